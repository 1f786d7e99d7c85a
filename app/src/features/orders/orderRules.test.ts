/*
 * Checks the pure order rules and the date texts without drawing a screen. Expected words come
 * from the fallback strings rather than a loaded language, and expected dates from the same locale
 * calls the code uses, so the results do not hang on the machine's locale format.
 */
import { ApiError, ORDER_STATUSES } from '@/core/api';
import { FALLBACK_STRINGS } from '@/core/i18n';

import { orderDate, orderDateTime } from './orderDates';
import {
  addressText,
  failureText,
  isCancellable,
  itemCountText,
  statusBadgeColors,
  statusTextKey,
} from './orderRules';

describe('order rules', () => {
  // The const assertion keeps the statuses as literal types, which statusTextKey requires; plain
  // strings would not compile.
  test.each([
    ['PLACED', 'Order placed', 'accentSoft', true],
    ['CONFIRMED', 'Confirmed', 'accentSoft', true],
    ['PREPARING', 'Being prepared', 'accentSoft', false],
    ['OUT_FOR_DELIVERY', 'Out for delivery', 'accentSoft', false],
    ['DELIVERED', 'Delivered', 'successSoft', false],
    ['CANCELLED', 'Cancelled', 'dangerSoft', false],
  ] as const)('%s reads "%s" on %s; cancellable: %p', (status, text, background, cancellable) => {
    expect(FALLBACK_STRINGS[statusTextKey(status)]).toBe(text);
    expect(statusBadgeColors(status).background).toBe(background);
    expect(isCancellable(status)).toBe(cancellable);
  });

  // Runs over the app's own status list, so a status added there without a text fails here. The
  // colour check builds the name: accentSoft becomes onAccentSoft.
  test('every status the app knows has a text, and each badge text has its matching colour', () => {
    for (const status of ORDER_STATUSES) {
      expect(FALLBACK_STRINGS[statusTextKey(status)]).toBeTruthy();
      const { background, text } = statusBadgeColors(status);
      expect(text).toBe(`on${background[0]?.toUpperCase()}${background.slice(1)}`);
    }
  });

  test.each([
    [1, '1 item'],
    [0, '0 items'],
    [2, '2 items'],
  ])('%i reads "%s"', (count, text) => expect(itemCountText(count)).toBe(text));

  test('the address as ordered joins the parts that are present', () => {
    expect(
      addressText({
        label: 'Home',
        line1: '12 MG Road',
        landmark: null,
        city: 'Delhi',
        pincode: '110001',
      }),
    ).toBe('Home, 12 MG Road, Delhi, 110001');
    // A landmark of one blank counts as absent, and so do the label and pincode left out, so no
    // stray ", " appears.
    expect(addressText({ line1: '4 Lake View', landmark: ' ', city: 'Pune' })).toBe(
      '4 Lake View, Pune',
    );
  });

  // The time-out has status 0 and still shows its words, because failureText looks at the message
  // and not at the status. The TypeError's "boom" stays hidden, since only an ApiError's words are
  // shown.
  test.each([
    [
      'the server refused',
      new ApiError(409, 'This order can no longer be cancelled.', {}),
      'This order can no longer be cancelled.',
    ],
    [
      'the request timed out',
      new ApiError(0, 'The request timed out', null),
      'The request timed out',
    ],
    [
      'an error answer without words',
      new ApiError(500, '', null),
      'Something went wrong. Please try again.',
    ],
    ['something else failed', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])(
    'a cancel that fails because %s shows its own words or the generic text',
    (_case, failure, text) => {
      expect(failureText(failure, (key) => FALLBACK_STRINGS[key] ?? key)).toBe(text);
    },
  );
});

describe('order dates', () => {
  const placed = '2026-03-05T10:07:00.000Z';

  test('a card shows the date only, the detail the date and the time, in the phone’s format', () => {
    const at = new Date(placed);
    expect(orderDate(placed)).toBe(at.toLocaleDateString());
    expect(orderDateTime(placed)).toBe(at.toLocaleString());
    expect(orderDateTime(placed)).not.toBe(orderDate(placed));
    // Holds for locales whose combined format puts the date first, written as it is on its own.
    expect(orderDateTime(placed).startsWith(orderDate(placed))).toBe(true);
  });

  test('a text that is no date is shown as it came', () => {
    // "soon" parses to a date whose time is NaN, so the original text is returned.
    expect(orderDate('soon')).toBe('soon');
    expect(orderDateTime('')).toBe('');
  });
});
