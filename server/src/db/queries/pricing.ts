import type { PricingSource } from '../../domain/rules/pricing.js';
import type { Db } from '../connection.js';
import { loadCatalogueProducts } from './catalogue.js';
import { countCouponUses } from './orders.js';
import { deliveryRules, findCoupon } from './shop.js';

/**
 * Pricing reads the catalogue straight from the database (inside a transaction: as it sees it),
 * for the signed-in customer when one is given.
 */
export function databasePricingSource(db: Db, customerId?: number): PricingSource {
  return {
    products: (ids) => loadCatalogueProducts(db, ids),
    coupon: (code) => findCoupon(db, code),
    ...(customerId === undefined
      ? {}
      : { couponUses: (code: string) => countCouponUses(db, customerId, code) }),
    delivery: () => deliveryRules(db),
  };
}
