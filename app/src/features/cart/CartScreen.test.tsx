/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { CartValidation } from '@/core/api';
import { AuthProvider } from '@/core/auth';
import { useCart, type CartItem, type CartLineInput } from '@/core/cart';
import { deferred, type Deferred } from '@/testing/deferred';
import { renderInStores } from '@/testing/renderInStores';
import { startTestServer, type RecordedRequest, type TestReply, type TestServer } from '@/testing';

import { CartScreen } from './CartScreen';

// The sign-in token store sits on a native module jest cannot run: an in-memory copy stands in.
// Prices come from a real HTTP server on 127.0.0.1 whose answers the test releases at will.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * The request body as the tests read it back; `coupon_code` is absent when no coupon is stored.
 */
type Body = { items: CartLineInput[]; coupon_code?: string };

/** A priced cart whose line names tell which request they answer: "Tea ×3". */
function pricing({ items, coupon_code }: Body): CartValidation {
  // Only the line values follow the quantity: three units give "Tea ×3" and a line total of "135",
  // while the subtotal and total stay at "45.00". Any coupon code comes back rejected with a
  // minimum order of 499, which the coupon test looks for.
  return {
    items: items.map((item) => ({
      product_id: item.product_id,
      variant_id: item.variant_id ?? null,
      name: `Tea ×${item.quantity}`,
      brand: 'Hill Leaf',
      unit_label: '250 g',
      unit_price: '45.00',
      line_total: String(45 * item.quantity),
      issue: null,
    })),
    coupon: coupon_code
      ? { status: 'REJECTED', code: coupon_code, reason: 'MIN_ORDER_NOT_MET', min_order_value: 499 }
      : null,
    subtotal: '45.00',
    discount_amount: '0.00',
    delivery_fee: '0.00',
    amount_to_free_delivery: 0,
    total_amount: '45.00',
    valid: true,
    has_rx_items: false,
  };
}

let server: TestServer;
/** The answers on hold, one per validation request, oldest first. */
let held: Deferred<TestReply>[];
/**
 * Read when a request arrives. Switching it off lets later requests through at once, but those
 * already in `held` go on waiting.
 */
let holdAnswers: boolean;

/**
 * In order of arrival, so index 0 is the request sent when the cart opens.
 */
const validations = () => server.requests.filter((r) => r.path === '/cart/validate');
const bodyOf = (request: RecordedRequest | undefined) => request?.json as Body;

beforeEach(async () => {
  held = [];
  holdAnswers = false;
  server = await startTestServer((request) => {
    // Other paths are refused here and left out by `validations`, so they cannot disturb the
    // counts below.
    if (request.path !== '/cart/validate') return { status: 404, body: { message: 'Not found' } };
    const reply = { body: pricing(request.json as Body) };
    if (!holdAnswers) return reply;
    const answer = deferred<TestReply>();
    held.push(answer);
    return answer.promise;
  });
});

afterEach(async () => {
  // Answers still on hold are released before the server closes, so that no request is left open.
  // Resolving one that a test has already answered changes nothing.
  for (const answer of held) answer.resolve({ status: 500 });
  await server.close();
});

/**
 * With a null variant the request carries just the product id and the quantity, as the expected
 * bodies below show.
 */
const TEA: CartItem = { productId: '7', variantId: null, quantity: 1, image: null };

/** Adds the tea again from outside the cart screen, as a product card would. */
function AddTea() {
  // Uses the same cart store as the screen beside it, so a press changes the cart that
  // `CartScreen` is showing.
  const { add } = useCart();
  return (
    <Pressable accessibilityRole="button" onPress={() => add({ id: '7' })}>
      <Text>add tea</Text>
    </Pressable>
  );
}

/**
 * Starts with the given lines already in the cart; without an argument that is one tea.
 */
async function openCart(cart: CartItem[] = [TEA]) {
  await renderInStores(
    <AuthProvider>
      <>
        <CartScreen />
        <AddTea />
      </>
    </AuthProvider>,
    cart,
  );
}

describe('validation scheduling', () => {
  test('a burst of stepper taps sends one request, carrying the final quantity', async () => {
    await openCart();
    await screen.findByText('Tea ×1');
    expect(validations()).toHaveLength(1);

    const increase = screen.getByTestId('stepper-increase');
    // No `await` between the presses, so all four fall into one burst: 1 + 4 = 5.
    for (let tap = 0; tap < 4; tap += 1) fireEvent.press(increase);
    await screen.findByText('Tea ×5');
    // One request for the opening cart and one for the burst; the quantities 2, 3 and 4 were not
    // sent.
    expect(validations()).toHaveLength(2);
    expect(bodyOf(validations()[1])).toEqual({ items: [{ product_id: '7', quantity: 5 }] });
    expect(screen.getByText('5 items')).toBeTruthy();
  });

  test('an answer superseded by a newer request is dropped, even when it arrives last', async () => {
    await openCart();
    await screen.findByText('Tea ×1');
    // Set after the first answer has arrived, so the opening cart is priced and only the two taps
    // are held.
    holdAnswers = true;
    fireEvent.press(screen.getByTestId('stepper-increase'));
    // Waits until the first tap's request has reached the server. Without this the two taps would
    // merge into one request and there would be nothing to supersede.
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(screen.getByTestId('stepper-increase'));
    await waitFor(() => expect(held).toHaveLength(2));

    // The older cart stays on show, dimmed, while both are on their way.
    expect(screen.getByText('Tea ×1')).toBeTruthy();
    // The dimming comes from `validating`, which tells the customer that the totals belong to the
    // older cart.
    expect(screen.getByTestId('cart-totals')).toHaveStyle({ opacity: 0.6 });
    // The opening request was not held, so the indexes are one apart: `held[1]` answers
    // `validations()[2]`, the cart of three.
    await act(async () => held[1]?.resolve({ body: pricing(bodyOf(validations()[2])) }));
    await screen.findByText('Tea ×3');
    await act(async () => held[0]?.resolve({ body: pricing(bodyOf(validations()[1])) }));
    // Real time for the late answer to reach the screen. Checking at once would pass even if that
    // answer were shown a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Tea ×3')).toBeTruthy();
    expect(screen.queryByText('Tea ×2')).toBeNull();
    expect(screen.getByTestId('cart-totals')).not.toHaveStyle({ opacity: 0.6 });
  });

  test('emptying the cart while a request is on its way: its answer never shows', async () => {
    await openCart([{ ...TEA, quantity: 2 }]);
    await screen.findByText('Tea ×2');
    holdAnswers = true;
    fireEvent.press(screen.getByTestId('stepper-increase'));
    await waitFor(() => expect(held).toHaveLength(1));
    // Removes the line while the request for three units is still open.
    fireEvent.press(screen.getByTestId('cart-line-remove'));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();

    // The tea added next is answered at once, so a fresh price for one unit is on show before the
    // old answer is released.
    holdAnswers = false;
    fireEvent.press(screen.getByText('add tea'));
    await screen.findByText('Tea ×1');
    // This is the answer for three units, asked for before the cart was emptied.
    await act(async () => held[0]?.resolve({ body: pricing(bodyOf(validations()[1])) }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Tea ×3')).toBeNull();
    expect(screen.getByText('Tea ×1')).toBeTruthy();
  });

  test('a failure without an earlier answer offers a retry; with one it keeps the prices', async () => {
    holdAnswers = true;
    await openCart();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]?.resolve({ status: 500, body: { message: 'Database down' } }));
    await screen.findByText('Try again');
    // The server's own message stays off the screen; the customer sees the general error view.
    expect(screen.queryByText('Database down')).toBeNull();

    holdAnswers = false;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Tea ×1');
    holdAnswers = true;
    fireEvent.press(screen.getByTestId('stepper-increase'));
    // `held` keeps the answer released earlier, so the second one on hold makes two and sits at
    // index 1.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]?.resolve({ status: 503 }));
    // This text is the small retry line below the totals, used instead of the full error view
    // because earlier prices exist.
    await screen.findByText('Something went wrong. Please try again. — Try again');
    expect(screen.getByText('Tea ×1')).toBeTruthy();
  });
});

describe('coupon', () => {
  test('a code is stored trimmed; "Remove coupon" hides the row at once and the next request has no code', async () => {
    await openCart();
    await screen.findByText('Tea ×1');
    const apply = screen.getByRole('button', { name: 'Apply coupon' });
    fireEvent.changeText(screen.getByLabelText('Coupon code'), '   ');
    // Three blanks trim to nothing, so there is no code to apply.
    expect(apply).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Coupon code'), '  BIG499 ');
    fireEvent.press(apply);
    expect(screen.getByLabelText('Coupon code').props.value).toBe('');
    await screen.findByText('Minimum order for this coupon is ₹499');
    // Typed with blanks on both sides, sent without them.
    expect(bodyOf(validations()[1])?.coupon_code).toBe('BIG499');

    holdAnswers = true;
    fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    // Checked right after the press, before any new answer can arrive: the row has to go by the
    // cart's own change.
    expect(screen.queryByTestId('cart-coupon-status')).toBeNull();
    await waitFor(() => expect(held).toHaveLength(1));
    // Compares the whole body, so a leftover `coupon_code` would fail here.
    expect(bodyOf(validations()[2])).toEqual({ items: [{ product_id: '7', quantity: 1 }] });
  });
});
