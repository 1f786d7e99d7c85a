import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { itemAt } from '@/testing/itemAt';

import { CART_KEY, COUPON_KEY, CartProvider, useCart } from './CartProvider';

// AsyncStorage is a native module: its own in-memory jest mock stands in for it (jest.setup.js).

const setItem = AsyncStorage.setItem as jest.Mock;
const removeItem = AsyncStorage.removeItem as jest.Mock;

const milk = { id: '11', image_url: '/media/milk.jpg' };
const rice = { id: '12', image_url: null, variantId: '3' };

// The mock's functions are jest.fn already: failures are injected once per call, never for good.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetWrites();
});

function forgetWrites(): void {
  setItem.mockClear();
  removeItem.mockClear();
}

/** Every write to the cart's two keys, in the order issued. */
function writes(): string[] {
  const sets = setItem.mock.calls.map((args, i) => ({
    order: itemAt(setItem.mock.invocationCallOrder, i),
    text: `set ${args[0]} ${args[1]}`,
  }));
  const removals = removeItem.mock.calls.map((args, i) => ({
    order: itemAt(removeItem.mock.invocationCallOrder, i),
    text: `remove ${args[0]}`,
  }));
  return [...sets, ...removals].sort((a, b) => a.order - b.order).map((write) => write.text);
}

async function startCart(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  forgetWrites();
  const hook = renderHook(useCart, { wrapper: CartProvider });
  await waitFor(() => expect(hook.result.current.hydrated).toBe(true));
  return hook;
}

test('useCart outside its store is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(useCart)).toThrow('useCart must be used inside <CartProvider>');
});

describe('hydration', () => {
  test('nothing stored: an empty cart, then an empty list written and the coupon key removed', async () => {
    const { result } = await startCart();
    expect(result.current).toMatchObject({ items: [], couponCode: null, count: 0 });
    expect(writes()).toEqual([`set ${CART_KEY} []`, `remove ${COUPON_KEY}`]);
  });

  test('a stored cart comes back cleaned, with its coupon, and is written back clean', async () => {
    const stored = [
      { productId: '11', variantId: null, quantity: 2, image: '/media/milk.jpg' },
      { productId: '11', variantId: null, quantity: 5, image: null },
      { productId: '12', variantId: '3', quantity: 0, image: null },
    ];
    const { result } = await startCart({
      [CART_KEY]: JSON.stringify(stored),
      [COUPON_KEY]: 'SAVE10',
    });
    const clean = [{ productId: '11', variantId: null, quantity: 2, image: '/media/milk.jpg' }];
    expect(result.current.items).toEqual(clean);
    expect(result.current.couponCode).toBe('SAVE10');
    expect(writes()).toEqual([
      `set ${CART_KEY} ${JSON.stringify(clean)}`,
      `set ${COUPON_KEY} SAVE10`,
    ]);
  });

  test('a cart entry that is not JSON leaves the cart empty and the coupon unrestored', async () => {
    const { result } = await startCart({ [CART_KEY]: 'hello', [COUPON_KEY]: 'SAVE10' });
    expect(result.current).toMatchObject({ items: [], couponCode: null });
    expect(writes()).toEqual([`set ${CART_KEY} []`, `remove ${COUPON_KEY}`]);
  });

  test('a store whose read fails counts as nothing stored', async () => {
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('unavailable'));
    const { result } = await startCart({
      [CART_KEY]: JSON.stringify([{ productId: '1', quantity: 1 }]),
    });
    expect(result.current.items).toEqual([]);
  });

  test.each<[string, Record<string, string>, number]>([
    ['replaced by a stored cart', { [CART_KEY]: '[{"productId":"11","quantity":4}]' }, 4],
    ['kept when nothing is stored', {}, 1],
  ])('a change made before the stored cart is read is %s', async (_name, stored, quantity) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    setItem.mockClear();
    let finishRead: () => void = () => {};
    const read = AsyncStorage.multiGet;
    jest
      .spyOn(AsyncStorage, 'multiGet')
      .mockImplementationOnce(
        (keys) => new Promise((resolve) => (finishRead = () => resolve(read(keys)))),
      );
    const { result } = renderHook(useCart, { wrapper: CartProvider });
    act(() => result.current.add(milk));
    expect(writes()).toEqual([]);

    await act(async () => finishRead());
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.quantityOf('11')).toBe(quantity);
    expect(writes()[0]).toBe(`set ${CART_KEY} ${JSON.stringify(result.current.items)}`);
  });
});

describe('changes', () => {
  test('two adds before a redraw both count', async () => {
    const { result } = await startCart();
    act(() => {
      result.current.add(milk);
      result.current.add(milk);
    });
    expect(result.current.quantityOf('11')).toBe(2);
    expect(writes().at(-1)).toBe(`set ${CART_KEY} ${JSON.stringify(result.current.items)}`);
  });

  test('every change is written, in order, the last one holding the final cart', async () => {
    const { result } = await startCart();
    forgetWrites();
    act(() => result.current.add(milk));
    act(() => result.current.add(rice, 3));
    act(() => result.current.setQuantity('11', null, 5));
    act(() => result.current.remove('12', '3'));
    act(() => result.current.setCouponCode('SAVE10'));
    expect(result.current.count).toBe(5);
    expect(writes()).toEqual([
      `set ${CART_KEY} [{"productId":"11","variantId":null,"quantity":1,"image":"/media/milk.jpg"}]`,
      `set ${CART_KEY} [{"productId":"11","variantId":null,"quantity":1,"image":"/media/milk.jpg"},{"productId":"12","variantId":"3","quantity":3,"image":null}]`,
      `set ${CART_KEY} [{"productId":"11","variantId":null,"quantity":5,"image":"/media/milk.jpg"},{"productId":"12","variantId":"3","quantity":3,"image":null}]`,
      `set ${CART_KEY} [{"productId":"11","variantId":null,"quantity":5,"image":"/media/milk.jpg"}]`,
      `set ${COUPON_KEY} SAVE10`,
    ]);
  });

  test('count is units, quantityOf one line', async () => {
    const { result } = await startCart();
    act(() => {
      result.current.add(milk, 2);
      result.current.add(rice, 3);
    });
    expect(result.current.count).toBe(5);
    expect(result.current.quantityOf('12', '3')).toBe(3);
    expect(result.current.quantityOf('12')).toBe(0);
  });

  test('a change that changes nothing writes nothing', async () => {
    const { result } = await startCart({
      [CART_KEY]: '[{"productId":"11","quantity":100,"image":"/media/milk.jpg"}]',
    });
    const before = result.current;
    forgetWrites();
    act(() => result.current.remove('99'));
    act(() => result.current.setQuantity('99', null, 3));
    act(() => result.current.setQuantity('11', null, 100));
    act(() => result.current.add(milk));
    expect(writes()).toEqual([]);
    expect(result.current).toBe(before);
  });

  test.each<[string, string | null]>([
    ['none', null],
    ['an empty text', ''],
  ])('setCouponCode with %s removes the coupon key', async (_name, code) => {
    const { result } = await startCart({ [COUPON_KEY]: 'SAVE10' });
    forgetWrites();
    act(() => result.current.setCouponCode(code));
    expect(result.current.couponCode).toBe(code);
    expect(writes().at(-1)).toBe(`remove ${COUPON_KEY}`);
    await expect(AsyncStorage.getItem(COUPON_KEY)).resolves.toBeNull();
  });

  test('clear empties the cart and the coupon, in memory and in storage', async () => {
    const { result } = await startCart({
      [CART_KEY]: '[{"productId":"11","quantity":2}]',
      [COUPON_KEY]: 'SAVE10',
    });
    act(() => result.current.clear());
    expect(result.current).toMatchObject({ items: [], couponCode: null, count: 0 });
    await expect(AsyncStorage.getItem(CART_KEY)).resolves.toBe('[]');
    await expect(AsyncStorage.getItem(COUPON_KEY)).resolves.toBeNull();
  });

  test('a store whose writes fail keeps the cart in memory', async () => {
    const { result } = await startCart();
    forgetWrites();
    setItem
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));
    removeItem.mockRejectedValueOnce(new Error('disk full'));
    act(() => {
      result.current.add(milk);
      result.current.setCouponCode('SAVE10');
    });
    act(() => result.current.setCouponCode(null));
    expect(writes()).toEqual([
      `set ${CART_KEY} ${JSON.stringify(result.current.items)}`,
      `set ${COUPON_KEY} SAVE10`,
      `remove ${COUPON_KEY}`,
    ]);
    expect(result.current.count).toBe(1);
    expect(result.current.couponCode).toBeNull();
  });
});
