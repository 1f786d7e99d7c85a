import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const offlineNow = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Whether the browser reports no network, followed as it changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribe, offlineNow, () => false);
}
