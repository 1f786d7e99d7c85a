/*
 * Checks the headers on the server's answers: the content policy and framing rules of a page,
 * nosniff across pages, API routes and media, and no-store on sign-in and account routes. One
 * shop, its web root in a temporary folder and one signed-in token are set up first and shared by
 * the tests. Requests go in through Fastify's inject.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signIn, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
let webRoot: string;
let token: string;
beforeAll(async () => {
  // The folder and its page exist before the shop starts, so it has a web app to serve from the
  // first request.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-headers-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
  shop = await startShop({ webRoot });
  token = await signIn(shop.app);
});
afterAll(async () => {
  await shop.app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

type Method = 'GET' | 'POST';
/**
 * Bypasses the call helper, which parses a non-empty body as JSON and would throw on an HTML page.
 */
const send = (method: Method, url: string, options: { token?: string; body?: object } = {}) =>
  shop.app.inject({
    method,
    url,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(options.body ? { payload: options.body } : {}),
  });

describe('security headers', () => {
  test('the web app may load only its own scripts and cannot be framed', async () => {
    const page = await send('GET', '/product/5');
    const policy = String(page.headers['content-security-policy']);
    // Maps each directive to its sources: "script-src 'self'" becomes the key script-src with the
    // value 'self'. The values are compared whole, so one extra source fails the test.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives.get('default-src')).toBe("'self'");
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('frame-ancestors')).toBe("'none'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  test.each([
    ['GET', '/'],
    ['GET', '/api/categories'],
    ['GET', '/api/nothing'],
    ['GET', '/media/none.svg'],
    ['POST', '/api/cart/validate'],
    ['GET', '/api/me'],
  ] as const)('%s %s is sent with nosniff', async (method, url) => {
    const answer = await send(method, url, method === 'POST' ? { body: { items: 'x' } } : {});
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test.each([
    ['GET', '/api/me', true],
    ['GET', '/api/me', false],
    ['GET', '/api/addresses', true],
    ['GET', '/api/orders', true],
    ['GET', '/api/orders/999', true],
    ['POST', '/api/auth/otp/request', false],
    ['POST', '/api/auth/otp/verify', false],
    ['POST', '/api/auth/logout', false],
  ] as const)('%s %s (signed in: %s) is never stored by a cache', async (method, url, signed) => {
    // Logout is sent without a body and the other POSTs with a phone of one digit. The status is
    // not checked: the header has to be there on refusals too.
    const answer = await send(method, url, {
      ...(signed ? { token } : {}),
      ...(method === 'POST' && url !== '/api/auth/logout' ? { body: { phone: '1' } } : {}),
    });
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});
