/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getToken, hydrateToken, setToken, subscribe } from '@/core/auth/tokenStore';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { apiFailure } from '@/testing/apiFailure';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { itemAt } from '@/testing/itemAt';

import { setApiBaseForTesting, setRequestTimeoutForTesting } from './base';
import { api } from './endpoints';
import { setRequestLanguage } from './language';
import { request } from './request';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. Everything else is real, including the HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

let server: TestServer;

beforeEach(async () => {
  secureStoreContents.clear();
  await setToken(null);
  server = await startTestServer();
});

afterEach(async () => {
  setRequestTimeoutForTesting(null);
  await server.close();
});

describe('what is sent', () => {
  test('headers: JSON accepted always, content type only with a body, bearer only with sign-in', async () => {
    await setToken('tok-1', '9876543210');
    await api.banners();
    await api.auth.requestOtp('9876543210');
    await api.me();

    const get = itemAt(server.requests, 0);
    const post = itemAt(server.requests, 1);
    const signedIn = itemAt(server.requests, 2);
    expect(get.headers.accept).toBe('application/json');
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers.authorization).toBeUndefined();
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.authorization).toBeUndefined();
    expect(signedIn.headers.authorization).toBe('Bearer tok-1');
  });

  test('every request names the display language once the localization store has set it', async () => {
    await api.banners();
    setRequestLanguage('hi');
    await api.banners();
    await api.validateCart([]);
    setRequestLanguage(null);
    const named = server.requests.map((r) => r.headers['accept-language']);
    // Before it is set the platform's own default goes out.
    expect(named[0]).not.toBe('hi');
    expect(named.slice(1)).toEqual(['hi', 'hi']);
  });

  test("a caller's header replaces the default of the same name", async () => {
    await request('/x', { headers: { accept: 'text/plain', 'X-Extra': 'yes' } });
    expect(itemAt(server.requests, 0).headers.accept).toBe('text/plain');
    expect(itemAt(server.requests, 0).headers['x-extra']).toBe('yes');
  });

  // Every operation: its method and path, and whether it sends the token (a token is held
  // throughout, so a call that does not need sign-in must leave it out by itself).
  const address = { line1: '4 MG Road', city: 'Pune', pincode: '411001', is_default: false };
  test.each<[string, () => Promise<unknown>, string, string, boolean]>([
    ['categories without parent', () => api.categories(), 'GET', '/categories', false],
    ['categories with empty parent', () => api.categories(''), 'GET', '/categories', false],
    [
      'categories encodes the parent',
      () => api.categories('1/2 &x'),
      'GET',
      '/categories?parent_id=1%2F2%20%26x',
      false,
    ],
    ['products without a query', () => api.products(), 'GET', '/products', false],
    [
      'products turns a blank into "+"',
      () => api.products({ q: 'green tea' }),
      'GET',
      '/products?q=green+tea',
      false,
    ],
    [
      'products in its fixed order, empty texts left out',
      () => api.products({ offset: 30, limit: 30, q: '', categoryId: '4' }),
      'GET',
      '/products?category_id=4&limit=30&offset=30',
      false,
    ],
    [
      'products with every part',
      () => api.products({ offset: 0, limit: 30, q: 'dal', categoryId: '4' }),
      'GET',
      '/products?category_id=4&q=dal&limit=30&offset=0',
      false,
    ],
    [
      'products keeps offset 0',
      () => api.products({ q: 'a&b', offset: 0 }),
      'GET',
      '/products?q=a%26b&offset=0',
      false,
    ],
    [
      'product id percent-encoded',
      () => api.product('12/../3 4'),
      'GET',
      '/products/12%2F..%2F3%204',
      false,
    ],
    ['banners', () => api.banners(), 'GET', '/banners', false],
    ['support phone', () => api.supportPhone(), 'GET', '/settings/support', false],
    // The cart is priced for anyone, and for the signed-in customer their coupon uses count.
    ['cart validation', () => api.validateCart([]), 'POST', '/cart/validate', true],
    ['language list', () => api.i18nConfig(), 'GET', '/i18n/config', false],
    ['dictionary', () => api.i18n('hi'), 'GET', '/i18n/hi', false],
    ['OTP request', () => api.auth.requestOtp('9876543210'), 'POST', '/auth/otp/request', false],
    [
      'OTP verify',
      () => api.auth.verifyOtp('9876543210', '123456'),
      'POST',
      '/auth/otp/verify',
      false,
    ],
    [
      'place order',
      () => api.placeOrder({ items: [], addressId: '9', idempotencyKey: 'k' }),
      'POST',
      '/orders',
      true,
    ],
    ['orders without paging', () => api.listOrders(), 'GET', '/orders', true],
    ['orders with a limit', () => api.listOrders({ limit: 10 }), 'GET', '/orders?limit=10', true],
    [
      'orders page: limit, then offset',
      () => api.listOrders({ offset: 20, limit: 10 }),
      'GET',
      '/orders?limit=10&offset=20',
      true,
    ],
    ['one order', () => api.order('77'), 'GET', '/orders/77', true],
    [
      'support request',
      () => api.createSupportRequest({ message: 'Hello there' }),
      'POST',
      '/support-requests',
      true,
    ],
    ['cancel', () => api.cancelOrder('77'), 'POST', '/orders/77/cancel', true],
    ['profile', () => api.me(), 'GET', '/me', true],
    ['profile change', () => api.updateMe({ name: 'Asha' }), 'PATCH', '/me', true],
    ['addresses', () => api.listAddresses(), 'GET', '/addresses', true],
    ['new address', () => api.createAddress(address), 'POST', '/addresses', true],
    ['edit address', () => api.updateAddress('5', address), 'PATCH', '/addresses/5', true],
    [
      'make default',
      () => api.updateAddress('5', { is_default: true }),
      'PATCH',
      '/addresses/5',
      true,
    ],
    ['delete address', () => api.deleteAddress('5'), 'DELETE', '/addresses/5', true],
  ])('%s', async (_name, call, method, path, signedIn) => {
    await setToken('tok');
    await call();
    expect(server.requests).toHaveLength(1);
    expect(itemAt(server.requests, 0).method).toBe(method);
    expect(itemAt(server.requests, 0).path).toBe(path);
    expect(itemAt(server.requests, 0).headers.authorization).toBe(
      signedIn ? 'Bearer tok' : undefined,
    );
  });

  test.each<[string, () => Promise<unknown>, string]>([
    [
      'validateCart leaves out an empty coupon code',
      () => api.validateCart([{ product_id: '1', variant_id: '2', quantity: 3 }], ''),
      '{"items":[{"product_id":"1","variant_id":"2","quantity":3}]}',
    ],
    [
      'validateCart sends a coupon code after the items',
      () => api.validateCart([], 'SAVE10'),
      '{"items":[],"coupon_code":"SAVE10"}',
    ],
    [
      'placeOrder in its fixed order, always COD',
      () =>
        api.placeOrder({
          idempotencyKey: 'order-k',
          expectedTotal: '240.00',
          addressId: '9',
          couponCode: 'SAVE10',
          items: [{ product_id: '1', quantity: 2 }],
        }),
      '{"items":[{"product_id":"1","quantity":2}],"payment_method":"COD","coupon_code":"SAVE10","address_id":"9","expected_total":"240.00"}',
    ],
    [
      'placeOrder without coupon or total',
      () => api.placeOrder({ idempotencyKey: 'k', items: [], couponCode: '', addressId: '9' }),
      '{"items":[],"payment_method":"COD","address_id":"9"}',
    ],
    [
      'placeOrder prefers the address id to an inline address',
      () => api.placeOrder({ idempotencyKey: 'k', items: [], addressId: '9', address }),
      '{"items":[],"payment_method":"COD","address_id":"9"}',
    ],
    [
      'placeOrder with an inline address only',
      () => api.placeOrder({ idempotencyKey: 'k', items: [], address, expectedTotal: 0 }),
      `{"items":[],"payment_method":"COD","address":${JSON.stringify(address)},"expected_total":0}`,
    ],
    [
      'support request sends a text order id as a number',
      () => api.createSupportRequest({ message: 'Late delivery', order_id: '42' }),
      '{"message":"Late delivery","order_id":42}',
    ],
    [
      'support request without an order',
      () => api.createSupportRequest({ message: 'Hello there' }),
      '{"message":"Hello there"}',
    ],
    ['cancel without a reason sends an empty object', () => api.cancelOrder('3'), '{}'],
    [
      'cancel with a reason',
      () => api.cancelOrder('3', 'Ordered twice'),
      '{"reason":"Ordered twice"}',
    ],
    ['OTP request', () => api.auth.requestOtp('9876543210'), '{"phone":"9876543210"}'],
    [
      'OTP verify',
      () => api.auth.verifyOtp('9876543210', '012345'),
      '{"phone":"9876543210","otp":"012345"}',
    ],
    ['profile changes unchanged', () => api.updateMe({ email: null }), '{"email":null}'],
  ])('%s', async (_name, call, body) => {
    await setToken('tok');
    await call();
    expect(itemAt(server.requests, 0).body).toBe(body);
  });

  test('placeOrder carries the idempotency key as a header', async () => {
    await setToken('tok');
    await api.placeOrder({ idempotencyKey: 'order-abc', items: [], addressId: '1' });
    expect(itemAt(server.requests, 0).headers['idempotency-key']).toBe('order-abc');
  });
});

describe('sign-in', () => {
  test('a call that needs sign-in without a token is refused and sends nothing', async () => {
    const error = await apiFailure(api.listOrders());
    expect(error).toMatchObject({ status: 401, message: 'Log in to continue', body: null });
    expect(server.requests).toHaveLength(0);
  });

  test('a 401 to a call that sent the token signs out, in memory at once and in storage', async () => {
    await setToken('stale', '9876543210');
    server.setHandler(() => ({ status: 401, body: { message: 'Session expired' } }));
    const signedOut = new Promise<void>((resolve) => {
      const stop = subscribe(() => {
        stop();
        resolve();
      });
    });

    const error = await apiFailure(api.me());
    expect(error).toMatchObject({ status: 401, message: 'Session expired' });
    expect(getToken()).toBeNull();
    // Listeners are told once the stored copies are gone.
    await signedOut;
    expect(secureStoreContents.size).toBe(0);
  });

  test('a 401 to a call made without sign-in keeps the token', async () => {
    await setToken('kept');
    server.setHandler(() => ({ status: 401, body: { message: 'Wrong code' } }));
    const error = await apiFailure(api.auth.verifyOtp('9876543210', '000000'));
    expect(error.message).toBe('Wrong code');
    expect(getToken()).toBe('kept');
    expect(itemAt(server.requests, 0).headers.authorization).toBeUndefined();
  });

  test('cart validation needs no token: without one it is sent all the same, and a 401 keeps a held one', async () => {
    await api.validateCart([]);
    expect(itemAt(server.requests, 0).headers.authorization).toBeUndefined();
    await setToken('kept');
    server.setHandler(() => ({ status: 401, body: { message: 'No' } }));
    await apiFailure(api.validateCart([]));
    expect(getToken()).toBe('kept');
  });

  test('a 401 for an old token leaves a token that replaced it meanwhile', async () => {
    await setToken('old');
    server.setHandler(async () => {
      await setToken('new');
      return { status: 401, body: {} };
    });
    await apiFailure(api.me());
    expect(getToken()).toBe('new');
  });

  test('each call reads the token when it starts', async () => {
    await hydrateToken();
    await setToken('first');
    await api.me();
    await setToken('second');
    await api.me();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('answers', () => {
  test.each<[string, number, string | undefined, Record<string, string>, string, unknown]>([
    [
      'a JSON body with a message keeps the message and the whole body',
      400,
      '{"message":"Invalid phone","code":"INVALID_PHONE"}',
      { 'content-type': 'application/json' },
      'Invalid phone',
      { message: 'Invalid phone', code: 'INVALID_PHONE' },
    ],
    ['a JSON body without a message', 409, '{"code":"X"}', {}, 'HTTP 409', { code: 'X' }],
    ['a null message', 422, '{"message":null}', {}, 'HTTP 422', { message: null }],
    ['no body', 500, undefined, {}, 'HTTP 500', null],
    ['plain text', 503, 'Service Unavailable', { 'content-type': 'text/plain' }, 'HTTP 503', null],
    [
      'an HTML page',
      502,
      '<html><body>Bad Gateway</body></html>',
      { 'content-type': 'text/html' },
      'HTTP 502',
      null,
    ],
  ])('an error answer: %s', async (_name, status, body, headers, message, parsed) => {
    server.setHandler(() => ({ status, body, headers }));
    const error = await apiFailure(api.banners());
    expect(error).toMatchObject({ name: 'ApiError', status, message, isNetworkError: false });
    expect(error.body).toEqual(parsed);
  });

  test.each<[string, number, string | undefined]>([
    ['204', 204, undefined],
    ['200 with an empty body', 200, ''],
    ['200 with an HTML page', 200, '<!doctype html><title>Velmora</title>'],
  ])('%s gives null', async (_name, status, body) => {
    server.setHandler(() => ({ status, body, headers: { 'content-type': 'text/html' } }));
    await expect(request('/anything')).resolves.toBeNull();
  });

  test('deleting an address succeeds with no result', async () => {
    await setToken('tok');
    server.setHandler(() => ({ status: 204 }));
    await expect(api.deleteAddress('5')).resolves.toBeNull();
  });

  test('one-field operations give that field', async () => {
    server.setHandler((req) =>
      req.path === '/settings/support'
        ? { body: { support_phone_number: '9000000001' } }
        : { body: { categories: [{ id: '1', name: 'Dairy', product_count: 4 }] } },
    );
    await expect(api.supportPhone()).resolves.toBe('9000000001');
    await expect(api.categories()).resolves.toEqual([{ id: '1', name: 'Dairy', product_count: 4 }]);
  });

  test.each<[string, string]>([
    ['an HTML page', '<html></html>'],
    ['a JSON list', '[1,2]'],
  ])('one-field operations fail with an ApiError of the answer on %s', async (_name, body) => {
    server.setHandler(() => ({ body }));
    const error = await apiFailure(api.categories());
    expect(error).toMatchObject({ status: 200, message: 'The server sent an unexpected answer' });
    expect(error.isNetworkError).toBe(false);
  });
});

describe('no answer', () => {
  test('a request still open when the time-out fires fails with status 0', async () => {
    setRequestTimeoutForTesting(50);
    server.setHandler(() => new Promise(() => {}));
    const error = await apiFailure(api.banners());
    expect(error).toMatchObject({ status: 0, message: 'The request timed out', body: null });
    expect(error.isNetworkError).toBe(true);
  });

  test('the time-out also covers a body that never ends', async () => {
    setRequestTimeoutForTesting(50);
    // A second server that sends the head of its answer and then stalls.
    const stalling = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"banners":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    setApiBaseForTesting(`http://127.0.0.1:${(stalling.address() as AddressInfo).port}/api`);
    try {
      const error = await apiFailure(api.banners());
      expect(error).toMatchObject({ status: 0, message: 'The request timed out' });
    } finally {
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  test('an unreachable server fails with status 0 "Could not reach the server"', async () => {
    // A port that was just free and has nobody listening on it.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    setApiBaseForTesting(`http://127.0.0.1:${port}/api`);

    const error = await apiFailure(api.banners());
    expect(error).toMatchObject({ status: 0, message: 'Could not reach the server', body: null });
    expect(error.isNetworkError).toBe(true);
  });
});

describe('the OTP resend header', () => {
  test.each<[string, string | undefined, unknown]>([
    ['a positive number replaces the body value', '45', 45],
    ['a fraction counts too', '2.5', 2.5],
    ['0 leaves the body as it was', '0', 30],
    ['a negative value leaves it', '-5', 30],
    ['a non-number leaves it', 'soon', 30],
    ['no header leaves it', undefined, 30],
  ])('%s', async (_name, header, expected) => {
    const headers: Record<string, string> =
      header === undefined ? {} : { 'X-OTP-Resend-After': header };
    server.setHandler(() => ({ body: { resend_after_seconds: 30, sent: true }, headers }));
    await expect(api.auth.requestOtp('9876543210')).resolves.toEqual({
      resend_after_seconds: expected,
      sent: true,
    });
  });

  test('only calls that ask for it read the header', async () => {
    server.setHandler(() => ({ body: {}, headers: { 'X-OTP-Resend-After': '45' } }));
    await expect(api.auth.verifyOtp('9876543210', '123456')).resolves.toEqual({});
  });

  test('an error answer keeps its body as sent', async () => {
    server.setHandler(() => ({
      status: 429,
      body: { message: 'Too many codes', retry_after_seconds: 600 },
      headers: { 'X-OTP-Resend-After': '45' },
    }));
    const error = await apiFailure(api.auth.requestOtp('9876543210'));
    expect(error.body).toEqual({ message: 'Too many codes', retry_after_seconds: 600 });
  });
});
