export { ChatScreen as default } from '@/screens/chat_screen';
