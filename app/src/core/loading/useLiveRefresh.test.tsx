import { router, Tabs, useLocalSearchParams, type Href } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { fakeAppState } from '@/testing/appStateFake';
import { shouldPollOrder, shouldPollOrders, type PolledOrder } from './orderPoll';
import { useAsync } from './useAsync';
import { useIsRoute } from './useIsRoute';
import { useLiveRefresh } from './useLiveRefresh';

// The server's current orders; each load answers with what is here at that moment.
let serverOrders: PolledOrder[] = [];
const loadOrders = jest.fn(() => Promise.resolve(serverOrders));
const loadOrder = jest.fn((id: string) =>
  Promise.resolve({ id, ...serverOrders[0] } as PolledOrder & { id: string }),
);

function OrdersScreen() {
  const orders = useAsync(loadOrders, []);
  useLiveRefresh(orders.refresh, shouldPollOrders(orders.data), useIsRoute('/orders'));
  return null;
}

function OrderScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const order = useAsync(() => loadOrder(id), [id]);
  useLiveRefresh(order.refresh, shouldPollOrder(order.data), useIsRoute(`/order/${id}`));
  return null;
}

const routes = {
  _layout: () => <Tabs />,
  orders: OrdersScreen,
  account: () => null,
  'order/[id]': OrderScreen,
};

let appState: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  appState = fakeAppState();
  loadOrders.mockClear();
  loadOrder.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets time pass and every answer that falls due arrive. */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Test routes are not in the app's typed route table. */
async function open(url: string) {
  await act(async () => {
    router.navigate(url as Href);
  });
}

async function appMoves(next: 'active' | 'background') {
  await act(async () => {
    appState.move(next);
  });
}

describe('live refresh', () => {
  test('the orders list polls every 30 s while an order is under way, and stops once all are final', async () => {
    serverOrders = [{ status: 'OUT_FOR_DELIVERY' }, { status: 'DELIVERED' }];
    renderRouter(routes, { initialUrl: '/orders' });
    await pass(0);
    expect(loadOrders).toHaveBeenCalledTimes(1);

    await pass(29999);
    expect(loadOrders).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(loadOrders).toHaveBeenCalledTimes(2);

    serverOrders = [{ status: 'DELIVERED' }, { status: 'DELIVERED' }];
    await pass(30000);
    expect(loadOrders).toHaveBeenCalledTimes(3);
    await pass(90000);
    expect(loadOrders).toHaveBeenCalledTimes(3);

    // A return to the foreground refreshes anyway; a status under way again restarts polling.
    serverOrders = [{ status: 'PLACED' }];
    await appMoves('background');
    await appMoves('active');
    expect(loadOrders).toHaveBeenCalledTimes(4);
    await pass(30000);
    expect(loadOrders).toHaveBeenCalledTimes(5);
  });

  test('leaving the tab stops the timer; coming back refreshes at once and restarts the count', async () => {
    serverOrders = [{ status: 'CONFIRMED' }];
    renderRouter(routes, { initialUrl: '/orders' });
    await pass(20000);
    expect(loadOrders).toHaveBeenCalledTimes(1);

    await open('/account');
    await pass(60000);
    await appMoves('background');
    await appMoves('active');
    expect(loadOrders).toHaveBeenCalledTimes(1);

    await open('/orders');
    expect(loadOrders).toHaveBeenCalledTimes(2);
    await pass(29999);
    expect(loadOrders).toHaveBeenCalledTimes(2);
    await pass(1);
    expect(loadOrders).toHaveBeenCalledTimes(3);
  });

  test('an order screen refreshes once on return to the foreground, final or not, and not while in the background', async () => {
    serverOrders = [{ status: 'PREPARING' }];
    renderRouter(routes, { initialUrl: '/order/7' });
    await pass(0);
    expect(loadOrder).toHaveBeenCalledTimes(1);
    expect(loadOrder).toHaveBeenLastCalledWith('7');

    await appMoves('background');
    await pass(90000);
    expect(loadOrder).toHaveBeenCalledTimes(1);
    await appMoves('active');
    expect(loadOrder).toHaveBeenCalledTimes(2);

    serverOrders = [{ status: 'DELIVERED' }];
    await pass(30000);
    expect(loadOrder).toHaveBeenCalledTimes(3);
    await pass(60000);
    expect(loadOrder).toHaveBeenCalledTimes(3);
    await appMoves('background');
    await appMoves('active');
    expect(loadOrder).toHaveBeenCalledTimes(4);
  });

  test('an order without a status is polled', async () => {
    serverOrders = [{}];
    renderRouter(routes, { initialUrl: '/order/8' });
    await pass(0);
    await pass(60000);
    expect(loadOrder).toHaveBeenCalledTimes(3);
  });

  test('a screen that is gone stops listening to the app state', async () => {
    serverOrders = [{ status: 'PLACED' }];
    const view = renderRouter(routes, { initialUrl: '/orders' });
    await pass(0);
    expect(appState.listenerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(appState.listenerCount()).toBe(0);
  });
});
