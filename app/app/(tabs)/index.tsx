import { HomeScreen } from '@/features/catalog/home';

export default HomeScreen;
