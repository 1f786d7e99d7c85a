import type { Category } from '@/core/api';

/** The sub-categories worth a tile: those holding products, in server order. */
export function visibleSubcategories(categories: Category[] | null | undefined): Category[] {
  return (categories ?? []).filter(
    (category) => typeof category.product_count === 'number' && category.product_count > 0,
  );
}
