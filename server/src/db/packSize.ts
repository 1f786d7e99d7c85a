/** Pack sizes of the demo catalogue ("500 g", "3 x 100 g", "10 tablets") as amounts to compare. */

export interface PackSize {
  /** The unit family: "g" for weights, "ml" for volumes, else the counted noun ("tablet"). */
  family: string;
  /** The whole pack in the family's base unit. */
  amount: number;
}

const SCALED: Record<string, { family: string; factor: number }> = {
  g: { family: 'g', factor: 1 },
  kg: { family: 'g', factor: 1000 },
  ml: { family: 'ml', factor: 1 },
  l: { family: 'ml', factor: 1000 },
};

const PACK = /^(?:(\d+) x )?(\d+(?:\.\d+)?) ([a-z]+)$/;

/** The size of a pack label, or null when it is not a count or measure the shop uses. */
export function packSize(label: string): PackSize | null {
  const match = PACK.exec(label.trim().toLowerCase());
  if (!match) return null;
  const [, multiple, number, unit = ''] = match;
  const count = (multiple ? Number(multiple) : 1) * Number(number);
  const scaled = SCALED[unit];
  if (scaled) return { family: scaled.family, amount: count * scaled.factor };
  // Counted goods: "1 pc" and "6 pcs" are one family, as are "1 pair" and "3 pairs".
  const noun = unit === 'pcs' ? 'pc' : unit.replace(/s$/, '');
  return { family: noun, amount: count };
}

/**
 * The price of a larger pack of the same thing: a little cheaper per unit the larger the pack
 * (the unit price falls by about a tenth for each tenfold step), always dearer in all.
 */
export function packPrice(smallestPrice: number, smallest: PackSize, pack: PackSize): number {
  const ratio = pack.amount / smallest.amount;
  if (ratio <= 1) return smallestPrice;
  return Math.max(smallestPrice + 1, Math.round(smallestPrice * ratio ** 0.955));
}
