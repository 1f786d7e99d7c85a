export { PagedProductGrid } from './ProductGrid';
