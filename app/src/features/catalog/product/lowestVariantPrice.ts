import type { Money, ProductVariant } from '@/core/api';
import { readAmount } from '@/core/money';

/**
 * The "From" price: the lowest option price, out-of-stock options included; of equal values the
 * earlier option's stays, so its own text is what gets formatted.
 */
export function lowestVariantPrice(variants: Pick<ProductVariant, 'price'>[]): Money | null {
  if (variants.length === 0) return null;
  let lowest = variants[0].price;
  for (const variant of variants) {
    if (readAmount(variant.price) < readAmount(lowest)) lowest = variant.price;
  }
  return lowest;
}
