export { DepositScreen as default } from '@/screens/deposit/deposit_screen';
