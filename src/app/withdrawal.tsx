export { WithdrawalScreen as default } from '@/screens/withdrawal_screen';
