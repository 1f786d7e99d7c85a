/*
 * Sends bad and random requests to every listed endpoint and checks that the server refuses them
 * with a 4xx and a message instead of failing with a 5xx. The first group uses fixed bad inputs,
 * the second lets fast-check combine endpoints, ids, queries and bodies. All requests go through
 * `send` to one shop with one signed-in customer, so a random run may meet rows that earlier runs
 * created.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readyCustomer, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startShop();
  token = (await readyCustomer(shop.app)).token;
});
afterAll(() => shop.app.close());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Every operation of the API, with `{id}` where an id goes. */
const ENDPOINTS: [Method, string][] = [
  ['GET', '/api/categories'],
  ['GET', '/api/products'],
  ['GET', '/api/products/{id}'],
  ['GET', '/api/banners'],
  ['GET', '/api/settings/support'],
  ['POST', '/api/cart/validate'],
  ['GET', '/api/i18n/config'],
  ['GET', '/api/i18n/{id}'],
  ['POST', '/api/auth/otp/request'],
  ['POST', '/api/auth/otp/verify'],
  ['POST', '/api/orders'],
  ['GET', '/api/orders'],
  ['GET', '/api/orders/{id}'],
  ['POST', '/api/support-requests'],
  ['POST', '/api/orders/{id}/cancel'],
  ['GET', '/api/me'],
  ['PATCH', '/api/me'],
  ['GET', '/api/addresses'],
  ['POST', '/api/addresses'],
  ['PATCH', '/api/addresses/{id}'],
  ['DELETE', '/api/addresses/{id}'],
];

/**
 * Leaves the POST and PATCH endpoints, the ones given a body in the tests of malformed input.
 */
const BODY_ENDPOINTS = ENDPOINTS.filter(([method]) => method !== 'GET' && method !== 'DELETE');

async function send(
  method: Method,
  url: string,
  payload?: string,
  contentType = 'application/json',
) {
  // A valid token goes with each request, so that endpoints behind sign-in get as far as checking
  // the input instead of answering 401 to everything. The content type is left out only when the
  // payload is undefined; an empty string still counts as a body and gets one.
  const response = await shop.app.inject({
    method,
    url,
    headers: {
      authorization: `Bearer ${token}`,
      'idempotency-key': 'robustness-key-1',
      ...(payload === undefined ? {} : { 'content-type': contentType }),
    },
    ...(payload === undefined ? {} : { payload }),
  });
  let body: unknown;
  // An answer that is not JSON is kept as plain text, which then fails the check for a `message`
  // field instead of throwing here.
  try {
    body = JSON.parse(response.body);
  } catch {
    body = response.body;
  }
  return { status: response.statusCode, body };
}

function expectClientError(result: { status: number; body: unknown }) {
  expect(result.status).toBeGreaterThanOrEqual(400);
  expect(result.status).toBeLessThan(500);
  expect(result.body).toMatchObject({ message: expect.any(String) });
  expect((result.body as { message: string }).message.length).toBeGreaterThan(0);
}

describe('bad input is a 4xx with a message', () => {
  test.each(BODY_ENDPOINTS)(
    '%s %s refuses malformed JSON, a list, a wrong type and a 1 MB body',
    async (method, path) => {
      const url = path.replace('{id}', '1');
      expectClientError(await send(method, url, '{"items": [1, 2'));
      expectClientError(await send(method, url, '[]'));
      expectClientError(await send(method, url, '"text"'));
      expectClientError(await send(method, url, JSON.stringify({ unknown_field: true })));
      // The text alone is 1,048,576 characters and the JSON around it adds 14, so the body ends
      // just above one mebibyte.
      expectClientError(
        await send(method, url, JSON.stringify({ message: 'x'.repeat(1024 * 1024) })),
      );
      expectClientError(
        await send(method, url, 'phone=9876543210', 'application/x-www-form-urlencoded'),
      );
    },
  );

  // The i18n path is left out because its `{id}` is not held to digits here.
  test.each(ENDPOINTS.filter(([, path]) => path.includes('{id}') && !path.includes('i18n')))(
    '%s %s refuses ids that are not digits',
    async (method, path) => {
      // Being made of digits is not enough: "0" and "01" must be refused as well, and the last
      // value has twenty digits, more than a signed 64-bit integer can hold.
      for (const id of ['abc', '-1', '1.5', '0', '01', '1e3', '%20', '99999999999999999999']) {
        // POST and PATCH get a body that parses, so they are not turned away merely for having
        // none.
        const payload = method === 'GET' || method === 'DELETE' ? undefined : '{}';
        expectClientError(await send(method, path.replace('{id}', id), payload));
      }
    },
  );

  test('a missing body on a POST is refused', async () => {
    // Two ways of sending nothing: here neither body nor content type, and in the next line a JSON
    // content type with an empty body.
    expectClientError(await send('POST', '/api/cart/validate'));
    expectClientError(await send('POST', '/api/auth/otp/request', ''));
  });

  test('unknown paths under /api and /media are JSON 404s', async () => {
    for (const url of ['/api', '/api/nothing', '/api/products/1/extra', '/media/nothing.svg']) {
      const result = await send('GET', url);
      // `expectClientError` would accept any 4xx, so the exact status is checked first.
      expect(result.status).toBe(404);
      expectClientError(result);
    }
  });
});

describe('random requests never break the server', () => {
  // The fixed values go into the path as they stand, `%00` and `..` included, while random strings
  // are percent-encoded so that they stay within one path segment.
  const idLike = fc.oneof(
    fc.constantFrom('1', '2', '999999', 'abc', '', '%00', '..', '1;DROP', "1'", '__proto__'),
    fc.string({ maxLength: 20 }).map(encodeURIComponent),
    fc.nat().map(String),
  );
  // Three kinds of body: valid JSON of any shape, plain text that will mostly not parse, and
  // objects with the API's own field names, which get further into the handlers. With
  // `requiredKeys: []` any field may be absent, and `JSON.stringify` writes NaN and infinite
  // totals as null.
  const body = fc.oneof(
    fc.json({ depthSize: 'small' }),
    fc.string({ maxLength: 200 }),
    fc
      .record(
        {
          items: fc.array(
            fc.record(
              {
                product_id: fc.oneof(fc.string(), fc.nat().map(String), fc.integer()),
                variant_id: fc.anything(),
                quantity: fc.anything(),
              },
              { requiredKeys: [] },
            ),
            { maxLength: 4 },
          ),
          coupon_code: fc.oneof(fc.string(), fc.constant('WELCOME10'), fc.anything()),
          payment_method: fc.constantFrom('COD', 'CARD', ''),
          address_id: idLike,
          expected_total: fc.oneof(fc.double(), fc.string()),
          phone: fc.oneof(fc.constant('9876543210'), fc.string()),
          otp: fc.oneof(fc.constant('123456'), fc.string()),
          name: fc.string(),
          email: fc.oneof(fc.string(), fc.constant(null)),
          message: fc.string({ maxLength: 600 }),
          order_id: fc.anything(),
          line1: fc.string(),
          city: fc.string(),
          pincode: fc.oneof(fc.constant('560001'), fc.string()),
          is_default: fc.anything(),
        },
        { requiredKeys: [] },
      )
      .map((value) => JSON.stringify(value)),
  );
  // `URLSearchParams` escapes the values, so odd characters reach the server as parameter values
  // and cannot break the URL apart.
  const query = fc
    .dictionary(
      fc.constantFrom('limit', 'offset', 'q', 'category_id', 'parent_id', 'x'),
      fc.string({ maxLength: 12 }),
      { maxKeys: 3 },
    )
    .map((entries) => new URLSearchParams(entries).toString());

  test('every endpoint answers below 500, and every refusal carries a message', async () => {
    // 600 runs over 21 endpoints give each about 28 requests on average; on a failure fast-check
    // shrinks the input to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ENDPOINTS),
        idLike,
        query,
        fc.option(body, { nil: undefined }),
        async ([method, path], id, search, payload) => {
          // An empty id is replaced by 1, since an empty segment would address a different path
          // than the endpoint meant.
          const url = `${path.replace('{id}', id || '1')}${search ? `?${search}` : ''}`;
          const result = await send(method, url, method === 'GET' ? undefined : payload);
          // The second argument is the message shown on failure, so the method, URL and body of
          // the offending request can be sent again by hand.
          expect(result.status, `${method} ${url} ${payload ?? ''}`).toBeLessThan(500);
          if (result.status >= 400)
            expect(result.body).toMatchObject({ message: expect.any(String) });
        },
      ),
      { numRuns: 600 },
    );
  });
});
