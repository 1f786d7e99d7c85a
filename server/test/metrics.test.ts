/*
 * Runs a shop with metrics on, causes a known number of events through its API, then reads the
 * metrics page over real HTTP and compares the counters. Both servers are closed at the end, the
 * metrics one first.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serveMetrics } from '../src/http/metrics.js';
import { call, pickProduct, readyCustomer, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
let metrics: Awaited<ReturnType<typeof serveMetrics>>;
beforeAll(async () => {
  shop = await startShop({ metrics: true });
  // Port 0 lets the system choose a free port, so the address has to be read from metrics.url.
  metrics = await serveMetrics(shop.app, 0);
});
afterAll(async () => {
  await metrics.close();
  await shop.app.close();
});

/**
 * Gives NaN when the line is missing, which fails the comparisons below instead of passing as
 * zero.
 */
const value = (text: string, line: RegExp) => Number(line.exec(text)?.[1] ?? NaN);

test('the metrics count requests by route, orders, sign-in refusals and cache hits, on loopback only', async () => {
  const { token, addressId } = await readyCustomer(shop.app);
  const simple = await pickProduct(shop.app, 'simple');
  // The first read can fill the cache and the other two can then hit it, hence at least 2 below.
  for (let n = 0; n < 3; n += 1) await call(shop.app, 'GET', `/api/products/${simple.id}`);
  const order = {
    token,
    headers: { 'idempotency-key': 'metrics-order' },
    body: {
      items: [{ product_id: String(simple.id), quantity: 1 }],
      payment_method: 'COD',
      address_id: addressId,
    },
  };
  expect((await call(shop.app, 'POST', '/api/orders', order)).status).toBe(201);
  expect((await call(shop.app, 'POST', '/api/orders', order)).status).toBe(201); // a replay
  // No code was requested for this phone, so the helper has no challenge to add and the refusal is
  // for the missing challenge.
  await call(shop.app, 'POST', '/api/auth/otp/verify', {
    body: { phone: '9123456789', otp: '123456' },
  });

  expect(metrics.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
  const answer = await fetch(metrics.url);
  expect(answer.status).toBe(200);
  const text = await answer.text();
  // Two answers were 201, but the replay under the same idempotency key adds no second order.
  expect(value(text, /^velmora_orders_placed_total (\d+)$/m)).toBe(1);
  expect(
    value(text, /^velmora_signin_refusals_total\{reason="OTP_CHALLENGE_REQUIRED"\} (\d+)$/m),
  ).toBe(1);
  expect(value(text, /^velmora_read_cache_hits_total (\d+)$/m)).toBeGreaterThanOrEqual(2);
  // The label holds the route's pattern, not the real id, so requests for different products fall
  // into one series.
  expect(text).toMatch(/http_request_duration_seconds_count\{[^}]*route="\/api\/products\/:id"/);
  // Nothing of it on the shop's own port.
  expect((await call(shop.app, 'GET', '/metrics')).status).toBe(404);
});
