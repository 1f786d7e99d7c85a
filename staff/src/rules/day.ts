/** The shop's time zone: its days, and the times its staff read. */
export const SHOP_TIME_ZONE = 'Asia/Kolkata';

const DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The shop's day of a moment, as YYYY-MM-DD. */
export function shopDay(moment: Date): string {
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    DAY.formatToParts(moment).find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
