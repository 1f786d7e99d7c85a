import type { ProductQuery } from '@/core/queries';

/** The search text settles this long after the last change before it is searched. */
export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_QUERY_LENGTH = 2;

/** The product query of a settled search text, or none while it is too short to search. */
export function searchQueryOf(settledText: string): ProductQuery | null {
  return Array.from(settledText).length >= MIN_QUERY_LENGTH ? { q: settledText } : null;
}
