/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Order, OrderDetail, OrderStatus } from '@/core/api';
import { setToken } from '@/core/auth';
import { startTestServer, type TestReply, type TestServer } from '@/testing';
import { secureStoreContents } from '@/testing/secureStoreMock';

import { cancelOrder, generateIdempotencyKey, orderAgain, useOrder, useOrders } from './orders';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The orders come from a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * The server's handler reads these at each request, so a test that changes one between two
 * requests changes what the next reply says.
 */
let server: TestServer;
let status: OrderStatus;
let cancelReply: () => TestReply;

const order = (id: string): Order => ({
  id,
  order_number: `VM00000${id}`,
  status,
  created_at: '2026-03-05T10:07:00.000Z',
  total_amount: '120.00',
  awaiting_rx_verification: false,
});
const detail = (id: string): OrderDetail => ({ order: order(id), items: [], status_history: [] });

beforeEach(async () => {
  status = 'CONFIRMED';
  // By default the cancel succeeds. The status changes before the detail is built, so this reply
  // and each later GET say CANCELLED.
  cancelReply = () => {
    status = 'CANCELLED';
    return { body: detail('6') };
  };
  server = await startTestServer(({ method, path }) => {
    if (method === 'POST' && path === '/orders/6/cancel') return cancelReply();
    // The exact path has to be tested before the prefix below, which would match it too and answer
    // with a list. The prefix serves the list with and without `?limit=10`.
    if (path === '/orders/6') return { body: detail('6') };
    if (path.startsWith('/orders')) return { body: { orders: [order('6')] } };
    return { status: 404, body: {} };
  });
  await setToken('token-1', '9876543210');
});

afterEach(async () => {
  // The loaders in orders.ts live as long as their module, so it is the end of the session that
  // empties them. Without it the next test would start with this one's orders.
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/**
 * The path is compared whole, query included, so a count for `/orders` leaves out
 * `/orders?limit=10`.
 */
const gets = (path: string) =>
  server.requests.filter((request) => request.method === 'GET' && request.path === path);

/** The orders tab's list and the order's screen on show, the help form's list kept but gone. */
async function showOrder() {
  // Unmounting at once leaves a loader for limit 10 that `lists.all()` still yields but nobody
  // watches, which is the case a refresh has to skip.
  renderHook(() => useOrders(10)).unmount();
  const list = renderHook(() => useOrders());
  const shown = renderHook(() => useOrder('6'));
  // Both first loads must be in before a test acts, for the counts in the tests take one GET of
  // each as given.
  await waitFor(() => expect(shown.result.current.data?.order.status).toBe('CONFIRMED'));
  await waitFor(() => expect(list.result.current.data?.[0]?.status).toBe('CONFIRMED'));
  return { list, shown };
}

describe('cancelOrder', () => {
  test('fetches again the order and the lists on show, and only those', async () => {
    const { list, shown } = await showOrder();
    // Compared with itself later, not with a fixed number: what matters is that the cancel adds no
    // request for a list that has left the screen.
    const helpLists = gets('/orders?limit=10').length;

    await act(() => cancelOrder('6'));
    await waitFor(() => expect(shown.result.current.data?.order.status).toBe('CANCELLED'));
    await waitFor(() => expect(list.result.current.data?.[0]?.status).toBe('CANCELLED'));
    // One GET from showOrder and one after the cancel, for each path.
    expect([gets('/orders/6'), gets('/orders')].map((sent) => sent.length)).toEqual([2, 2]);
    expect(gets('/orders?limit=10')).toHaveLength(helpLists);
  });

  test('a refusal fails the call; the order on show comes back in the status it really has', async () => {
    const { list, shown } = await showOrder();
    // The status moves on as the refusal is sent, so only a GET made after it can bring PREPARING.
    cancelReply = () => {
      status = 'PREPARING';
      return { status: 409, body: { message: 'This order can no longer be cancelled.' } };
    };

    // cancelOrder starts the refresh of the watched order first and then rethrows, so the caller
    // gets the 409 and the screen still catches up.
    await act(() => expect(cancelOrder('6')).rejects.toMatchObject({ status: 409 }));
    await waitFor(() => expect(shown.result.current.data?.order.status).toBe('PREPARING'));
    expect(shown.result.current.error).toBeUndefined();
    // The rethrow leaves cancelOrder before it reaches the lists, so this one keeps its old status
    // and its single GET.
    expect(list.result.current.data?.[0]?.status).toBe('CONFIRMED');
    expect(gets('/orders')).toHaveLength(1);
  });
});

describe('generateIdempotencyKey', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is "order-", the time in base 36, "-" and two 8-digit random parts', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766400000000);
    // Each random part takes one value. 0.5 in base 36 is `0.i`, which leaves the single digit `i`
    // and is padded to `i0000000`; without the padding the key would be too short.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
    const key = generateIdempotencyKey();
    expect(key).toMatch(/^order-[0-9a-z]{8}-[0-9a-z]{16}$/);
    expect(key.startsWith(`order-${(1766400000000).toString(36)}-`)).toBe(true);
    // 6 for `order-`, 8 for the time, 1 for the dash and 16 for the random parts make 31.
    expect(key).toHaveLength(31);
  });

  test('two keys in the same millisecond differ in their random part', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766400000000);
    expect(generateIdempotencyKey()).not.toBe(generateIdempotencyKey());
  });
});

describe('orderAgain', () => {
  test('adds what the shop can sell today, the rest named', async () => {
    const line = (id: string, issue: string | null, available: number | null = null) => ({
      product_id: id,
      variant_id: id === '4' ? '40' : null,
      name: `Product ${id}`,
      line_total: '0.00',
      issue,
      available_qty: available,
    });
    // The lines cover the branches of quantityToAdd: no issue adds all that is wanted, short stock
    // adds min(3, 1) = 1 of product 2 and min(2, 0) = 0 of product 5, and another issue adds none.
    server.setHandler(({ path }) =>
      path === '/cart/validate'
        ? {
            body: {
              valid: false,
              items: [
                line('1', null),
                line('2', 'INSUFFICIENT_STOCK', 1),
                line('3', 'UNAVAILABLE'),
                line('4', null),
                line('5', 'INSUFFICIENT_STOCK', 0),
              ],
            },
          }
        : { status: 404, body: {} },
    );
    // Named `Dal` where the validated lines say `Product`, so the result shows that missing names
    // come from the order itself.
    const item = (id: string, quantity: number, variant: string | null = null) => ({
      id: `line-${id}`,
      product_id: id,
      variant_id: variant,
      name: `Dal ${id}`,
      image_url: `/media/products/${id}.svg`,
      unit_price: '50.00',
      quantity,
      line_total: '100.00',
    });
    const added: [string, string | null | undefined, number][] = [];
    // The last item has no product_id: it is left out of the request, can match no line and so
    // counts as missing.
    const result = await orderAgain(
      [
        item('1', 2),
        item('2', 3),
        item('3', 1),
        item('4', 1, '40'),
        item('5', 2),
        { ...item('6', 1), product_id: undefined },
      ],
      (product, quantity) => added.push([product.id, product.variantId, quantity]),
    );
    expect(added).toEqual([
      ['1', null, 2],
      ['2', null, 1],
      ['4', '40', 1],
    ]);
    // `added` counts lines, not units: the four units above went in as three lines.
    expect(result).toEqual({ added: 3, missing: ['Dal 3', 'Dal 5', 'Dal 6'] });
    const [priced] = server.requests.filter((request) => request.path === '/cart/validate');
    // The wanted quantities are sent, 3 for product 2, and cut to the stock only afterwards. A
    // null variant is left out of the body.
    expect(priced?.json).toEqual({
      items: [
        { product_id: '1', quantity: 2 },
        { product_id: '2', quantity: 3 },
        { product_id: '3', quantity: 1 },
        { product_id: '4', variant_id: '40', quantity: 1 },
        { product_id: '5', quantity: 2 },
      ],
    });
  });
});
