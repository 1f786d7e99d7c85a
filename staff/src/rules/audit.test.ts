/*
 * Checks how an audit entry's before and after become a list of field changes, and how a total and
 * an offset become a page number and a page count.
 */
import { describe, expect, it } from 'vitest';
import { fieldChanges, pageOf } from './audit.ts';

describe('an audit entry', () => {
  it.each([
    [
      'a change keeps each field with both of its values',
      {
        before: { delivery_fee: '25.00', open_orders: '3' },
        after: { delivery_fee: '30.00', open_orders: '4' },
      },
      [
        { field: 'delivery_fee', before: '25.00', after: '30.00' },
        { field: 'open_orders', before: '3', after: '4' },
      ],
    ],
    [
      'something added has no values before',
      { before: null, after: { pincode: '560038' } },
      [{ field: 'pincode', before: null, after: '560038' }],
    ],
    [
      'a kind the console does not know shows its values as they are',
      { before: { price: 120, options: ['1 kg'] }, after: { price: 110, active: false } },
      [
        { field: 'price', before: '120', after: '110' },
        { field: 'options', before: '["1 kg"]', after: null },
        { field: 'active', before: null, after: 'false' },
      ],
    ],
    ['nothing recorded reads as no fields', { before: null, after: null }, []],
  ])('%s', (_case, entry, fields) => {
    // The order of the fields counts here: those of `before` come first, then those found only in
    // `after`, which is why `active` stands last in the unknown kind.
    expect(fieldChanges(entry)).toEqual(fields);
  });

  // Rows are total, offset and expected page, with a limit of 50. For 120 at 50, 50 / 50 + 1 is
  // page 2 and 120 / 50 rounds up to 3 pages; an empty log still has one page.
  it.each([
    [0, 0, { page: 1, pages: 1 }],
    [120, 50, { page: 2, pages: 3 }],
    [100, 50, { page: 2, pages: 2 }],
  ])('a log of %i at %i is on its page', (total, offset, page) => {
    expect(pageOf(total, 50, offset)).toEqual(page);
  });
});
