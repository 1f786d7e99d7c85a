/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { startTestServer, type TestServer } from '@/testing';
import { settle } from '@/testing/renderInStores';

import { OrderConfirmationScreen } from './OrderConfirmationScreen';
import { launch, notFound, openOrderScreen, orderDetail } from './ordersTestKit';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. The order comes over HTTP from the test's server.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

const ORDERS = {
  '/orders/1': orderDetail('1', { total_amount: '249.50' }),
  '/orders/2': orderDetail('2', { awaiting_rx_verification: true }),
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(({ path }) => {
    if (path === '/settings/support') return { body: { support_phone_number: '+91 98765 43210' } };
    return path in ORDERS ? { body: ORDERS[path as keyof typeof ORDERS] } : notFound;
  });
});
afterAll(() => server.close());
beforeEach(() => launch({ signedIn: true }));
afterEach(() => jest.restoreAllMocks());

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
      if (router.canGoBack()) router.back();
    });
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('Thank you — your order has been placed.')).toBeNull();
  });

  test('an order that is not found shows the error view', async () => {
    await open('999');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
