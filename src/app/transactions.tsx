export { TransactionsScreen as default } from '@/screens/placeholder_screen';
