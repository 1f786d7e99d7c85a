import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/testing/deferred';
import { itemAt } from '@/testing/itemAt';
import { useAsync } from './useAsync';
import { usePullRefresh } from './usePullRefresh';

/** A screen's loader wired to its pull-to-refresh control, as the screens do it. */
function renderPullableScreen() {
  const calls: Deferred<string>[] = [];
  const load = () => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  };
  const view = renderHook(() => {
    const loader = useAsync(load, []);
    return { loader, pull: usePullRefresh(loader.refresh, loader.refreshing) };
  });
  return { ...view, calls };
}

async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

describe('usePullRefresh', () => {
  test('a pull shows the spinner until its refresh has answered', async () => {
    const { result, calls } = renderPullableScreen();
    await settle(() => itemAt(calls, 0).resolve('first'));

    await settle(() => result.current.pull.onRefresh());
    expect(result.current.pull.refreshing).toBe(true);
    expect(calls).toHaveLength(2);

    await settle(() => itemAt(calls, 1).reject(new Error('offline')));
    expect(result.current.pull.refreshing).toBe(false);
    expect(result.current.loader).toMatchObject({ data: 'first', error: undefined });
  });

  test('a refresh started elsewhere (live refresh) never shows the spinner', async () => {
    const { result, calls } = renderPullableScreen();
    await settle(() => itemAt(calls, 0).resolve('first'));

    await settle(() => result.current.loader.refresh());
    expect(result.current.loader.refreshing).toBe(true);
    expect(result.current.pull.refreshing).toBe(false);
    await settle(() => itemAt(calls, 1).resolve('second'));
    expect(result.current.pull.refreshing).toBe(false);
  });

  test('a pull during a live refresh keeps spinning until its own answer', async () => {
    const { result, calls } = renderPullableScreen();
    await settle(() => itemAt(calls, 0).resolve('first'));
    await settle(() => result.current.loader.refresh());

    await settle(() => result.current.pull.onRefresh());
    await settle(() => itemAt(calls, 1).resolve('from the live refresh'));
    expect(result.current.pull.refreshing).toBe(true);

    await settle(() => itemAt(calls, 2).resolve('from the pull'));
    expect(result.current.pull.refreshing).toBe(false);
    expect(result.current.loader.data).toBe('from the pull');
  });
});
