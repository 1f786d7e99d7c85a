/*
 * Checks the unit chosen for a waiting time on both sides of each limit: 59 seconds is still just
 * now, 59:59 is 59 minutes, and 49 hours rounds down to 2 days. A moment before the order was
 * placed counts as just now.
 */
import { describe, expect, it } from 'vitest';
import { timeSince } from './elapsed.ts';

describe('timeSince', () => {
  const placed = '2025-03-01T10:00:00.000Z';
  it.each([
    ['2025-03-01T09:59:00Z', { key: 'time.just_now', params: {} }],
    ['2025-03-01T10:00:59Z', { key: 'time.just_now', params: {} }],
    ['2025-03-01T10:01:00Z', { key: 'time.minutes', params: { minutes: 1 } }],
    ['2025-03-01T10:59:59Z', { key: 'time.minutes', params: { minutes: 59 } }],
    ['2025-03-01T11:00:00Z', { key: 'time.hours', params: { hours: 1, minutes: 0 } }],
    ['2025-03-01T12:05:00Z', { key: 'time.hours', params: { hours: 2, minutes: 5 } }],
    ['2025-03-03T11:00:00Z', { key: 'time.days', params: { days: 2 } }],
  ])('at %s', (now, elapsed) => {
    expect(timeSince(placed, new Date(now))).toEqual(elapsed);
  });

  // Date.parse gives NaN here, which minutesSince turns into 0.
  it('reads an unreadable time as just now rather than NaN minutes', () => {
    expect(timeSince('not a time', new Date())).toEqual({ key: 'time.just_now', params: {} });
  });
});
