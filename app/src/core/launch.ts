// The launch gate: the home screen opens it once its first content has loaded, and the splash
// overlay waits for it (at most LAUNCH_MAX_MS after start).
import { createOneTimeSignal } from './oneTimeSignal';

export const LAUNCH_MAX_MS = 3000;

const gate = createOneTimeSignal();

export function markLaunchReady(): void {
  if (gate.hasFired()) return;
  // A benchmark in the browser reads from this mark when the gate opened.
  if (globalThis.performance?.mark) globalThis.performance.mark('launch-ready');
  gate.fire();
}

/** Calls `callback` once the gate opens (at once if it is open); gives back an unregister. */
export const onLaunchReady = gate.on;

export const isLaunchReady = gate.hasFired;
