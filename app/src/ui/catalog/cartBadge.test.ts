/*
 * Checks the badge text at its edges: nothing for zero, the exact count up to 99, then a fixed
 * "99+".
 */
import { cartBadgeText } from './cartBadge';

describe('cartBadgeText', () => {
  test.each([
    [0, undefined],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [60 + 40, '99+'],
    [1000, '99+'],
  ])('%i units show %p', (count, expected) => {
    expect(cartBadgeText(count)).toBe(expected);
  });
});
