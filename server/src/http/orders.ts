/*
 * Places, lists, shows and cancels a customer's orders. Placing must survive repeats: a request
 * first looks for an attempt with its Idempotency-Key running in this process, then for the key's
 * row in the database, and only then claims the key and writes the order. The answer is kept under
 * the key in the same transaction as the order, so a later repeat gets that status and body again.
 * A request hash kept beside both tells a repeat from a different order under the same key.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OrderDetail, OrdersPage } from '@velmora/contract/records';
import { z } from 'zod';
import { writeTransaction } from '../db/connection.js';
import { getAddress } from '../db/queries/addresses.js';
import { getCustomer } from '../db/queries/customers.js';
import {
  changeOrderStatus,
  claimIdempotencyKey,
  completeIdempotencyKey,
  findIdempotencyKey,
  getOrderDetail,
  insertOrder,
  listOrders,
  orderNotFound,
  releaseIdempotencyKey,
  type AddressSnapshot,
} from '../db/queries/orders.js';
import type { IdempotencyKey } from '../db/schema.js';
import { Refusal, notFound } from '../domain/refusal.js';
import { addressFields, requireServiceable } from './addressFields.js';
import type { AppContext, StoredReply } from './context.js';
import { presentOrderDetail, presentOrderListItem } from './present.js';
import {
  cartLines,
  couponCodeOf,
  idParams,
  idValue,
  moneyValue,
  optionalCouponCode,
  query,
  queryInteger,
  toCartLines,
} from './validation.js';

/**
 * Some rules are left to the route so that they get refusals of their own: `payment_method` is any
 * short string here, and both address fields are optional although exactly one must be sent.
 */
const placeBody = z
  .strictObject({
    items: cartLines,
    payment_method: z.string().max(20),
    coupon_code: optionalCouponCode,
    address_id: idValue.optional(),
    address: addressFields.optional(),
    expected_total: moneyValue.optional(),
  })
  .describe('Order');

const listQuery = query({
  limit: queryInteger(1, 100).default(50),
  offset: queryInteger(0, 1_000_000).default(0),
});

const orderParams = idParams('Order');

/** A cancellation may come without a body at all. */
const cancelBody = z
  .strictObject({ reason: z.string().max(500).optional() })
  .nullish()
  .describe('Cancellation');

/** What makes two order requests the same: the body as checked, in the schema's key order. */
export function orderRequestHash(body: z.output<typeof placeBody>): string {
  // A repeat must send the same fields: a body with `expected_total` and one without it hash
  // differently. Reordering the schema's fields would change the hash too, and keys stored earlier
  // would then look reused.
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

export const parseOrderBody = (raw: unknown) => placeBody.parse(raw);

const IDEMPOTENCY_KEY = /^[A-Za-z0-9._:-]{8,128}$/;

/** The key is checked before the body, so a request without one is told so first. */
async function requireIdempotencyKey(request: FastifyRequest) {
  const header = request.headers['idempotency-key'];
  if (typeof header !== 'string' || header === '') {
    throw new Refusal(400, 'The Idempotency-Key header is required.', 'IDEMPOTENCY_KEY_REQUIRED');
  }
  // Node joins a repeated header into one string with a comma and a space, which this pattern does
  // not allow, so a key sent twice is refused here.
  if (!IDEMPOTENCY_KEY.test(header)) {
    throw new Refusal(
      400,
      'The Idempotency-Key header must be 8 to 128 letters, digits or . _ : -',
      'INVALID_IDEMPOTENCY_KEY',
    );
  }
}

const keyReused = () =>
  new Refusal(
    422,
    'This Idempotency-Key was already used for a different order.',
    'IDEMPOTENCY_KEY_REUSED',
  );

function replay(reply: FastifyReply, stored: StoredReply) {
  return reply.status(stored.status).type('application/json; charset=utf-8').send(stored.body);
}

/** The finished answer kept under a key, if any; a different request under it is refused. */
function finishedAnswer(
  row: IdempotencyKey | undefined,
  requestHash: string,
): StoredReply | undefined {
  if (!row) return undefined;
  // Checked before the state, so a different order under a key that is still running is told of
  // the reuse, not asked to wait.
  if (row.request_hash !== requestHash) throw keyReused();
  // An unfinished row gives undefined, the same as no row. The route then goes on to `place`,
  // where the failed claim turns it into ORDER_IN_PROGRESS.
  if (row.state !== 'DONE' || row.response_status === null || row.response_body === null) {
    return undefined;
  }
  return { status: row.response_status, body: row.response_body };
}

export function orderRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  /** Checks the order's facts and writes it with its stock and its idempotent answer, all at once. */
  async function place(
    customerId: number,
    key: string,
    requestHash: string,
    body: z.output<typeof placeBody>,
  ) {
    const now = ctx.now();
    // The claim is made outside the transaction below, so undoing the order does not undo the
    // claim; the catch has to release it.
    if (!(await claimIdempotencyKey(ctx.db, customerId, key, requestHash, now))) {
      // Someone else holds the key: a finished first attempt is replayed, a running one refused.
      const finished = finishedAnswer(
        await findIdempotencyKey(ctx.db, customerId, key),
        requestHash,
      );
      if (finished) return finished;
      // Also reached when the row has gone by the time it is looked up; the client can simply send
      // the request again.
      throw new Refusal(
        409,
        'This order is already being placed. Please wait a moment.',
        'ORDER_IN_PROGRESS',
      );
    }
    try {
      return await writeTransaction(ctx.db, async (trx) => {
        // Read within the transaction, so the checks and the insert work through the same
        // connection. A missing customer, a null name and a name of spaces are all refused alike.
        const customer = await getCustomer(trx, customerId);
        if (!customer?.name?.trim()) {
          throw new Refusal(
            400,
            'Please tell us your name before placing an order.',
            'NAME_REQUIRED',
          );
        }
        // The address is settled and its area checked before the insert, so a refusal here comes
        // before any order row is written.
        const address = await deliveryAddress(trx, customerId, body);
        await requireServiceable(trx, address);
        const orderId = await insertOrder(trx, {
          customerId,
          lines: toCartLines(body.items),
          couponCode: couponCodeOf(body.coupon_code),
          address,
          expectedTotalPaise: body.expected_total,
          now,
        });
        // Read through `trx`, as the new order is not committed yet.
        const detail = await getOrderDetail(trx, orderId, customerId);
        if (!detail) throw new Error(`Order ${orderId} vanished while it was written`);
        const stored: StoredReply = {
          status: 201,
          body: JSON.stringify(presentOrderDetail(detail)),
        };
        // Has to stay in this transaction: committed apart, a crash between the two could leave an
        // order whose key has no answer to replay.
        await completeIdempotencyKey(trx, customerId, key, stored.status, stored.body);
        return stored;
      });
    } catch (error) {
      // A refused attempt may be retried with the same key once the customer fixes the cause.
      await releaseIdempotencyKey(ctx.db, customerId, key);
      // Passed on so that the requests waiting on this same promise get the refusal as well.
      throw error;
    }
  }

  /** The attempt with this key already running here, if any; a different request is refused. */
  function runningAttempt(flightKey: string, requestHash: string) {
    const running = ctx.ordersInFlight.get(flightKey);
    if (running && running.requestHash !== requestHash) throw keyReused();
    // Gives the promise, not its result: a repeat waits for the first attempt and shares its
    // outcome, whether an answer or an error.
    return running?.done;
  }

  return async (app) => {
    app.post(
      '/orders',
      {
        preValidation: requireIdempotencyKey,
        schema: { body: placeBody, response: { 201: OrderDetail } },
      },
      async (request, reply) => {
        const { customerId } = request;
        const header = String(request.headers['idempotency-key']);
        const body = request.body;
        if (body.payment_method !== 'COD') {
          throw new Refusal(400, 'Only cash on delivery is accepted.', 'INVALID_PAYMENT_METHOD');
        }
        // Both sides ask whether a field is missing. Neither sent is true === true and both sent
        // is false === false, so both cases are refused; exactly one sent makes the sides differ
        // and passes.
        if ((body.address_id === undefined) === (body.address === undefined)) {
          throw new Refusal(
            400,
            'Choose one delivery address: address_id or address.',
            'INVALID_ADDRESS',
          );
        }
        const requestHash = orderRequestHash(body);

        // The customer's id is part of the key, so customers 7 and 8 sending the same header get
        // separate entries.
        const flightKey = `${customerId}:${header}`;
        const running = runningAttempt(flightKey, requestHash);
        if (running) return replay(reply, await running);
        const finished = finishedAnswer(
          await findIdempotencyKey(ctx.db, customerId, header),
          requestHash,
        );
        if (finished) return replay(reply, finished);
        // Another attempt may have started during the lookup above; the in-flight entry settles it.
        const started = runningAttempt(flightKey, requestHash);
        if (started) return replay(reply, await started);
        // Nothing may be awaited between the check above and the `set` below. `place` returns its
        // promise at its first await, so no other request can slip in before the entry exists.
        const done = place(customerId, header, requestHash, body);
        ctx.ordersInFlight.set(flightKey, { requestHash, done });
        try {
          return replay(reply, await done);
        } finally {
          // Runs after a failure too, or later repeats would keep getting the old error. By now
          // the key is either completed or released in the database, which answers from here on.
          ctx.ordersInFlight.delete(flightKey);
        }
      },
    );

    app.get(
      '/orders',
      { schema: { querystring: listQuery, response: { 200: OrdersPage } } },
      async (request) => {
        const { customerId } = request;
        const { limit, offset } = request.query;
        const rows = await listOrders(ctx.db, { customerId, limit, offset });
        return { orders: rows.map(presentOrderListItem), limit, offset };
      },
    );

    app.get(
      '/orders/:id',
      { schema: { params: orderParams, response: { 200: OrderDetail } } },
      async (request) => {
        const { customerId } = request;
        const { id } = request.params;
        const detail = await getOrderDetail(ctx.db, id, customerId);
        // The lookup takes the customer's id as well as the order's, and an empty result is a 404.
        if (!detail) throw orderNotFound();
        return presentOrderDetail(detail);
      },
    );

    app.post(
      '/orders/:id/cancel',
      { schema: { params: orderParams, body: cancelBody, response: { 200: OrderDetail } } },
      async (request) => {
        const { customerId } = request;
        const { id } = request.params;
        // A null or absent body becomes an empty one. A reason of only spaces trims to an empty
        // string and is then passed as undefined.
        const body = request.body ?? {};
        // The status change and the read share a transaction, so the answer shows the order as
        // this change left it.
        const detail = await writeTransaction(ctx.db, async (trx) => {
          await changeOrderStatus(trx, {
            orderId: id,
            to: 'CANCELLED',
            actor: 'customer',
            customerId,
            reason: body.reason?.trim() || undefined,
            now: ctx.now(),
          });
          return getOrderDetail(trx, id, customerId);
        });
        if (!detail) throw orderNotFound();
        return presentOrderDetail(detail);
      },
    );
  };
}

/**
 * Gives the address to write with the order: the one typed into the request, or a saved one looked
 * up under this customer's id.
 */
async function deliveryAddress(
  trx: AppContext['db'],
  customerId: number,
  body: z.output<typeof placeBody>,
): Promise<AddressSnapshot> {
  if (body.address) return body.address;
  const saved =
    body.address_id === undefined ? undefined : await getAddress(trx, customerId, body.address_id);
  if (!saved) throw notFound('Address', 'ADDRESS_NOT_FOUND');
  // Only these five fields go on to the order; the rest of the saved row stays behind.
  return {
    label: saved.label,
    line1: saved.line1,
    landmark: saved.landmark,
    city: saved.city,
    pincode: saved.pincode,
  };
}
