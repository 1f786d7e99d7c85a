/*
 * Checks that the shop's day turns at 18:30 UTC, which is midnight at UTC+5:30, also across a
 * year's end.
 */
import { describe, expect, it } from 'vitest';
import { shopDay } from './day.ts';

describe('shopDay', () => {
  it.each([
    ['2025-03-01T18:29:59Z', '2025-03-01'],
    ['2025-03-01T18:30:00Z', '2025-03-02'],
    ['2024-12-31T20:00:00Z', '2025-01-01'],
  ])('%s is %s in the shop', (moment, day) => {
    expect(shopDay(new Date(moment))).toBe(day);
  });
});
