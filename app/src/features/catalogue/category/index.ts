export { PagedProductGrid } from './ProductGrid';
export { usePagedProducts, type ProductQuery } from './usePagedProducts';
