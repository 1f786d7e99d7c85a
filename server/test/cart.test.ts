/*
 * Sends carts to the validation endpoint and checks how lines are priced, which issues are
 * reported and how coupon, delivery fee and total follow from them. The tests look up fitting
 * products in the seeded database first and work out the expected money from the stored paise. One
 * shop serves the whole file, so a changed price or a moved clock is seen by the tests that
 * follow.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, pickProduct, START_TIME, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.app.close());

/**
 * Posts without a token: pricing a cart needs no session.
 */
const validate = (body: unknown) => call(shop.app, 'POST', '/api/cart/validate', { body });

/**
 * Gives a product that has options together with its option rows, so a test can pick one by its
 * own stock and price.
 */
async function variantProduct() {
  const product = await pickProduct(shop.app, 'variants');
  const variants = await shop.app.velmora.db
    .selectFrom('product_variants')
    .selectAll()
    .where('product_id', '=', product.id)
    .orderBy('id')
    .execute();
  return { product, variants };
}

/**
 * The parts of an answered line that the tests calculate with. Money comes as text in rupees with
 * two decimals; unit_price is null when the shop cannot price the line, while line_total is still
 * a text, "0.00".
 */
interface PricedLine {
  unit_price: string | null;
  line_total: string;
  issue: string | null;
  available_qty: number | null;
}

/** A product in stock, but with fewer than 100 left, other than the simple one. */
async function overStock(): Promise<number> {
  // Stock lies between 1 and 99, so a quantity of 100, the largest a request may ask for, is more
  // than the shop has. The simple product is left out because the tests put it on the first line
  // of the same cart.
  const other = await shop.app.velmora.db
    .selectFrom('products')
    .select('id')
    .where('id', '!=', (await pickProduct(shop.app, 'simple')).id)
    .where('is_active', '=', 1)
    .where('stock_qty', '>', 0)
    .where('stock_qty', '<', 100)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return other.id;
}

describe('POST /cart/validate lines', () => {
  test('a priced line carries texts for ids and money', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    const response = await validate({ items: [{ product_id: String(simple.id), quantity: 2 }] });
    // Prices are stored in paise: 4550 is answered as "45.50", and two of them as "91.00".
    expect(response.status).toBe(200);
    expect(response.body).toMatchObject({
      valid: true,
      coupon: null,
      has_rx_items: false,
      items: [
        {
          product_id: String(simple.id),
          variant_id: null,
          name: simple.name,
          unit_price: (simple.price_paise / 100).toFixed(2),
          line_total: ((simple.price_paise * 2) / 100).toFixed(2),
          issue: null,
        },
      ],
    });
  });

  // Every line the shop can price counts at its quantity, so the totals never read zero beside
  // priced lines; any issue still makes the cart invalid.
  test.each([
    ['NOT_FOUND', false, async () => ({ product_id: '999999', quantity: 1 })],
    [
      'UNAVAILABLE',
      true,
      async () => ({
        product_id: String((await pickProduct(shop.app, 'out_of_stock')).id),
        quantity: 2,
      }),
    ],
    [
      'VARIANT_REQUIRED',
      false,
      async () => ({ product_id: String((await variantProduct()).product.id), quantity: 1 }),
    ],
    [
      'VARIANT_NOT_FOUND',
      false,
      async () => ({
        product_id: String((await pickProduct(shop.app, 'simple')).id),
        variant_id: '1',
        quantity: 1,
      }),
    ],
    [
      'INSUFFICIENT_STOCK',
      true,
      async () => ({ product_id: String(await overStock()), quantity: 100 }),
    ],
  ])('a line with %s makes the cart invalid; priced: %s', async (issue, priced, line) => {
    // The first line is a sound one, so it is the second that makes the cart invalid.
    const simple = await pickProduct(shop.app, 'simple');
    // The rows hold functions because the table is read while tests are being collected, before
    // beforeAll has started the shop. The product is looked up only here.
    const asked = await line();
    const response = await validate({
      items: [{ product_id: String(simple.id), quantity: 1 }, asked],
    });
    const items = response.body.items as PricedLine[];
    expect(response.body.valid).toBe(false);
    expect(items[1]).toMatchObject({ issue, quantity: asked.quantity });
    // A null unit price becomes 0, so one formula serves both kinds of line: the unpriced ones
    // must then read "0.00" and add nothing to the subtotal.
    const unit = Number(items[1]?.unit_price ?? 0);
    expect(unit > 0).toBe(priced);
    expect(items[1]?.line_total).toBe((unit * asked.quantity).toFixed(2));
    // With a first line of 45.50 and two units at 20.00 the subtotal must be 85.50, although the
    // second line has an issue.
    expect(response.body.subtotal).toBe(
      (simple.price_paise / 100 + unit * asked.quantity).toFixed(2),
    );
    if (issue === 'INSUFFICIENT_STOCK') expect(items[1]?.available_qty).toBeLessThan(100);
  });

  test('a mixed cart is totalled over its priced lines, fee and all, and still not valid', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    const response = await validate({
      items: [
        { product_id: String(simple.id), quantity: 1 },
        { product_id: String(await overStock()), quantity: 100 },
        { product_id: '999999', quantity: 3 },
      ],
    });
    const items = response.body.items as PricedLine[];
    // The unknown product adds 0 here, while the line short of stock counts at its full quantity
    // of 100.
    const lines = items.reduce((sum, item) => sum + Number(item.line_total), 0);
    expect(items.map((item) => item.issue)).toEqual([null, 'INSUFFICIENT_STOCK', 'NOT_FOUND']);
    expect(response.body).toMatchObject({
      valid: false,
      subtotal: lines.toFixed(2),
      total_amount: (lines + Number(response.body.delivery_fee)).toFixed(2),
    });
    // Guards the sums above: they would also agree if only the first line had been priced.
    expect(lines).toBeGreaterThan(simple.price_paise / 100);
  });

  test('an option line is priced at its option', async () => {
    const { product, variants } = await variantProduct();
    // Stock is kept per option, so the option itself must be in stock for the line to come back
    // without an issue.
    const inStock = variants.find((variant) => variant.stock_qty > 0)!;
    const response = await validate({
      items: [{ product_id: String(product.id), variant_id: String(inStock.id), quantity: 1 }],
    });
    expect(response.body.items).toMatchObject([
      {
        variant_id: String(inStock.id),
        unit_price: (inStock.price_paise / 100).toFixed(2),
        issue: null,
      },
    ]);
  });

  test('a prescription item raises the notice with its key', async () => {
    const rx = await pickProduct(shop.app, 'prescription');
    const response = await validate({ items: [{ product_id: String(rx.id), quantity: 1 }] });
    expect(response.body).toMatchObject({
      has_rx_items: true,
      rx_notice_key: 'checkout.rx_notice',
    });
  });

  // Nothing to deliver means no fee, although a subtotal of zero lies below the free-delivery
  // threshold.
  test('an empty cart is not valid', async () => {
    expect((await validate({ items: [] })).body).toMatchObject({
      valid: false,
      total_amount: '0.00',
      delivery_fee: '0.00',
    });
  });

  // Quantities are whole numbers from 1 to 100, ids are digits and not 0, and a cart has at most
  // 100 lines. A field the shop does not know is refused, so a price sent by the browser is never
  // quietly ignored. The row with coupon_code 5 fails for its type alone, as an empty item list is
  // accepted.
  test.each([
    [{ items: [{ product_id: '1', quantity: 0 }] }],
    [{ items: [{ product_id: '1', quantity: 101 }] }],
    [{ items: [{ product_id: '1', quantity: 1.5 }] }],
    [{ items: [{ product_id: '0', quantity: 1 }] }],
    [{ items: [{ product_id: 'x1', quantity: 1 }] }],
    [{ items: [{ product_id: '1', quantity: 1, price: '1.00' }] }],
    [{ items: [{ quantity: 1 }] }],
    [{ items: 'all' }],
    [{}],
    [{ items: [], coupon_code: 5 }],
    [{ items: Array.from({ length: 101 }, () => ({ product_id: '1', quantity: 1 })) }],
  ])('%j is refused with 400', async (body) => {
    const response = await validate(body);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ message: expect.any(String), code: 'INVALID_REQUEST' });
  });
});

describe('coupons and delivery', () => {
  // About ₹250 of one product, under the free-delivery threshold of ₹299.
  async function cartWorth(rupees: number) {
    // The price is written to the shared database and stays there, so every test that needs a
    // certain amount sets it again through this function.
    const simple = await pickProduct(shop.app, 'simple');
    await shop.app.velmora.db
      .updateTable('products')
      .set({ price_paise: rupees * 100, stock_qty: 50 })
      .where('id', '=', simple.id)
      .execute();
    return [{ product_id: String(simple.id), quantity: 1 }];
  }

  // WELCOME10 takes a tenth: 25.00 of 250. On 2000 that would be 200, but the discount stops at
  // 100.00. FLAT50 needs 499, so it applies at 600 and not at 250. Codes match in either case and
  // come back in capitals. A rejected coupon takes nothing off but leaves the cart valid.
  test.each([
    ['welcome10', 250, { status: 'APPLIED', code: 'WELCOME10', reason: null }, '25.00'],
    ['WELCOME10', 2000, { status: 'APPLIED' }, '100.00'],
    ['flat50', 600, { status: 'APPLIED', code: 'FLAT50' }, '50.00'],
    [
      'flat50',
      250,
      { status: 'REJECTED', reason: 'MIN_ORDER_NOT_MET', min_order_value: '499.00' },
      '0.00',
    ],
    ['MONSOON20', 250, { status: 'REJECTED', reason: 'EXPIRED' }, '0.00'],
    ['STAFFONLY', 250, { status: 'REJECTED', reason: 'INACTIVE' }, '0.00'],
    ['NOSUCH', 250, { status: 'REJECTED', reason: 'NOT_FOUND', code: 'NOSUCH' }, '0.00'],
  ])('coupon %s on ₹%i gives %o', async (code, rupees, coupon, discount) => {
    const response = await validate({ items: await cartWorth(rupees), coupon_code: code });
    expect(response.body.coupon).toMatchObject(coupon);
    expect(response.body.discount_amount).toBe(discount);
    expect(response.body.valid).toBe(true);
  });

  // An unpriced line leaves nothing to discount, and that reason is given even though the code
  // itself exists.
  test('a coupon on a cart with nothing priced is refused with NO_ITEMS', async () => {
    const response = await validate({
      items: [{ product_id: '999999', quantity: 1 }],
      coupon_code: 'WELCOME10',
    });
    expect(response.body.coupon).toMatchObject({ reason: 'NO_ITEMS' });
  });

  test('a blank coupon code counts as none', async () => {
    expect(
      (await validate({ items: await cartWorth(250), coupon_code: '  ' })).body.coupon,
    ).toBeNull();
  });

  // 299 itself already goes free. At 250 the customer is 299 - 250 = 49 short and pays 250 + 25 =
  // 275.
  test.each([
    [250, '25.00', '49.00', '275.00'],
    [299, '0.00', '0.00', '299.00'],
  ])(
    '₹%i of goods pays %s delivery, %s short of free, total %s',
    async (rupees, fee, short, total) => {
      const response = await validate({ items: await cartWorth(rupees) });
      expect(response.body).toMatchObject({
        delivery_fee: fee,
        amount_to_free_delivery: short,
        total_amount: total,
      });
    },
  );

  test('the validity window follows the shop clock', async () => {
    // Months count from 0 in Date.UTC, so this is 1 June 2024. The coupon that is expired at
    // START_TIME applies on that day.
    shop.clock.now = Date.UTC(2024, 5, 1);
    const response = await validate({ items: await cartWorth(250), coupon_code: 'monsoon20' });
    expect(response.body.coupon).toMatchObject({ status: 'APPLIED' });
    // The clock is shared with the whole file, so it is put back for whatever runs next.
    shop.clock.now = START_TIME;
  });
});
