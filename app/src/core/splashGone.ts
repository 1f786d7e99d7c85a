// The moment the splash overlay is gone for good: the start's own work is over, so background
// work (fetching the other screens' scripts, the pictures of the web) may begin without slowing
// the fade.
import { startTransition, useEffect, useState } from 'react';

import { createOneTimeSignal } from './oneTimeSignal';

const splash = createOneTimeSignal();

/** Called by the overlay when it has faded out or been removed; later calls do nothing. */
export const markSplashGone = splash.fire;

/** Calls `callback` once the overlay is gone (at once if it is); gives back an unregister. */
export const onSplashGone = splash.on;

/**
 * Whether the overlay is gone, redrawn when it goes: after the frame without the overlay has been
 * drawn, for the redraw may wait (it is a transition).
 */
export function useSplashGone(): boolean {
  const [gone, setGone] = useState(splash.hasFired);
  useEffect(() => {
    if (gone) return undefined;
    return onSplashGone(() => startTransition(() => setGone(true)));
  }, [gone]);
  return gone;
}

/**
 * Runs `work` when the event thread is next idle (within `maxMs` at the latest), or on the next
 * timer turn where the platform cannot tell idleness.
 */
export function whenIdle(work: () => void, maxMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: maxMs });
  else setTimeout(work, 0);
}
