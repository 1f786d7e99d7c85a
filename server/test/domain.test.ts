/*
 * Tests the shop's business rules as plain functions, without a server or a database. Most cases
 * are table rows chosen at the edge of a rule, with one value just inside and one just outside.
 * Money is in whole paise, and the current time is passed in as an argument, so results do not
 * depend on when the tests run.
 */
import { describe, expect, test } from 'vitest';
import { couponDiscount, evaluateCoupon, type Coupon } from '../src/domain/rules/coupons.js';
import { deliveryCharge } from '../src/domain/rules/delivery.js';
import { formatPaise, parseRupees } from '../src/domain/rules/money.js';
import {
  canMove,
  customerCanCancel,
  heldForRxVerification,
  nextStatus,
} from '../src/domain/rules/orderLifecycle.js';
import { OTP_MAX_ATTEMPTS, checkOtp, decideOtpRequest, hashOtp } from '../src/domain/rules/otp.js';
import { priceCart, type CatalogueProduct } from '../src/domain/rules/pricing.js';
import { searchWords } from '../src/domain/rules/searchText.js';
import { shopDay } from '../src/domain/rules/shopDay.js';
import { supportMessageProblem, validEmail, validName } from '../src/domain/rules/validation.js';

describe('money', () => {
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [12000, '120.00'],
    [123456, '1234.56'],
  ])('%i paise is %s', (paise, text) => expect(formatPaise(paise)).toBe(text));

  // The sum 0.1 + 0.2 is slightly more than 0.3 in floating point and must still read as 30 paise,
  // while a real third decimal as in 12.345 is refused rather than rounded. Signs and exponents
  // are refused too.
  test.each([
    ['120.00', 12000],
    ['120.5', 12050],
    [120.5, 12050],
    [0.1 + 0.2, 30],
    ['12.345', undefined],
    [12.345, undefined],
    ['-1', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
  ])('reads %s as %s paise', (value, paise) => expect(parseRupees(value)).toBe(paise));
});

/**
 * The base coupon takes 10 percent, at most 5000 paise, from a subtotal of at least 20000.
 * Overrides are spread last, so each case states only what differs.
 */
const coupon = (overrides: Partial<Coupon> = {}): Coupon => ({
  code: 'SAVE',
  kind: 'PERCENT',
  value: 10,
  maxDiscountPaise: 5000,
  minOrderPaise: 20000,
  startsAt: null,
  endsAt: null,
  isActive: true,
  perCustomerLimit: null,
  ...overrides,
});

describe('coupons', () => {
  const now = Date.UTC(2026, 0, 1);
  // Both ends of the period are tested: a coupon starting one millisecond from now is INACTIVE,
  // and one ending exactly now is already EXPIRED. A subtotal of 0 is also below the minimum, but
  // must be reported as NO_ITEMS. The optional last column is the number of earlier uses, 0 if
  // left out.
  test.each([
    ['unknown code', undefined, 30000, 'NOT_FOUND'],
    ['switched off', coupon({ isActive: false }), 30000, 'INACTIVE'],
    ['not started yet', coupon({ startsAt: now + 1 }), 30000, 'INACTIVE'],
    ['ended', coupon({ endsAt: now }), 30000, 'EXPIRED'],
    ['nothing priced', coupon(), 0, 'NO_ITEMS'],
    ['below the minimum', coupon(), 19999, 'MIN_ORDER_NOT_MET'],
    ['used up by this customer', coupon({ perCustomerLimit: 2 }), 30000, 'ALREADY_USED', 2],
  ])('%s is refused with %s', (_case, subject, subtotal, reason, uses = 0) => {
    expect(evaluateCoupon('save', subject, subtotal, now, uses)).toMatchObject({
      status: 'REJECTED',
      reason,
    });
  });

  // Ten percent of 30000 is 3000; of 90000 it would be 9000, so the cap cuts it to 5000. A flat
  // 7500 on goods worth 5000 takes only 5000, so the total cannot fall below zero.
  test.each([
    ['percent under its cap', coupon(), 30000, 3000],
    ['percent at its cap', coupon(), 90000, 5000],
    ['flat', coupon({ kind: 'FLAT', value: 7500, maxDiscountPaise: null }), 30000, 7500],
    ['limited to two, used once', coupon({ perCustomerLimit: 2 }), 30000, 3000],
    [
      'flat never above the goods',
      coupon({ kind: 'FLAT', value: 7500, minOrderPaise: 0 }),
      5000,
      5000,
    ],
  ])('%s takes the right discount', (_case, subject, subtotal, discount) => {
    expect(couponDiscount(subject, subtotal)).toBe(discount);
    // Every one of them already used once by this customer.
    expect(evaluateCoupon(' save ', subject, subtotal, now, 1)).toMatchObject({
      status: 'APPLIED',
      discountPaise: discount,
    });
  });
});

describe('delivery fee', () => {
  const rules = { feePaise: 2500, freeFromPaise: 29900 };
  // The last column is what is missing to free delivery: 29900 - 10000 = 19900. Exactly 29900 is
  // already free, and a subtotal of 0 is charged nothing and reports no shortfall.
  test.each([
    [0, 0, 0],
    [10000, 2500, 19900],
    [29899, 2500, 1],
    [29900, 0, 0],
  ])('a subtotal of %i pays %i, %i short of free', (subtotal, fee, short) => {
    expect(deliveryCharge(rules, subtotal)).toEqual({ feePaise: fee, amountToFreePaise: short });
  });
});

describe('cart pricing', () => {
  const product = (overrides: Partial<CatalogueProduct>): CatalogueProduct => ({
    id: 1,
    name: 'Rice',
    brand: 'Sonapith',
    unitLabel: '1 kg',
    pricePaise: 10000,
    stockQty: 10,
    isActive: true,
    isPrescriptionRequired: false,
    rxNoticeKey: null,
    variants: [],
    ...overrides,
  });
  // Each entry stands for one situation: 1 can be bought, 2 has no stock, 3 is switched off, 4
  // must be bought as an option, 5 needs a prescription, and 6 has only a switched-off option. Id
  // 9 is left out on purpose for the NOT_FOUND cases.
  const products = new Map<number, CatalogueProduct>([
    [1, product({})],
    [2, product({ id: 2, stockQty: 0 })],
    [3, product({ id: 3, isActive: false })],
    [
      4,
      product({
        id: 4,
        variants: [{ id: 40, label: '500 g', pricePaise: 6000, stockQty: 3, isActive: true }],
      }),
    ],
    [5, product({ id: 5, isPrescriptionRequired: true, rxNoticeKey: 'checkout.rx_notice' })],
    [
      6,
      product({
        id: 6,
        variants: [{ id: 60, label: '1 kg', pricePaise: 9000, stockQty: 5, isActive: false }],
      }),
    ],
  ]);
  const delivery = { feePaise: 2500, freeFromPaise: 29900 };

  // A line with an issue keeps its price where one is known: four of option 40 cost 4 x 6000 =
  // 24000 although only 3 are in stock. Where no option is chosen there is no price, so the line
  // is 0. Option 40 belongs to product 4, so asking for it under product 1 finds nothing.
  test.each([
    [{ productId: 1, quantity: 2 }, null, 20000],
    [{ productId: 9, quantity: 1 }, 'NOT_FOUND', 0],
    [{ productId: 2, quantity: 1 }, 'UNAVAILABLE', 10000],
    [{ productId: 3, quantity: 1 }, 'UNAVAILABLE', 10000],
    [{ productId: 4, quantity: 1 }, 'VARIANT_REQUIRED', 0],
    [{ productId: 4, variantId: 41, quantity: 1 }, 'VARIANT_NOT_FOUND', 0],
    [{ productId: 1, variantId: 40, quantity: 1 }, 'VARIANT_NOT_FOUND', 0],
    [{ productId: 4, variantId: 40, quantity: 4 }, 'INSUFFICIENT_STOCK', 24000],
    [{ productId: 4, variantId: 40, quantity: 3 }, null, 18000],
    // Every option switched off: the product cannot be bought, not "choose an option".
    [{ productId: 6, quantity: 1 }, 'UNAVAILABLE', 0],
    [{ productId: 6, variantId: 60, quantity: 1 }, 'UNAVAILABLE', 9000],
  ])('line %o has issue %s', (line, issue, lineTotal) => {
    const pricing = priceCart({ lines: [line], products, delivery, now: 0 });
    expect(pricing.lines[0]).toMatchObject({ issue, lineTotalPaise: lineTotal });
    expect(pricing.valid).toBe(issue === null);
    expect(pricing.subtotalPaise).toBe(lineTotal);
  });

  test('the subtotal counts every priced line, an issue or not, and the total adds the fee', () => {
    const pricing = priceCart({
      lines: [
        { productId: 1, quantity: 1 },
        { productId: 2, quantity: 1 },
        { productId: 9, quantity: 1 },
        { productId: 5, quantity: 1 },
      ],
      products,
      delivery,
      now: 0,
    });
    expect(pricing).toMatchObject({
      subtotalPaise: 30000,
      deliveryFeePaise: 0,
      totalPaise: 30000,
      valid: false,
      hasRxItems: true,
      rxNoticeKey: 'checkout.rx_notice',
    });
  });

  test('an empty cart is not valid and costs nothing', () => {
    // The total of 0 also shows that no delivery fee is charged on an empty cart.
    expect(priceCart({ lines: [], products, delivery, now: 0 })).toMatchObject({
      valid: false,
      totalPaise: 0,
      coupon: null,
    });
  });
});

describe('one-time passwords', () => {
  const minute = 60_000;
  // The list holds the times of earlier codes in milliseconds. Two limits apply: 30 seconds
  // between codes, and five codes within an hour. At 5 minutes the last code is a minute old, so
  // only the hourly limit refuses; at 60 minutes the code sent at 0 no longer counts, which leaves
  // four.
  test.each([
    ['a first code', [], 0, true],
    ['a resend after 29 s', [0], 29_000, false],
    ['a resend after 30 s', [0], 30_000, true],
    [
      'a sixth code within the hour',
      [0, minute, 2 * minute, 3 * minute, 4 * minute],
      5 * minute,
      false,
    ],
    [
      'a sixth code once the first is an hour old',
      [0, minute, 2 * minute, 3 * minute, 4 * minute],
      60 * minute,
      true,
    ],
  ])('%s is allowed: %s', (_case, sent, now, allowed) => {
    expect(decideOtpRequest(sent, now).allowed).toBe(allowed);
  });

  test('the wait is reported in whole seconds', () => {
    // After 10.5 of 30 seconds, 19.5 remain. This is rounded up to 20, because a client told 19
    // would come back too early and be refused again.
    expect(decideOtpRequest([0], 10_500)).toEqual({
      allowed: false,
      reason: 'RESEND_TOO_SOON',
      retryAfterSeconds: 20,
    });
  });

  const stored = {
    codeHash: hashOtp('123456', 'salt'),
    salt: 'salt',
    expiresAt: 1000,
    attempts: 0,
    usedAt: null,
  };
  // The time of expiry itself is too late: at 1000 the code is EXPIRED. Once the attempts are used
  // up, even the right code is VOID. A used code and a missing one both answer EXPIRED.
  test.each([
    ['the right code', stored, '123456', 0, 'OK'],
    ['a wrong code', stored, '654321', 0, 'WRONG'],
    ['an expired code', stored, '123456', 1000, 'EXPIRED'],
    ['a used code', { ...stored, usedAt: 5 }, '123456', 0, 'EXPIRED'],
    [
      'a code after the last wrong try',
      { ...stored, attempts: OTP_MAX_ATTEMPTS },
      '123456',
      0,
      'VOID',
    ],
    ['no code at all', undefined, '123456', 0, 'EXPIRED'],
  ])('%s is %s', (_case, subject, code, now, result) => {
    expect(checkOtp(subject, code, now)).toBe(result);
  });
});

describe('order lifecycle', () => {
  test.each([
    ['PLACED', 'CONFIRMED'],
    ['OUT_FOR_DELIVERY', 'DELIVERED'],
    ['DELIVERED', undefined],
    ['CANCELLED', undefined],
  ] as const)('after %s comes %s', (status, next) => expect(nextStatus(status)).toBe(next));

  // The shop may skip steps forward, as from PLACED to PREPARING, but not go back. It can cancel
  // an order that is already out for delivery; DELIVERED and CANCELLED are final.
  test.each([
    ['PLACED', 'PREPARING', true],
    ['PREPARING', 'CONFIRMED', false],
    ['OUT_FOR_DELIVERY', 'CANCELLED', true],
    ['DELIVERED', 'CANCELLED', false],
    ['CANCELLED', 'PLACED', false],
  ] as const)('the shop may move %s to %s: %s', (from, to, allowed) =>
    expect(canMove(from, to)).toBe(allowed),
  );

  // A customer's right to cancel ends earlier than the shop's, as soon as the order is PREPARING.
  test.each([
    ['PLACED', true],
    ['CONFIRMED', true],
    ['PREPARING', false],
    ['DELIVERED', false],
  ] as const)('a customer may cancel in %s: %s', (status, allowed) =>
    expect(customerCanCancel(status)).toBe(allowed),
  );

  const rxOrder = { status: 'PLACED', has_rx_items: 1, rx_verified_at: null };
  // The hold applies to PREPARING as well as CONFIRMED, because the shop may skip CONFIRMED and
  // would otherwise get round the check. Cancelling stays possible without verification.
  test.each([
    ['an unverified prescription order to CONFIRMED', rxOrder, 'CONFIRMED', true],
    ['an unverified prescription order past CONFIRMED', rxOrder, 'PREPARING', true],
    ['an unverified prescription order to CANCELLED', rxOrder, 'CANCELLED', false],
    ['a verified prescription order', { ...rxOrder, rx_verified_at: 1 }, 'CONFIRMED', false],
    ['an order without prescription items', { ...rxOrder, has_rx_items: 0 }, 'CONFIRMED', false],
  ] as const)('the prescription check holds %s: %s', (_case, order, to, held) =>
    expect(heldForRxVerification(order, to)).toBe(held),
  );
});

describe('input rules', () => {
  // Runs of spaces shrink to one and the ends are trimmed before the length counts. Letters of
  // other scripts are accepted, with their vowel signs; a name of digits only is not.
  test.each([
    ['  Asha   Rao ', 'Asha Rao'],
    ["D'Souza-Mehta Jr.", "D'Souza-Mehta Jr."],
    ['आशा राव', 'आशा राव'],
    ['A', undefined],
    ['   ', undefined],
    ['x'.repeat(101), undefined],
    ['Asha <script>', undefined],
    ['12345', undefined],
  ])('name %j gives %j', (name, result) => expect(validName(name)).toBe(result));

  // The two empty results differ: null means that no address was given, which is acceptable, and
  // undefined means that the input is invalid. The last address is 243 + 12 = 255 characters long
  // and is refused for its length.
  test.each([
    ['asha@example.in', 'asha@example.in'],
    ['  asha@mail.example.com ', 'asha@mail.example.com'],
    ['', null],
    ['   ', null],
    [null, null],
    ['asha.example.com', undefined],
    ['a@b@example.com', undefined],
    ['asha @example.com', undefined],
    ['asha@example.c', undefined],
    [`${'a'.repeat(243)}@example.com`, undefined],
  ])('e-mail %j gives %j', (email, result) => expect(validEmail(email)).toBe(result));

  // Here undefined means no problem. Length is taken after trimming, so "  four " has four
  // characters and is too short, while five emoji are enough.
  test.each([
    ['hi!', 'too_short'],
    ['  four ', 'too_short'],
    ['🙂🙂🙂🙂🙂', undefined],
    ['x'.repeat(500), undefined],
    ['🙂'.repeat(501), 'too_long'],
  ])('support message %j has problem %j', (message, problem) =>
    expect(supportMessageProblem(message)).toBe(problem),
  );

  test('search words keep letters and digits only', () => {
    // The quotes and the star are dropped and OR comes out as an ordinary lower-case word.
    expect(searchWords('  Masala "chai" OR* 250g ')).toEqual(['masala', 'chai', 'or', '250g']);
  });
});

describe("the shop's day", () => {
  // The Z makes the text UTC. Without it, Date.parse would read it in the time zone of the machine
  // that runs the tests.
  const utc = (text: string) => Date.parse(`${text}Z`);
  test.each([
    // Kolkata is 5:30 ahead all year: its 1 June runs from 18:30 UTC on 31 May.
    ['Asia/Kolkata', '2026-06-01T18:29:59', '2026-06-01', '2026-05-31T18:30:00', 24],
    ['Asia/Kolkata', '2026-06-01T18:30:00', '2026-06-02', '2026-06-01T18:30:00', 24],
    // A zone whose clocks move: the spring day is 23 hours, the autumn one 25.
    ['Europe/London', '2026-03-29T12:00:00', '2026-03-29', '2026-03-29T00:00:00', 23],
    ['Europe/London', '2026-10-25T12:00:00', '2026-10-25', '2026-10-24T23:00:00', 25],
    ['America/New_York', '2026-01-01T03:00:00', '2025-12-31', '2025-12-31T05:00:00', 24],
  ])('%s at %s is %s, from %s for %i hours', (zone, at, date, start, hours) => {
    const day = shopDay(zone, utc(at));
    // The end is the first moment of the next day, so days meet without a gap. At 18:29:59 UTC it
    // is 23:59:59 in Kolkata and still 1 June; one second later it is 2 June.
    expect(day).toEqual({ date, start: utc(start), end: utc(start) + hours * 3_600_000 });
    // Asked for by its date, the day must come out the same, and the instant, here 0, must have no
    // influence.
    expect(shopDay(zone, 0, date)).toEqual(day);
  });

  // JavaScript's Date can roll 30 February over into March; here such a date must throw instead of
  // silently giving another day.
  test.each(['2026-02-30', '2026-13-01', '1 June'])('%s is no day', (date) => {
    expect(() => shopDay('Asia/Kolkata', 0, date)).toThrow(RangeError);
  });
});
