import { MaxContentWidth, spacing, Spacing } from '@/ui/theme';

/** The grid settings that every product list shares. */
export const PRODUCT_GRID = { columns: 2, gap: Spacing.gutter } as const;

/** A card's inner inset; its picture fills the card's width inside it. */
export const CARD_INSET = 12;

/** The picture size of a card on a window of the given width. */
export function cardImageSize(windowWidth: number): number {
  const content = Math.min(windowWidth, MaxContentWidth) - 2 * spacing.margin - PRODUCT_GRID.gap;
  return Math.floor(content / PRODUCT_GRID.columns - 2 * CARD_INSET);
}
