export { CategoryScreen } from './CategoryScreen';
export { PagedProductGrid } from './ProductGrid';
export { usePagedProducts, type ProductQuery } from './usePagedProducts';
