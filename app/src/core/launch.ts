// The launch gate: the home screen opens it once its first content has loaded, and the splash
// overlay waits for it (at most LAUNCH_MAX_MS after start).

export const LAUNCH_MAX_MS = 3000;

let ready = false;
const waiting = new Set<() => void>();

export function markLaunchReady(): void {
  if (ready) return;
  ready = true;
  // A benchmark in the browser reads from this mark when the gate opened.
  if (globalThis.performance?.mark) globalThis.performance.mark('launch-ready');
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}

/** Calls `callback` once the gate opens (at once if it is open); gives back an unregister. */
export function onLaunchReady(callback: () => void): () => void {
  if (ready) {
    callback();
    return () => {};
  }
  // A wrapper keeps two registrations of the same function distinct.
  const entry = () => callback();
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}

export function isLaunchReady(): boolean {
  return ready;
}
