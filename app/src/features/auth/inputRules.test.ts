/*
 * Runs the phone and code filters, then the validity checks, over tables of typed text. The
 * filters repair what was typed, while the checks judge a finished value and change nothing.
 */
import { filterCode, filterPhone, isValidCode, isValidPhone } from './inputRules';

describe('what the number and code inputs keep', () => {
  test.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    // Without its "+" the 91 may be the start of a number.
    ['9198765432', '9198765432'],
    ['98765-432101234', '9876543210'],
    ['abc', ''],
  ])('the number %j becomes %j', (typed, kept) => {
    // The country code goes before the cut to ten digits; the other way round, "+91 98765 43210"
    // would keep "9198765432".
    expect(filterPhone(typed)).toBe(kept);
  });

  test.each([
    ['123 456', '123456'],
    ['12-34-56-78', '123456'],
    ['G-482913', '482913'],
  ])('the code %j becomes %j', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });

  test.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['0876543210', false],
    ['987654321', false],
    ['', false],
  ])('the number %j is valid: %s', (phone, valid) => {
    // Length alone is not enough: "5876543210" has ten digits and still fails on its first one.
    expect(isValidPhone(phone)).toBe(valid);
  });

  test.each([
    ['123456', true],
    ['12345', false],
    ['', false],
  ])('the code %j is valid: %s', (code, valid) => {
    expect(isValidCode(code)).toBe(valid);
  });
});
