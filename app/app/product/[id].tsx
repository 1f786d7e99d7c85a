import { ProductScreen } from '@/features/catalogue/product/ProductScreen';

export default ProductScreen;
