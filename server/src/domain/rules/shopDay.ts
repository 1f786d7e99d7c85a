// Days as the shop lives them: a day starts at midnight in the shop's time zone, whatever the
// server's own zone.

export const DEFAULT_SHOP_TIME_ZONE = 'Asia/Kolkata';

/** A day as YYYY-MM-DD and the span of epoch milliseconds it covers, end excluded. */
export interface ShopDay {
  date: string;
  start: number;
  end: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The wall-clock reading in the zone at an instant, as if it were UTC. */
function wallClock(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The zone's offset from UTC at an instant, in milliseconds (whole seconds). */
function offsetAt(instant: number, timeZone: string): number {
  return wallClock(instant, timeZone) - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the zone's clock shows midnight starting the given UTC-dated day. */
function midnight(utcDay: number, timeZone: string): number {
  // Twice: the offset at the guess may differ from the offset at midnight across a clock change.
  let guess = utcDay - offsetAt(utcDay, timeZone);
  guess = utcDay - offsetAt(guess, timeZone);
  return guess;
}

/** Whether a text names a zone this machine knows. */
export function isTimeZone(text: string): boolean {
  try {
    formatter(text);
    return true;
  } catch {
    return false;
  }
}

/** The shop's day with the given date, or today's (at `now`) when none is given. */
export function shopDay(timeZone: string, now: number, date?: string): ShopDay {
  const day = date ?? new Date(wallClock(now, timeZone)).toISOString().slice(0, 10);
  const utcDay = Date.parse(`${day}T00:00:00Z`);
  // The parser rolls 02-30 over into March; a day that does not read back is no day.
  if (Number.isNaN(utcDay) || new Date(utcDay).toISOString().slice(0, 10) !== day) {
    throw new RangeError(`Not a day: ${day}`);
  }
  const next = utcDay + 24 * 60 * 60 * 1000;
  return { date: day, start: midnight(utcDay, timeZone), end: midnight(next, timeZone) };
}
