/*
 * Prices a cart sent by the client and answers with the result. The body is parsed first, then
 * priceCartFrom works out the sums from products, coupon and delivery data that come through the
 * read cache, with the database behind it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { databasePricingSource, priceCartFrom, type PricingSource } from '../db/queries/pricing.js';
import { normalizeCouponCode } from '../domain/coupons.js';
import type { CatalogProduct } from '../domain/pricing.js';
import type { AppContext } from './context.js';
import { presentCartValidation } from './present.js';
import {
  cartLines,
  couponCodeOf,
  optionalCouponCode,
  parseInput,
  toCartLines,
} from './validation.js';

const validateBody = z.strictObject({ items: cartLines, coupon_code: optionalCouponCode });

/** Pricing reads through the catalogue cache; the sums themselves are always worked out afresh. */
function cachedPricingSource(ctx: AppContext): PricingSource {
  const database = databasePricingSource(ctx.db);
  return {
    async products(ids) {
      // Duplicates and order do not matter to the key: ids 7, 3, 7 and ids 3, 7 both give
      // pricing:3,7.
      const key = `pricing:${[...new Set(ids)].sort((a, b) => a - b).join(',')}`;
      // The cached value is an array of entries, and each call builds its own Map from it, so no
      // two callers share a Map.
      const entries = await ctx.reads.value(key, async () => [...(await database.products(ids))]);
      return new Map<number, CatalogProduct>(entries);
    },
    // Spellings that normalize to the same code share one cache entry.
    coupon: (code) =>
      ctx.reads.value(`coupon:${normalizeCouponCode(code)}`, () => database.coupon(code)),
    delivery: () => ctx.reads.value('delivery', () => database.delivery()),
  };
}

export function cartRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Made once per registration; it keeps no prices of its own, so requests can share it.
    const source = cachedPricingSource(ctx);
    app.post('/cart/validate', async (request) => {
      const body = parseInput(validateBody, request.body, 'Cart');
      const pricing = await priceCartFrom(
        source,
        toCartLines(body.items),
        couponCodeOf(body.coupon_code),
        ctx.now(),
      );
      return presentCartValidation(pricing);
    });
  };
}
