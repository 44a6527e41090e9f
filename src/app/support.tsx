export { SupportContactScreen as default } from '@/screens/support_help_screen';
