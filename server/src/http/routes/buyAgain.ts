import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { BuyAgainAnswer } from '@velmora/contract/records';
import { activeProductsByIds } from '../../db/queries/catalogue.js';
import { recentlyOrderedProductIds } from '../../db/queries/orders.js';
import type { AppContext } from '../context.js';
import { messageLanguage } from '../plugins/language.js';
import { presentProductListItem } from '../present.js';

/** The latest orders whose products are offered again, and how many products at most. */
const RECENT_ORDERS = 10;
const MOST_PRODUCTS = 20;

/** The products of the customer's recent orders still on sale: in stock first, then latest. */
export function buyAgainRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/me/buy-again', { schema: { response: { 200: BuyAgainAnswer } } }, async (request) => {
      const ids = await recentlyOrderedProductIds(ctx.db, request.customerId, {
        orders: RECENT_ORDERS,
        limit: MOST_PRODUCTS,
      });
      const products = (await activeProductsByIds(ctx.db, ids, messageLanguage(request))).map(
        presentProductListItem,
      );
      return {
        products: [
          ...products.filter((product) => product.in_stock),
          ...products.filter((product) => !product.in_stock),
        ],
      };
    });
  };
}
