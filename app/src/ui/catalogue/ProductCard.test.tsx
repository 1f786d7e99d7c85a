/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Product } from '@/core/api';
import type { CartItem } from '@/core/cart';
import type { TestServer } from '@/testing';
import { itemAt } from '@/testing/itemAt';

import { ProductCard } from './ProductCard';
import { renderInStores, startCatalogueServer } from '@/testing/renderInStores';

/**
 * One server serves the whole file, because the cases differ in product and cart and not in what
 * the server replies.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startCatalogueServer();
});
afterAll(() => server.close());

/**
 * A plain product sold without options; 80.00 against an MRP of 100.00 gives the 20% badge. The
 * given fields are spread last, so a case can also override a default with null.
 */
function product(fields: Partial<Product> = {}): Product {
  return {
    id: '42',
    name: 'Chakki Atta',
    brand: 'Dhanvi',
    unit_label: '5 kg',
    selling_price: '80.00',
    mrp: '100.00',
    in_stock: true,
    is_prescription_required: false,
    has_variants: false,
    min_variant_price: null,
    image_url: null,
    ...fields,
  };
}

/**
 * The product id must match the one in product(), or the card would not find the line in the cart.
 * A null variant stands for the product itself.
 */
const line = (quantity: number, variantId: string | null = null): CartItem => ({
  productId: '42',
  variantId,
  quantity,
  image: null,
});

/**
 * The style may be a nested array, so it is flattened before the decoration is read. getByText
 * throws unless exactly one text matches.
 */
const struckThrough = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).textDecorationLine === 'line-through';

describe('ProductCard price and discount', () => {
  // Badge and struck MRP are decided separately: 99.6 against 100 is only 0.4% less, so no badge
  // appears, yet the MRP is still struck. A lowest option price of null, empty or 0 falls back to
  // the product's own prices, while 45.5 counts only when the product has options.
  test.each([
    // fields, badge, price texts shown, struck-through MRP
    [{}, '20% OFF', ['₹80', '₹100'], '₹100'],
    [{ mrp: 80 }, null, ['₹80'], null],
    [{ mrp: null }, null, ['₹80'], null],
    [{ mrp: '' }, null, ['₹80'], null],
    [{ mrp: '79.00' }, null, ['₹80'], null],
    [{ mrp: '100', selling_price: '99.6' }, null, ['₹99.60', '₹100'], '₹100'],
    [{ has_variants: true, min_variant_price: 45.5 }, null, ['From ₹45.50'], null],
    [{ has_variants: true, min_variant_price: null }, null, ['₹80', '₹100'], '₹100'],
    [{ has_variants: true, min_variant_price: '' }, null, ['₹80', '₹100'], '₹100'],
    [{ has_variants: true, min_variant_price: 0 }, null, ['₹80', '₹100'], '₹100'],
    [{ has_variants: false, min_variant_price: 45.5 }, '20% OFF', ['₹80', '₹100'], '₹100'],
  ])('%j: badge %p, shows %j', async (fields, badge, prices, struck) => {
    await renderInStores(<ProductCard product={product(fields)} />);
    // The badge text is a single template string, so its children can be compared directly; a
    // missing badge becomes null.
    expect(screen.queryByText(/% OFF$/)?.props.children ?? null).toBe(badge);
    for (const price of prices) expect(screen.getByText(price)).toBeTruthy();
    // Counting the texts that begin with the rupee sign catches a price that should not be there.
    // "From ₹45.50" begins with a word, so that case expects a count of zero.
    expect(screen.queryAllByText(/^₹/).map((node) => node.props.children)).toHaveLength(
      prices.filter((text) => text.startsWith('₹')).length,
    );
    if (struck) expect(struckThrough(struck)).toBe(true);
    // The first listed text is the selling or "From" price, which must not be crossed out.
    expect(struckThrough(itemAt(prices, 0))).toBe(false);
  });
});

describe('ProductCard text', () => {
  test.each([
    [{ brand: 'Dhanvi', unit_label: '5 kg' }, 'Dhanvi · 5 kg'],
    [{ brand: null, unit_label: '5 kg' }, '5 kg'],
    [{ brand: 'Dhanvi', unit_label: '' }, 'Dhanvi'],
    [{ brand: null, unit_label: null }, null],
  ])('subtitle of %j is %p', async (fields, subtitle) => {
    await renderInStores(<ProductCard product={product(fields)} />);
    // The product's name matches neither word, so only the subtitle can be found. Comparing the
    // whole list also catches a brand and unit drawn as two separate texts.
    const texts = screen.queryAllByText(/Dhanvi|5 kg/).map((node) => node.props.children);
    expect(texts).toEqual(subtitle ? [subtitle] : []);
  });

  test('a prescription item carries its tag; a picture-less one its letter', async () => {
    // The leading blanks and the small letter show that the tile trims and upper-cases the name,
    // while the button's accessible name keeps it as given.
    await renderInStores(
      <ProductCard product={product({ name: '  atorvel 10', is_prescription_required: true })} />,
    );
    expect(screen.getByText('Prescription required')).toBeTruthy();
    // The letter tile is drawn but hidden from accessibility services.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    // The same query without the option finds nothing, which proves that the tile is hidden.
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByRole('button', { name: '  atorvel 10' })).toBeTruthy();
  });
});

/** What the card's footer offers, as one word per control found. */
function footerControls(): string[] {
  // Words are added in a fixed order and compared as a whole list, so a second control beside the
  // expected one fails the test.
  const found: string[] = [];
  // A string name must match in full, so the stepper's "Add Chakki Atta" button is not mistaken
  // for this one.
  if (screen.queryByRole('button', { name: 'Add' })) found.push('add');
  if (screen.queryByRole('button', { name: 'Choose option' })) found.push('choose');
  // Depends on the default name from product(); the pattern is anchored to the name, a colon and
  // digits, which leaves out the card's button and the stepper's two buttons.
  const stepper = screen.queryByLabelText(/^Chakki Atta: \d+$/);
  if (stepper) found.push(`stepper ${stepper.props.children}`);
  if (screen.queryByText('Out of stock')) found.push('out of stock');
  return found;
}

describe('ProductCard add-to-cart', () => {
  // The order of the checks in AddToCart is what these rows pin down: options come first, then the
  // cart quantity, and stock last for a plain product. That is why an out-of-stock product with
  // two units still gets its stepper.
  test.each([
    // fields, cart, what the footer offers
    [{}, [], ['add']],
    [{ in_stock: false }, [], ['out of stock']],
    // a line of a product gone out of stock can still be lowered
    [{ in_stock: false }, [line(2)], ['stepper 2']],
    [{ has_variants: true }, [], ['choose']],
    [{ has_variants: true, in_stock: false }, [line(3, '7')], ['out of stock']],
    // a card never shows the quantities of a product sold in options
    [{ has_variants: true }, [line(3), line(1, '7')], ['choose']],
  ])('%j with cart %j offers %j', async (fields, cart, controls) => {
    await renderInStores(<ProductCard product={product(fields)} />, cart);
    expect(footerControls()).toEqual(controls);
  });

  test('"Add" puts one unit in the cart and turns into the stepper, which can remove it', async () => {
    await renderInStores(<ProductCard product={product()} />);
    // The quantity runs from 0 to 1 to 2, then back to 1 and 0. At 0 there is no cart quantity
    // left to show, so the add button takes the stepper's place again.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByLabelText('Chakki Atta: 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Chakki Atta' }));
    expect(screen.getByLabelText('Chakki Atta: 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Chakki Atta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Chakki Atta' }));
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});
