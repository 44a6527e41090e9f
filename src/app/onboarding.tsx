export { LoginScreen as default } from '@/screens/auth/login/login_screen';
