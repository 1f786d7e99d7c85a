import type { Money } from '@/core/api/records';

import { discountPercent, formatMoney, savingAmount } from './money';

test.each<[Money | null | undefined, string]>([
  [null, ''],
  [undefined, ''],
  ['abc', ''],
  ['12abc', ''],
  ['0x10', ''],
  [NaN, ''],
  [Infinity, ''],
  [0, '₹0'],
  ['', '₹0'],
  ['   ', '₹0'],
  [120, '₹120'],
  ['120.00', '₹120'],
  [' 45 ', '₹45'],
  ['99.5', '₹99.50'],
  [49.5, '₹49.50'],
  [0.05, '₹0.05'],
  [0.125, '₹0.13'],
  [1.005, '₹1.01'],
  [1234567, '₹1234567'],
  [12500.75, '₹12500.75'],
  [-5, '₹-5'],
  [-0.125, '₹-0.13'],
])('formatMoney(%p) is %p', (amount, text) => {
  expect(formatMoney(amount)).toBe(text);
});

test.each<[Money | null, Money, string | null]>([
  [120, 99.5, '20.5'],
  ['120.00', '99.50', '20.5'],
  [19.99, 9.99, '10'],
  [10.005, 10, '0.01'],
  [100, 100, null],
  [90, 100, null],
  [null, 100, null],
  ['abc', 10, null],
])('savingAmount(%p, %p) is %p', (mrp, price, saving) => {
  expect(savingAmount(mrp, price)).toBe(saving);
});

test.each<[Money | null, Money, number | null]>([
  [100, 75, 25],
  ['100.00', '75.00', 25],
  [100, 99.5, 1],
  [100, 99.6, null],
  [0, 0, null],
  [-10, -20, null],
  [50, 60, null],
  [50, 50, null],
  [null, 50, null],
  [300, 199, 34],
])('discountPercent(%p, %p) is %p', (mrp, price, percent) => {
  expect(discountPercent(mrp, price)).toBe(percent);
});
