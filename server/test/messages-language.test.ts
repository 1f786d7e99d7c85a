/*
 * Checks that refusals come in Hindi when Accept-Language prefers it, while their codes stay the
 * same. The first test goes through the running server, and the second asks hindiRefusal directly
 * for each code of the contract.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ERROR_CODES } from '@velmora/contract/codes';
import { hindiRefusal } from '../src/http/plugins/hindiMessages.js';
import { call, readyCustomer, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startShop();
  token = (await readyCustomer(shop.app)).token;
});
afterAll(() => shop.app.close());

const DEVANAGARI = /[\u0900-\u097f]/u;

describe('the server speaks the language the app shows', () => {
  // The quality values decide, not the order: "hi;q=0.2, en;q=0.8" names Hindi first and still
  // prefers English. Tamil or no header at all does not lead to Hindi.
  test.each([
    ['hi', true],
    ['hi-IN', true],
    ['hi-IN,hi;q=0.9,en;q=0.8', true],
    ['en-IN,en;q=0.9,hi;q=0.5', false],
    ['hi;q=0.2, en;q=0.8', false],
    ['ta-IN', false],
    [undefined, false],
  ])('Accept-Language %s answers in Hindi: %s', async (language, hindi) => {
    const headers = language ? { 'accept-language': language } : undefined;
    // Four refusals from different places: a missing order, a malformed body, an unknown route,
    // which has no code, and a name that breaks a rule.
    const answers = await Promise.all([
      call(shop.app, 'GET', '/api/orders/424242', { token, headers }),
      call(shop.app, 'POST', '/api/cart/validate', { body: { items: 'none' }, headers }),
      call(shop.app, 'GET', '/api/no-such-thing', { headers }),
      call(shop.app, 'PATCH', '/api/me', { token, body: { name: '1' }, headers }),
    ]);
    for (const answer of answers) {
      expect(DEVANAGARI.test(answer.body.message ?? '')).toBe(hindi);
    }
    // The codes that the app compares stay the same in every language.
    expect(answers.map((answer) => answer.body.code)).toEqual([
      'ORDER_NOT_FOUND',
      'INVALID_REQUEST',
      undefined,
      'INVALID_NAME',
    ]);
  });

  test('every refusal has its Hindi words, details filled in', () => {
    // Going through the contract's own list makes a new code without Hindi words fail here.
    for (const code of ERROR_CODES) expect(hindiRefusal(code, {})).toMatch(DEVANAGARI);
    expect(hindiRefusal('TOO_MANY_UNITS', { max_units: 20 })).toContain('20');
    // The space straight after 10000 proves that the .00 was dropped.
    expect(hindiRefusal('ORDER_VALUE_TOO_HIGH', { max_total: '10000.00' })).toContain('₹10000 ');
  });
});
