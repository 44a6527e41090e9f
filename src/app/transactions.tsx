export { TransactionsScreen as default } from '@/screens/transaction_screen';
