export { CategoryScreen } from './CategoryScreen';
export { PagedProductGrid, ProductGrid } from './ProductGrid';
export { ProductList } from './ProductList';
export {
  PRODUCT_PAGE_SIZE,
  usePagedProducts,
  type LoadProductPage,
  type PagedProducts,
  type ProductQuery,
} from './usePagedProducts';
export { visibleSubcategories } from './visibleSubcategories';
