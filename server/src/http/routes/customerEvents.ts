import type { CustomerOrderChange } from '@velmora/contract/records';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { customerIdForToken } from '../../db/queries/sessions.js';
import type { AppContext } from '../context.js';
import { sendChangeStream } from '../live/eventStream.js';
import { orderEventText, type ChangeView } from '../live/orderChangeFeed.js';
import { bearerToken } from '../plugins/customerGuard.js';
import { status } from '../present.js';

/** The changes of one customer's own orders, and nothing of anyone else's. */
export function customerView(customerId: number): ChangeView {
  return (change) =>
    change.order.customer_id === customerId
      ? orderEventText(change.id, {
          change_id: String(change.id),
          order_id: String(change.order.id),
          status: status(change.order.status),
        } satisfies CustomerOrderChange)
      : undefined;
}

/**
 * The signed-in customer's order changes as server-sent events, from the moment of connecting;
 * the app reads the stream with its Bearer token (never a token in the address) and fetches a
 * changed order again. It ends when the session does.
 */
export function customerEventRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/orders/events', { compress: false }, async (request, reply) => {
      const { customerId } = request;
      const token = bearerToken(request) ?? '';
      return sendChangeStream(ctx, request, reply, {
        resumeFrom: undefined,
        view: customerView(customerId),
        sessionLives: async () =>
          (await customerIdForToken(ctx.db, token, ctx.now())) === customerId,
      });
    });
  };
}
