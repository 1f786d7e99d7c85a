export { lowestVariantPrice } from './lowestVariantPrice';
export { ProductScreen } from './ProductScreen';
