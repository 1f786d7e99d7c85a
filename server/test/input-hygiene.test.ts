/*
 * Sends awkward but possible input to the API and checks that each piece is refused with the right
 * code or stored in one form. It covers invisible and control characters in typed texts, Unicode
 * forms, authorization schemes and charsets, undecodable paths, and odd ids and coupon codes. Most
 * tests share one shop and one signed-in customer; those that count orders, check saved texts or
 * switch off options make a customer or a shop of their own, so that they don't disturb the rest.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { insertOrder } from '../src/db/queries/orders.js';
import {
  call,
  pickProduct,
  readyCustomer,
  SERVED_ADDRESS,
  startShop,
  type TestShop,
} from './helpers.js';

let shop: TestShop;
let customer: { token: string; addressId: string };
beforeAll(async () => {
  shop = await startShop();
  customer = await readyCustomer(shop.app);
});
afterAll(() => shop.app.close());

/**
 * Three characters that show as nothing. The text has a length of 3, and trim() removes only the
 * last of them, so a plain check for emptiness would accept it.
 */
const ZERO_WIDTH = '\u200b\u2060\ufeff';
/**
 * Half of a surrogate pair, which has no valid UTF-8 form. It still reaches the server, because
 * JSON.stringify writes it as an escape that the parser turns back into the same half.
 */
const LONE_SURROGATE = '\ud800';

describe('typed texts', () => {
  // Each row holds the method, path, body, status and error code; an undefined code marks a text
  // that must be accepted. The pairs show where the line runs: a landmark of spaces passes but one
  // of zero-width characters does not, and a line break is fine in a support message but not in a
  // name. The message of nine zero-width characters counts as too short, so length is measured on
  // what can be seen.
  test.each([
    ['PATCH', '/api/me', { name: 'Asha\u0007Rao' }, 400, 'INVALID_NAME'],
    ['PATCH', '/api/me', { name: 'Asha\nRao' }, 400, 'INVALID_NAME'],
    ['PATCH', '/api/me', { name: ZERO_WIDTH }, 400, 'INVALID_NAME'],
    ['PATCH', '/api/me', { name: `Asha ${LONE_SURROGATE}` }, 400, 'INVALID_NAME'],
    ['PATCH', '/api/me', { name: 'आशा राव' }, 200, undefined],
    ['PATCH', '/api/me', { email: 'asha\u0000@example.in' }, 400, 'INVALID_EMAIL'],
    ['PATCH', '/api/me', { email: `asha${LONE_SURROGATE}@example.in` }, 400, 'INVALID_EMAIL'],
    ['PATCH', '/api/me', { email: ZERO_WIDTH }, 400, 'INVALID_EMAIL'],
    [
      'POST',
      '/api/addresses',
      { ...SERVED_ADDRESS, line1: '12 MG\u0000Road' },
      400,
      'INVALID_REQUEST',
    ],
    ['POST', '/api/addresses', { ...SERVED_ADDRESS, line1: ZERO_WIDTH }, 400, 'INVALID_REQUEST'],
    ['POST', '/api/addresses', { ...SERVED_ADDRESS, landmark: ZERO_WIDTH }, 400, 'INVALID_REQUEST'],
    [
      'POST',
      '/api/addresses',
      { ...SERVED_ADDRESS, city: `Pune${LONE_SURROGATE}` },
      400,
      'INVALID_REQUEST',
    ],
    ['POST', '/api/addresses', { ...SERVED_ADDRESS, landmark: '   ' }, 201, undefined],
    ['POST', '/api/support-requests', { message: ZERO_WIDTH.repeat(3) }, 400, 'MESSAGE_TOO_SHORT'],
    ['POST', '/api/support-requests', { message: 'Ring the\u001bbell' }, 400, 'INVALID_REQUEST'],
    ['POST', '/api/support-requests', { message: 'Two lines:\nand a tab\there' }, 201, undefined],
    // Controls of writing direction, which make a text read otherwise than it is stored.
    ['PATCH', '/api/me', { name: 'Asha \u202eoaR' }, 400, 'INVALID_NAME'],
    ['PATCH', '/api/me', { name: 'Asha\u2066 Rao' }, 400, 'INVALID_NAME'],
    [
      'POST',
      '/api/addresses',
      { ...SERVED_ADDRESS, line1: '12 MG Road \u202a9876' },
      400,
      'INVALID_REQUEST',
    ],
    [
      'POST',
      '/api/addresses',
      { ...SERVED_ADDRESS, landmark: 'Gate \u2069' },
      400,
      'INVALID_REQUEST',
    ],
    [
      'POST',
      '/api/support-requests',
      { message: 'Call me on \u202e0123456789' },
      400,
      'INVALID_REQUEST',
    ],
  ] as const)('%s %s %j answers %i %s', async (method, url, body, status, code) => {
    const response = await call(shop.app, method, url, { token: customer.token, body });
    expect(response.status).toBe(status);
    if (code) expect(response.body).toMatchObject({ code, message: expect.any(String) });
  });

  test('a search made only of combining marks or invisible characters finds nothing', async () => {
    // An acute accent twice, then a Devanagari vowel sign with a nasal mark, then the zero-width
    // text. None has a base letter, so a search that drops marks would be left with an empty term,
    // which must not turn into a match for the whole catalogue.
    for (const q of ['\u0301\u0301', '\u093f\u0902', ZERO_WIDTH]) {
      const response = await call(shop.app, 'GET', `/api/products?q=${encodeURIComponent(q)}`);
      expect(response.body).toMatchObject({ products: [], total: 0 });
    }
  });
});

describe('texts kept as one form', () => {
  // "é" typed as one character or as "e" and a combining accent is the same text once stored.
  const composed = 'Ren\u00e9e';
  // Six code units against five in the composed form. The comparisons below are exact, so they
  // pass only if the server has normalised the text.
  const decomposed = 'Rene\u0301e';

  test('names and addresses are stored composed (NFC)', async () => {
    const own = await readyCustomer(shop.app);
    const named = await call(shop.app, 'PATCH', '/api/me', {
      token: own.token,
      body: { name: decomposed },
    });
    expect((named.body.profile as { name: string }).name).toBe(composed);
    const saved = await call(shop.app, 'POST', '/api/addresses', {
      token: own.token,
      body: { ...SERVED_ADDRESS, line1: `12 ${decomposed} Road`, city: decomposed },
    });
    expect(saved.body.address).toMatchObject({ line1: `12 ${composed} Road`, city: composed });
  });
});

describe('how a request is sent', () => {
  // The scheme is matched without regard to case, as HTTP defines it. The Basic row carries the
  // same valid token, so a good token under the wrong scheme is still refused.
  test.each([
    ['bearer', 200],
    ['BEARER', 200],
    ['Bearer', 200],
    ['Basic', 401],
  ])('the scheme %s of the Authorization header answers %i', async (scheme, status) => {
    const answer = await call(shop.app, 'GET', '/api/me', {
      headers: { authorization: `${scheme} ${customer.token}` },
    });
    expect(answer.status).toBe(status);
  });

  // The body is the same valid ASCII in each row, so only the declared charset decides. Both
  // spellings of UTF-8 and a missing charset pass; another charset is refused instead of being
  // decoded wrongly.
  test.each([
    ['application/json; charset=iso-8859-1', 415],
    ['application/json; charset="windows-1252"', 415],
    ['application/json; charset=UTF-8', 200],
    ['application/json; charset=utf8', 200],
    ['application/json', 200],
  ])('a body sent as %s answers %i', async (contentType, status) => {
    const answer = await shop.app.inject({
      method: 'POST',
      url: '/api/cart/validate',
      headers: { 'content-type': contentType },
      payload: JSON.stringify({ items: [] }),
    });
    expect(answer.statusCode).toBe(status);
    if (status === 415) expect(answer.json()).toMatchObject({ code: 'UNSUPPORTED_CHARSET' });
  });
});

describe('paths and queries', () => {
  // %E0%A4 is the start of a three-byte UTF-8 character without its last byte, and %zz is not
  // hexadecimal. The last path lies outside /api and must be answered the same way.
  test.each(['/api/products/%E0%A4', '/api/orders/%zz', '/%ZZ'])(
    "a path that does not decode, %s, is a 400 in the shop's own shape",
    async (url) => {
      const response = await call(shop.app, 'GET', url, { token: customer.token });
      expect(response.status).toBe(400);
      // The exact list of keys rules out Fastify's default error body, which also has statusCode
      // and error.
      expect(Object.keys(response.body).sort()).toEqual(['code', 'message']);
      expect(response.body.code).toBe('INVALID_REQUEST');
    },
  );

  test.each(['/api/products?_=1718000000000', '/api/categories?_=1', '/api/orders?_=1&utm=x'])(
    'unknown query parameters are left aside: %s',
    async (url) => {
      expect((await call(shop.app, 'GET', url, { token: customer.token })).status).toBe(200);
    },
  );

  // 12abc would pass as 12 with parseInt, and the twenty-digit id is past what a JavaScript number
  // holds exactly. They get the same answer as an order that does not exist, not a 400.
  test.each([
    ['GET', '/api/orders/abc'],
    ['GET', '/api/orders/12abc'],
    ['GET', '/api/orders/0'],
    ['GET', '/api/orders/99999999999999999999'],
    ['POST', '/api/orders/abc/cancel'],
  ] as const)('%s %s names no order: 404', async (method, url) => {
    const response = await call(shop.app, method, url, {
      token: customer.token,
      body: method === 'POST' ? {} : undefined,
    });
    expect(response.status).toBe(404);
    expect(response.body.code).toBe('ORDER_NOT_FOUND');
  });
});

describe('edges of the contract', () => {
  // The code has 41 characters. The request itself stays valid with a 200, and only the coupon in
  // it is rejected.
  test('a coupon code longer than any coupon is an unknown coupon', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    const response = await call(shop.app, 'POST', '/api/cart/validate', {
      body: {
        items: [{ product_id: String(simple.id), quantity: 1 }],
        coupon_code: 'W'.repeat(41),
      },
    });
    expect(response.status).toBe(200);
    expect(response.body.coupon).toMatchObject({ status: 'REJECTED', reason: 'NOT_FOUND' });
  });

  test('a product whose options are all switched off is out of stock everywhere, and cannot be bought', async () => {
    // A shop of its own, because the changes below would spoil the product that other tests pick
    // for its options.
    const own = await startShop();
    try {
      const product = await pickProduct(own.app, 'variants');
      const db = own.app.velmora.db;
      // The product's own row gets 40 in stock. With no active option left, code that fell back on
      // that number would offer the product for sale.
      await db
        .updateTable('products')
        .set({ stock_qty: 40 })
        .where('id', '=', product.id)
        .execute();
      await db
        .updateTable('product_variants')
        .set({ is_active: 0 })
        .where('product_id', '=', product.id)
        .execute();
      const listed = (
        await call(own.app, 'GET', `/api/products?category_id=${product.category_id}&limit=100`)
      ).body.products as { id: string }[];
      const detail = await call(own.app, 'GET', `/api/products/${product.id}`);
      // The line names no option, just as for a simple product, and must still be unavailable.
      const priced = await call(own.app, 'POST', '/api/cart/validate', {
        body: { items: [{ product_id: String(product.id), quantity: 1 }] },
      });
      const expected = { in_stock: false, has_variants: false };
      expect(listed.find((entry) => entry.id === String(product.id))).toMatchObject(expected);
      expect(detail.body.product).toMatchObject({ ...expected, variants: [] });
      expect(priced.body).toMatchObject({ valid: false, items: [{ issue: 'UNAVAILABLE' }] });
    } finally {
      await own.app.close();
    }
  });

  test('the order list without paging holds every order of the customer', async () => {
    const own = await readyCustomer(shop.app);
    // insertOrder needs the numeric customer id, which readyCustomer does not return, so it is
    // read back from the saved address.
    const { customer_id: customerId } = await shop.app.velmora.db
      .selectFrom('addresses')
      .select('customer_id')
      .where('id', '=', Number(own.addressId))
      .executeTakeFirstOrThrow();
    const simple = await pickProduct(shop.app, 'simple');
    // The orders are inserted directly, since the order route would stop at the limit on open
    // orders before reaching sixty. Each is a millisecond later than the one before, so no two
    // share a time.
    for (let count = 0; count < 60; count += 1) {
      await insertOrder(shop.app.velmora.db, {
        customerId,
        subtotalPaise: 100,
        discountPaise: 0,
        deliveryFeePaise: 0,
        totalPaise: 100,
        couponCode: null,
        address: SERVED_ADDRESS,
        hasRxItems: false,
        lines: [
          {
            productId: simple.id,
            variantId: null,
            name: simple.name,
            variantLabel: null,
            unitPricePaise: 100,
            quantity: 1,
            lineTotalPaise: 100,
          },
        ],
        now: shop.clock.now + count,
      });
    }
    // A default page size applied without being asked for would cut this list short.
    const all = await call(shop.app, 'GET', '/api/orders', { token: own.token });
    expect(all.body.orders).toHaveLength(60);
    const page = await call(shop.app, 'GET', '/api/orders?limit=20&offset=50', {
      token: own.token,
    });
    // Skipping 50 of 60 leaves 10, although the limit allows 20.
    expect(page.body.orders).toHaveLength(10);
  });
});
