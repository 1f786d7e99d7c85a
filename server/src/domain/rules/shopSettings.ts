// The owner's settings of the shop as the console names and types them.
import { formatPaise, parseRupees } from './money.js';

/** How a limit's value is typed: a count, or an amount kept as paise. */
export type LimitUnit = 'count' | 'rupees';

/** The console's name of a limit kept under a settings key: max_order_value_paise → order_value. */
export const limitName = (key: string) => key.replace(/^max_/, '').replace(/_paise$/, '');

export const limitUnit = (key: string): LimitUnit => (key.endsWith('_paise') ? 'rupees' : 'count');

/** The largest count a limit may have: far beyond any shop's, short of nonsense. */
const MOST_COUNT = 1_000_000;

/** A limit's value as typed (a number, or its text) in its unit; none unless above zero. */
export function readLimit(unit: LimitUnit, typed: number | string): number | undefined {
  const text = String(typed).trim();
  const value = unit === 'rupees' ? parseRupees(text) : /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  if (value === undefined || !Number.isSafeInteger(value) || value <= 0) return undefined;
  return unit === 'count' && value > MOST_COUNT ? undefined : value;
}

/** A limit's value as the console shows it: digits, or rupees with paise. */
export const limitText = (unit: LimitUnit, value: number) =>
  unit === 'rupees' ? formatPaise(value) : String(value);
