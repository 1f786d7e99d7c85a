/*
 * Checks the fallbacks of the text helpers: an unknown language reads as English, an unfilled name
 * stays in the text, and an unexplained code gets the generic failure.
 */
import { describe, expect, it } from 'vitest';
import { fill, parseLocale, refusalKey } from './locale.ts';

describe('texts', () => {
  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    [null, 'en'],
    ['fr', 'en'],
  ])('language %j reads as %s', (stored, locale) => {
    expect(parseLocale(stored)).toBe(locale);
  });

  it('fills each named value and keeps a name it has no value for', () => {
    expect(fill('{count} items, collect {amount}', { count: 3, amount: '₹240' })).toBe(
      '3 items, collect ₹240',
    );
    expect(fill('Order {number}', {})).toBe('Order {number}');
    // Every object inherits toString, so this holds only while fill looks at the params' own keys.
    expect(fill('{toString}', {})).toBe('{toString}');
  });

  it.each([
    ['NOT_STAFF', 'refusal.NOT_STAFF'],
    ['ORDER_STATUS_CHANGED', 'refusal.ORDER_STATUS_CHANGED'],
    ['SHOP_BUSY', 'app.error_generic'],
    [undefined, 'app.error_generic'],
    ['toString', 'app.error_generic'],
  ])('refusal %s reads as %s', (code, key) => {
    expect(refusalKey(code)).toBe(key);
  });
});
