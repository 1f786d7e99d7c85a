import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { useGenerations, useLatest } from './latest';

export type AsyncState<T> = {
  /** The latest successful result; kept while a later load runs and when a refresh fails. */
  data: T | undefined;
  /** A load that is not a refresh is running. */
  loading: boolean;
  /** The failure of the latest load that was not a refresh. */
  error: Error | undefined;
  /** A refresh is running. */
  refreshing: boolean;
  reload: () => void;
  refresh: () => void;
};

type Fields<T> = Omit<AsyncState<T>, 'reload' | 'refresh'>;

/** A load's failure as an `Error`, whatever was thrown. */
export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Loads data for a screen: on first show, whenever a dependency changes, and on `reload` or
 * `refresh`. Only the latest started load may change the state, so a late answer of an older
 * load is dropped whole. Never throws: plain load failures go to `error`, refresh failures are
 * dropped.
 */
export function useAsync<T>(load: () => Promise<T>, deps: DependencyList): AsyncState<T> {
  const [fields, setFields] = useState<Fields<T>>({
    data: undefined,
    loading: true,
    error: undefined,
    refreshing: false,
  });
  const generations = useGenerations();
  const refreshMark = useRef(false);
  // The latest function is called, so it may read the screen's current parameters freely.
  const latestLoad = useLatest(load);

  const start = useCallback(() => {
    const isLatest = generations.next();
    const isRefresh = refreshMark.current;
    refreshMark.current = false;
    setFields((current) =>
      isRefresh
        ? { ...current, refreshing: true }
        : { ...current, loading: true, error: undefined },
    );
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(latestLoad.current());
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    answer.then(
      (data) => {
        if (isLatest()) setFields({ data, error: undefined, loading: false, refreshing: false });
      },
      (failure: unknown) => {
        if (!isLatest()) return;
        setFields((current) => ({
          ...current,
          error: isRefresh ? current.error : asError(failure),
          loading: false,
          refreshing: false,
        }));
      },
    );
  }, [generations, latestLoad]);

  const refresh = useCallback(() => {
    refreshMark.current = true;
    start();
  }, [start]);

  // The dependency list is the caller's: it names what makes the data different.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(start, deps);

  return { ...fields, reload: start, refresh };
}
