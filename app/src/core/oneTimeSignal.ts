/**
 * A moment that happens once per process (the launch gate opening, the splash gone): callbacks
 * registered before it run when it comes, later ones at once.
 */
export interface OneTimeSignal {
  /** Marks the moment; later calls do nothing. */
  fire: () => void;
  /** Calls `callback` once the moment has come (at once if it has); gives back an unregister. */
  on: (callback: () => void) => () => void;
  hasFired: () => boolean;
}

export function createOneTimeSignal(): OneTimeSignal {
  let fired = false;
  const waiting = new Set<() => void>();
  return {
    fire: () => {
      if (fired) return;
      fired = true;
      const callbacks = [...waiting];
      waiting.clear();
      for (const callback of callbacks) callback();
    },
    on: (callback) => {
      if (fired) {
        callback();
        return () => {};
      }
      // A wrapper keeps two registrations of the same function distinct.
      const entry = () => callback();
      waiting.add(entry);
      return () => {
        waiting.delete(entry);
      };
    },
    hasFired: () => fired,
  };
}
