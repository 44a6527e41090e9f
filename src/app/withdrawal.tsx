export { WithdrawalScreen as default } from '@/screens/withdrawal/withdrawal_screen';
