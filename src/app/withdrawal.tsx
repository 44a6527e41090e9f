export { WithdrawalScreen as default } from '@/screens/placeholder_screen';
