/** Money is whole paise inside the system and a two-place rupee text on the wire. */
export type Paise = number;

export function formatPaise(paise: Paise): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const RUPEE_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/** Reads a rupee amount sent as a number or a decimal text; none when it is not an exact amount. */
export function parseRupees(value: number | string): Paise | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    if (!RUPEE_TEXT.test(text)) return undefined;
    const [whole, fraction = ''] = text.split('.');
    return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  }
  if (!Number.isFinite(value) || value < 0 || value > 1e9) return undefined;
  const paise = Math.round(value * 100);
  return Math.abs(paise - value * 100) < 1e-6 ? paise : undefined;
}
