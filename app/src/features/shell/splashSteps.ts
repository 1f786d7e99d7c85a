// Small waits of the splash overlay's finishing sequence.
import { Platform } from 'react-native';

/**
 * When the launch began. A phone starts the app's code almost at once, so the present moment
 * serves; a browser first downloads and parses the bundle, and the customer has been waiting
 * since the page's navigation, so the wait is counted from there.
 */
export function launchStartTime(): number {
  const sinceNavigation =
    Platform.OS === 'web' && typeof performance?.now === 'function' ? performance.now() : 0;
  return Date.now() - sinceNavigation;
}

/** Resolves after `count` animation frames, or after `maxMs` if frames stall (hidden tabs). */
export function framesOrTimeout(count: number, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, maxMs);
    let left = count;
    const tick = () => {
      if (settled) return;
      left -= 1;
      if (left <= 0) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A named point on the performance timeline for start-up measurements; never in the way. */
export function markTimeline(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // A platform without the timeline simply goes unmeasured.
  }
}
