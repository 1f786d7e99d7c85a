import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Numbers the requests of one owner (a loader, a list, a store) so that the latest answer wins:
 * each check says whether its request is still the newest when its answer arrives.
 */
export type Generations = {
  /** Starts a new generation; the check holds until another one starts. */
  next: () => () => boolean;
  /** A check for the generation under way, for a request that continues it (a further page). */
  current: () => () => boolean;
  /** Disowns every request under way, as when the customer signs out. */
  invalidate: () => void;
};

export function createGenerations(): Generations {
  let newest = 0;
  const checkFor = (number: number) => () => number === newest;
  return {
    next: () => checkFor(++newest),
    current: () => checkFor(newest),
    invalidate: () => {
      newest += 1;
    },
  };
}

/** The generations of a component, the same object for its whole life. */
export function useGenerations(): Generations {
  const [generations] = useState(createGenerations);
  return generations;
}

/**
 * The generations of a screen's own requests (a save, a send), all disowned when the screen goes:
 * an answer that comes after that changes nothing.
 */
export function useScreenGenerations(): Generations {
  const generations = useGenerations();
  useEffect(() => generations.invalidate, [generations]);
  return generations;
}

/**
 * A ref to the value of the latest render, for callbacks and timers that read it when they run
 * and so need not restart when it changes.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
