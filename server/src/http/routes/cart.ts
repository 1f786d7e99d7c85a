import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { CartValidation } from '@velmora/contract/records';
import { CartBody } from '@velmora/contract/requests';
import { databasePricingSource } from '../../db/queries/pricing.js';
import { customerIdForToken } from '../../db/queries/sessions.js';
import { couponCodeOf, normalizeCouponCode } from '../../domain/rules/coupons.js';
import {
  cartLinesOf,
  priceCartFrom,
  type CatalogueProduct,
  type PricingSource,
} from '../../domain/rules/pricing.js';
import type { AppContext } from '../context.js';
import { bearerToken } from '../plugins/customerGuard.js';
import { presentCartValidation } from '../present.js';

/**
 * Pricing reads through the catalogue cache; the sums themselves are always worked out afresh.
 * A signed-in customer's coupon uses are their own, so they are always read from the database.
 */
function cachedPricingSource(ctx: AppContext, customerId?: number): PricingSource {
  const database = databasePricingSource(ctx.db, customerId);
  return {
    ...(database.couponUses ? { couponUses: database.couponUses } : {}),
    async products(ids) {
      const key = `pricing:${[...new Set(ids)].sort((a, b) => a - b).join(',')}`;
      const entries = await ctx.reads.value(key, async () => [...(await database.products(ids))]);
      return new Map<number, CatalogueProduct>(entries);
    },
    coupon: (code) =>
      ctx.reads.value(`coupon:${normalizeCouponCode(code)}`, () => database.coupon(code)),
    delivery: () => ctx.reads.value('delivery', () => database.delivery()),
  };
}

export function cartRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/cart/validate',
      { schema: { body: CartBody, response: { 200: CartValidation } } },
      async (request) => {
        const { body } = request;
        const lines = cartLinesOf(body.items);
        // A signed-in customer's cart also weighs the coupons they have used; the sign-in is
        // optional here, so a token that is no longer good simply prices the cart for anyone.
        const token = bearerToken(request);
        const customerId = token ? await customerIdForToken(ctx.db, token, ctx.now()) : undefined;
        const pricing = await priceCartFrom(
          cachedPricingSource(ctx, customerId),
          lines,
          couponCodeOf(body.coupon_code),
          ctx.now(),
        );
        return presentCartValidation(pricing);
      },
    );
  };
}
