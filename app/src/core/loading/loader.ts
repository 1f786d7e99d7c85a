import { createGenerations } from './latest';

/** What a loader holds, as a screen sees it. */
export type LoadState<T> = {
  /** The latest successful result; kept while a later load runs and when a refresh fails. */
  data: T | undefined;
  /** A load that is not a refresh is running, or none has ended yet. */
  loading: boolean;
  /** The failure of the latest load that was not a refresh. */
  error: Error | undefined;
  /** A refresh is running. */
  refreshing: boolean;
};

/**
 * One value loaded from the server and kept, for one screen or for the whole app. Only the latest
 * started load may change it, so a late answer of an older load is dropped whole; a value put in
 * from elsewhere, or a reset, disowns every load under way.
 */
export type Loader<T> = {
  get: () => LoadState<T>;
  /** Adds a listener told after every change; gives back its removal. */
  subscribe: (listener: () => void) => () => void;
  /** Starts a plain load: `loading`, and its failure becomes `error`. */
  reload: () => void;
  /** Starts a quiet load: `refreshing`, and its failure is dropped. */
  refresh: () => void;
  /** A load of this loader is under way. */
  busy: () => boolean;
  /** Someone is showing the value. */
  watched: () => boolean;
  /** Keeps a value that the server gave in another answer (a save, a placement). */
  put: (data: T) => void;
  /** Forgets the value, as if nothing had ever been loaded. */
  reset: () => void;
};

const NOTHING_YET: LoadState<never> = {
  data: undefined,
  loading: true,
  error: undefined,
  refreshing: false,
};

const loaded = <T>(data: T): LoadState<T> => ({
  data,
  error: undefined,
  loading: false,
  refreshing: false,
});

function sameState<T>(a: LoadState<T>, b: LoadState<T>): boolean {
  return (
    a.data === b.data &&
    a.error === b.error &&
    a.loading === b.loading &&
    a.refreshing === b.refreshing
  );
}

/** A load's failure as an `Error`, whatever was thrown. */
export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * A loader that calls `load` for each load it starts. Never throws. `arrived`: a value already
 * in hand, held from the start as if loaded.
 */
export function createLoader<T>(load: () => Promise<T>, arrived?: { data: T }): Loader<T> {
  let state: LoadState<T> = arrived ? loaded(arrived.data) : NOTHING_YET;
  let running = false;
  const generations = createGenerations();
  const listeners = new Set<() => void>();

  const set = (next: LoadState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const start = (isRefresh: boolean) => {
    const isLatest = generations.next();
    running = true;
    const next = isRefresh
      ? { ...state, refreshing: true }
      : { ...state, loading: true, error: undefined };
    // Nothing to redraw when the state shows that already (the first load, say).
    if (!sameState(state, next)) set(next);
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(load());
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    answer.then(
      (data) => {
        if (!isLatest()) return;
        running = false;
        set(loaded(data));
      },
      (failure: unknown) => {
        if (!isLatest()) return;
        running = false;
        set({
          ...state,
          error: isRefresh ? state.error : asError(failure),
          loading: false,
          refreshing: false,
        });
      },
    );
  };

  return {
    get: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reload: () => start(false),
    refresh: () => start(true),
    busy: () => running,
    watched: () => listeners.size > 0,
    put: (data) => {
      generations.invalidate();
      running = false;
      set(loaded(data));
    },
    reset: () => {
      generations.invalidate();
      running = false;
      set(NOTHING_YET);
    },
  };
}

/** One loader per key (an order id, a page size), each made on first use and kept. */
export type LoaderMap<Key, T> = {
  of: (key: Key) => Loader<T>;
  /** Every loader made so far. */
  all: () => Loader<T>[];
};

export function createLoaderMap<Key, T>(load: (key: Key) => Promise<T>): LoaderMap<Key, T> {
  const loaders = new Map<Key, Loader<T>>();
  return {
    of: (key) => {
      let loader = loaders.get(key);
      if (!loader) {
        loader = createLoader(() => load(key));
        loaders.set(key, loader);
      }
      return loader;
    },
    all: () => [...loaders.values()],
  };
}
