import { useEffect, useRef } from 'react';

import { isForeground, onReturnToForeground } from './foreground';
import { useLatest } from './latest';
import { ORDER_POLL_MS } from './orderPoll';

/**
 * Keeps a screen's data fresh while `active` (its route is the current one): refreshes once when
 * it becomes active again, each time the app returns to the foreground, and on every interval
 * tick while `poll` holds and the app is in the foreground.
 */
export function useLiveRefresh(
  refresh: () => void,
  poll: boolean,
  active: boolean,
  intervalMs: number = ORDER_POLL_MS,
): void {
  // Ticks read the latest flag, so a change of it does not restart the count.
  const latestPoll = useLatest(poll);
  const wasActive = useRef(active);

  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = active;
    if (!active) return;
    if (!before) refresh();
    const timer = setInterval(() => {
      if (latestPoll.current && isForeground()) refresh();
    }, intervalMs);
    const stopListening = onReturnToForeground(refresh);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [active, refresh, intervalMs, latestPoll]);
}
