export { SupportContactScreen as default } from '@/screens/support/support_help_screen';
