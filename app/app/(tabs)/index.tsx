import { HomeScreen } from '@/features/catalogue/home/HomeScreen';

export default HomeScreen;
