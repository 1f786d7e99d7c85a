// For the order screens' tests: the screens in a stack under the language, sign-in and cart
// stores, talking to a real HTTP server on 127.0.0.1 that plays the shop's order endpoints.
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';

import type { Order, OrderDetail } from '@/core/api';
import { AuthProvider, TOKEN_KEY } from '@/core/auth';
import { ORDER_POLL_MS } from '@/core/loading';
import { resetTokenStoreForTesting, secureStoreContents, type TestReply } from '@/testing';
import { fakeAppState } from '@/testing/appStateFake';
import { settle, Stores } from '@/testing/renderInStores';
import type { Screens } from '@/testing/renderInRouter';

export const TOKEN = 'token-1';

export function order(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    order_number: `VM00000${id}`,
    status: 'PLACED',
    created_at: '2026-03-05T10:07:00.000Z',
    total_amount: '120.00',
    awaiting_rx_verification: false,
    item_count: 1,
    ...fields,
  };
}

export function orderDetail(id: string, fields: Partial<Order> = {}): OrderDetail {
  const shown = order(id, {
    subtotal: '100.00',
    discount_amount: '0.00',
    delivery_fee: '20.00',
    address_snapshot: {
      label: 'Home',
      line1: '12 MG Road',
      landmark: null,
      city: 'Delhi',
      pincode: '110001',
    },
    ...fields,
  });
  return {
    order: shown,
    items: [{ id: '1', name: 'Toor Dal', unit_price: '50.00', quantity: 2, line_total: '100.00' }],
    // Placed, then the status it has now.
    status_history: [
      { to_status: 'PLACED', created_at: shown.created_at },
      ...(shown.status === 'PLACED'
        ? []
        : [{ to_status: shown.status, created_at: shown.created_at }]),
    ],
  };
}

export const notFound: TestReply = { status: 404, body: { message: 'Order not found' } };

/** Starts the app as a fresh launch would, with a customer signed in or not. */
export function launch({ signedIn }: { signedIn: boolean }) {
  secureStoreContents.clear();
  if (signedIn) secureStoreContents.set(TOKEN_KEY, TOKEN);
  resetTokenStoreForTesting();
}

/**
 * The order poll's repeating timer, run when the test says. The real server's answers need real
 * timers, so only timers of the poll's interval are caught; the screen must start after this.
 */
function catchPollTimers() {
  const caught = new Map<ReturnType<typeof setInterval>, () => void>();
  const realSet = globalThis.setInterval;
  const realClear = globalThis.clearInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    if (ms !== ORDER_POLL_MS) return realSet(handler, ms);
    const id = realSet(() => {}, 2 ** 31 - 1);
    caught.set(id, handler);
    return id;
  }) as typeof setInterval);
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    if (id !== undefined) caught.delete(id as ReturnType<typeof setInterval>);
    realClear(id);
  });
  return {
    /** One poll interval passes: every running poll timer fires, then the answers arrive. */
    async tick() {
      act(() => caught.forEach((handler) => handler()));
      await settle();
    },
    running: () => caught.size,
  };
}

/**
 * Draws `screens` in a stack and opens `url` once the stores have started, or as the first
 * screen of the launch with `atLaunch`. The router's test renderer turns fake timers on; a screen
 * opened after they are back to real ones has its poll timer caught.
 */
export async function openOrderScreen(screens: Screens, url: string, { atLaunch = false } = {}) {
  const view = renderRouter(
    {
      _layout: () => (
        <Stores>
          <AuthProvider>
            <Stack />
          </AuthProvider>
        </Stores>
      ),
      '(tabs)/index': () => null,
      login: () => null,
      help: () => null,
      ...screens,
    },
    { initialUrl: atLaunch ? url : '/' },
  );
  jest.useRealTimers();
  // The app-state signal is a native module's: the app is in the foreground throughout.
  fakeAppState();
  const poll = catchPollTimers();
  await settle();
  if (!atLaunch) {
    // Test routes are not in the app's typed route table.
    act(() => router.push(url as Href));
    await settle();
  }
  return { view, poll };
}
