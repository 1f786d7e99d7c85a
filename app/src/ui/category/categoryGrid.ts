import { Spacing } from '@/ui/theme';

import { CATEGORY_COLUMNS } from './categoryVisual';

/**
 * Settings shared by the category grids, to spread into a FlatList. Each tile is a quarter of the
 * row with half a gutter on either side, so a short last row keeps quarter-width tiles at the start.
 */
export const CATEGORY_GRID = {
  numColumns: CATEGORY_COLUMNS,
  columnWrapperStyle: { marginHorizontal: -Spacing.gutter / 2 },
} as const;
