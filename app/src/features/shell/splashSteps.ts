// Small waits of the splash overlay's finishing sequence.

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
