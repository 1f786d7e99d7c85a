// What the data layer keeps of the signed-in customer belongs to that customer's session: it goes
// when the session ends, by a log-out or a 401 (the API client then drops the token) alike, or
// when another customer signs in. The token store is the one source of that moment.
import { useSyncExternalStore } from 'react';

import { getToken, hydrateToken, subscribe } from '@/core/auth';
import {
  createGenerations,
  useLoader,
  type AsyncState,
  type Loader,
  type OnShow,
} from '@/core/loading';

const endings = new Set<() => void>();
// The answers of a session's writes are kept only while that session lasts.
const sessions = createGenerations();
let sessionToken = getToken();

subscribe(() => {
  const token = getToken();
  // A first sign-in (or the stored token read at launch) ends nothing: nothing could be kept yet.
  const ended = sessionToken !== null && token !== sessionToken;
  sessionToken = token;
  if (!ended) return;
  sessions.invalidate();
  for (const end of [...endings]) end();
});

/** Forgets what the loaders keep each time a session ends. */
export function forgetWhenSessionEnds(loaders: () => Iterable<{ reset: () => void }>): void {
  endings.add(() => {
    for (const loader of loaders()) loader.reset();
  });
}

/** A check that holds while the session of this moment lasts. */
export function sessionCheck(): () => boolean {
  return sessions.current();
}

/**
 * Asks once the stored sign-in has been read: a screen opened by a link at launch would otherwise
 * ask before the token is known and be refused as signed out.
 */
export async function afterSignInRead<T>(call: () => Promise<T>): Promise<T> {
  await hydrateToken();
  return call();
}

/** A kept customer value for a screen, shown again from the start after a change of session. */
export function useCustomerLoader<T>(loader: Loader<T>, onShow: OnShow): AsyncState<T> {
  const token = useSyncExternalStore(subscribe, getToken);
  return useLoader(loader, onShow, [token]);
}
