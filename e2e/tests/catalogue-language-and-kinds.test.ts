/*
 * Checks the catalogue in Hindi and English, the search by kind of goods, and the price of a line
 * larger than the stock. Products are looked up by their English name through the API, and their
 * ids then find the same goods on the page in either language. The language is set in local
 * storage before the app starts, and the stored cart is likewise in place before its page opens.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { createRequire } from 'node:module';

import { cartLine, storeCart } from '../harness/cart';
import { expect, test } from '../harness/fixtures';

// The catalogue as the run's shop server answers it: in the customer's language, found by the
// kind of goods, and priced whole even when a line asks for more than the shop has.

const { formatMoney }: typeof import('../../app/src/core/money') = createRequire(import.meta.url)(
  '../../app/src/core/money',
);

type Listed = { id: string; name: string; selling_price: string };

/**
 * The search may also return similar products, so the exact name is picked from up to ten results.
 * Without one the test stops with an error naming the product.
 */
async function productNamed(request: APIRequestContext, name: string): Promise<Listed> {
  const answer = await request.get(`/api/products?q=${encodeURIComponent(name)}&limit=10`);
  const { products } = (await answer.json()) as { products: Listed[] };
  const product = products.find((each) => each.name === name);
  if (!product) throw new Error(`the demo catalogue has no ${name}`);
  return product;
}

/**
 * Loads a page afresh and waits until the splash overlay has left the document.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
}

test('with Hindi chosen, the categories, a product and its search come in Hindi', async ({
  page,
  request,
}) => {
  const tomato = await productNamed(request, 'Tomato');
  // An init script runs before the page's own scripts on every load, so the choice holds for all
  // three pages opened below.
  await page.addInitScript(() => localStorage.setItem('velmora.locale', 'hi'));
  await open(page, '/');
  await expect(page.getByText('फल और सब्ज़ियां').first()).toBeVisible();
  await expect(page.getByText('Fruits & Vegetables')).toHaveCount(0);

  await open(page, `/product/${tomato.id}`);
  await expect(page.getByText('टमाटर').first()).toBeVisible();

  await open(page, '/search');
  // The Hindi word is typed in Latin letters; the card is found by id and must still show the name
  // in Hindi script.
  await page.getByRole('textbox').fill('tamatar');
  await expect(page.getByTestId(`product-card-${tomato.id}`)).toContainText('टमाटर');
});

test('turning to English renames the home screen already open', async ({ page }) => {
  // A fresh load would run this script again and put Hindi back. After the switch to English the
  // test therefore moves by tabs and history and does not call open() again.
  await page.addInitScript(() => localStorage.setItem('velmora.locale', 'hi'));
  await open(page, '/');
  await expect(page.getByText('फल और सब्ज़ियां').first()).toBeVisible();
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-row-language').click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.goBack();
  await page.getByTestId('tab-index').click();
  await expect(page.getByText('Fruits & Vegetables').first()).toBeVisible();
  // The old name must be gone as well, or the screen would be only partly renamed.
  await expect(page.getByText('फल और सब्ज़ियां')).toHaveCount(0);
});

test('"biscuit" finds the biscuit shelf, the product called so first', async ({ page }) => {
  await open(page, '/search');
  await page.getByRole('textbox').fill('biscuit');
  const cards = page.locator('[data-testid^="product-card-"]');
  // The product with the word in its own name leads. Cookies and crackers do not contain it, so
  // finding them shows that the search also goes by kind.
  await expect(cards.first()).toContainText('Dog Biscuits');
  await expect(cards.nth(1)).toContainText('Cookies');
  await expect(page.getByText('Salted Crackers').first()).toBeVisible();
});

test('a line over the stock is priced at its quantity: the totals never read ₹0 beside it', async ({
  page,
  request,
}) => {
  const apple = await productNamed(request, 'Apple Shimla');
  const validation = await request.post('/api/cart/validate', {
    data: { items: [{ product_id: apple.id, quantity: 100 }] },
  });
  const priced = (await validation.json()) as {
    subtotal: string;
    total_amount: string;
    items: { available_qty: number }[];
  };
  // The subtotal covers all hundred units although fewer are available: at 120.00 each it must be
  // 12000. Both sides are made numbers, since the API sends strings.
  expect(Number(priced.subtotal)).toBe(Number(apple.selling_price) * 100);

  await storeCart(page, [cartLine(apple.id, 100)]);
  await open(page, '/cart');
  const totals = page.getByTestId('cart-totals');
  await expect(totals.getByText(formatMoney(priced.subtotal)).first()).toBeVisible();
  await expect(totals.getByText(formatMoney('0.00'))).toHaveCount(0);
  // The number left comes from the same answer as the totals, so the test does not depend on a
  // fixed stock.
  await expect(page.getByText(`Only ${priced.items[0]?.available_qty} available`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeDisabled();
});
