import { HomeScreen } from '@/features/catalogue/home';

export default HomeScreen;
