import { useCallback, useEffect, useRef, useState } from 'react';

export type PullRefresh = { refreshing: boolean; onRefresh: () => void };

/**
 * Drives a pull-to-refresh control: its spinner shows from the customer's pull until the refresh
 * it started has been seen busy and has ended. Refreshes started elsewhere never show it.
 */
export function usePullRefresh(refresh: () => void, busy: boolean): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const busySeen = useRef(false);

  useEffect(() => {
    if (!refreshing) return;
    if (busy) {
      busySeen.current = true;
    } else if (busySeen.current) {
      busySeen.current = false;
      setRefreshing(false);
    }
  }, [refreshing, busy]);

  const onRefresh = useCallback(() => {
    busySeen.current = false;
    setRefreshing(true);
    refresh();
  }, [refresh]);

  return { refreshing, onRefresh };
}
