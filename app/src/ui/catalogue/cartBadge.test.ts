/*
 * Pins the cart's badge text and spoken name at the counts where they change: 0, 1, 2 and the step
 * from 99 to 100.
 */
import { cartBadgeText, cartSpokenLabel } from './cartBadge';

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

describe('cartSpokenLabel', () => {
  // Gives an unknown key back as itself, so a wrong key shows by name in the failed comparison.
  const t = (key: string, params?: Record<string, string | number>) =>
    ({
      'nav.cart': 'Cart',
      'nav.cart_with_one': 'Cart, 1 item',
      'nav.cart_with_count': `Cart, ${params?.count} items`,
    })[key] ?? key;

  test.each([
    [0, 'Cart'],
    [1, 'Cart, 1 item'],
    [2, 'Cart, 2 items'],
    // The spoken name says the real number where the badge stops at "99+".
    [150, 'Cart, 150 items'],
  ])('%i units are read as %p', (count, expected) => {
    expect(cartSpokenLabel(count, t)).toBe(expected);
  });
});
