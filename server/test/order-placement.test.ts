/*
 * Tests order placement at two levels: first the idempotency decision as a plain function over a
 * stored key row, then the writes themselves on a database file in a temporary directory. The
 * second group shares one shop, started once and closed before its directory is deleted. One of
 * its tests breaks placeOrder off halfway and retries over HTTP with the same key; the other calls
 * writePlacedOrder inside writeTransaction. Both set the stock they need and then compare what is
 * stored after the failed attempt.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { writeTransaction } from '../src/db/connection.js';
import { writePlacedOrder } from '../src/db/queries/placement.js';
import type { IdempotencyKey } from '../src/db/schema.js';
import {
  IDEMPOTENCY_STALE_MS,
  idempotencyDecision,
  placeOrder,
  type OrderRequest,
} from '../src/domain/services/orderService.js';
import {
  call,
  pickProduct,
  readyCustomer,
  SERVED_ADDRESS,
  setStock,
  startShop,
  stockOf,
  type TestShop,
} from './helpers.js';

describe('the idempotency rule', () => {
  // Ten stale periods leave room to go back in time: the claim made IDEMPOTENCY_STALE_MS + 1 ago
  // still has a positive created_at, and created_at 0 lies far beyond the limit.
  const now = 10 * IDEMPOTENCY_STALE_MS;
  // Starts from a finished row, one second old, for the request hash 'same'. Each case overrides
  // just the columns that should change the decision.
  const held = (overrides: Partial<IdempotencyKey>): IdempotencyKey => ({
    customer_id: 1,
    key: 'key-12345',
    request_hash: 'same',
    state: 'DONE',
    response_status: 201,
    response_body: '{"order":{}}',
    created_at: now - 1000,
    ...overrides,
  });

  test.each([
    ['a free key places the order', undefined, 'PLACE'],
    ['a finished same request replays', held({}), 'REPLAY'],
    ['another request under the key is refused', held({ request_hash: 'other' }), 'REFUSE'],
    [
      'a running claim is refused',
      held({ state: 'PENDING', response_status: null, response_body: null }),
      'REFUSE',
    ],
    [
      'an abandoned claim is taken over',
      held({
        state: 'PENDING',
        response_status: null,
        response_body: null,
        created_at: now - IDEMPOTENCY_STALE_MS - 1,
      }),
      'TAKE_OVER',
    ],
    [
      'an abandoned claim of another request is still refused',
      held({ state: 'PENDING', request_hash: 'other', created_at: 0 }),
      'REFUSE',
    ],
  ] as const)('%s', (_case, row, kind) => {
    // The incoming request always hashes to 'same', so a row holding 'other' means a different
    // body. In the last case the claim is ten periods old and still gives REFUSE: a hash mismatch
    // outranks staleness.
    const decision = idempotencyDecision(row, 'same', now);
    expect(decision.kind).toBe(kind);
    // The check on kind also narrows the type, as answer is read only for REPLAY. The body is
    // compared as the stored JSON text, not as a parsed object.
    if (decision.kind === 'REPLAY')
      expect(decision.answer).toEqual({ status: 201, body: '{"order":{}}' });
  });
});

describe('placing in one transaction', () => {
  let dir: string;
  let shop: TestShop;
  beforeAll(async () => {
    // A file, so that a second connection sees what would survive a crash: only committed work.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-place-'));
    shop = await startShop({ databasePath: path.join(dir, 'shop.db') });
  });
  afterAll(async () => {
    // The order matters: the app must stop using the database file before the directory around it
    // is removed.
    await shop.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('until the answer is kept nothing of the attempt is durable, so the retry after a crash succeeds at once', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    const product = await pickProduct(shop.app, 'simple');
    await setStock(shop.app, product.id, 10);
    // The newest session is the one readyCustomer has just opened. placeOrder takes the customer
    // id itself, where the HTTP route gets a token.
    const session = await shop.app.velmora.db
      .selectFrom('sessions')
      .select('customer_id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const order: OrderRequest = {
      items: [{ product_id: product.id, quantity: 2 }],
      payment_method: 'COD',
      address_id: Number(addressId),
    };
    const attempt = {
      customerId: session.customer_id,
      idempotencyKey: 'crash-key-1',
      order,
      now: shop.clock.now,
    };
    const other = new SqliteDatabase(path.join(dir, 'shop.db'), { readonly: true });
    // A function, because the state is read twice: inside the callback and again after the
    // rejection. Orders are counted over the whole table, so the expected 0 relies on no order
    // having been placed in this shop before.
    const durable = () => ({
      keys: other
        .prepare("select count(*) from idempotency_keys where key = 'crash-key-1'")
        .pluck()
        .get(),
      orders: other.prepare('select count(*) from orders').pluck().get(),
      stock: other.prepare('select stock_qty from products where id = ?').pluck().get(product.id),
    });
    let atCrash: ReturnType<typeof durable> | undefined;
    // The process dies after the order and its stock were written, before its answer was kept.
    await expect(
      placeOrder(shop.app.velmora.db, attempt, () => {
        // Only recorded here and compared later; an expect failing inside the callback would
        // surface as a wrong rejection message instead of a clear difference.
        atCrash = durable();
        throw new Error('power cut');
      }),
    ).rejects.toThrow('power cut');
    expect(atCrash).toEqual({ keys: 0, orders: 0, stock: 10 });
    expect(durable()).toEqual({ keys: 0, orders: 0, stock: 10 });
    other.close();

    // The same key now goes through the route, where ids are strings. A claim left behind by the
    // first attempt would lead to a refusal; 201 and a stock of 10 - 2 = 8 show that just the
    // retry counted.
    const retry = await call(shop.app, 'POST', '/api/orders', {
      token,
      body: {
        ...order,
        address_id: addressId,
        items: [{ product_id: String(product.id), quantity: 2 }],
      },
      headers: { 'idempotency-key': 'crash-key-1' },
    });
    expect(retry.status).toBe(201);
    expect(await stockOf(shop.app, product.id)).toBe(8);
  });

  test('a line that asks for more units than are left takes none of them and writes no order', async () => {
    const { db } = shop.app.velmora;
    const [plenty, scarce] = await db
      .selectFrom('products')
      .select(['id', 'name'])
      .where('is_active', '=', 1)
      .orderBy('id')
      .limit(2)
      .execute();
    if (!plenty || !scarce) throw new Error('the demo shop has products');
    await setStock(shop.app, plenty.id, 5);
    await setStock(shop.app, scarce.id, 1);
    await readyCustomer(shop.app);
    const customer = await db.selectFrom('customers').select('id').executeTakeFirstOrThrow();
    const ordersBefore = await db.selectFrom('orders').select('id').execute();
    // The price is arbitrary, but the lines add up to the order total: 5 × 100 + 2 × 100 = 700
    // paise.
    const line = (product: typeof plenty, quantity: number) => ({
      productId: product.id,
      variantId: null,
      name: product.name,
      variantLabel: null,
      unitPricePaise: 100,
      quantity,
      lineTotalPaise: 100 * quantity,
    });
    // The line that can be filled comes first on purpose: its 5 units are taken before the second
    // line asks for 2 of 1. Throwing then rolls back both; returning normally would commit the
    // first.
    const placed = await writeTransaction(db, async (trx) => {
      const written = await writePlacedOrder(trx, {
        customerId: customer.id,
        subtotalPaise: 700,
        discountPaise: 0,
        deliveryFeePaise: 0,
        totalPaise: 700,
        couponCode: null,
        address: SERVED_ADDRESS,
        hasRxItems: false,
        lines: [line(plenty, 5), line(scarce, 2)],
        now: shop.clock.now,
      });
      // As the order service does: a line left short undoes the lines taken before it.
      if (!written) throw new Error('short');
      return written;
    }).catch((error: Error) => error.message);
    // The catch turns the error into its message, so a write that went through would show up here
    // as a value other than 'short'.
    expect(placed).toBe('short');
    expect(await stockOf(shop.app, scarce.id)).toBe(1);
    expect(await stockOf(shop.app, plenty.id)).toBe(5);
    // Compares with the ids read beforehand rather than with an empty list, since the test above
    // leaves an order in the same database.
    expect(await db.selectFrom('orders').select('id').execute()).toEqual(ordersBefore);
  });
});
