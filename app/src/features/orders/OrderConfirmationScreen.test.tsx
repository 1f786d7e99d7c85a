/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { hydrateToken } from '@/core/auth';
import { placeOrder } from '@/core/queries';
import { startTestServer, type TestReply, type TestServer } from '@/testing';
import { deferred, type Deferred } from '@/testing/deferred';
import { settle } from '@/testing/renderInStores';

import { OrderConfirmationScreen } from './OrderConfirmationScreen';
import { launch, notFound, openOrderScreen, orderDetail } from './ordersTestKit';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. The order comes over HTTP from the test's server.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * Orders the server knows from the start, keyed by request path. A path that is neither here nor
 * handled before the lookup, such as /orders/999, is answered with `notFound`.
 */
const ORDERS = {
  '/orders/1': orderDetail('1', { total_amount: '249.50' }),
  '/orders/2': orderDetail('2', { awaiting_rx_verification: true }),
};

let server: TestServer;
/** The answer to GET /orders/3, held until the test gives it. */
let placedLater: Deferred<TestReply>;
beforeAll(async () => {
  // The reply to GET /orders/3 is a promise, so that request hangs until a test resolves
  // `placedLater`. The POST gives the same order a total of 310.00.
  server = await startTestServer(({ method, path }) => {
    if (path === '/settings/support') return { body: { support_phone_number: '+91 98765 43210' } };
    if (method === 'POST' && path === '/orders') {
      return { status: 201, body: orderDetail('3', { total_amount: '310.00' }) };
    }
    if (path === '/orders/3') return placedLater.promise;
    return path in ORDERS ? { body: ORDERS[path as keyof typeof ORDERS] } : notFound;
  });
});
afterAll(() => server.close());
beforeEach(() => launch({ signedIn: true }));
afterEach(() => jest.restoreAllMocks());

/**
 * The order screen is registered as an empty component, so that "View order" has a route to land
 * on without loading a real order screen.
 */
const open = (id: string) =>
  openOrderScreen(
    { 'order-confirmation/[id]': OrderConfirmationScreen, 'order/[id]': () => null },
    `/order-confirmation/${id}`,
  );

describe('OrderConfirmationScreen', () => {
  test('confirms the number and total, with no prescription notice for an ordinary order', async () => {
    await open('1');
    expect(screen.getAllByText('Order placed!').length).toBeGreaterThan(0);
    expect(screen.getByText('Thank you — your order has been placed.')).toBeTruthy();
    expect(screen.getByText('Order VM000001')).toBeTruthy();
    expect(screen.getByText('₹249.50')).toBeTruthy();
    expect(screen.queryByTestId('rx-notice')).toBeNull();
  });

  test('an order awaiting verification shows the notice with the call button', async () => {
    await open('2');
    const notice = within(screen.getByTestId('rx-notice'));
    expect(
      notice.getByText(
        'Our team will verify your prescription item(s) before this order is confirmed.',
      ),
    ).toBeTruthy();
    expect(notice.getByTestId('call-us-button')).toBeTruthy();
  });

  // Both buttons must take the confirmation out of the history, not just cover it.
  test.each([
    ['View order', '/order/1'],
    ['Continue shopping', '/'],
  ])('"%s" replaces the confirmation with %s', async (label, path) => {
    const { view } = await open('1');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(view.getPathname()).toBe(path);
    // Nothing below leads back to the confirmation.
    act(() => {
      // After "Continue shopping" there may be nothing to go back to, so the step back is taken
      // only where one exists; either way the path must end at "/".
      if (router.canGoBack()) router.back();
    });
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('Thank you — your order has been placed.')).toBeNull();
  });

  test('drawn at once from the placement’s answer, then fetched again behind it', async () => {
    // Set before the screen opens, because the server reads it as soon as the order is asked for.
    placedLater = deferred();
    // The order is placed here before a screen is opened, so the test loads the stored token
    // itself.
    await hydrateToken();
    await act(() => placeOrder({ items: [], addressId: '11', idempotencyKey: 'order-k' }));
    await open('3');
    expect(screen.getByText('Order VM000003')).toBeTruthy();
    expect(screen.getByText('₹310')).toBeTruthy();
    // The fetch has been sent but is still unanswered, so the ₹310 above can come only from the
    // placement's answer.
    const fetches = server.requests.filter((r) => r.method === 'GET' && r.path === '/orders/3');
    expect(fetches).toHaveLength(1);

    // A total other than the placement's 310.00 shows that the fetched order replaces the kept one
    // on screen.
    placedLater.resolve({ body: orderDetail('3', { total_amount: '300.00' }) });
    await settle();
    expect(screen.getByText('₹300')).toBeTruthy();
  });

  test('an order that is not found shows the error view', async () => {
    await open('999');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
