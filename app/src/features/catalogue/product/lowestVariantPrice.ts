import type { Money, ProductVariant } from '@/core/api';
import { readAmount } from '@/core/money';

/**
 * The "From" price: the lowest option price, out-of-stock options included; of equal values the
 * earlier option's stays, so its own text is what gets formatted.
 */
export function lowestVariantPrice(variants: Pick<ProductVariant, 'price'>[]): Money | null {
  const first = variants[0];
  if (first === undefined) return null;
  let lowest = first.price;
  for (const variant of variants) {
    if (readAmount(variant.price) < readAmount(lowest)) lowest = variant.price;
  }
  return lowest;
}
