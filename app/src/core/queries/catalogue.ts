// The shop's catalogue as the screens show it, each screen with its own copy: categories,
// banners and one product.
import { api, type Banner, type Category, type Product } from '@/core/api';
import { useAsync, type AsyncState } from '@/core/loading';

/** The top-level categories, or the sub-categories of `parentId`. */
export function useCategories(parentId?: string): AsyncState<Category[]> {
  return useAsync(() => api.categories(parentId), [parentId]);
}

export function useBanners(): AsyncState<Banner[]> {
  return useAsync(() => api.banners(), []);
}

/** One product in full, as it is when the screen opens. */
export function useProduct(id: string): AsyncState<Product> {
  return useAsync(() => api.product(id), [id]);
}
