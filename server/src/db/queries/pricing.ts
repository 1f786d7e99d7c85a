import type { PricingSource } from '../../domain/pricing.js';
import type { Db } from '../connection.js';
import { loadCatalogProducts } from './catalog.js';
import { deliveryRules, findCoupon } from './shop.js';

/** Pricing reads the catalogue straight from the database (inside a transaction: as it sees it). */
export function databasePricingSource(db: Db): PricingSource {
  return {
    products: (ids) => loadCatalogProducts(db, ids),
    coupon: (code) => findCoupon(db, code),
    delivery: () => deliveryRules(db),
  };
}
