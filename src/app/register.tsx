export { RegisterScreen as default } from '@/screens/auth/register/register_screen';
