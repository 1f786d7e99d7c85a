import { useEffect, useRef, useSyncExternalStore, type DependencyList } from 'react';

import type { LoadState, Loader } from './loader';

export type AsyncState<T> = LoadState<T> & {
  reload: () => void;
  refresh: () => void;
};

/**
 * What a screen starts when it shows a loader's value (and again whenever a dependency changes):
 * - "load": a plain load every time;
 * - "refresh": a quiet refresh of what is kept, a plain load when nothing is;
 * - "ifMissing": a plain load only when nothing is kept and none is under way.
 */
export type OnShow = 'load' | 'refresh' | 'ifMissing';

/** Shows a loader's value, redrawn on each of its changes; `onFirstShow` when the first differs. */
export function useLoader<T>(
  loader: Loader<T>,
  onShow: OnShow,
  deps: DependencyList,
  onFirstShow: OnShow = onShow,
): AsyncState<T> {
  const state = useSyncExternalStore(loader.subscribe, loader.get);
  const shown = useRef(false);

  useEffect(() => {
    const now = shown.current ? onShow : onFirstShow;
    shown.current = true;
    if (now === 'load') loader.reload();
    else if (loader.get().data !== undefined) {
      if (now === 'refresh') loader.refresh();
    } else if (!loader.busy()) loader.reload();
    // The dependency list is the caller's: it names what makes the data different.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, ...deps]);

  return { ...state, reload: loader.reload, refresh: loader.refresh };
}
