export type Elapsed =
  | { key: 'time.just_now'; params: Record<string, never> }
  | { key: 'time.minutes'; params: { minutes: number } }
  | { key: 'time.hours'; params: { hours: number; minutes: number } }
  | { key: 'time.days'; params: { days: number } };

/** Whole minutes from `since` to `now`; none for a moment ahead (a clock off by a little). */
export function minutesSince(since: string, now: Date): number {
  const minutes = Math.floor((now.getTime() - Date.parse(since)) / 60_000);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/** The time since an order was placed, as a card shows it. */
export function timeSince(since: string, now: Date): Elapsed {
  const minutes = minutesSince(since, now);
  if (minutes < 1) return { key: 'time.just_now', params: {} };
  if (minutes < 60) return { key: 'time.minutes', params: { minutes } };
  if (minutes < 24 * 60) {
    return {
      key: 'time.hours',
      params: { hours: Math.floor(minutes / 60), minutes: minutes % 60 },
    };
  }
  return { key: 'time.days', params: { days: Math.floor(minutes / (24 * 60)) } };
}

/** A placed order nobody has taken up for this long stands out on the board. */
export const PLACED_WAIT_ALERT_MINUTES = 10;
