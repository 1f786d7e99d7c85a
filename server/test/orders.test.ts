/*
 * Exercises the order API from request to stored stock: placing, refusals, replay by key, races,
 * cancelling, isolation between customers and listing. The tests largely share one shop and one
 * simple product, so a test that counts this stock sets it first, and readyCustomer supplies a
 * customer of its own. Bodies are priced through the cart route, and the total it returns goes
 * back as expected_total. The race tests need the same app listening on a real port, while the
 * verification states each start a separate shop.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { writeTransaction } from '../src/db/connection.js';
import { markRxVerified } from '../src/db/queries/orders.js';
import { changeOrderStatus, orderRequestHash } from '../src/domain/services/orderService.js';
import { parseOrderBody } from '../src/http/routes/orders.js';
import {
  call,
  pickProduct,
  readyCustomer,
  SERVED_ADDRESS,
  setStock,
  signIn,
  startShop,
  stockOf,
  type TestShop,
} from './helpers.js';

let shop: TestShop;
let simpleId: number;
beforeAll(async () => {
  shop = await startShop();
  simpleId = (await pickProduct(shop.app, 'simple')).id;
});
afterAll(() => shop.app.close());

let keyCounter = 0;
/**
 * The counter alone keeps the keys of one run apart. Together with the real time it gives
 * something like test-key-1-1700000000000, well clear of the short key that is refused below.
 */
const newKey = () => `test-key-${++keyCounter}-${Date.now()}`;

/**
 * Takes the total from the cart route, so that no test has to know the prices of the demo
 * products. Without a coupon the field is left out altogether rather than sent empty.
 */
async function quote(items: unknown[], coupon?: string) {
  const body = { items, ...(coupon ? { coupon_code: coupon } : {}) };
  return (await call(shop.app, 'POST', '/api/cart/validate', { body })).body.total_amount as string;
}

/**
 * The default product is evaluated at each call, which is why simpleId may be filled in as late as
 * beforeAll. The total belongs to exactly these items: a test that swaps them afterwards sends a
 * total that was quoted for another cart.
 */
async function orderBody(addressId: string, quantity = 1, productId = simpleId) {
  const items = [{ product_id: String(productId), quantity }];
  return {
    items,
    payment_method: 'COD',
    address_id: addressId,
    expected_total: await quote(items),
  };
}

/** `null` sends no Idempotency-Key header at all. */
const place = (token: string, body: unknown, key: string | null = newKey()) =>
  call(shop.app, 'POST', '/api/orders', {
    token,
    body,
    headers: key === null ? {} : { 'idempotency-key': key },
  });

describe('POST /orders', () => {
  test('order numbers are short, readable and say nothing of how many orders came before', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    const numbers: string[] = [];
    for (let n = 0; n < 2; n += 1) {
      const placed = await place(token, await orderBody(addressId, 1));
      const order = placed.body.order as { id: string; order_number: string };
      // VM and eight characters from an alphabet without I, L, O, 0 and 1, which are easily
      // mistaken for one another when read aloud or typed.
      expect(order.order_number).toMatch(/^VM[A-HJKMNP-Z2-9]{8}$/);
      numbers.push(order.order_number);
    }
    expect(new Set(numbers).size).toBe(2);
  });

  test('an order is placed with its totals, its lines and a first history entry', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    const body = await orderBody(addressId, 3);
    const response = await place(token, body);
    expect(response.status).toBe(201);
    const order = response.body.order as Record<string, unknown>;
    // item_count is 1 although three units are ordered: it counts lines, and the quantity stands
    // in the line itself.
    expect(order).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      order_number: expect.stringMatching(/^VM[A-HJKMNP-Z2-9]{8}$/),
      status: 'PLACED',
      total_amount: body.expected_total,
      item_count: 1,
      awaiting_rx_verification: false,
      address_snapshot: SERVED_ADDRESS,
    });
    expect(response.body.items).toMatchObject([{ quantity: 3 }]);
    expect(response.body.status_history).toMatchObject([{ to_status: 'PLACED' }]);
    // 50 units less the 3 ordered.
    expect(await stockOf(shop.app, simpleId)).toBe(47);

    const detail = await call(shop.app, 'GET', `/api/orders/${order.id}`, { token });
    // Placing and reading back must give the very same body, so toEqual is used: an additional or
    // differing field in either answer fails the test.
    expect(detail.body).toEqual(response.body);
    const list = await call(shop.app, 'GET', '/api/orders', { token });
    expect(list.body.orders).toMatchObject([{ id: order.id, item_count: 1, status: 'PLACED' }]);
  });

  test('a prescription order awaits verification', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    const rx = await pickProduct(shop.app, 'prescription');
    const response = await place(token, await orderBody(addressId, 1, rx.id));
    expect(response.body.order).toMatchObject({ awaiting_rx_verification: true });
  });

  // This and the next two helpers share the signature (own, token, id), so that the table can run
  // any of them as its step.
  const cancelByCustomer = (own: TestShop, token: string, id: number) =>
    call(own.app, 'POST', `/api/orders/${id}/cancel`, { token, body: {} });
  // Takes the target status first and returns the step. It changes the order through the service
  // inside a write transaction, with a command as the actor, so no HTTP request and no token are
  // involved.
  const shopMoves =
    (to: 'CONFIRMED' | 'DELIVERED') => (own: TestShop, _token: string, id: number) =>
      writeTransaction(own.app.velmora.db, (trx) =>
        changeOrderStatus(trx, { orderId: id, to, actor: { kind: 'command' }, now: own.clock.now }),
      );
  const verify = (own: TestShop, _token: string, id: number) =>
    markRxVerified(own.app.velmora.db, id, own.clock.now);
  test.each([
    {
      after: 'the shop tries to confirm it unverified',
      // The refusal is expected inside the step itself. An unverified order must not be confirmed,
      // and the failed attempt must leave the flag at true.
      step: async (own: TestShop, token: string, id: number) =>
        expect(shopMoves('CONFIRMED')(own, token, id)).rejects.toThrow(
          /awaits prescription verification/,
        ),
      awaiting: true,
    },
    { after: 'the shop verifies it', step: verify, awaiting: false },
    { after: 'the customer cancels it', step: cancelByCustomer, awaiting: false },
    {
      after: 'it is verified and delivered',
      // Verification has to come first, as the first row shows for confirming. The order then goes
      // to DELIVERED with no CONFIRMED step between, and the flag must stay false.
      step: async (own: TestShop, token: string, id: number) => {
        await verify(own, token, id);
        await shopMoves('DELIVERED')(own, token, id);
      },
      awaiting: false,
    },
  ])(
    'a prescription order awaits verification $awaiting after $after',
    async ({ step, awaiting }) => {
      // Each row gets its own shop. The helpers quote and place are bound to the shared one, which
      // is why the requests are written out here.
      const own = await startShop();
      const { token, addressId } = await readyCustomer(own.app);
      const rx = await pickProduct(own.app, 'prescription');
      const items = [{ product_id: String(rx.id), quantity: 1 }];
      const expected = (await call(own.app, 'POST', '/api/cart/validate', { body: { items } }))
        .body;
      const placed = await call(own.app, 'POST', '/api/orders', {
        token,
        headers: { 'idempotency-key': newKey() },
        body: {
          items,
          payment_method: 'COD',
          address_id: addressId,
          expected_total: expected.total_amount,
        },
      });
      const id = Number((placed.body.order as { id: string }).id);
      await step(own, token, id);
      const detail = await call(own.app, 'GET', `/api/orders/${id}`, { token });
      const list = await call(own.app, 'GET', '/api/orders', { token });
      // Closed before the assertions, so that a failing one does not leave this shop running.
      await own.app.close();
      expect(detail.body.order).toMatchObject({ awaiting_rx_verification: awaiting });
      // The list must agree with the detail route about the flag. toMatchObject on an array also
      // demands the same length, so the customer has exactly this one order.
      expect(list.body.orders).toMatchObject([{ awaiting_rx_verification: awaiting }]);
    },
  );

  test('an applied coupon lowers the total that is checked', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    const items = [{ product_id: String(simpleId), quantity: 5 }];
    // The total is quoted with the coupon already applied. Sending the total without it would not
    // match what the order comes to, and would be refused as changed.
    const total = await quote(items, 'welcome10');
    const response = await place(token, {
      items,
      payment_method: 'COD',
      coupon_code: 'welcome10',
      address_id: addressId,
      expected_total: total,
    });
    expect(response.status).toBe(201);
    // The code is sent in lower case and comes back in upper case, so the match does not depend on
    // how the customer typed it.
    expect(response.body.order).toMatchObject({ coupon_code: 'WELCOME10', total_amount: total });
    // Needed besides the total: if the coupon were ignored by both the quote and the order, the
    // two totals would still be equal.
    expect(
      Number((response.body.order as { discount_amount: string }).discount_amount),
    ).toBeGreaterThan(0);
  });

  type Body = Awaited<ReturnType<typeof orderBody>>;
  // Returns plain object because the other changes yield bodies of different shapes, some of them
  // not valid orders at all.
  const same = (body: Body): object => body;
  test.each([
    {
      name: 'no Idempotency-Key',
      key: null,
      change: same,
      status: 400,
      code: 'IDEMPOTENCY_KEY_REQUIRED',
    },
    {
      name: 'no Idempotency-Key, told before a broken body',
      key: null,
      // Here items is not even a list, yet the answer is about the key: the header is checked
      // before the body.
      change: () => ({ items: 'none' }),
      status: 400,
      code: 'IDEMPOTENCY_KEY_REQUIRED',
    },
    {
      name: 'a short Idempotency-Key',
      key: 'abc',
      change: same,
      status: 400,
      code: 'INVALID_IDEMPOTENCY_KEY',
    },
    {
      name: 'another payment method',
      change: (b: Body) => ({ ...b, payment_method: 'CARD' }),
      status: 400,
      code: 'INVALID_PAYMENT_METHOD',
    },
    {
      name: 'an empty cart',
      change: (b: Body) => ({ ...b, items: [] }),
      status: 400,
      code: 'CART_EMPTY',
    },
    {
      name: 'an unknown product',
      // expected_total stays as quoted for the original cart, but the answer is CART_INVALID and
      // not TOTAL_CHANGED, so the lines are judged before the total.
      change: (b: Body) => ({ ...b, items: [{ product_id: '999999', quantity: 1 }] }),
      status: 409,
      code: 'CART_INVALID',
    },
    {
      name: 'a changed total',
      change: (b: Body) => ({ ...b, expected_total: '1.00' }),
      status: 409,
      code: 'TOTAL_CHANGED',
      // The total of today, as money is always written.
      details: (b: Body) => ({ total_amount: b.expected_total }),
    },
    {
      name: 'an unknown address',
      change: (b: Body) => ({ ...b, address_id: '999999' }),
      status: 404,
      code: 'ADDRESS_NOT_FOUND',
    },
    {
      name: 'no address',
      // An undefined value is left out of the JSON, so the request names no address at all. That
      // is a 400, unlike the 404 for an id that leads nowhere.
      change: (b: Body) => ({ ...b, address_id: undefined }),
      status: 400,
      code: 'INVALID_ADDRESS',
    },
    {
      name: 'an inline address outside the area',
      change: (b: Body) => ({
        ...b,
        address_id: undefined,
        address: { ...SERVED_ADDRESS, pincode: '110001' },
      }),
      status: 400,
      code: 'PINCODE_NOT_SERVICEABLE',
    },
    {
      name: 'an unknown field',
      // An extra field is refused instead of silently ignored, so a client cannot believe that a
      // discount it sent was granted.
      change: (b: Body) => ({ ...b, discount: '100.00' }),
      status: 400,
      code: 'INVALID_REQUEST',
    },
    {
      name: 'a total with three decimals',
      // Malformed money is a 400 from reading the body; it never gets as far as the 409 for a
      // total that is well formed but out of date.
      change: (b: Body) => ({ ...b, expected_total: '10.005' }),
      status: 400,
      code: 'INVALID_REQUEST',
    },
  ])(
    '$name is refused with $status $code and takes no stock',
    async ({ key, change, status, code, details }) => {
      const { token, addressId } = await readyCustomer(shop.app);
      await setStock(shop.app, simpleId, 50);
      const original = await orderBody(addressId);
      // An undefined key means that the row does not care and gets a fresh one. null has to pass
      // through, since it makes place omit the header; with ?? it would be replaced by a key too.
      const response = await place(token, change(original), key === undefined ? newKey() : key);
      expect(response.status).toBe(status);
      // details is a function of the original body because the right total is known only after the
      // quote, not when the table is built.
      expect(response.body).toMatchObject({
        code,
        message: expect.any(String),
        ...details?.(original),
      });
      // The stock was set to 50 just before, so even a single unit taken and not given back would
      // show.
      expect(await stockOf(shop.app, simpleId)).toBe(50);
    },
  );

  test('an inline address inside the area is delivered to', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    // Takes the saved address out of the body, leaving the inline one as the only address. The
    // items are unchanged, so the quoted total still holds.
    const { address_id: _saved, ...body } = await orderBody(addressId);
    const response = await place(token, {
      ...body,
      address: { ...SERVED_ADDRESS, line1: 'Guest house' },
    });
    expect(response.status).toBe(201);
    // 'Guest house' marks the inline address: finding it in the snapshot shows that the order was
    // not sent to the saved one.
    expect(response.body.order).toMatchObject({ address_snapshot: { line1: 'Guest house' } });
  });

  test('a customer without a name is asked for one, and the same key works once it is given', async () => {
    // signIn is used instead of readyCustomer because the customer must still lack a name; the
    // address therefore has to be saved by hand.
    const token = await signIn(shop.app);
    const address = (
      await call(shop.app, 'POST', '/api/addresses', { token, body: SERVED_ADDRESS })
    ).body.address as { id: string };
    const body = await orderBody(address.id);
    const key = newKey();
    const refused = await place(token, body, key);
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('NAME_REQUIRED');
    await call(shop.app, 'PATCH', '/api/me', { token, body: { name: 'Ravi Kumar' } });
    // Body and key are identical to the refused attempt. Had the 400 been kept as the answer for
    // this key, it would be replayed here instead of 201.
    expect((await place(token, body, key)).status).toBe(201);
  });

  test('an order to an address outside the area is refused, naming the served PIN codes', async () => {
    const { token } = await readyCustomer(shop.app);
    // The newest address is the one readyCustomer has just saved, which leads to the customer id
    // needed for the direct insert below.
    const customerId = (
      await shop.app.velmora.db
        .selectFrom('addresses')
        .select('customer_id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).customer_id;
    // An address saved while its PIN code was still served.
    const { id } = await shop.app.velmora.db
      .insertInto('addresses')
      .values({
        customer_id: customerId,
        label: null,
        line1: 'Old place',
        landmark: null,
        city: 'Delhi',
        pincode: '110001',
        is_default: 0,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const response = await place(token, await orderBody(String(id)));
    // Having a saved address is not enough: its PIN code is checked again when the order is
    // placed, and the answer lists the codes that would work.
    expect(response.body).toMatchObject({
      code: 'PINCODE_NOT_SERVICEABLE',
      allowed_pincodes: ['560001', '560034', '560095'],
    });
  });
});

describe('idempotency', () => {
  test('the same key and body replay the first answer; another body is refused with 422', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    const key = newKey();
    const body = await orderBody(addressId, 2);
    const first = await place(token, body, key);
    // Cancelling in between changes the order. An answer built anew from the database would now
    // say CANCELLED, so equality below proves that the stored first answer is sent.
    await call(shop.app, 'POST', `/api/orders/${(first.body.order as { id: string }).id}/cancel`, {
      token,
      body: {},
    });
    const again = await place(token, body, key);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // Differs from the first body in quantity, 1 instead of 2. The total no longer fits either,
    // but the used key is reported first, with 422 rather than 409.
    const other = await place(
      token,
      { ...body, items: [{ product_id: String(simpleId), quantity: 1 }] },
      key,
    );
    expect(other.status).toBe(422);
    expect(other.body.code).toBe('IDEMPOTENCY_KEY_REUSED');
    // 50 - 2 + 2 = 50: the first order took two units and its cancellation returned them, while
    // the replay and the refusal moved nothing.
    expect(await stockOf(shop.app, simpleId)).toBe(50);
  });

  test('keys belong to one customer', async () => {
    const first = await readyCustomer(shop.app);
    const second = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    // Both customers send this same key. If keys were looked up without the customer, the second
    // request would meet the first one's row and could not get an order of its own.
    const key = newKey();
    const a = await place(first.token, await orderBody(first.addressId), key);
    const b = await place(second.token, await orderBody(second.addressId), key);
    expect(b.status).toBe(201);
    expect((b.body.order as { id: string }).id).not.toBe((a.body.order as { id: string }).id);
  });

  test('a key still held by a running attempt elsewhere is refused with 409', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    const key = newKey();
    const body = await orderBody(addressId);
    // The newest session gives the id of the customer just signed in; the claim must be stored
    // under that customer to be found.
    const customer = await shop.app.velmora.db
      .selectFrom('sessions')
      .select('customer_id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // Another server process on the same database has claimed the key and not finished yet.
    await shop.app.velmora.db
      .insertInto('idempotency_keys')
      .values({
        customer_id: customer.customer_id,
        key,
        request_hash: orderRequestHash(parseOrderBody(body)),
        state: 'PENDING',
        response_status: null,
        response_body: null,
        created_at: shop.clock.now,
      })
      .execute();
    // The claim carries the hash of this very body and the current shop time. Another hash would
    // give 422, and a stale claim would be taken over instead of refused.
    const response = await place(token, body, key);
    expect(response.status).toBe(409);
    expect(response.body.code).toBe('ORDER_IN_PROGRESS');
  });
});

describe('concurrency over real HTTP', () => {
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished. The tests further down go on using call with the same app, and the outer afterAll
    // closes it.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
  });

  // Keeps the body as raw text, so that answers can be compared character by character. fetch does
  // not reject on a 4xx status, so refusals arrive as ordinary results.
  const post = (token: string, key: string, body: unknown) =>
    fetch(`${base}/api/orders`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'idempotency-key': key,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    }).then(async (response) => ({ status: response.status, text: await response.text() }));

  test('50 requests with one key and one body make one order and 50 equal answers', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 500);
    // Built once and shared, so that all 50 requests hash alike; a body that differed would be
    // refused under the key.
    const body = await orderBody(addressId, 2);
    const key = newKey();
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(token, key, body)));
    // Status and text are joined into one string per answer, so a set of size 1 means that all 50
    // agree in both.
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.text}`)).size).toBe(1);
    expect(answers[0]?.status).toBe(201);
    const orders = (await call(shop.app, 'GET', '/api/orders', { token })).body.orders as unknown[];
    expect(orders).toHaveLength(1);
    // 500 - 2 = 498: the units were taken once. Fifty separate orders would have left 400.
    expect(await stockOf(shop.app, simpleId)).toBe(498);
  });

  test('20 customers racing for the last 5 units get 5 orders and the stock stops at 0', async () => {
    await setStock(shop.app, simpleId, 5);
    // Everyone is signed in and has an address before the first order is sent, so that only the
    // placing requests compete.
    const customers = await Promise.all(Array.from({ length: 20 }, () => readyCustomer(shop.app)));
    const items = [{ product_id: String(simpleId), quantity: 1 }];
    // One quote serves all 20, as each of them orders the same single unit.
    const total = await quote(items);
    const answers = await Promise.all(
      customers.map(({ token, addressId }) =>
        post(token, newKey(), {
          items,
          payment_method: 'COD',
          address_id: addressId,
          expected_total: total,
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 201)).toHaveLength(5);
    // 5 and 15 add up to the 20 requests, so no answer had another status such as a 500 from a
    // locked database.
    expect(statuses.filter((status) => status === 409)).toHaveLength(15);
    expect(await stockOf(shop.app, simpleId)).toBe(0);
  });
});

describe('cancelling', () => {
  test('a placed order is cancelled once and its stock comes back', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 10);
    const placed = await place(token, await orderBody(addressId, 4));
    const id = (placed.body.order as { id: string }).id;
    // 10 - 4 = 6; the cancellation below must bring it back to exactly 10.
    expect(await stockOf(shop.app, simpleId)).toBe(6);
    const cancelled = await call(shop.app, 'POST', `/api/orders/${id}/cancel`, { token, body: {} });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.order).toMatchObject({ status: 'CANCELLED' });
    expect(
      (cancelled.body.status_history as { to_status: string }[]).map((entry) => entry.to_status),
    ).toEqual(['PLACED', 'CANCELLED']);
    expect(await stockOf(shop.app, simpleId)).toBe(10);
    const again = await call(shop.app, 'POST', `/api/orders/${id}/cancel`, { token, body: {} });
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('CANCEL_NOT_ALLOWED');
    // Returning the units a second time would make this 14. The refused cancel must leave the
    // stock as it is.
    expect(await stockOf(shop.app, simpleId)).toBe(10);
  });

  test('a variant line takes and returns its own variant stock, not the product stock', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    const product = await pickProduct(shop.app, 'variants');
    const db = shop.app.velmora.db;
    const variant = await db
      .selectFrom('product_variants')
      .select('id')
      .where('product_id', '=', product.id)
      .where('is_active', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The variant stock is set in the table directly, as the setStock helper is used for products
    // by their id.
    await db
      .updateTable('product_variants')
      .set({ stock_qty: 8 })
      .where('id', '=', variant.id)
      .execute();
    // Queries again on each call, since the value is compared both after placing and after
    // cancelling.
    const variantStock = async () =>
      (
        await db
          .selectFrom('product_variants')
          .select('stock_qty')
          .where('id', '=', variant.id)
          .executeTakeFirstOrThrow()
      ).stock_qty;
    // Read before the order and compared at the end, because this test does not set the product's
    // own stock and so cannot name a number.
    const productStock = await stockOf(shop.app, product.id);
    const items = [{ product_id: String(product.id), variant_id: String(variant.id), quantity: 3 }];
    const body = {
      items,
      payment_method: 'COD',
      address_id: addressId,
      expected_total: await quote(items),
    };

    const placed = await place(token, body);
    expect(placed.status).toBe(201);
    // 8 - 3 = 5, taken from the variant named in the line.
    expect(await variantStock()).toBe(5);
    const id = (placed.body.order as { id: string }).id;
    await call(shop.app, 'POST', `/api/orders/${id}/cancel`, { token, body: {} });
    expect(await variantStock()).toBe(8);
    expect(await stockOf(shop.app, product.id)).toBe(productStock);
  });

  test.each([
    ['CONFIRMED', 200],
    ['PREPARING', 409],
    ['OUT_FOR_DELIVERY', 409],
    ['DELIVERED', 409],
  ])('an order in %s answers %i to a cancel', async (status, expected) => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 10);
    const id = ((await place(token, await orderBody(addressId))).body.order as { id: string }).id;
    // Writes the status straight into the table, so each row can start from its state without
    // walking through the ones before it. Only CONFIRMED still allows a cancel here; from
    // PREPARING on it is a conflict.
    await shop.app.velmora.db
      .updateTable('orders')
      .set({ status })
      .where('id', '=', Number(id))
      .execute();
    const response = await call(shop.app, 'POST', `/api/orders/${id}/cancel`, {
      token,
      body: { reason: 'Changed my mind' },
    });
    expect(response.status).toBe(expected);
  });
});

describe("one customer cannot reach another's orders", () => {
  // Both routes answer 404 rather than a refusal of access, which would tell the stranger that an
  // order with this id exists.
  test.each([
    ['GET', (id: string) => `/api/orders/${id}`],
    ['POST', (id: string) => `/api/orders/${id}/cancel`],
  ] as const)("%s on another customer's order is 404", async (method, url) => {
    const owner = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 10);
    const id = (
      (await place(owner.token, await orderBody(owner.addressId))).body.order as { id: string }
    ).id;
    const stranger = await readyCustomer(shop.app);
    const response = await call(shop.app, method, url(id), {
      token: stranger.token,
      body: method === 'POST' ? {} : undefined,
    });
    expect(response.status).toBe(404);
    // A 404 alone would not prove that the cancel did nothing, so the owner reads the order again
    // and must still find it PLACED.
    expect(
      (await call(shop.app, 'GET', `/api/orders/${id}`, { token: owner.token })).body.order,
    ).toMatchObject({ status: 'PLACED' });
    expect(
      (await call(shop.app, 'GET', '/api/orders', { token: stranger.token })).body.orders,
    ).toEqual([]);
  });

  test("another customer's address cannot be ordered to", async () => {
    const owner = await readyCustomer(shop.app);
    const stranger = await readyCustomer(shop.app);
    const response = await place(stranger.token, await orderBody(owner.addressId));
    // The address does exist, but under another customer it gets the same status and code as an
    // unknown id.
    expect(response.status).toBe(404);
    expect(response.body.code).toBe('ADDRESS_NOT_FOUND');
  });
});

describe('order list', () => {
  test('newest first, paged, and bad paging refused', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    await setStock(shop.app, simpleId, 50);
    const ids: string[] = [];
    for (let count = 0; count < 3; count += 1) {
      ids.push(((await place(token, await orderBody(addressId))).body.order as { id: string }).id);
      // Moves the shop clock on by one second, so that the three orders have distinct times to be
      // sorted by. The clock is shared and is not set back.
      shop.clock.advance(1000);
    }
    const page = await call(shop.app, 'GET', '/api/orders?limit=2&offset=1', { token });
    // ids runs from oldest to newest, so the full list would be ids[2], ids[1], ids[0]. Offset 1
    // skips ids[2] and limit 2 returns the other two.
    expect((page.body.orders as { id: string }[]).map((order) => order.id)).toEqual([
      ids[1],
      ids[0],
    ]);
    expect((await call(shop.app, 'GET', '/api/orders?limit=0', { token })).status).toBe(400);
    // An id that is not a number counts as an order that does not exist, the same 404 as for
    // 999999, whereas bad paging is a 400.
    expect((await call(shop.app, 'GET', '/api/orders/abc', { token })).status).toBe(404);
    expect((await call(shop.app, 'GET', '/api/orders/999999', { token })).status).toBe(404);
  });
});
