// For tests: the app-state signal comes from a native module that this machine cannot run, so
// tests drive React Native's AppState from here.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export function fakeAppState() {
  let state: AppStateStatus = 'active';
  const listeners = new Set<Listener>();
  Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = listener as Listener;
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) } as unknown as NativeEventSubscription;
  });
  return {
    /** Moves the app to `next` and tells every listener, as the platform would. */
    move(next: AppStateStatus) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}
