import { ProductScreen } from '@/features/catalog/product';

export default ProductScreen;
