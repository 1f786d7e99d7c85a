/*
 * Tests the rules that hold back orders: merged duplicate lines, limits on lines, units, value,
 * open orders and orders per hour, a coupon used once per customer, the share of low stock, and
 * the expiry of unconfirmed orders. The tests share one shop, with its database, clock and first
 * simple product. Each therefore sets the stock it needs, signs in new customers, and puts back a
 * limit it has changed. Most orders go through place, which prices the cart first and then orders
 * at that price.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setOrderLimit } from '../src/db/queries/shop.js';
import { DEFAULT_ORDER_LIMITS } from '../src/domain/rules/orderLimits.js';
import { EXPIRED_REASON, expireUnconfirmedOrders } from '../src/domain/services/orderExpiry.js';
import {
  call,
  pickProduct,
  readyCustomer,
  setStock,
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

/**
 * Counts up so that each order has an idempotency key of its own; with a repeated key an order
 * could be answered as a replay of an earlier one.
 */
let keys = 0;
const validate = (body: unknown, token?: string) =>
  call(shop.app, 'POST', '/api/cart/validate', { body, token });

/**
 * Prices the items as this customer and sends the result as expected_total, so the order is not
 * refused over a changed total. If pricing itself was refused, there is no total and JSON leaves
 * the field out, so the order route has to judge the items alone.
 */
async function place(
  customer: { token: string; addressId: string },
  items: unknown[],
  couponCode?: string,
) {
  const priced = await validate({ items, coupon_code: couponCode }, customer.token);
  return call(shop.app, 'POST', '/api/orders', {
    token: customer.token,
    headers: { 'idempotency-key': `limits-key-${++keys}` },
    body: {
      items,
      payment_method: 'COD',
      ...(couponCode ? { coupon_code: couponCode } : {}),
      address_id: customer.addressId,
      expected_total: priced.body.total_amount,
    },
  });
}

/** Active simple products with stock, other than the first. */
async function otherProducts(count: number) {
  // Cheapest first, and without products that have option rows, even switched-off ones. Leaving
  // out the shared product keeps its stock out of these tests.
  const rows = await shop.app.velmora.db
    .selectFrom('products')
    .select(['id', 'price_paise'])
    .where('is_active', '=', 1)
    .where('id', '!=', simpleId)
    .where('stock_qty', '>', 0)
    .where('is_prescription_required', '=', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('product_variants').whereRef('product_id', '=', 'products.id').select('id'),
        ),
      ),
    )
    .orderBy('price_paise')
    .limit(count)
    .execute();
  return rows;
}

describe('duplicate lines of one item', () => {
  test('validation and ordering merge them before every rule', async () => {
    // Seven units count as plenty here, so that the low-stock share stays out of the way.
    await setOrderLimit(shop.app.velmora.db, 'lowStockUnits', 1);
    await setStock(shop.app, simpleId, 7);
    const line = { product_id: String(simpleId), quantity: 4 };
    // Each line of 4 would fit into the 7 in stock, but together they ask for 8. Only a check made
    // after merging finds the shortage.
    const priced = await validate({ items: [line, line] });
    expect(priced.body.items).toMatchObject([
      { product_id: String(simpleId), quantity: 8, issue: 'INSUFFICIENT_STOCK', available_qty: 7 },
    ]);
    expect(priced.body.valid).toBe(false);

    const customer = await readyCustomer(shop.app);
    const refused = await place(customer, [line, line]);
    expect(refused.body.code).toBe('CART_INVALID');
    // The refused order must not have taken the stock for its first line.
    expect(await stockOf(shop.app, simpleId)).toBe(7);

    // 4 and 2 become a single line of 6, which leaves 1 of the 7.
    const placed = await place(customer, [line, { ...line, quantity: 2 }]);
    expect(placed.status).toBe(201);
    expect(placed.body.items).toMatchObject([{ quantity: 6 }]);
    expect(await stockOf(shop.app, simpleId)).toBe(1);
    // The limit is stored in the shared database, and the tests on low stock further down count on
    // the default.
    await setOrderLimit(shop.app.velmora.db, 'lowStockUnits', DEFAULT_ORDER_LIMITS.lowStockUnits);
  });

  test('100 lines of 100 units are one line of 10000, over the most one line may hold', async () => {
    const items = Array.from({ length: 100 }, () => ({
      product_id: String(simpleId),
      quantity: 100,
    }));
    const priced = await validate({ items });
    expect(priced.status).toBe(400);
    expect(priced.body.code).toBe('INVALID_REQUEST');
    const customer = await readyCustomer(shop.app);
    // The order is sent without pricing it first, so the order route has to find the excess by
    // itself.
    const ordered = await call(shop.app, 'POST', '/api/orders', {
      token: customer.token,
      headers: { 'idempotency-key': `limits-key-${++keys}` },
      body: { items, payment_method: 'COD', address_id: customer.addressId },
    });
    expect(ordered.status).toBe(400);
    expect(ordered.body.code).toBe('INVALID_REQUEST');
  });
});

describe("the shop's order limits", () => {
  test('a customer with orders under way up to the limit is refused another until one ends', async () => {
    await setStock(shop.app, simpleId, 100);
    const customer = await readyCustomer(shop.app);
    const items = [{ product_id: String(simpleId), quantity: 1 }];
    const placed = [];
    for (let count = 0; count < DEFAULT_ORDER_LIMITS.openOrders; count += 1) {
      const answer = await place(customer, items);
      expect(answer.status).toBe(201);
      placed.push((answer.body.order as { id: string }).id);
    }
    const refused = await place(customer, items);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      code: 'TOO_MANY_OPEN_ORDERS',
      max_open_orders: DEFAULT_ORDER_LIMITS.openOrders,
      message: expect.stringContaining('orders on their way'),
    });
    // Ending one order frees one place, and the same customer can order again.
    await call(shop.app, 'POST', `/api/orders/${placed[0]}/cancel`, {
      token: customer.token,
      body: {},
    });
    expect((await place(customer, items)).status).toBe(201);
  });

  test('units of one product count across its lines and options', async () => {
    const variant = await pickProduct(shop.app, 'variants');
    const options = await shop.app.velmora.db
      .selectFrom('product_variants')
      .select('id')
      .where('product_id', '=', variant.id)
      .orderBy('id')
      .limit(2)
      .execute();
    // Plenty of stock in each option, and all of them active, so that neither a shortage nor the
    // low-stock share is the reason for the refusal.
    await shop.app.velmora.db
      .updateTable('product_variants')
      .set({ stock_qty: 100, is_active: 1 })
      .where('product_id', '=', variant.id)
      .execute();
    // Half of one more than the limit, rounded up, so two lines go over together while neither
    // does alone. With a limit of 20 this gives 11 per line and 22 in all.
    const half = Math.ceil((DEFAULT_ORDER_LIMITS.unitsPerProduct + 1) / 2);
    const items = options.map((option) => ({
      product_id: String(variant.id),
      variant_id: String(option.id),
      quantity: half,
    }));
    const refused = await place(await readyCustomer(shop.app), items);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      code: 'TOO_MANY_UNITS',
      max_units: DEFAULT_ORDER_LIMITS.unitsPerProduct,
      product_id: String(variant.id),
    });
  });

  test.each([
    {
      name: 'more different items than one order holds',
      // The limit is set by a function because this table is read while the tests are being
      // collected, before beforeAll has started the shop.
      limit: () => setOrderLimit(shop.app.velmora.db, 'linesPerOrder', 2),
      lines: 3,
      code: 'TOO_MANY_LINES',
      details: { max_lines: 2 },
    },
    {
      name: 'an order worth more than the most one may come to',
      // 100 paise are one rupee, which the answer gives as 1.00.
      limit: () => setOrderLimit(shop.app.velmora.db, 'orderValuePaise', 100),
      lines: 1,
      code: 'ORDER_VALUE_TOO_HIGH',
      details: { max_total: '1.00' },
    },
  ])('$name is refused with $code and takes no stock', async ({ limit, lines, code, details }) => {
    const products = await otherProducts(lines);
    // Stock of 50 for one unit each, so only the limit under test can refuse the order. The same
    // 50 must still be there afterwards.
    for (const product of products) await setStock(shop.app, product.id, 50);
    await limit();
    try {
      const items = products.map((product) => ({ product_id: String(product.id), quantity: 1 }));
      const refused = await place(await readyCustomer(shop.app), items);
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({ code, ...details, message: expect.any(String) });
      for (const product of products) expect(await stockOf(shop.app, product.id)).toBe(50);
    } finally {
      // Both limits are put back whichever row ran, even when an expectation failed; otherwise the
      // tests after it would be refused for the wrong reason.
      await setOrderLimit(shop.app.velmora.db, 'linesPerOrder', DEFAULT_ORDER_LIMITS.linesPerOrder);
      await setOrderLimit(
        shop.app.velmora.db,
        'orderValuePaise',
        DEFAULT_ORDER_LIMITS.orderValuePaise,
      );
    }
  });
});

describe('a coupon limited per customer', () => {
  test('the welcome coupon takes effect once per customer; a cancelled order gives the use back', async () => {
    await setStock(shop.app, simpleId, 100);
    const customer = await readyCustomer(shop.app);
    const items = [{ product_id: String(simpleId), quantity: 5 }];
    const first = await place(customer, items, 'WELCOME10');
    expect(first.body.order).toMatchObject({ coupon_code: 'WELCOME10' });

    // Written in small letters, the code is still the same coupon and its earlier use still
    // counts.
    const again = await validate({ items, coupon_code: 'welcome10' }, customer.token);
    expect(again.body.coupon).toMatchObject({ status: 'REJECTED', reason: 'ALREADY_USED' });
    // For anyone else, and for a caller without sign-in, it still applies.
    expect((await validate({ items, coupon_code: 'welcome10' })).body.coupon).toMatchObject({
      status: 'APPLIED',
    });

    // An order priced with the discount it no longer gets is told that the total changed.
    const discounted = (await validate({ items, coupon_code: 'welcome10' })).body.total_amount;
    // Sends the order directly, because place would price it again as this customer and so pass on
    // the total without the discount. With no argument, expected_total is left out altogether.
    const orderWithCoupon = (expectedTotal?: unknown) =>
      call(shop.app, 'POST', '/api/orders', {
        token: customer.token,
        headers: { 'idempotency-key': `limits-key-${++keys}` },
        body: {
          items,
          payment_method: 'COD',
          coupon_code: 'welcome10',
          address_id: customer.addressId,
          ...(expectedTotal === undefined ? {} : { expected_total: expectedTotal }),
        },
      });
    expect((await orderWithCoupon(discounted)).body.code).toBe('TOTAL_CHANGED');
    // Sent without a total, it is refused too rather than placed at the full price.
    const unpriced = await orderWithCoupon();
    expect(unpriced).toMatchObject({ status: 409, body: { code: 'COUPON_NOT_APPLIED' } });

    const id = (first.body.order as { id: string }).id;
    // Cancelling the first order releases the coupon, so the same customer gets it again below.
    await call(shop.app, 'POST', `/api/orders/${id}/cancel`, { token: customer.token, body: {} });
    const reused = await place(customer, items, 'WELCOME10');
    expect(reused.body.order).toMatchObject({ coupon_code: 'WELCOME10' });
  });

  test('two orders at once with the coupon get it once', async () => {
    await setStock(shop.app, simpleId, 100);
    const customer = await readyCustomer(shop.app);
    const items = [{ product_id: String(simpleId), quantity: 5 }];
    // Both carts may be priced with the discount before either order is stored, so the use has to
    // be checked again when the order is placed.
    const answers = await Promise.all([
      place(customer, items, 'WELCOME10'),
      place(customer, items, 'WELCOME10'),
    ]);
    // The other order may be refused, in which case it has no order in its body, or be placed
    // without the coupon. Either way exactly one may carry it.
    const withCoupon = answers.filter(
      (answer) => (answer.body.order as { coupon_code?: string } | undefined)?.coupon_code,
    );
    expect(withCoupon).toHaveLength(1);
  });
});

describe('placing and cancelling in a loop', () => {
  test('one account placing and cancelling in a loop is held to the hour’s cancellations', async () => {
    await setStock(shop.app, simpleId, 1000);
    const customer = await readyCustomer(shop.app);
    const items = [{ product_id: String(simpleId), quantity: 1 }];
    const placed: string[] = [];
    const cancelled: string[] = [];
    // The clock stands still, so all rounds fall into the same hour. First come the rounds where
    // the cancellation succeeds, then those where it is refused and the order stays open, and
    // after that placing is refused too. The 40 rounds must be at least the two limits together,
    // or the counts below are not reached.
    for (let round = 0; round < 40; round += 1) {
      const order = await place(customer, items);
      placed.push(`${order.status} ${order.body.code ?? ''}`.trim());
      // A refused order has no id, so there is nothing to cancel in this round.
      if (order.status !== 201) continue;
      const id = (order.body.order as { id: string }).id;
      const cancel = await call(shop.app, 'POST', `/api/orders/${id}/cancel`, {
        token: customer.token,
        body: {},
      });
      cancelled.push(`${cancel.status} ${cancel.body.code ?? ''}`.trim());
    }
    const { cancellationsPerHour, openOrders } = DEFAULT_ORDER_LIMITS;
    // A refused cancellation leaves its order open, so the open orders then end the loop.
    expect(cancelled).toEqual([
      ...Array(cancellationsPerHour).fill('200'),
      ...Array(openOrders).fill('429 TOO_MANY_CANCELLATIONS'),
    ]);
    expect(placed.filter((answer) => answer === '201')).toHaveLength(
      cancellationsPerHour + openOrders,
    );
  });

  test('placements over the hour’s limit are refused with a wait, by customer', async () => {
    await setStock(shop.app, simpleId, 1000);
    // These orders stay open, and the usual limit on open orders would answer 409 before the
    // hourly limit is reached.
    await setOrderLimit(shop.app.velmora.db, 'openOrders', 1000);
    try {
      const customer = await readyCustomer(shop.app);
      const items = [{ product_id: String(simpleId), quantity: 1 }];
      for (let n = 0; n < DEFAULT_ORDER_LIMITS.ordersPerHour; n += 1)
        expect((await place(customer, items)).status).toBe(201);
      const refused = await place(customer, items);
      expect(refused).toMatchObject({
        status: 429,
        body: { code: 'TOO_MANY_ORDERS', retry_after_seconds: expect.any(Number) },
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Someone else is not held up by it.
      expect((await place(await readyCustomer(shop.app), items)).status).toBe(201);
      // After a full hour the earlier orders no longer count. The shared clock is not turned back,
      // so later tests start from this time.
      shop.clock.advance(60 * 60 * 1000);
      expect((await place(customer, items)).status).toBe(201);
    } finally {
      await setOrderLimit(shop.app.velmora.db, 'openOrders', DEFAULT_ORDER_LIMITS.openOrders);
    }
  });
});

describe('hoarding what is left', () => {
  // When stock is low, one order may take half of it, rounded down but at least one unit: 20 gives
  // 10, 7 gives 3, and 1 gives 1.
  test.each([
    { stock: 20, most: 10 },
    { stock: 7, most: 3 },
    { stock: 1, most: 1 },
  ])('with $stock left, one order takes at most $most', async ({ stock, most }) => {
    await setStock(shop.app, simpleId, stock);
    const customer = await readyCustomer(shop.app);
    const over = await place(customer, [{ product_id: String(simpleId), quantity: most + 1 }]);
    // With a single unit left, 2 is more than the stock itself, so the code of that refusal is not
    // checked here. The stock at the end still shows that it took nothing.
    if (most + 1 <= stock) {
      expect(over).toMatchObject({
        status: 409,
        body: { code: 'TOO_MANY_UNITS', max_units: most, product_id: String(simpleId) },
      });
    }
    expect((await place(customer, [{ product_id: String(simpleId), quantity: most }])).status).toBe(
      201,
    );
    expect(await stockOf(shop.app, simpleId)).toBe(stock - most);
  });

  test('three open orders of one account cannot empty a row that is low', async () => {
    await setStock(shop.app, simpleId, 12);
    const customer = await readyCustomer(shop.app);
    // Each round asks for all that is left and then for half of it. If each half is granted, the
    // stock goes from 12 to 6, 3 and 2. The answers are not checked, so a stricter rule that
    // refuses some of the halves passes as well.
    for (let order = 0; order < DEFAULT_ORDER_LIMITS.openOrders; order += 1) {
      const left = await stockOf(shop.app, simpleId);
      await place(customer, [{ product_id: String(simpleId), quantity: left }]);
      await place(customer, [
        { product_id: String(simpleId), quantity: Math.max(1, Math.floor(left / 2)) },
      ]);
    }
    expect(await stockOf(shop.app, simpleId)).toBeGreaterThan(0);
  });
});

describe('orders nobody confirmed', () => {
  test('expire after the shop’s time: stock back, cancelled with a reason; a confirmed one stays', async () => {
    // The limit is in minutes and the clock in milliseconds.
    const expiry = DEFAULT_ORDER_LIMITS.unconfirmedExpiryMinutes * 60 * 1000;
    // The earlier tests' orders go first, so that only this test's move the stock.
    shop.clock.advance(expiry);
    await expireUnconfirmedOrders(shop.app.velmora.db, shop.clock.now);
    await setStock(shop.app, simpleId, 10);
    const customer = await readyCustomer(shop.app);
    const items = [{ product_id: String(simpleId), quantity: 2 }];
    const left = (await place(customer, items)).body.order as { id: string };
    const confirmed = (await place(customer, items)).body.order as { id: string };
    // The status is written straight into the row, so that the expiry finds one order past PLACED
    // and one still waiting.
    await shop.app.velmora.db
      .updateTable('orders')
      .set({ status: 'CONFIRMED' })
      .where('id', '=', Number(confirmed.id))
      .execute();
    // Two orders of 2 units out of 10.
    expect(await stockOf(shop.app, simpleId)).toBe(6);

    // Returns the whole answer, since the checks below need both the order and its status history.
    const statusOf = async (id: string) =>
      (await call(shop.app, 'GET', `/api/orders/${id}`, { token: customer.token })).body;
    // One minute short of the time, nothing may happen yet. The expiry is called by hand with the
    // shop's clock, so the test does not wait for a timer.
    shop.clock.advance(expiry - 60_000);
    await expireUnconfirmedOrders(shop.app.velmora.db, shop.clock.now);
    expect(await statusOf(left.id)).toMatchObject({ order: { status: 'PLACED' } });
    // This brings the order's age to exactly the limit, so an order expires on reaching it, not
    // only after passing it.
    shop.clock.advance(60_000);
    await expireUnconfirmedOrders(shop.app.velmora.db, shop.clock.now);

    const detail = { body: await statusOf(left.id) };
    expect(detail.body.order).toMatchObject({ status: 'CANCELLED', cancel_reason: EXPIRED_REASON });
    expect((detail.body.status_history as { to_status: string }[]).at(-1)?.to_status).toBe(
      'CANCELLED',
    );
    const kept = await call(shop.app, 'GET', `/api/orders/${confirmed.id}`, {
      token: customer.token,
    });
    expect(kept.body.order).toMatchObject({ status: 'CONFIRMED' });
    // The expired order gives back its 2 units, 6 to 8, while the confirmed one keeps its own.
    expect(await stockOf(shop.app, simpleId)).toBe(8);
  });
});
