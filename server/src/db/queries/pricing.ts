import type { Coupon } from '../../domain/coupons.js';
import type { DeliveryRules } from '../../domain/delivery.js';
import {
  priceCart,
  type CartLine,
  type CartPricing,
  type CatalogProduct,
} from '../../domain/pricing.js';
import type { Db } from '../connection.js';
import { loadCatalogProducts } from './catalog.js';
import { deliveryRules, findCoupon } from './shop.js';

/** Where pricing reads the catalogue from: the database itself, or a cache in front of it. */
export interface PricingSource {
  products(ids: number[]): Promise<Map<number, CatalogProduct>>;
  coupon(code: string): Promise<Coupon | undefined>;
  delivery(): Promise<DeliveryRules>;
}

export function databasePricingSource(db: Db): PricingSource {
  return {
    products: (ids) => loadCatalogProducts(db, ids),
    coupon: (code) => findCoupon(db, code),
    delivery: () => deliveryRules(db),
  };
}

export async function priceCartFrom(
  source: PricingSource,
  lines: CartLine[],
  couponCode: string | undefined,
  now: number,
): Promise<CartPricing> {
  const [products, coupon, delivery] = await Promise.all([
    source.products(lines.map((line) => line.productId)),
    couponCode === undefined ? undefined : source.coupon(couponCode),
    source.delivery(),
  ]);
  return priceCart({ lines, products, couponCode, coupon, delivery, now });
}

/** Prices a cart against the catalogue as it is now (inside a transaction: as that one sees it). */
export function priceCartNow(
  db: Db,
  lines: CartLine[],
  couponCode: string | undefined,
  now: number,
) {
  return priceCartFrom(databasePricingSource(db), lines, couponCode, now);
}
