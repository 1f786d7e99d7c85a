// The moment the splash overlay is gone for good: the start's own work is over, so background
// work (fetching the other screens' scripts, say) may begin without slowing the fade.

let gone = false;
const waiting = new Set<() => void>();

/** Called by the overlay when it has faded out or been removed; later calls do nothing. */
export function markSplashGone(): void {
  if (gone) return;
  gone = true;
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}

/** Calls `callback` once the overlay is gone (at once if it is); gives back an unregister. */
export function onSplashGone(callback: () => void): () => void {
  if (gone) {
    callback();
    return () => {};
  }
  const entry = () => callback();
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}

/**
 * Runs `work` when the event thread is next idle (within `maxMs` at the latest), or on the next
 * timer turn where the platform cannot tell idleness.
 */
export function whenIdle(work: () => void, maxMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: maxMs });
  else setTimeout(work, 0);
}
