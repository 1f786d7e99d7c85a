import { formatMoney } from '@/core/money';

import { lowestVariantPrice } from './lowestVariantPrice';

const prices = (...values: (string | number)[]) => values.map((price) => ({ price }));

describe('lowestVariantPrice', () => {
  test.each([
    // of two equal lowest values the earlier one stays, as the server wrote it
    [prices('120.00', '99.50', '99.5'), '99.50', '₹99.50'],
    [prices('99.5', '99.50'), '99.5', '₹99.50'],
    [prices(45, '45.00', 60), 45, '₹45'],
    // compared as numbers, not as texts
    [prices('9.00', '10.00'), '9.00', '₹9'],
    [prices('100', '20', '3'), '3', '₹3'],
    [prices('75.25'), '75.25', '₹75.25'],
  ])('%j → %p', (variants, lowest, shown) => {
    expect(lowestVariantPrice(variants)).toBe(lowest);
    expect(formatMoney(lowestVariantPrice(variants))).toBe(shown);
  });

  test('no options give no price', () => {
    expect(lowestVariantPrice([])).toBeNull();
  });
});
