/*
 * Places, lists, shows and cancels the signed-in customer's orders. Each handler passes
 * request.customerId to the query or service beside any order id, so the lookup can be held to
 * that customer. Placing an order goes through an idempotency key: the header is checked before
 * the body, and the service gives back a stored text answer that is sent as it stands. The other
 * routes return objects for the response schema to encode.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OrderDetail, OrdersPage } from '@velmora/contract/records';
import {
  CancelOrderBody,
  OrderParams,
  OrdersQuery,
  PlaceOrderBody,
} from '@velmora/contract/requests';
import type { z } from 'zod';
import { getOrderDetail, listOrders } from '../../db/queries/orders.js';
import {
  cancelOrder,
  orderNotFound,
  placeOrder,
  type OrderRequest,
  type StoredAnswer,
} from '../../domain/services/orderService.js';
import { Refusal } from '../../domain/rules/refusal.js';
import type { AppContext } from '../context.js';
import { sendJsonText } from '../jsonText.js';
import { presentOrderDetail, presentOrderListItem } from '../present.js';

// The checked body is the order as the service takes it.
const placeBody = PlaceOrderBody satisfies z.ZodType<OrderRequest>;

/**
 * Applies the same schema as the placing route to a raw value, and throws a ZodError when it does
 * not fit.
 */
export const parseOrderBody = (raw: unknown): OrderRequest => placeBody.parse(raw);

const IDEMPOTENCY_KEY = /^[A-Za-z0-9._:-]{8,128}$/;

/** The key is checked before the body, so a request without one is told so first. */
async function requireIdempotencyKey(request: FastifyRequest) {
  // Node joins a repeated custom header with a comma and a space, so two keys sent at once fail
  // the pattern below.
  const header = request.headers['idempotency-key'];
  if (typeof header !== 'string' || header === '') {
    throw new Refusal('IDEMPOTENCY_KEY_REQUIRED', 'The Idempotency-Key header is required.');
  }
  // The pattern is anchored at both ends: "abc-123" has 7 characters and is refused, "abc-1234"
  // has 8 and passes.
  if (!IDEMPOTENCY_KEY.test(header)) {
    throw new Refusal(
      'INVALID_IDEMPOTENCY_KEY',
      'The Idempotency-Key header must be 8 to 128 letters, digits or . _ : -',
    );
  }
}

/** A placed order's answer, kept as text so that a replay is the same to the byte. */
const placedAnswer = (detail: Parameters<typeof presentOrderDetail>[0]): StoredAnswer => ({
  status: 201,
  body: JSON.stringify(OrderDetail.encode(presentOrderDetail(detail))),
});

export function orderRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/orders',
      {
        preValidation: requireIdempotencyKey,
        schema: { body: placeBody, response: { 201: OrderDetail } },
      },
      async (request, reply) => {
        // The preValidation hook has already refused a missing or malformed key, so String() only
        // satisfies the type here and cannot turn undefined into a key.
        const attempt = {
          customerId: request.customerId,
          idempotencyKey: String(request.headers['idempotency-key']),
          order: request.body,
          now: ctx.now(),
        };
        // Made only for an order written now, not for a replay.
        let placed = false;
        // The callback builds the answer from the new order's detail, and running it is also the
        // sign that this request wrote the order.
        const answer = await placeOrder(ctx.db, attempt, (detail) => {
          placed = true;
          return placedAnswer(detail);
        });
        // Counted only after placeOrder has resolved, so an attempt that throws after the callback
        // ran is not counted, and neither is a replay.
        if (placed) ctx.metrics.orderPlaced();
        return sendJsonText(reply, answer.body, answer.status);
      },
    );

    app.get(
      '/orders',
      { schema: { querystring: OrdersQuery, response: { 200: OrdersPage } } },
      async (request) => {
        const { limit, offset } = request.query;
        const rows = await listOrders(ctx.db, { customerId: request.customerId, limit, offset });
        // Without a limit in the query the answer reports the number of rows found: 3 orders give
        // a limit of 3.
        return { orders: rows.map(presentOrderListItem), limit: limit ?? rows.length, offset };
      },
    );

    app.get(
      '/orders/:id',
      { schema: { params: OrderParams, response: { 200: OrderDetail } } },
      async (request) => {
        const { id } = request.params;
        // The checked params can hold a null id; it gets the same refusal as an order that is not
        // found, without a query.
        const detail =
          id === null ? undefined : await getOrderDetail(ctx.db, id, request.customerId);
        if (!detail) throw orderNotFound();
        return presentOrderDetail(detail);
      },
    );

    app.post(
      '/orders/:id/cancel',
      { schema: { params: OrderParams, body: CancelOrderBody, response: { 200: OrderDetail } } },
      async (request) => {
        const { id } = request.params;
        if (id === null) throw orderNotFound();
        // The cancel body may be absent, in which case the reason is undefined.
        const detail = await cancelOrder(ctx.db, {
          customerId: request.customerId,
          orderId: id,
          reason: request.body?.reason,
          now: ctx.now(),
        });
        return presentOrderDetail(detail);
      },
    );
  };
}
