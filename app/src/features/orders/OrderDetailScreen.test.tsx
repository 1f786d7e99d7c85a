/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { OrderDetail } from '@/core/api';
import { startTestServer, type TestReply, type TestServer } from '@/testing';
import { itemAt } from '@/testing/itemAt';
import { settle } from '@/testing/renderInStores';

import { OrderDetailScreen } from './OrderDetailScreen';
import { launch, notFound, openOrderScreen, orderDetail } from './ordersTestKit';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. The order comes over HTTP from the test's server.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

let server: TestServer;
/**
 * The order as the server has it at the moment. Reassigning it during a test changes the server's
 * side alone; the screen learns of it with its next fetch.
 */
let shown: OrderDetail;
/**
 * Called for each cancel request, so a test that confirms a cancel has to set it first.
 */
let answerCancel: () => TestReply;

beforeAll(async () => {
  // The paths are built from `shown` when a request arrives, so a test must assign `shown` before
  // opening the screen. An id other than the current one falls through to `notFound`.
  server = await startTestServer(({ method, path }) => {
    if (path === '/settings/support') return { body: { support_phone_number: '+91 98765 43210' } };
    if (method === 'GET' && path === `/orders/${shown.order.id}`) return { body: shown };
    if (method === 'POST' && path === `/orders/${shown.order.id}/cancel`) return answerCancel();
    return notFound;
  });
});
afterAll(() => server.close());
beforeEach(() => launch({ signedIn: true }));
afterEach(() => jest.restoreAllMocks());

/**
 * The default is evaluated at each call, so a plain `open()` opens whichever order `shown` holds
 * by then.
 */
const open = (id = shown.order.id) =>
  openOrderScreen({ 'order/[id]': OrderDetailScreen }, `/order/${id}`);
const sent = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.path === path);
/**
 * A count to compare before and after a poll tick, for the order currently in `shown`.
 */
const fetches = () => sent('GET', `/orders/${shown.order.id}`).length;

/** The platform's alert dialog is native: the test records it and presses its buttons. */
function recordAlerts() {
  // The replacement does nothing, so a button's handler runs only when the test calls `press`.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return {
    press: async (text: string) => {
      // The latest dialog is taken, since a test may open it more than once; its title and message
      // are checked on each press.
      const [title, message, buttons] = itemAt(alert.mock.calls, alert.mock.calls.length - 1);
      expect([title, message]).toEqual(['Cancel this order?', 'This cannot be undone.']);
      const button = (buttons ?? []).find((entry: AlertButton) => entry.text === text);
      await act(async () => button?.onPress?.());
      await settle();
      // Returned so that the test can check the button's style, as well as what pressing it did.
      return button;
    },
  };
}

describe('OrderDetailScreen', () => {
  test('shows the order in full: placed on, history, items, address as ordered, totals', async () => {
    // The amounts agree with the item: two at ₹50 make 100, less the discount of 10, with a
    // delivery fee of 0 shown as free, leave 90.
    shown = orderDetail('1', {
      status: 'CONFIRMED',
      discount_amount: '10.00',
      delivery_fee: '0',
      total_amount: '90',
    });
    await open();
    expect(screen.getByText(/^Placed on .+/)).toBeTruthy();
    expect(screen.getByText('Order placed')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    expect(screen.getByText('₹50 × 2')).toBeTruthy();
    expect(screen.getByText('Home, 12 MG Road, Delhi, 110001')).toBeTruthy();
    expect(screen.getByText('−₹10')).toBeTruthy();
    expect(screen.getByText('Free delivery')).toBeTruthy();
    expect(screen.getByText('₹90')).toBeTruthy();
    expect(screen.queryByTestId('order-rx-notice')).toBeNull();
  });

  test('awaiting verification: the notice with the call button; no snapshot, no address', async () => {
    shown = orderDetail('2', { awaiting_rx_verification: true, address_snapshot: null });
    await open();
    const notice = within(screen.getByTestId('order-rx-notice'));
    expect(notice.getByText('Awaiting prescription verification')).toBeTruthy();
    expect(notice.getByTestId('call-us-button')).toBeTruthy();
    expect(screen.queryByText('Delivery address')).toBeNull();
  });

  // Cancelling is offered up to CONFIRMED and withdrawn once the shop is preparing the order.
  test.each([
    ['PLACED', true],
    ['CONFIRMED', true],
    ['PREPARING', false],
    ['DELIVERED', false],
  ] as const)('an order in %s offers cancelling: %p', async (status, offered) => {
    shown = orderDetail('3', { status });
    await open();
    expect(!!screen.queryByRole('button', { name: 'Cancel order' })).toBe(offered);
  });

  test('"Need help?" opens help with the order’s id and number', async () => {
    shown = orderDetail('4');
    const { view } = await open();
    fireEvent.press(screen.getByTestId('order-need-help'));
    expect(view.getPathname()).toBe('/help');
    expect(view.getSearchParams()).toMatchObject({ order: '4', number: 'VM000004' });
  });

  // Each `poll.tick()` stands for one polling round, so the steps run without real waiting.
  test('polls while under way: a new status shows on its own and ends cancelling; final ends the poll', async () => {
    shown = orderDetail('5', { status: 'CONFIRMED' });
    const { poll } = await open();
    shown = orderDetail('5', { status: 'PREPARING' });
    await poll.tick();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();

    shown = orderDetail('5', { status: 'DELIVERED' });
    await poll.tick();
    // Counted after the tick that brought DELIVERED, so the next tick must add no request at all.
    const before = fetches();
    await poll.tick();
    expect(fetches()).toBe(before);
  });

  test('the dialog’s "Cancel" sends nothing; "Cancel order" cancels, reloads and ends the poll', async () => {
    shown = orderDetail('6', { status: 'CONFIRMED' });
    const alerts = recordAlerts();
    const { poll } = await open();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    expect(await alerts.press('Cancel')).toMatchObject({ style: 'cancel' });
    // Dismissing the dialog must not reach the server; the same dialog is then opened again and
    // confirmed.
    expect(sent('POST', '/orders/6/cancel')).toHaveLength(0);

    // The server's order changes before the reply goes out, so the reload that follows the cancel
    // finds CANCELLED.
    answerCancel = () => {
      shown = orderDetail('6', { status: 'CANCELLED' });
      return { body: { order: shown.order } };
    };
    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    expect(await alerts.press('Cancel order')).toMatchObject({ style: 'destructive' });
    // One request with an empty JSON object as its body: the path alone says which order is meant.
    expect(sent('POST', '/orders/6/cancel').map((request) => request.json)).toEqual([{}]);
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    // CANCELLED is final as well, so a further tick must not fetch.
    const before = fetches();
    await poll.tick();
    expect(fetches()).toBe(before);
  });

  // In the first case the server's own words are shown; in the second the body has no message, and
  // the status stands in as "HTTP 500".
  test.each([
    [
      'the shop started meanwhile',
      { status: 409, body: { message: 'This order can no longer be cancelled.' } },
      'PREPARING',
      'This order can no longer be cancelled.',
    ],
    ['the server failed without words', { status: 500, body: {} }, 'CONFIRMED', 'HTTP 500'],
  ] as const)(
    'a refused cancel (%s) shows why, and then the real status',
    async (_case, reply, real, text) => {
      shown = orderDetail('7', { status: 'CONFIRMED' });
      const alerts = recordAlerts();
      await open();
      // The refusal and the real status arrive together: the reload after a failed cancel must
      // show what the server now holds, not the status from before.
      answerCancel = () => {
        shown = orderDetail('7', { status: real });
        return reply;
      };
      fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
      await alerts.press('Cancel order');
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      const button = screen.queryByRole('button', { name: 'Cancel order' });
      // An order still CONFIRMED can be tried again, so the button must be back and no longer
      // busy; with PREPARING it is gone.
      if (real === 'CONFIRMED') expect(button).toBeEnabled();
      else expect(button).toBeNull();
    },
  );

  test('opened by a link at launch, it waits for the stored sign-in before asking', async () => {
    shown = orderDetail('9');
    await openOrderScreen({ 'order/[id]': OrderDetailScreen }, '/order/9', { atLaunch: true });
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    // The list must hold exactly one request with the token. One sent before the stored sign-in
    // was read would appear as an extra entry without that header.
    expect(sent('GET', '/orders/9').map((request) => request.headers.authorization)).toEqual([
      'Bearer token-1',
    ]);
  });

  test.each([
    ['not the customer’s or not there', '999'],
    ['not digits', 'abc'],
  ])('an id that is %s shows the error view', async (_case, id) => {
    // The server holds order 8, so both ids below are answered as not found.
    shown = orderDetail('8');
    await open(id);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Exactly one request: a failed load is not repeated by itself, and "abc" is put to the server
    // too instead of being turned down on the device.
    expect(sent('GET', `/orders/${id}`)).toHaveLength(1);
  });
});
