import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/testing/deferred';
import { itemAt } from '@/testing/itemAt';
import { useAsync } from './useAsync';

/** A loader whose every call waits for the test to answer it, in any order. */
function answeredByTest<T>() {
  const calls: Deferred<T>[] = [];
  const load = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

describe('useAsync', () => {
  test('a late answer of an older load never overwrites the newer one', async () => {
    const { load, calls } = answeredByTest<string>();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useAsync(load, [id]), {
      initialProps: { id: '1' },
    });
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });

    rerender({ id: '2' });
    rerender({ id: '3' });
    expect(load).toHaveBeenCalledTimes(3);

    await settle(() => itemAt(calls, 2).resolve('order 3'));
    expect(result.current).toMatchObject({ data: 'order 3', loading: false });

    await settle(() => itemAt(calls, 1).reject(new Error('late failure')));
    await settle(() => itemAt(calls, 0).resolve('order 1'));
    expect(result.current).toMatchObject({ data: 'order 3', loading: false, error: undefined });
  });

  test('a superseded refresh leaves the flags to the newer load', async () => {
    const { load, calls } = answeredByTest<string>();
    const { result } = renderHook(() => useAsync(load, []));
    await settle(() => itemAt(calls, 0).resolve('first'));

    await settle(() => result.current.refresh());
    expect(result.current).toMatchObject({ refreshing: true, loading: false, data: 'first' });
    await settle(() => result.current.reload());
    expect(result.current).toMatchObject({ refreshing: true, loading: true, data: 'first' });

    await settle(() => itemAt(calls, 1).resolve('stale refresh'));
    expect(result.current).toMatchObject({ refreshing: true, loading: true, data: 'first' });

    await settle(() => itemAt(calls, 2).resolve('fresh'));
    expect(result.current).toMatchObject({ refreshing: false, loading: false, data: 'fresh' });
  });

  test('a failed refresh keeps the data and shows no error', async () => {
    const { load, calls } = answeredByTest<string>();
    const { result } = renderHook(() => useAsync(load, []));
    await settle(() => itemAt(calls, 0).resolve('shown'));

    await settle(() => result.current.refresh());
    await settle(() => itemAt(calls, 1).reject(new Error('offline')));
    expect(result.current).toMatchObject({
      data: 'shown',
      error: undefined,
      loading: false,
      refreshing: false,
    });
  });

  test('a failed reload sets the error, keeps the data, and a later success clears it', async () => {
    const { load, calls } = answeredByTest<string>();
    const { result } = renderHook(() => useAsync(load, []));
    await settle(() => itemAt(calls, 0).resolve('shown'));

    await settle(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'shown', loading: true });
    const failure = new Error('Could not reach the server');
    await settle(() => itemAt(calls, 1).reject(failure));
    expect(result.current).toMatchObject({ data: 'shown', error: failure, loading: false });

    await settle(() => result.current.reload());
    expect(result.current.error).toBeUndefined();
    await settle(() => itemAt(calls, 2).resolve('again'));
    expect(result.current).toMatchObject({ data: 'again', error: undefined });
  });

  test.each([
    ['a rejected text', () => Promise.reject('no stock')],
    [
      'a loader that throws before giving a promise',
      () => {
        throw 'no stock';
      },
    ],
  ])('%s becomes an error with that message', async (_case, load) => {
    const { result } = renderHook(() => useAsync<string>(load, []));
    await act(async () => {});
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.error?.message).toBe('no stock');
    expect(result.current.loading).toBe(false);
  });

  test('calls the latest loading function without a dependency entry for its inputs', async () => {
    const { result, rerender } = renderHook(
      ({ query }: { query: string }) => useAsync(() => Promise.resolve(`results for ${query}`), []),
      { initialProps: { query: 'rice' } },
    );
    await act(async () => {});
    expect(result.current.data).toBe('results for rice');

    rerender({ query: 'dal' });
    await act(async () => {});
    expect(result.current.data).toBe('results for rice');
    await settle(() => result.current.reload());
    expect(result.current.data).toBe('results for dal');
  });

  test('a value in hand is the first draw and stands for the first load; a later change loads', async () => {
    const { load, calls } = answeredByTest<string>();
    const renders = jest.fn();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => {
        renders();
        return useAsync(load, [id], () => (id === '1' ? { data: 'in hand' } : undefined));
      },
      { initialProps: { id: '1' } },
    );
    expect(result.current).toMatchObject({ data: 'in hand', loading: false, error: undefined });
    expect(load).not.toHaveBeenCalled();
    expect(renders).toHaveBeenCalledTimes(1);

    rerender({ id: '2' });
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => itemAt(calls, 0).resolve('loaded'));
    expect(result.current).toMatchObject({ data: 'loaded', loading: false });
  });

  test('a first load draws once: its loading state is the one already shown', () => {
    const { load } = answeredByTest<string>();
    const renders = jest.fn();
    renderHook(() => {
      renders();
      return useAsync(load, []);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
