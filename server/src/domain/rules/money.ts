/** Money is whole paise inside the system and a two-place rupee text on the wire. */
export type Paise = number;

// Amounts are read as the API reads them in a request.
export { parseRupees } from '@velmora/contract/formats';

export function formatPaise(paise: Paise): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
