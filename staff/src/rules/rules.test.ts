/*
 * Checks the console's rules together, mostly as tables of an input and its expected result. It
 * covers the actions offered on an order card, elapsed time, the shop's calendar day, search text,
 * addresses, routes, remembered choices and texts. The cases call the functions directly with
 * values, and the clock matters only in the unreadable-time case, whose result does not depend on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { cardActions } from './cardActions.ts';
import { shopDay } from './day.ts';
import { timeSince } from './elapsed.ts';
import { parseFind } from './find.ts';
import { fill, parseLocale, refusalKey } from './locale.ts';
import { addressLines, mapsLink } from './maps.ts';
import { parseRoute, routePath, type Route } from './route.ts';
import { parseSlipPaper, slipPageRule } from './slip.ts';
import { testCard } from './testCards.ts';

describe('cardActions', () => {
  // Each row lists only the card fields that differ from testCard's defaults, so the empty first
  // row shows what the defaults offer. An order awaiting its prescription check offers no move,
  // though it can still be cancelled. A next status of CANCELLED must not appear as a move;
  // cancelling is offered separately.
  it.each([
    ['a placed order', {}, { move: 'CONFIRMED', cancel: true, verifyRx: false }],
    [
      'an order held for its prescription',
      { has_rx_items: true, awaiting_rx_verification: true },
      { move: null, cancel: true, verifyRx: true },
    ],
    [
      'an order out for delivery',
      { status: 'OUT_FOR_DELIVERY', next_status: 'DELIVERED', can_cancel: false },
      { move: 'DELIVERED', cancel: false, verifyRx: false },
    ],
    [
      'a delivered order',
      { status: 'DELIVERED', next_status: null, can_cancel: false },
      { move: null, cancel: false, verifyRx: false },
    ],
    [
      'a cancel sent as the next status',
      { next_status: 'CANCELLED' },
      { move: null, cancel: true, verifyRx: false },
    ],
  ] as const)('%s', (_, fields, offers) => {
    expect(cardActions(testCard({ id: '1', ...fields }))).toEqual(offers);
  });
});

describe('timeSince', () => {
  const placed = '2025-03-01T10:00:00.000Z';
  // The rows sit on the edges between units. A moment before the order was placed still reads as
  // just now, and 59 seconds do not round up to a minute. At 12:05 the 125 minutes passed split
  // into 2 hours and 5 minutes; 49 hours count as 2 whole days.
  it.each([
    ['2025-03-01T09:59:00Z', { key: 'time.just_now', params: {} }],
    ['2025-03-01T10:00:59Z', { key: 'time.just_now', params: {} }],
    ['2025-03-01T10:01:00Z', { key: 'time.minutes', params: { minutes: 1 } }],
    ['2025-03-01T10:59:59Z', { key: 'time.minutes', params: { minutes: 59 } }],
    ['2025-03-01T11:00:00Z', { key: 'time.hours', params: { hours: 1, minutes: 0 } }],
    ['2025-03-01T12:05:00Z', { key: 'time.hours', params: { hours: 2, minutes: 5 } }],
    ['2025-03-03T11:00:00Z', { key: 'time.days', params: { days: 2 } }],
  ])('at %s', (now, elapsed) => {
    expect(timeSince(placed, new Date(now))).toEqual(elapsed);
  });

  it('reads an unreadable time as just now rather than NaN minutes', () => {
    // Date arithmetic on unparsable text gives NaN, which would otherwise reach the screen.
    expect(timeSince('not a time', new Date())).toEqual({ key: 'time.just_now', params: {} });
  });
});

describe('shopDay', () => {
  // The day turns at 18:30 UTC, which is midnight at UTC+05:30. So 20:00 UTC on 31 December is
  // already 01:30 on 1 January in the shop, and the year changes with it.
  it.each([
    ['2025-03-01T18:29:59Z', '2025-03-01'],
    ['2025-03-01T18:30:00Z', '2025-03-02'],
    ['2024-12-31T20:00:00Z', '2025-01-01'],
  ])('%s is %s in the shop', (moment, day) => {
    expect(shopDay(new Date(moment))).toBe(day);
  });
});

describe('parseFind', () => {
  // Short order numbers are padded to six digits, so ' vm12 ' becomes VM000012, while the seven
  // digits of VM1234567 stay as they are. The prefixes +91, 91 and 0 all reduce to the same
  // ten-digit phone number.
  it.each([
    ['VM000012', { kind: 'order', q: 'VM000012' }],
    [' vm12 ', { kind: 'order', q: 'VM000012' }],
    ['VM1234567', { kind: 'order', q: 'VM1234567' }],
    ['98765 43210', { kind: 'phone', q: '9876543210' }],
    ['+91 98765-43210', { kind: 'phone', q: '9876543210' }],
    ['919876543210', { kind: 'phone', q: '9876543210' }],
    ['09876543210', { kind: 'phone', q: '9876543210' }],
    ['12', { kind: 'digits', q: '12' }],
    ['3210', { kind: 'digits', q: '3210' }],
    ['', null],
    ['   ', null],
    ['asha', null],
    ['VM', null],
    ['1234567890123', null],
  ])('%j', (input, query) => {
    expect(parseFind(input)).toEqual(query);
  });
});

describe('addresses', () => {
  const address = {
    label: 'Home',
    line1: '12 MG Road, Flat 4 & 5',
    landmark: 'Near the temple',
    city: 'Pune',
    pincode: '411001',
  };

  it('opens a maps search for the street, landmark, city and PIN, encoded, without the label', () => {
    // Reading the query through URL decodes it, so the comparison is with plain text, including
    // the ampersand.
    const url = new URL(mapsLink(address));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe(
      '12 MG Road, Flat 4 & 5, Near the temple, Pune 411001',
    );
  });

  it('leaves out a missing or blank landmark', () => {
    expect(addressLines({ ...address, landmark: null })).toEqual([
      '12 MG Road, Flat 4 & 5',
      'Pune 411001',
    ]);
    // Counting the lines is enough here: an unfiltered blank landmark would make three.
    expect(addressLines({ ...address, landmark: '  ' })).toHaveLength(2);
  });
});

describe('routes', () => {
  // A trailing slash makes no difference, but a further segment such as "/other" or an id that is
  // not a number gives not_found.
  it.each<[string, Route]>([
    ['/staff', { name: 'board' }],
    ['/staff/', { name: 'board' }],
    ['/staff/orders/12', { name: 'order', id: '12' }],
    ['/staff/orders/12/', { name: 'order', id: '12' }],
    ['/staff/orders/12/slip', { name: 'slip', id: '12' }],
    ['/staff/find', { name: 'find' }],
    ['/staff/orders/abc', { name: 'not_found' }],
    ['/staff/orders/12/other', { name: 'not_found' }],
    ['/staffroom', { name: 'not_found' }],
    ['/orders/12', { name: 'not_found' }],
  ])('%s', (path, route) => {
    expect(parseRoute(path)).toEqual(route);
  });

  it.each<Route>([
    { name: 'board' },
    { name: 'order', id: '7' },
    { name: 'slip', id: '7' },
    { name: 'find' },
  ])('names $name by a path that reads back the same', (route) => {
    // Fails if a path is changed in only one of routePath and the patterns that parseRoute tries.
    expect(parseRoute(routePath(route))).toEqual(route);
  });
});

describe('remembered choices', () => {
  // The stored value may be missing or unknown; both fall back to English.
  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    [null, 'en'],
    ['fr', 'en'],
  ])('language %j reads as %s', (stored, locale) => {
    expect(parseLocale(stored)).toBe(locale);
  });

  // Here A4 is the fallback, for a missing value and for an unknown one such as 'letter'.
  it.each([
    ['receipt', 'receipt'],
    ['a4', 'a4'],
    [null, 'a4'],
    ['letter', 'a4'],
  ])('paper %j reads as %s', (stored, paper) => {
    expect(parseSlipPaper(stored)).toBe(paper);
  });

  it('prints a receipt 80 mm wide and an A4 sheet as a page', () => {
    // Only the size is matched, so the rest of the rule's text may change freely.
    expect(slipPageRule('receipt')).toMatch(/size: 80mm auto/);
    expect(slipPageRule('a4')).toMatch(/size: A4/);
  });
});

describe('texts', () => {
  it('fills each named value and keeps a name it has no value for', () => {
    expect(fill('{count} items, collect {amount}', { count: 3, amount: '₹240' })).toBe(
      '3 items, collect ₹240',
    );
    expect(fill('Order {number}', {})).toBe('Order {number}');
    // An inherited property must not count as a given value.
    expect(fill('{toString}', {})).toBe('{toString}');
  });

  // 'SHOP_BUSY' has no explanation of its own, and a refusal may carry no code; each gets the
  // generic text.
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
