/*
 * Drives the resend countdown on a fake clock and reads both the seconds shown and the number of
 * timers still running. The timer count matters as much as the seconds, since a forgotten interval
 * would go on unseen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useResendCountdown } from './useResendCountdown';

beforeEach(() => {
  // The hook works from `Date.now()` as well as from an interval; the fake clock moves both
  // together.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `act` applies the state changes of the fired ticks before the next check reads `result.current`.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the resend countdown', () => {
  test('counts the route’s wait down once a second, then stops its timer', () => {
    const { result } = renderHook(() => useResendCountdown('30'));
    expect(result.current.seconds).toBe(30);

    tick(999);
    expect(result.current.seconds).toBe(30);
    tick(1);
    expect(result.current.seconds).toBe(29);
    // With the first second this makes 29 s gone of 30, so 1 is left.
    tick(28_000);
    expect(result.current.seconds).toBe(1);
    tick(1_000);
    expect(result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['the empty text', ''],
    ['a wait that is no number', 'soon'],
    ['no wait at all', undefined],
  ])('%s allows a resend at once and runs no timer', (_, wait) => {
    const { result } = renderHook(() => useResendCountdown(wait));
    expect(result.current.seconds).toBe(0);
    // Without a usable wait the deadline is null, and the effect returns before it creates an
    // interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new wait starts from now and replaces the running one; none keeps it', () => {
    const { result } = renderHook(() => useResendCountdown('30'));
    tick(10_000);
    expect(result.current.seconds).toBe(20);

    act(() => result.current.startTimer(null));
    expect(result.current.seconds).toBe(20);

    // The new deadline lies 60 s from this moment; the 20 s still left are not added.
    act(() => result.current.startTimer(60));
    expect(result.current.seconds).toBe(60);
    // One timer only: the first one stopped when the deadline changed.
    expect(jest.getTimerCount()).toBe(1);
    tick(59_000);
    expect(result.current.seconds).toBe(1);
    tick(1_000);
    expect(result.current.seconds).toBe(0);
  });

  test('a wait set after the countdown ended starts a new timer', () => {
    const { result } = renderHook(() => useResendCountdown('2'));
    tick(2_000);
    expect(result.current.seconds).toBe(0);
    // The first interval has cleared itself by now; the changed deadline runs the effect again and
    // starts another.
    act(() => result.current.startTimer(5));
    expect(result.current.seconds).toBe(5);
    tick(3_000);
    expect(result.current.seconds).toBe(2);
  });

  test('closing the screen stops the timer', () => {
    const { unmount } = renderHook(() => useResendCountdown('30'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
