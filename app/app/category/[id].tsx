import { CategoryScreen } from '@/features/catalog/category';

export default CategoryScreen;
