// The app's foreground signal. On the web react-native-web's AppState follows the page's
// visibility ("visibilitychange"): a hidden tab counts as background.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `callback` each time the app comes back to the foreground; gives back an unsubscribe. */
export function onReturnToForeground(callback: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) callback();
  });
  // react-native-web gives no subscription where there is no document to watch.
  return () => subscription?.remove();
}

/** Whether the app is in the foreground, following it as it comes and goes. */
export function useIsForeground(): boolean {
  return useSyncExternalStore((changed) => {
    const subscription = AppState.addEventListener('change', changed);
    return () => subscription?.remove();
  }, isForeground);
}
