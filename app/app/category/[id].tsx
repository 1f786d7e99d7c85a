import { CategoryScreen } from '@/features/catalog/category/CategoryScreen';

export default CategoryScreen;
