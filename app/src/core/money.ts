import type { Money } from '@/core/api/records';

// Amounts come from the server as numbers or decimal texts; the app never adds prices up.

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number as it is; a decimal text read as one ("" or blanks read as 0); else NaN. */
export function readAmount(amount: Money | null | undefined): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return NaN;
  const text = amount.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/**
 * Rounds value × 10^places to a whole number, halves up. The scaled value is first cut to
 * 12 significant digits so that binary noise (10.005 − 10 = 0.00499999...) rounds as the
 * decimal it stands for.
 */
function scaledHalfUp(value: number, places: number): number {
  return Math.round(Number((value * 10 ** places).toPrecision(12)));
}

/** "₹" and the amount: whole amounts plain, others with two decimals; "" when unreadable. */
export function formatMoney(amount: Money | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const value = readAmount(amount);
  if (!Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return `₹${value}`;
  // Halves go away from zero: round the size, then put the sign back.
  const cents = scaledHalfUp(Math.abs(value), 2);
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `₹${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** MRP minus price to two decimals, as its shortest decimal text, or null when not above 0. */
export function savingAmount(
  mrp: Money | null | undefined,
  price: Money | null | undefined,
): string | null {
  const saving = scaledHalfUp(readAmount(mrp) - readAmount(price), 2) / 100;
  return Number.isFinite(saving) && saving > 0 ? String(saving) : null;
}

/** Whole percent off the MRP, or null when there is no discount of at least 1 %. */
export function discountPercent(
  mrp: Money | null | undefined,
  price: Money | null | undefined,
): number | null {
  const full = readAmount(mrp);
  const paid = readAmount(price);
  if (!Number.isFinite(full) || !Number.isFinite(paid) || full <= 0 || paid >= full) return null;
  const percent = scaledHalfUp(((full - paid) / full) * 100, 0);
  return percent >= 1 ? percent : null;
}
