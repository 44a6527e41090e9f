export { ForgotPasswordScreen as default } from '@/screens/auth/forget_password/forget_password_screen';
