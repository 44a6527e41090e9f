export { HomeScreen as default } from '@/screens/home/home_screen';
