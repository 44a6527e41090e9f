export { TransactionsScreen as default } from '@/screens/transactions/transaction_screen';
