export { CategoryScreen } from './CategoryScreen';
export { ProductGrid } from './ProductGrid';
export { ProductList } from './ProductList';
export {
  PRODUCT_PAGE_SIZE,
  usePagedProducts,
  type LoadProductPage,
  type PagedProducts,
  type ProductQuery,
} from './usePagedProducts';
export { visibleSubcategories } from './visibleSubcategories';
