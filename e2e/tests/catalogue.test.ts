/*
 * Walks through categories, long product lists, the add button and the choice of an option, using
 * the API's answers as the expected content. Small helpers fetch categories and products, with
 * named entries resolved to ids first, since the pages are addressed by id. The paging test also
 * records the offsets the page asks for, and that recorder has to be attached before the page
 * opens. The later tests put products into the cart and follow them to the badge or to local
 * storage.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';

// The demo catalogue's parts that these tests walk through: a top-level category, and one of its
// sub-categories with more than two pages of products.
const CATEGORY = 'Namkeen, Biscuits & Snacks';
/**
 * Looked up beneath the id of CATEGORY, so the name has to be found among its direct
 * sub-categories.
 */
const LONG_SHELF = 'Biscuits & Cookies';

interface Category {
  id: string;
  name: string;
  product_count: number;
}
interface Product {
  id: string;
  name: string;
  in_stock: boolean;
  has_variants: boolean;
  min_variant_price: string | null;
}
interface Variant {
  id: string;
  label: string;
  price: string;
  in_stock: boolean;
}

/**
 * Fetches a path below /api and fails the test on an error status. The type T is taken on trust:
 * nothing checks the shape of the answer.
 */
async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api${path}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** The top-level categories, or the sub-categories of `parentId`. */
async function categoriesUnder(request: APIRequestContext, parentId?: string) {
  // Without a parent the query is left out, and the answer is the top level.
  const query = parentId ? `?parent_id=${parentId}` : '';
  return (await getJson<{ categories: Category[] }>(request, `/categories${query}`)).categories;
}

async function categoryNamed(request: APIRequestContext, name: string, parentId?: string) {
  const found = (await categoriesUnder(request, parentId)).find(
    (category) => category.name === name,
  );
  if (!found) throw new Error(`The demo catalogue has no category ${name}`);
  return found;
}

/**
 * Takes up to a hundred products in one answer. A caller that treats the last entry as the end of
 * the shelf needs a shelf no longer than that.
 */
async function allProducts(request: APIRequestContext, categoryId: string): Promise<Product[]> {
  const { products } = await getJson<{ products: Product[] }>(
    request,
    `/products?category_id=${categoryId}&limit=100`,
  );
  return products;
}

/**
 * Drops the decimals of a whole amount: '45.00' becomes ₹45, while '45.50' stays ₹45.50.
 */
const rupees = (amount: string) => `₹${Number(amount) % 1 === 0 ? Number(amount) : amount}`;

/**
 * The name is encoded because it may hold an ampersand, which would otherwise end the parameter
 * early.
 */
function openCategory(page: Page, category: Pick<Category, 'id' | 'name'>) {
  return page.goto(`/category/${category.id}?name=${encodeURIComponent(category.name)}`);
}

/** The offsets of the product pages the app has asked for, in order. */
function recordPageRequests(page: Page): number[] {
  // The same array is returned and goes on filling while the page runs, so callers can compare it
  // again after each scroll.
  const offsets: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly, so a request for a single product's details is not counted.
    // Calls through the test's request context do not raise this event either.
    if (url.pathname !== '/api/products') return;
    expect(url.searchParams.get('limit')).toBe('30');
    offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

async function scrollGridToEnd(page: Page) {
  const grid = page.getByTestId('product-grid');
  // Wheel events go to whatever lies under the pointer, so it is first moved over the grid. The
  // distance is meant to overshoot the loaded part.
  await grid.hover();
  await page.mouse.wheel(0, 20_000);
}

test('a category opens on "All {name}" and its sub-categories that hold products', async ({
  page,
  request,
}) => {
  const category = await categoryNamed(request, CATEGORY);
  const subcategories = await categoriesUnder(request, category.id);
  // Empty sub-categories get no tile. The others are expected in the server's order, after the
  // tile for all products.
  const shown = subcategories.filter((sub) => sub.product_count > 0).map((sub) => sub.name);
  expect(shown.length).toBeGreaterThan(1);

  await openCategory(page, category);
  await expect(page.getByRole('heading', { name: CATEGORY })).toBeVisible();
  const tiles = page.getByTestId('subcategory-grid').getByRole('button');
  // Polled as one list, so a missing, extra or misplaced tile fails just as a wrong label does.
  await expect
    .poll(() => tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))))
    .toEqual([`All ${CATEGORY}`, ...shown]);
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();

  // The tile for all products lists the whole category.
  await tiles.first().click();
  await expect(page).toHaveURL(/\/category\/\d+\?.*all=1/);
  await expect(page.getByTestId('product-grid')).toBeVisible();
});

test('a long sub-category loads thirty products at a time while scrolling, then stops', async ({
  page,
  request,
}) => {
  const category = await categoryNamed(request, CATEGORY);
  const shelf = await categoryNamed(request, LONG_SHELF, category.id);
  const products = await allProducts(request, shelf.id);
  // More than sixty products are needed for a third page: 75, for example, would come as 30, 30
  // and 15.
  expect(products.length).toBeGreaterThan(60);
  const lastName = products[products.length - 1].name;

  const offsets = recordPageRequests(page);
  await openCategory(page, category);
  await page.getByRole('button', { name: LONG_SHELF }).click();
  await expect(page).toHaveURL(/leaf=1/);
  await expect(page.getByRole('button', { name: products[0].name, exact: true })).toBeVisible();
  // The category page with its tiles asked for no products, so the first request belongs to the
  // opened shelf.
  expect(offsets).toEqual([0]);

  for (const expected of [
    [0, 30],
    [0, 30, 60],
  ]) {
    // Scrolling is repeated until the next page has been requested. The list of offsets only
    // grows, so a page asked for twice or too early could not match again and would fail the test.
    await expect(async () => {
      await scrollGridToEnd(page);
      expect(offsets).toEqual(expected);
    }).toPass();
  }
  await expect(async () => {
    await scrollGridToEnd(page);
    await expect(page.getByRole('button', { name: lastName, exact: true })).toBeInViewport();
  }).toPass();

  // Everything is shown: more scrolling asks for nothing, and far-away cards are not kept.
  for (let round = 0; round < 3; round += 1) {
    await scrollGridToEnd(page);
    // Waits for a frame after each scroll, giving the grid a chance to react before the offsets
    // are checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  expect(offsets).toEqual([0, 30, 60]);
  const mounted = await page.locator('[data-testid^="product-card-"]').count();
  // Fewer cards in the document than products shows that those far from the view are taken out
  // again.
  expect(mounted).toBeLessThan(products.length);
});

test('"Add" turns into the stepper and the cart badge counts units', async ({ page, request }) => {
  const category = await categoryNamed(request, CATEGORY);
  const shelf = await categoryNamed(request, LONG_SHELF, category.id);
  // Only the first eight are considered, so that the chosen card is near the top and needs no long
  // scroll.
  const products = (await allProducts(request, shelf.id)).slice(0, 8);
  const plain = products.find((product) => !product.has_variants && product.in_stock);
  if (!plain) throw new Error('No plain product in stock among the first cards');

  await page.goto(`/category/${shelf.id}?name=${encodeURIComponent(shelf.name)}&leaf=1`);
  const card = page.getByTestId(`product-card-${plain.id}`);
  // The exact name matters: "Add" is the first button, while the stepper's button reads "Add"
  // followed by the product's name.
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(card.getByLabel(`${plain.name}: 1`, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: `Add ${plain.name}`, exact: true }).click();
  await card.getByRole('button', { name: `Add ${plain.name}`, exact: true }).click();
  await expect(card.getByLabel(`${plain.name}: 3`, { exact: true })).toBeVisible();
  // One add, two steps up and one step down leave two units, the number the badge must show.
  await card.getByRole('button', { name: `Remove ${plain.name}`, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();

  await page.getByRole('button', { name: 'Cart, 2 items' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId('tab-cart')).toHaveCount(1);
  await expect(page.getByTestId('tab-cart')).toContainText('2');
});

test('a product with options opens with none chosen and adds the chosen one', async ({
  page,
  request,
}) => {
  // Any product with options in stock will do; find one through the whole catalogue.
  const categories = await categoriesUnder(request);
  let choice: Product | undefined;
  for (const category of categories) {
    choice = (await allProducts(request, category.id)).find(
      (product) => product.has_variants && product.in_stock,
    );
    // Stops at the first match, which saves fetching the remaining categories.
    if (choice) break;
  }
  if (!choice) throw new Error('The demo catalogue has no product with options in stock');
  // The listing has no options, so the details are fetched to learn their ids, prices and stock.
  const { product } = await getJson<{ product: Product & { variants: Variant[] } }>(
    request,
    `/products/${choice.id}`,
  );
  // Compared as numbers, since as text '100' would come before '45'. Sold-out options count too:
  // prices of 60, 45 and 80 give "From ₹45".
  const lowest = product.variants.reduce((low, variant) =>
    Number(variant.price) < Number(low.price) ? variant : low,
  );
  // The cast relies on the product being listed as in stock, which is taken to mean that at least
  // one option is.
  const option = product.variants.find((variant) => variant.in_stock) as Variant;

  await page.goto(`/product/${product.id}?name=${encodeURIComponent(product.name)}`);
  await expect(page.getByRole('heading', { name: product.name })).toBeVisible();
  const chips = page.getByTestId('variant-chips').getByRole('radio');
  // This waits until all chips are drawn. The all() call below does not wait, and on a page still
  // loading it could return an empty list and check nothing.
  await expect(chips).toHaveCount(product.variants.length);
  for (const chip of await chips.all())
    await expect(chip).not.toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`From ${rupees(lowest.price)}`)).toBeVisible();
  // Until an option is chosen the button asks for one and cannot be pressed, so nothing can be
  // added without a variant.
  await expect(page.getByRole('button', { name: 'Select an option' })).toBeDisabled();

  await page.getByTestId(`variant-chip-${option.id}`).click();
  await expect(page.getByTestId(`variant-chip-${option.id}`)).toBeChecked();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const quantity = page.getByLabel(`${product.name}: 1`, { exact: true });
  await expect(quantity).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
  // The stepper takes the button's place in the middle of the bottom bar.
  const bar = (await page.getByTestId('product-bottom-bar').boundingBox())!;
  const number = (await quantity.boundingBox())!;
  // Compares the two centres, each being x plus half the width: a number at 180 that is 30 wide
  // and a bar from 0 to 390 both centre on 195. Under two pixels of difference is allowed for
  // rounding.
  expect(Math.abs(number.x + number.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(2);

  const stored = await page.evaluate(() => localStorage.getItem('velmora.cart.v1'));
  // The array must hold exactly one line, though that line may have further fields. The variant id
  // shows that the chosen option was stored and not just the product.
  expect(JSON.parse(stored ?? '[]')).toEqual([
    expect.objectContaining({ productId: product.id, variantId: option.id, quantity: 1 }),
  ]);
});
