/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { Product } from '@/core/api';
import { CART_KEY } from '@/core/cart';
import type { TestServer } from '@/testing';
import { openInStack } from '@/testing/renderInRouter';
import { settle, startCatalogueServer } from '@/testing/renderInStores';

import { ProductScreen } from './ProductScreen';

/**
 * The two cheapest options hold the same value as different texts, "99.50" and "99.5", and the
 * second is sold out, so this one product covers equal lowest prices, a disabled chip and two
 * selectable ones. Its own MRP and selling price differ by 30, which would give a saving line if
 * there were no options.
 */
const DAL: Product = {
  id: '7',
  name: 'Toor Dal',
  brand: 'Dhanvi',
  unit_label: null,
  selling_price: '120.00',
  mrp: '150.00',
  in_stock: true,
  is_prescription_required: false,
  description: 'Unpolished.',
  rx_notice_key: null,
  images: [],
  variants: [
    { id: '71', label: '2 kg', price: '120.00', in_stock: true },
    { id: '72', label: '1 kg', price: '99.50', in_stock: true },
    { id: '73', label: '1 kg promo', price: '99.5', in_stock: false },
  ],
};

// Sold without options; its first picture is not the primary one.
const SALT: Product = {
  ...DAL,
  id: '8',
  name: 'Rock Salt',
  selling_price: '40.00',
  mrp: '50.00',
  description: null,
  images: [
    { url: '/media/salt-side.jpg', is_primary: false },
    { url: '/media/salt-front.jpg', is_primary: true },
  ],
  variants: [],
};

/**
 * One server answers the whole suite because its replies never change between tests.
 */
let server: TestServer;
beforeAll(async () => {
  // Product 9 is the salt again under its own id and out of stock. An id without an entry here,
  // such as 404, leads to the error view.
  server = await startCatalogueServer({
    '/products/7': { product: DAL },
    '/products/8': { product: SALT },
    '/products/9': { product: { ...SALT, id: '9', in_stock: false } },
  });
});
// The cart is kept in AsyncStorage, so without this a line added in one test would still be in the
// cart of the next.
beforeEach(() => AsyncStorage.clear());
afterAll(() => server.close());

/**
 * The name in the query is the header title until the product has loaded; "Dal" differs from both
 * product names, so it cannot satisfy a check for one of them.
 */
const openProduct = (id: string) =>
  openInStack({ 'product/[id]': ProductScreen }, `/product/${id}?name=Dal`);

describe('ProductScreen', () => {
  test('opens with no option chosen, the first of the equal lowest prices and no add', async () => {
    await openProduct('7');
    // 120.00, 99.50 and 99.5 give 99.50 as the lowest, sold-out option included.
    expect(screen.getByText('From ₹99.50')).toBeTruthy();
    for (const chip of ['2 kg', '1 kg']) {
      expect(screen.getByRole('radio', { name: chip })).not.toBeSelected();
    }
    // A sold-out option carries its state in the accessible name, so "1 kg promo" alone would not
    // match it.
    const soldOut = screen.getByRole('radio', { name: '1 kg promo, Out of stock' });
    expect(soldOut).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Select an option' })).toBeDisabled();
    // The saving belongs to products without options.
    expect(screen.queryByText(/You save/)).toBeNull();
  });

  test('a chosen option shows its price and goes into the cart', async () => {
    await openProduct('7');
    // Pressing the disabled chip must leave the choice empty, which the unchanged button label
    // shows.
    fireEvent.press(screen.getByRole('radio', { name: '1 kg promo, Out of stock' }));
    expect(screen.getByRole('button', { name: 'Select an option' })).toBeDisabled();

    fireEvent.press(screen.getByRole('radio', { name: '2 kg' }));
    expect(screen.getByRole('radio', { name: '2 kg' })).toBeSelected();
    expect(screen.queryByText('From ₹99.50')).toBeNull();
    // The amount may stand in several places at once, and getByText would throw on more than one
    // match.
    expect(screen.getAllByText('₹120').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByLabelText('Toor Dal: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeTruthy();

    // Another option has its own line.
    fireEvent.press(screen.getByRole('radio', { name: '1 kg' }));
    // Cart lines are told apart by product and option: the 1 kg option still offers "Add to cart"
    // while the 2 kg line keeps its quantity of 1.
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '2 kg' }));
    expect(screen.getByLabelText('Toor Dal: 1')).toBeTruthy();
  });

  test('without options: the struck MRP, the saving, and the first picture in the cart line', async () => {
    await openProduct('8');
    expect(screen.getByText('₹50')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The MRP of 50.00 less the selling price of 40.00 leaves 10.
    expect(screen.getByText('You save ₹10')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByLabelText('Rock Salt: 1')).toBeTruthy();
    // The next check reads storage instead of the screen, so pending work is given time to finish
    // first.
    await settle();
    // The list order decides the picture: salt-side comes first and is taken although salt-front
    // is marked primary. A product without options is stored with a null variantId.
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]')).toEqual([
      expect.objectContaining({ productId: '8', variantId: null, image: '/media/salt-side.jpg' }),
    ]);
  });

  test('out of stock: "Out of stock", unless a line of it is in the cart', async () => {
    await openProduct('9');
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    screen.unmount();

    // With a quantity of 2, one press on remove leaves 1, so the line and its stepper are still
    // there to check.
    const line = { productId: '9', variantId: null, quantity: 2, image: null };
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line]));
    await openProduct('9');
    expect(screen.queryByText('Out of stock')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Rock Salt' }));
    expect(screen.getByLabelText('Rock Salt: 1')).toBeTruthy();
  });

  test('a product the server does not have shows the error view with a retry', async () => {
    // The request for this id fails, so ProductScreen has no data and takes its error branch.
    await openProduct('404');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
