export { ForgotPasswordScreen as default } from '@/screens/auth/forget_password_screen';
