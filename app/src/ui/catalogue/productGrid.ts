import { MaxContentWidth, Spacing } from '@/ui/theme';

/**
 * The grid settings that every product list shares: two columns on a phone, up to four, and the
 * side margin that the cards' width leaves out.
 */
export const PRODUCT_GRID = {
  columns: 2,
  maxColumns: 4,
  gap: Spacing.gutter,
  margin: Spacing.three,
} as const;

/** A card's inner inset; its picture fills the card's width inside it. */
export const CARD_INSET = 12;

// The narrowest card for which a wider window earns another column.
const CARD_MIN_WIDTH = 170;

const gridWidth = (windowWidth: number) =>
  Math.min(windowWidth, MaxContentWidth) - 2 * PRODUCT_GRID.margin;

/** How many cards a row holds on a window of the given width. */
export function productColumns(windowWidth: number): number {
  const fit = Math.floor(
    (gridWidth(windowWidth) + PRODUCT_GRID.gap) / (CARD_MIN_WIDTH + PRODUCT_GRID.gap),
  );
  return Math.min(PRODUCT_GRID.maxColumns, Math.max(PRODUCT_GRID.columns, fit));
}

/** The picture size of a card on a window of the given width. */
export function cardImageSize(windowWidth: number): number {
  const columns = productColumns(windowWidth);
  const card = (gridWidth(windowWidth) - (columns - 1) * PRODUCT_GRID.gap) / columns;
  return Math.floor(card - 2 * CARD_INSET);
}
