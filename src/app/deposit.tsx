export { DepositScreen as default } from '@/screens/deposit_screen';
