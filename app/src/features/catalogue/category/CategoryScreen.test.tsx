/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { screen } from '@testing-library/react-native';

import type { Category, Product } from '@/core/api';
import type { TestServer } from '@/testing';
import { openInStack } from '@/testing/renderInRouter';
import { startCatalogueServer } from '@/testing/renderInStores';

import { CategoryScreen } from './CategoryScreen';

/**
 * `product_count` decides whether the sub-category gets a tile.
 */
const sub = (id: string, name: string, product_count: number): Category => ({
  id,
  name,
  product_count,
});

const product = (id: string, name: string): Product => ({
  id,
  name,
  selling_price: '30.00',
  in_stock: true,
  is_prescription_required: false,
  has_variants: false,
});

/**
 * One server serves all the tests, so its request log keeps growing from one test to the next.
 */
let server: TestServer;
beforeAll(async () => {
  // The keys spell out the full query, so a changed page size or parameter order in the client
  // needs a change here too. Cocoa and Empty shelf count 0 products and must not become tiles.
  server = await startCatalogueServer({
    '/categories?parent_id=1': {
      categories: [sub('11', 'Tea', 4), sub('12', 'Cocoa', 0), sub('13', 'Coffee', 2)],
    },
    '/categories?parent_id=2': { categories: [sub('21', 'Empty shelf', 0)] },
    '/products?category_id=2&limit=30&offset=0': { products: [product('5', 'Jaggery')], total: 1 },
    '/products?category_id=13&limit=30&offset=0': { products: [], total: 0 },
  });
});
afterAll(() => server.close());

const open = (url: string) => openInStack({ 'category/[id]': CategoryScreen }, url);

/**
 * The header's cart button has the button role as well, so labels starting with "Cart" are left
 * out to keep just the tiles.
 */
const tileLabels = () =>
  screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => !label.startsWith('Cart'));

describe('CategoryScreen', () => {
  test('shows "All {name}" and then the sub-categories holding products, in server order', async () => {
    await open('/category/1?name=Beverages');
    expect(tileLabels()).toEqual(['All Beverages', 'Tea', 'Coffee']);
  });

  test('a category whose sub-categories hold nothing opens on its own products', async () => {
    await open('/category/2?name=Pantry');
    // The product's card in place of an "All Pantry" tile shows that the screen went straight to
    // the product list.
    expect(screen.getByRole('button', { name: 'Jaggery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'All Pantry' })).toBeNull();
  });

  test('a sub-category opens in list mode, asking for no sub-categories', async () => {
    // Remembers the length of the log, so that the slice below holds only the requests this test
    // causes.
    const before = server.requests.length;
    await open('/category/13?name=Coffee&leaf=1');
    expect(screen.getByText('No results found')).toBeTruthy();
    const paths = server.requests.slice(before).map((request) => request.path);
    expect(paths.filter((path) => path.startsWith('/categories'))).toEqual([]);
  });
});
