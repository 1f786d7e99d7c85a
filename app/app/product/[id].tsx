import { ProductScreen } from '@/features/catalogue/product';

export default ProductScreen;
