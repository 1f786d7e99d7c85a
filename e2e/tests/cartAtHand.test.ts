/*
 * Checks how the shop keeps the cart and the choice of options clear while a customer browses.
 * Products are found through the API by their properties, not by fixed ids, and a test stops with
 * an error if the catalogue has no match. The pages are then opened and worked by hand, with the
 * total in the cart bar compared to the server's own price for the same units.
 */
import type { APIRequestContext } from '@playwright/test';
import { createRequire } from 'node:module';

import { expect, pathOf, test } from '../harness/fixtures';
import type { ListedProduct as Product } from '../harness/orders';

// The cart within reach while shopping: the bar above the tabs, the empty cart's way back, and
// options out of stock said in words.

const { formatMoney }: typeof import('../../app/src/core/money') = createRequire(import.meta.url)(
  '../../app/src/core/money',
);

/**
 * Adds the name to the shared type, because the stepper's button is labelled with it.
 */
type ListedProduct = Product & { name: string };
type Variant = { id: string; label: string; in_stock: boolean };

/**
 * Reads up to a hundred products; callers filter them for what they need.
 */
async function listed(request: APIRequestContext): Promise<ListedProduct[]> {
  const answer = await request.get('/api/products?limit=100');
  return ((await answer.json()) as { products: ListedProduct[] }).products;
}

test('after the first add a bar above the tabs shows the count and total and opens the cart', async ({
  page,
  request,
}) => {
  const product = (await listed(request)).find(
    (p) => p.in_stock && !p.has_variants && !p.is_prescription_required,
  );
  if (!product) throw new Error('the demo catalogue has no plain product in stock');
  // Two units are priced because the test adds the product twice: once with "Add to cart", then
  // once with the stepper that replaces it.
  const priced = await request.post('/api/cart/validate', {
    data: { items: [{ product_id: product.id, quantity: 2 }] },
  });
  const { total_amount } = (await priced.json()) as { total_amount: string };

  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  // Checked after the splash has gone, so that the bar is missing because the cart is empty and
  // not because the page is still starting.
  await expect(page.getByTestId('cart-bar')).toHaveCount(0);

  await page.goto(`/product/${product.id}`);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: `Add ${product.name}` }).click();
  // The bar is looked for after leaving the product page, on a screen that has tabs.
  await page.getByTestId('header-back').click();

  const bar = page.getByTestId('cart-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('cart-bar-summary')).toHaveText(
    `2 items · ${formatMoney(total_amount)}`,
  );
  // It stands above the tab bar, not over it.
  const barBox = await bar.boundingBox();
  const tabBox = await page.getByTestId('tab-index').boundingBox();
  // The bar's lower edge is y plus height: a bar at 600 that is 56 high ends at 656, so the tabs
  // must begin at 656 or lower.
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(tabBox?.y ?? 0);

  // The bar must outlast a change of tab, and it is pressed from there.
  await page.getByTestId('tab-search').click();
  await expect(bar).toBeVisible();
  await bar.click();
  await expect.poll(() => pathOf(page.url())).toBe('/cart');
  // The cart's own tab needs no bar.
  await expect(page.getByTestId('cart-line')).toBeVisible();
  // Asserted once the cart line is drawn, so the check does not pass on a half-loaded page.
  await expect(bar).toHaveCount(0);
});

test('the empty cart leads back to shopping', async ({ page }) => {
  await page.goto('/cart');
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await page.getByRole('button', { name: 'Continue shopping' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/');
  await expect(page.getByTestId('cart-bar')).toHaveCount(0);
});

test('an option out of stock says so in words on its chip', async ({ page, request }) => {
  let found: { product: ListedProduct; soldOut: Variant; inStock: Variant } | undefined;
  // The listing tells whether a product has options but not which are sold out, so the details are
  // fetched one by one until a product fits.
  for (const product of (await listed(request)).filter((p) => p.has_variants && p.in_stock)) {
    const answer = await request.get(`/api/products/${product.id}`);
    const { product: detail } = (await answer.json()) as { product: { variants: Variant[] } };
    const soldOut = detail.variants.find((v) => !v.in_stock);
    const inStock = detail.variants.find((v) => v.in_stock);
    // Both kinds are needed on one product: the sold-out chip must carry the words, and the other
    // shows that they are not on every chip.
    if (soldOut && inStock) {
      found = { product, soldOut, inStock };
      break;
    }
  }
  if (!found) throw new Error('the demo catalogue has no product with an option out of stock');

  await page.goto(`/product/${found.product.id}`);
  const soldOutChip = page.getByTestId(`variant-chip-${found.soldOut.id}`);
  await expect(soldOutChip.getByText('Out of stock', { exact: true })).toBeVisible();
  await expect(soldOutChip).toBeDisabled();
  await expect(
    page.getByTestId(`variant-chip-${found.inStock.id}`).getByText('Out of stock'),
  ).toHaveCount(0);
});
