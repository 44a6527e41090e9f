export { DepositScreen as default } from '@/screens/placeholder_screen';
