import type { Money, Product } from '@/core/api';
import { readAmount } from '@/core/money';

type Amount = Money | null | undefined;

/** Brand and pack size under a product's name, the empty ones left out; null when both are. */
export function productSubtitle(product: Pick<Product, 'brand' | 'unit_label'>): string | null {
  const parts = [product.brand, product.unit_label].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The amount a card shows as "From {amount}": only for a product with options and a lowest price. */
export function cardFromPrice(
  product: Pick<Product, 'has_variants' | 'min_variant_price'>,
): Money | null {
  const lowest = product.min_variant_price;
  if (!product.has_variants || lowest == null || lowest === '' || lowest === 0) return null;
  return lowest;
}

/** The MRP worth striking through: set, and above the selling price. */
export function struckMrp(selling: Money, mrp: Amount): Money | null {
  if (mrp == null || mrp === '') return null;
  return readAmount(mrp) > readAmount(selling) ? mrp : null;
}
