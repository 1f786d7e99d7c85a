/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Order } from '@/core/api';
import { TOKEN_KEY } from '@/core/auth';
import { secureStoreContents, startTestServer, type TestReply, type TestServer } from '@/testing';

import { settle } from '@/testing/renderInStores';

import { launch, openOrderScreen, order } from './ordersTestKit';
import { OrdersScreen } from './OrdersScreen';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. The orders come over HTTP from the test's server.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * One server serves the whole run, and its request log is not emptied between tests.
 */
let server: TestServer;
/**
 * Called at each request for orders, so a test can swap it between two polls and the next request
 * gets the new reply. It also outlives its test, so a signed-in test sets it before opening the
 * screen.
 */
let answer: () => TestReply;
const listed = (orders: Order[]) => () => ({ body: { orders } });

beforeAll(async () => {
  server = await startTestServer((request) =>
    request.path === '/orders' ? answer() : { status: 404, body: { message: 'Not found' } },
  );
});
afterAll(() => server.close());
// Takes the spies that openOrderScreen puts on setInterval and clearInterval off again. Left in
// place, the next test would wrap these spies instead of the real timers.
afterEach(() => jest.restoreAllMocks());

/**
 * Counts from the start of the server, not of the test, so tests compare it with a count taken
 * earlier.
 */
const ordersAsked = () => server.requests.filter((request) => request.path === '/orders').length;
/**
 * The order route draws nothing; it is there so that a tap on a card has a path to land on.
 */
const open = () => openOrderScreen({ orders: OrdersScreen, 'order/[id]': () => null }, '/orders');

describe('OrdersScreen', () => {
  test('signed out: the invitation to log in, and no call for orders', async () => {
    launch({ signedIn: false });
    // Taken before the screen opens, so a request made while it first draws would be noticed too.
    const before = ordersAsked();
    const { view } = await open();
    expect(screen.getByText('My orders')).toBeTruthy();
    expect(
      screen.getByText('Log in to see your orders, save addresses and check out faster.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(view.getPathname()).toBe('/login');
    expect(ordersAsked()).toBe(before);
  });

  test('cards in the server’s order: number, status, item count, rx pill, total; a tap opens it', async () => {
    launch({ signedIn: true });
    // Order 2 stands before order 1, so a list sorted by ascending id would fail the test.
    answer = listed([
      order('2', { status: 'CANCELLED', item_count: 2, total_amount: '49.5' }),
      order('1', { awaiting_rx_verification: true }),
    ]);
    const { view } = await open();
    // Other buttons may be on the page. One without a testID is tested as the text "undefined",
    // which the pattern does not match.
    const cards = screen
      .getAllByRole('button')
      .filter((node) => /^order-card-/.test(node.props.testID));
    expect(cards.map((card) => card.props.testID)).toEqual(['order-card-2', 'order-card-1']);
    const [cancelled, placed] = cards.map((card) => within(card));
    expect(cancelled?.getByText('Order VM000002')).toBeTruthy();
    expect(cancelled?.getByText('Cancelled')).toBeTruthy();
    // Only the end of the text is matched, so whatever stands before the count is left open.
    expect(cancelled?.getByText(/ · 2 items$/)).toBeTruthy();
    // The server's 49.5 has to gain its second decimal.
    expect(cancelled?.getByText('₹49.50')).toBeTruthy();
    expect(cancelled?.queryByText('Awaiting prescription verification')).toBeNull();
    expect(placed?.getByText('Order placed')).toBeTruthy();
    expect(placed?.getByText(/ · 1 item$/)).toBeTruthy();
    expect(placed?.getByText('Awaiting prescription verification')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-1'));
    expect(view.getPathname()).toBe('/order/1');
  });

  test('polls while an order is under way, shows the change on its own, and stops once all are final', async () => {
    launch({ signedIn: true });
    answer = listed([
      order('1', { status: 'OUT_FOR_DELIVERY' }),
      order('2', { status: 'DELIVERED' }),
    ]);
    const { poll } = await open();
    const first = ordersAsked();

    // Changed only after the first load, so the second "Delivered" can come from nothing but the
    // poll.
    answer = listed([order('1', { status: 'DELIVERED' }), order('2', { status: 'DELIVERED' })]);
    await poll.tick();
    expect(ordersAsked()).toBe(first + 1);
    expect(screen.getAllByText('Delivered')).toHaveLength(2);

    // With both orders final, two more intervals must bring no request: the count stays at first +
    // 1.
    await poll.tick();
    await poll.tick();
    expect(ordersAsked()).toBe(first + 1);
  });

  test('a failed poll keeps the list; a 401 signs out and shows the invitation', async () => {
    launch({ signedIn: true });
    answer = listed([order('1', { status: 'CONFIRMED' })]);
    const { poll } = await open();

    // The screen tests for an error before it draws the list, so the card staying visible shows
    // that a failed refresh does not surface as an error while a list is there.
    answer = () => ({ status: 500, body: { message: 'Database is busy' } });
    await poll.tick();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();

    answer = () => ({ status: 401, body: { message: 'Session expired' } });
    await poll.tick();
    // The sign-out must reach the stored token as well as the screen, or the next launch would
    // start with the refused token.
    expect(secureStoreContents.has(TOKEN_KEY)).toBe(false);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByText('Confirmed')).toBeNull();
  });

  test('the empty view can be pulled to refresh, and no orders means no poll', async () => {
    launch({ signedIn: true });
    answer = listed([]);
    const { poll } = await open();
    expect(screen.getByText('You have no orders yet')).toBeTruthy();
    const before = ordersAsked();
    await poll.tick();
    expect(ordersAsked()).toBe(before);

    answer = listed([order('7')]);
    // The handler is called directly in place of the pull gesture, and the async act waits for
    // what it returns. The lookup throws unless exactly one RefreshControl is drawn.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('Order VM000007')).toBeTruthy();
  });

  test('a failed first load shows the error view, whose retry loads again', async () => {
    launch({ signedIn: true });
    answer = () => ({ status: 500, body: { message: 'Database is busy' } });
    await open();
    // Swapped before the press, so the retry is the request that receives the orders.
    answer = listed([order('3')]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Order VM000003')).toBeTruthy();
  });
});
