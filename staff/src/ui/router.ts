import { useSyncExternalStore } from 'react';
import { parseRoute, type Route } from '../rules/route.ts';

// The console's few pages live in the URL (history API): a reload or a shared link opens the
// same order.

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('popstate', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('popstate', listener);
  };
}

const currentPath = () => window.location.pathname;

export function useRoute(): Route {
  return parseRoute(useSyncExternalStore(subscribe, currentPath));
}

export const useSearch = () => useSyncExternalStore(subscribe, () => window.location.search);

export function navigate(path: string, { replace = false }: { replace?: boolean } = {}): void {
  // Marked so that "back" knows the previous page is the console's own.
  const state = { inConsole: true };
  if (replace) window.history.replaceState(state, '', path);
  else window.history.pushState(state, '', path);
  for (const listener of listeners) listener();
}

/** Back to where the staff came from in the console, or to `fallback` on a page opened directly. */
export function goBack(fallback: string): void {
  const state: unknown = window.history.state;
  const cameFromConsole =
    typeof state === 'object' && state !== null && 'inConsole' in state && state.inConsole === true;
  if (cameFromConsole) window.history.back();
  else navigate(fallback, { replace: true });
}

/** A link's click handler: the console's own navigation, keeping new-tab clicks to the browser. */
export function followLink(event: React.MouseEvent<HTMLAnchorElement>, path: string): void {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
    return;
  event.preventDefault();
  navigate(path);
}
