/*
 * Sends support messages through the API as signed-in customers and checks what is stored, what is
 * refused and how often one customer may write. All tests share one shop, whose clock is moved by
 * hand for the daily limit. That limit counts per customer, so each test, and each row of the
 * table, makes a customer of its own. An order is placed first only where a message has to refer
 * to a real one.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, pickProduct, readyCustomer, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.app.close());

const send = (token: string, body: unknown) =>
  call(shop.app, 'POST', '/api/support-requests', { token, body });

/**
 * The address id makes the idempotency key different for each new customer, so no call gets an
 * earlier customer's order back.
 */
async function customerWithOrder() {
  const customer = await readyCustomer(shop.app);
  const product = await pickProduct(shop.app, 'simple');
  const items = [{ product_id: String(product.id), quantity: 1 }];
  const order = await call(shop.app, 'POST', '/api/orders', {
    token: customer.token,
    headers: { 'idempotency-key': `support-${customer.addressId}` },
    body: { items, payment_method: 'COD', address_id: customer.addressId },
  });
  return { ...customer, orderId: (order.body.order as { id: string }).id };
}

describe('POST /support-requests', () => {
  test('a message about an own order is stored trimmed, with the order id sent as a number', async () => {
    const { token, orderId } = await customerWithOrder();
    const response = await send(token, {
      message: '  Please call me back  ',
      order_id: Number(orderId),
    });
    expect(response.status).toBe(201);
    expect(response.body.support_request).toMatchObject({ order_id: orderId });
    // The row with the highest id is the message just sent, as the tests here send one at a time.
    const stored = await shop.app.velmora.db
      .selectFrom('support_requests')
      .select('message')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(stored.message).toBe('Please call me back');
  });

  // Length is counted after trimming, so ' abcd ' has four characters, not six. It is counted in
  // characters: each emoji takes two UTF-16 units, and ü takes two bytes in UTF-8.
  test.each([
    ['four characters', { message: ' abcd ' }, 400, 'MESSAGE_TOO_SHORT'],
    ['five emoji count as five', { message: '🙂🙂🙂🙂🙂' }, 201, undefined],
    ['500 characters', { message: 'x'.repeat(500) }, 201, undefined],
    ['501 characters', { message: 'ü'.repeat(501) }, 400, 'MESSAGE_TOO_LONG'],
    ['an unknown order', { message: 'Where is it?', order_id: 999999 }, 404, 'ORDER_NOT_FOUND'],
    [
      'an order id that is not an id',
      { message: 'Where is it?', order_id: 1.5 },
      400,
      'INVALID_REQUEST',
    ],
    ['no message', { order_id: 1 }, 400, 'INVALID_REQUEST'],
  ])('%s answers %i', async (_case, body, status, code) => {
    const { token } = await readyCustomer(shop.app);
    const response = await send(token, body);
    expect(response.status).toBe(status);
    if (code) expect(response.body).toMatchObject({ code, message: expect.any(String) });
  });

  test("another customer's order is not found", async () => {
    const { orderId } = await customerWithOrder();
    const stranger = await readyCustomer(shop.app);
    const response = await send(stranger.token, { message: 'About this order', order_id: orderId });
    // The same 404 as for an unknown order, so the answer does not reveal that the order exists.
    expect(response.status).toBe(404);
  });

  test('after five messages in a day the sixth waits, and a day later it goes', async () => {
    const { token } = await readyCustomer(shop.app);
    for (let count = 0; count < 5; count += 1) {
      expect((await send(token, { message: `Message number ${count}` })).status).toBe(201);
      shop.clock.advance(60_000);
    }
    const refused = await send(token, { message: 'One more please' });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      code: 'RATE_LIMITED',
      retry_after_seconds: expect.any(Number),
    });
    // The five messages went out a minute apart, so the newest is now a day and one minute old and
    // none counts any more.
    shop.clock.advance(24 * 60 * 60 * 1000);
    expect((await send(token, { message: 'One more please' })).status).toBe(201);
  });
});
