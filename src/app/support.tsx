export { SupportContactScreen as default } from '@/screens/placeholder_screen';
