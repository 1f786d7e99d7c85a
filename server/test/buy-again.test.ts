// "Buy again": the products of the customer's own recent orders, those in stock first.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, readyCustomer, setStock, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
/**
 * Counts on across tests so that no two orders carry the same idempotency key; a repeated key
 * could be taken for a retry of the earlier order.
 */
let orderKeys = 0;

beforeAll(async () => {
  shop = await startShop({ readThreads: 0 });
});
afterAll(async () => {
  await shop.app.close();
});

/** Simple products in stock, straight from the database. */
async function products(count: number) {
  // Products with options are left out because order() sends no variant_id. Stock of 5 or more
  // covers the single units ordered below, even for a product ordered twice.
  const rows = await shop.app.velmora.db
    .selectFrom('products')
    .select('id')
    .where('is_active', '=', 1)
    .where('stock_qty', '>=', 5)
    .where('is_prescription_required', '=', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('product_variants as v')
            .select('v.id')
            .whereRef('v.product_id', '=', 'products.id'),
        ),
      ),
    )
    .orderBy('id')
    .limit(count)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Orders one unit of each id. The 201 is asserted here so that a refused order fails at once and
 * not later as a wrong list.
 */
async function order(customer: { token: string; addressId: string }, ids: number[]) {
  const placed = await call(shop.app, 'POST', '/api/orders', {
    token: customer.token,
    headers: { 'idempotency-key': `buy-again-${++orderKeys}` },
    body: {
      items: ids.map((id) => ({ product_id: String(id), quantity: 1 })),
      payment_method: 'COD',
      address_id: customer.addressId,
    },
  });
  expect(placed.status).toBe(201);
}

const buyAgain = async (token?: string) => call(shop.app, 'GET', '/api/me/buy-again', { token });

describe('GET /me/buy-again', () => {
  test('gives the latest ordered first, each once, in stock before out of stock, only their own', async () => {
    const [a, b, c, d, e] = await products(5);
    const asha = await readyCustomer(shop.app);
    const other = await readyCustomer(shop.app);
    expect((await buyAgain(asha.token)).body).toEqual({ products: [] });

    // Traced: d is in the latest order. The order before it holds c and a, but c drops to the end
    // once its stock is 0. Then b follows from the first order, where a is not listed again. That
    // gives d, a, b, c, and e belongs to the other customer.
    await order(asha, [a!, b!]);
    await order(other, [e!]);
    await order(asha, [c!, a!]);
    await order(asha, [d!]);
    await setStock(shop.app, c!, 0);

    const answer = await buyAgain(asha.token);
    expect(answer.status).toBe(200);
    // Ids arrive as texts and are turned into numbers to compare with the database ids.
    const listed = (answer.body.products as { id: string; in_stock: boolean }[]).map(
      ({ id, in_stock }) => [Number(id), in_stock],
    );
    expect(listed).toEqual([
      [d, true],
      [a, true],
      [b, true],
      [c, false],
    ]);
  });

  test('is refused without a session', async () => {
    expect((await buyAgain()).status).toBe(401);
  });
});
