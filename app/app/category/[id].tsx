import { CategoryScreen } from '@/features/catalogue/category/CategoryScreen';

export default CategoryScreen;
