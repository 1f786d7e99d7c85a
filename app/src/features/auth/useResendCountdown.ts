import { useCallback, useEffect, useState } from 'react';

import { parseSeconds, secondsLeft } from './waitRules';

const TICK_MS = 1000;

export type ResendCountdown = {
  /** Whole seconds until a resend is allowed; 0 when it is. */
  seconds: number;
  /** Starts a new wait of `seconds` from now; none leaves the current wait as it is. */
  startTimer: (seconds: number | null) => void;
};

/**
 * The wait before the next resend. It starts from `initialWait` (the route's text) when the screen
 * opens and ticks once a second while its deadline lies ahead; the timer stops when the deadline
 * changes or the screen closes.
 */
export function useResendCountdown(initialWait: unknown): ResendCountdown {
  const [deadline, setDeadline] = useState<number | null>(() => {
    const seconds = parseSeconds(initialWait);
    return seconds === null ? null : Date.now() + seconds * 1000;
  });
  const [tick, setTick] = useState(() => Date.now());

  useEffect(() => {
    if (deadline === null || deadline <= Date.now()) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setTick(now);
      // Nothing is left to count once the deadline has passed.
      if (now >= deadline) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  const startTimer = useCallback((seconds: number | null) => {
    if (seconds === null) return;
    const now = Date.now();
    setTick(now);
    setDeadline(now + seconds * 1000);
  }, []);

  return { seconds: secondsLeft(deadline, tick), startTimer };
}
