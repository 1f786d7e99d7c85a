/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Address, CartValidation } from '@/core/api';
import { AddressesProvider } from '@/core/addresses';
import { AuthProvider, setToken } from '@/core/auth';
import { CART_KEY, COUPON_KEY, CartProvider, useCart } from '@/core/cart';
import { I18nProvider } from '@/core/i18n';
import { deferred, type Deferred } from '@/testing/deferred';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type RecordedRequest, type TestReply, type TestServer } from '@/testing';

import { CheckoutScreen } from './CheckoutScreen';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The screen talks to a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * There is no native side to measure the safe area in jest, and SafeAreaProvider holds back its
 * children until it has metrics, so fixed ones are passed in.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * No test taps an address, yet the order is expected to carry address_id 11, so the checkout has
 * to preselect this one.
 */
const HOME: Address = {
  id: '11',
  label: 'Home',
  line1: '4 Hill View',
  city: 'Bengaluru',
  pincode: '560001',
  is_default: true,
};

/**
 * The amounts add up: 90.00 less 0.00 plus 25.00 is 115.00. That total is what reopen waits for on
 * the screen and what the order must repeat as expected_total.
 */
const PRICED: CartValidation = {
  items: [{ product_id: '7', variant_id: null, name: 'Tea', line_total: '90.00', issue: null }],
  subtotal: '90.00',
  discount_amount: '0.00',
  delivery_fee: '25.00',
  total_amount: '115.00',
  valid: true,
  has_rx_items: false,
};

let server: TestServer;
let profileName: string | null;
/**
 * The replies are functions so that they are evaluated per request; a test replaces them before it
 * opens the checkout.
 */
let meReply: () => TestReply;
let validateReply: () => TestReply;
/** Answers to POST /orders, in turn; after them every order is accepted. */
let orderReplies: (TestReply | Deferred<TestReply>)[];

/**
 * Kept in order of arrival, so orders()[0] is the first attempt.
 */
const orders = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/orders');
/**
 * Node's HTTP server lower-cases header names, hence the spelling of the key.
 */
const keyOf = (request: RecordedRequest | undefined) => request?.headers['idempotency-key'];

beforeEach(async () => {
  profileName = 'Asha Rao';
  // The name is read when the reply is built, so a GET after a PATCH returns the saved name.
  meReply = () => ({ body: { profile: { phone: '9876543210', name: profileName } } });
  validateReply = () => ({ body: PRICED });
  orderReplies = [];
  server = await startTestServer((request) => {
    // This check has to come before the general /me one below, which would otherwise answer the
    // PATCH without saving the name.
    if (request.path === '/me' && request.method === 'PATCH') {
      profileName = (request.json as { name: string }).name;
      return meReply();
    }
    if (request.path === '/me') return meReply();
    if (request.path === '/addresses') return { body: { addresses: [HOME], max_addresses: 10 } };
    if (request.path === '/cart/validate') return validateReply();
    if (request.path === '/orders') {
      // Each order uses up one queued reply. On an empty queue shift gives undefined, and the
      // order is accepted with id 501.
      const next = orderReplies.shift();
      // A deferred reply holds the response open until the test resolves it.
      if (next && 'promise' in next) return next.promise;
      return next ?? { status: 201, body: { order: { id: '501' } } };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
  // Cart, coupon and token are written before anything renders, so the providers find them when
  // they start.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    CART_KEY,
    JSON.stringify([{ productId: '7', variantId: null, quantity: 2, image: null }]),
  );
  await AsyncStorage.setItem(COUPON_KEY, 'WELCOME10');
  await setToken('token-1', '9876543210');
});

afterEach(async () => {
  // The token and the in-memory secure store outlive a single test, so both are emptied here.
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/**
 * Makes the cart visible as text. The count adds up quantities: the one seeded line of 2 reads
 * "cart 2".
 */
function CartCount() {
  const { count, couponCode } = useCart();
  return <Text>{`cart ${count} ${couponCode ?? 'no coupon'}`}</Text>;
}

function Confirmation() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`confirmation ${id}`}</Text>;
}

/** A stand-in for the cart tab at the bottom of the stack, with the checkout pushed above it. */
async function openCheckout() {
  renderRouter(
    {
      // CartCount sits beside the Stack instead of in a route, so its text can be checked
      // whichever screen is on top.
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <I18nProvider>
            <AuthProvider>
              <AddressesProvider>
                <CartProvider>
                  <CartCount />
                  <Stack screenOptions={{ headerShown: false }} />
                </CartProvider>
              </AddressesProvider>
            </AuthProvider>
          </I18nProvider>
        </SafeAreaProvider>
      ),
      index: () => null,
      checkout: CheckoutScreen,
      'order-confirmation/[id]': Confirmation,
    },
    { initialUrl: '/' },
  );
  // The router's test renderer turns fake timers on; the real server's answers need real ones.
  jest.useRealTimers();
  // The cart and its coupon must be loaded before the checkout opens, or its entry validation
  // could start from an empty cart.
  await screen.findByText('cart 2 WELCOME10');
  await reopen();
}

/**
 * The push mounts a new checkout, which counts as a new visit. The wait for the total shows that
 * the validation has been answered.
 */
async function reopen() {
  act(() => router.push('/checkout'));
  await screen.findByText('₹115');
}

/**
 * The label changes while an order is on its way, so the pattern accepts both forms.
 */
const placeButton = () => screen.getByRole('button', { name: /Place order|Placing your order/ });

test('every attempt of one visit sends the same key; a new visit makes a new one', async () => {
  orderReplies = [{ status: 500, body: { message: 'Database busy' } }];
  await openCheckout();
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
  await screen.findByText('Database busy');
  expect(screen.getByRole('alert')).toBeTruthy();
  // A failed order must leave the cart and the coupon as they were.
  expect(screen.getByText('cart 2 WELCOME10')).toBeTruthy();

  // The first reply has been used up, so the queue is filled again for the second attempt.
  orderReplies = [{ status: 409, body: { code: 'TOTAL_CHANGED', message: 'Prices changed' } }];
  fireEvent.press(placeButton());
  await screen.findByText('Prices changed');
  expect(keyOf(orders()[1])).toBe(keyOf(orders()[0]));

  // Going back ends the visit, and with it the life of its key.
  act(() => router.back());
  await reopen();
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
  await screen.findByText('confirmation 501');
  const third = orders()[2];
  // This comes before the comparison because a missing key would also differ from the first one.
  expect(keyOf(third)).toMatch(/\S{16,}/);
  expect(keyOf(third)).not.toBe(keyOf(orders()[0]));
  // The seeded line has a null variantId, and the item is expected without any variant_id field; a
  // null sent in its place would fail here.
  expect(third?.json).toEqual({
    items: [{ product_id: '7', quantity: 2 }],
    coupon_code: 'WELCOME10',
    address_id: '11',
    payment_method: 'COD',
    expected_total: '115.00',
  });

  // The confirmation took the checkout's place: back leads to the cart, now empty.
  expect(screen.getByText('cart 0 no coupon')).toBeTruthy();
  // If the checkout were still in the stack under the confirmation, this would uncover it.
  act(() => router.back());
  await waitFor(() => expect(screen.queryByText(/^confirmation/)).toBeNull());
  expect(screen.queryByTestId('checkout-content')).toBeNull();
});

test('a second press while the order is on its way sends nothing', async () => {
  // The reply is held back, so the order is still under way during the second press and the checks
  // after it.
  const answer = deferred<TestReply>();
  orderReplies = [answer];
  await openCheckout();
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
  // This press follows at once, without waiting for the button to show its disabled state.
  fireEvent.press(placeButton());
  await screen.findByText('Placing your order...');
  expect(placeButton()).toBeDisabled();
  answer.resolve({ status: 201, body: { order: { id: '502' } } });
  await screen.findByText('confirmation 502');
  // Counted only after the confirmation, when a second order would have had time to arrive.
  expect(orders()).toHaveLength(1);
});

test('a blank profile name asks for one, sent normalised before the order', async () => {
  profileName = '   ';
  await openCheckout();
  const field = await screen.findByLabelText('Your name');
  // A single letter is not accepted as a name, so the hint stays and the button is disabled.
  fireEvent.changeText(field, 'A');
  expect(screen.getByText('Enter your name to continue')).toBeTruthy();
  expect(placeButton()).toBeDisabled();

  // The outer spaces are to be dropped and the inner run of three reduced to one, giving "Meera
  // Iyer".
  fireEvent.changeText(field, '  Meera   Iyer ');
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
  await screen.findByText('confirmation 501');
  const patch = server.requests.find((r) => r.method === 'PATCH');
  expect(patch?.json).toEqual({ name: 'Meera Iyer' });
  // The name must reach the server before the order. The check above has already shown that the
  // PATCH exists, since indexOf would give -1 for a missing one and pass here.
  expect(server.requests.indexOf(patch as RecordedRequest)).toBeLessThan(
    server.requests.indexOf(orders()[0] as RecordedRequest),
  );
});

test('the profile is asked for once: a name saved here is known to the next visit', async () => {
  profileName = '   ';
  // The order fails after the name has been saved, which keeps the customer on the checkout so
  // that the test can go back and visit again.
  orderReplies = [{ status: 500, body: { message: 'Database busy' } }];
  await openCheckout();
  fireEvent.changeText(await screen.findByLabelText('Your name'), 'Meera Iyer');
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
  await screen.findByText('Database busy');

  act(() => router.back());
  await reopen();
  expect(screen.queryByLabelText('Your name')).toBeNull();
  // Two visits are expected to make a single GET; the second takes the name from what the PATCH
  // left behind.
  const profileCalls = server.requests.filter((r) => r.path === '/me').map((r) => r.method);
  expect(profileCalls).toEqual(['GET', 'PATCH']);
});

test('without a profile, a refusal for a missing name brings the name field', async () => {
  // With the profile request failing, the app cannot tell whether a name is missing, so it does
  // not ask and lets the order go out.
  meReply = () => ({ status: 500, body: { message: 'Profile unavailable' } });
  orderReplies = [{ status: 400, body: { code: 'NAME_REQUIRED', message: 'Name please' } }];
  await openCheckout();
  expect(screen.queryByLabelText('Your name')).toBeNull();
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
  await screen.findByLabelText('Your name');
  // The sentence is expected in two places, and it is the app's own text, not the server's "Name
  // please".
  expect(screen.getAllByText('Add your name so we know who to deliver to.')).toHaveLength(2);
  expect(placeButton()).toBeDisabled();
});

test('a failed entry validation keeps the totals loading and the order disabled', async () => {
  validateReply = () => ({ status: 503, body: { message: 'Down' } });
  // openCheckout ends by waiting for a total that never comes here. Its rejection is swallowed
  // because the checkout has already been pushed by then.
  await openCheckout().catch(() => undefined);
  await screen.findByText('Home');
  // Real time passes here so that an automatic retry would show up in the request count below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('₹115')).toBeNull();
  expect(screen.getByLabelText('Loading...')).toBeTruthy();
  expect(placeButton()).toBeDisabled();
  expect(server.requests.filter((r) => r.path === '/cart/validate')).toHaveLength(1);
});
