// The shop's catalogue as the screens show it, each screen with its own copy: categories,
// banners and one product, loaded again in the new language when the customer changes it. The
// home screen's first draw shows the page's answers of the start when they are in hand.
import { useSyncExternalStore } from 'react';

import {
  api,
  arrived,
  catalogueLanguage,
  onRequestLanguageChange,
  type Banner,
  type Category,
  type Product,
} from '@/core/api';
import { useAsync, type AsyncState } from '@/core/loading';

/** The language the catalogue's names come in; a change loads the shown catalogue again. */
export function useCatalogueLanguage(): string {
  return useSyncExternalStore(onRequestLanguageChange, catalogueLanguage);
}

/** The top-level categories, or the sub-categories of `parentId`. */
export function useCategories(parentId?: string): AsyncState<Category[]> {
  const language = useCatalogueLanguage();
  return useAsync(
    () => api.categories(parentId),
    [parentId, language],
    () => arrived.categories(parentId),
  );
}

export function useBanners(): AsyncState<Banner[]> {
  const language = useCatalogueLanguage();
  return useAsync(() => api.banners(), [language], arrived.banners);
}

/** One product in full, as it is when the screen opens. */
export function useProduct(id: string): AsyncState<Product> {
  const language = useCatalogueLanguage();
  return useAsync(() => api.product(id), [id, language]);
}
