import { useState, type DependencyList } from 'react';

import { useLatest } from './latest';
import { createLoader } from './loader';
import { useLoader, type AsyncState } from './useLoader';

/**
 * Loads data for one screen: on first show, whenever a dependency changes, and on `reload` or
 * `refresh`. Only the latest started load may change the state, so a late answer of an older
 * load is dropped whole. Never throws: plain load failures go to `error`, refresh failures are
 * dropped. `arrived` gives the value when it is already in hand as the screen first draws (the
 * page's answer of the start, say): then the first draw shows it and the first load is not made.
 */
export function useAsync<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  arrived?: () => { data: T } | undefined,
): AsyncState<T> {
  // The latest function is called, so it may read the screen's current parameters freely.
  const latestLoad = useLatest(load);
  const [loader] = useState(() => createLoader(() => latestLoad.current(), arrived?.()));
  // A value in hand stands for the first show's load; every later show loads as ever.
  return useLoader(loader, 'load', deps, 'ifMissing');
}
