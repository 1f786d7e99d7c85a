import type { ProductQuery } from '@/core/queries';

import { SEARCH_DEBOUNCE_MS, searchQueryOf } from './searchRules';
import { useDebouncedValue } from './useDebouncedValue';

/** The product query of a typed text: trimmed, settled, and only once it is long enough. */
export function useSearchQuery(text: string): ProductQuery | null {
  return searchQueryOf(useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS));
}
