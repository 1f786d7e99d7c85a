/*
 * Exercises the cart's pure rules without rendering anything or calling a server. Small builders
 * supply a valid coupon or line, and each case overrides just the fields it is about. The texts
 * are compared as whole sentences from the fallback strings, so rewording one of those breaks the
 * matching row here.
 */
import type { CartValidation, CartValidationLine, CouponState } from '@/core/api';
import { lineKey } from '@/core/cart';
import { FALLBACK_STRINGS, translate, type TranslateParams } from '@/core/i18n';

import { couponErrorText, hasUnitPrice, issueText, pricedLines, reportedStock } from './cartRules';

/**
 * Takes the place of `tServerKey`; the empty first table leaves the fallback strings as the source
 * of text.
 */
const t = (key: string, params?: TranslateParams) => translate({}, FALLBACK_STRINGS, key, params);

/**
 * `changes` is spread last, so a case can replace any default, including with null.
 */
const coupon = (changes: Partial<CouponState>): CouponState => ({
  status: 'REJECTED',
  code: 'SAVE',
  ...changes,
});

/**
 * Has neither `issue` nor `available_qty`, so by default a line reports no stock.
 */
const priced = (changes: Partial<CartValidationLine>): CartValidationLine => ({
  product_id: '7',
  name: 'Basmati rice',
  line_total: '120.00',
  ...changes,
});

describe('coupon refusal texts', () => {
  // A null reason takes the NOT_FOUND text. The minimum order is given once as a number and once
  // as text, because money arrives in both forms.
  test.each([
    [{ reason: 'NOT_FOUND' }, 'This coupon code is not valid'],
    [{ reason: null }, 'This coupon code is not valid'],
    [{ reason: 'INACTIVE' }, 'This coupon is not active'],
    [{ reason: 'EXPIRED' }, 'This coupon has expired'],
    [
      { reason: 'MIN_ORDER_NOT_MET', min_order_value: 499 },
      'Minimum order for this coupon is ₹499',
    ],
    [
      { reason: 'MIN_ORDER_NOT_MET', min_order_value: '199.50' },
      'Minimum order for this coupon is ₹199.50',
    ],
    [{ reason: 'NO_ITEMS' }, 'Add items to use a coupon'],
    // A reason this app has no text for shows its key.
    [{ reason: 'FIRST_ORDER_ONLY' }, 'cart.coupon_error.FIRST_ORDER_ONLY'],
  ] as [Partial<CouponState>, string][])('%j reads %s', (changes, text) => {
    expect(couponErrorText(coupon(changes), t)).toBe(text);
  });
});

// The count falls back to 0 when the quantity is null, and a line without an issue gives null
// rather than an empty text.
test.each([
  [{ issue: 'INSUFFICIENT_STOCK', available_qty: 3 }, 'Only 3 available'],
  [{ issue: 'INSUFFICIENT_STOCK', available_qty: null }, 'Only 0 available'],
  [{ issue: 'UNAVAILABLE' }, 'No longer available'],
  [{ issue: 'VARIANT_NOT_FOUND' }, 'This option is no longer available'],
  [{ issue: null }, null],
] as [Partial<CartValidationLine>, string | null][])('issue %j reads %s', (changes, text) => {
  expect(issueText(priced(changes), t)).toBe(text);
});

test('priced lines are found by the key of their ids, whatever form the ids arrive in', () => {
  // The casts smuggle numeric ids past the types: product 8 with variant 12 must be found under
  // `lineKey('8', '12')`. Soap has no `variant_id` at all, which must key the same as null.
  const validation = {
    items: [
      priced({ product_id: 7 as unknown as string, variant_id: null }),
      priced({ product_id: '8', variant_id: 12 as unknown as string, name: 'Tea 500 g' }),
      priced({ product_id: '9', name: 'Soap' }),
    ],
  } as CartValidation;
  const lookup = pricedLines(validation);
  expect(lookup.get(lineKey('7', null))?.name).toBe('Basmati rice');
  expect(lookup.get(lineKey('8', '12'))?.name).toBe('Tea 500 g');
  expect(lookup.get(lineKey('9'))?.name).toBe('Soap');
  expect(pricedLines(null).size).toBe(0);
});

// Zero is refused as a number, and 45 passes both as a number and as text.
test.each([
  ['45.00', true],
  [45, true],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('a unit price of %j is shown: %s', (price, shown) => {
  expect(hasUnitPrice(price)).toBe(shown);
});

test('the reported stock of a line holds until the server reports it again', () => {
  const answer = (...items: CartValidationLine[]) => ({ items }) as CartValidation;
  const first = reportedStock(
    new Map(),
    answer(
      priced({ product_id: '7', issue: 'INSUFFICIENT_STOCK', available_qty: 13 }),
      priced({ product_id: '8', available_qty: null }),
    ),
  );
  expect([...first]).toEqual([[lineKey('7'), 13]]);
  // Priced again without a report (the line went down to 13): the stock of 13 stays.
  const second = reportedStock(first, answer(priced({ product_id: '7', available_qty: null })));
  // `toBe` checks identity: with nothing reported the earlier map itself comes back, not an equal
  // copy.
  expect(second).toBe(first);
  // A later report wins; a sold-out line's stock is 0, never below.
  const third = reportedStock(second, answer(priced({ product_id: '7', available_qty: -2 })));
  expect(third.get(lineKey('7'))).toBe(0);
  // A null validation has no lines, so it counts as an answer without reports and keeps the map.
  expect(reportedStock(third, null)).toBe(third);
});
