// The owner runs the catalogue from the console: a price changed and an option marked out of
// stock show in the customer's app on its next load, while a staff-role account can neither
// open the product screens nor call their routes.
import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';
import { readDevOtp } from '../harness/otp';
import { shop } from '../harness/shop';
import { newPhone } from '../harness/signIn';

interface Variant {
  id: string;
  label: string;
  price: string;
  in_stock: boolean;
}
interface Product {
  id: string;
  name: string;
  has_variants: boolean;
  variants: Variant[];
}

/** A console of a member of the given role, added with the staff command and signed in. */
async function openConsole(browser: Browser, baseURL: string, role: 'owner' | 'staff') {
  const phone = newPhone();
  await shop(['staff', 'add', phone, role === 'owner' ? 'Meera' : 'Ravi', '--role', role]);
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto('/staff/');
  await page.getByTestId('sign-in-phone').fill(phone);
  await page.getByTestId('sign-in-send').click();
  await page.getByTestId('sign-in-code').fill(await readDevOtp(phone));
  await page.getByTestId('sign-in-verify').click();
  await expect(page.getByTestId('board-column-PLACED')).toBeVisible();
  return page;
}

/** The CSRF token of the console's session, as the console itself holds it. */
async function csrfOf(page: Page): Promise<string> {
  const session = await page.request.get('/api/staff/session');
  return ((await session.json()) as { csrf_token: string }).csrf_token;
}

test('the owner’s new price and out-of-stock option reach the customer’s next load', async ({
  browser,
  baseURL,
  page: customer,
  request,
}) => {
  test.setTimeout(60_000);
  // A product with two options on sale, both in stock.
  const listed = (await (await request.get('/api/products?limit=100')).json()) as {
    products: (Product & { in_stock: boolean })[];
  };
  let product: Product | undefined;
  for (const candidate of listed.products.filter((p) => p.has_variants && p.in_stock)) {
    const { product: full } = (await (
      await request.get(`/api/products/${candidate.id}`)
    ).json()) as {
      product: Product;
    };
    if (full.variants.length >= 2 && full.variants.every((variant) => variant.in_stock)) {
      product = full;
      break;
    }
  }
  if (!product) throw new Error('The demo catalogue has no product with two options in stock');
  const [cheaper, emptied] = product.variants as [Variant, Variant];
  // Below the old price, so below its MRP too.
  const newPrice = (Math.floor(Number(cheaper.price) * 0.9) + 0.45).toFixed(2);

  await customer.goto(`/product/${product.id}`);
  await expect(customer.getByTestId(`variant-chip-${emptied.id}`)).toHaveAccessibleName(
    emptied.label,
  );

  const owner = await openConsole(browser, baseURL!, 'owner');
  // On the board the menu folds away behind its button.
  await owner.getByTestId('menu-toggle').click();
  await owner.getByTestId('nav-products').click();
  await owner.getByTestId('products-query').fill(product.name);
  await owner.getByTestId(`product-row-${product.id}`).click();
  await expect(owner.getByTestId('product-title')).toHaveText(product.name);
  const options = owner.getByTestId('product-options');
  const row = (label: string) =>
    options.getByRole('row').filter({ has: owner.locator(`input[value="${label}"]`) });
  await row(cheaper.label).getByLabel('Price (₹)').fill(newPrice);
  await row(emptied.label).getByLabel('Stock').fill('0');
  await owner.getByTestId('product-save').click();
  await expect(owner.getByTestId('product-saved')).toBeVisible();

  // The customer's app, on its next load.
  await customer.reload();
  await expect(customer.getByTestId(`variant-chip-${cheaper.id}`)).toContainText(`₹${newPrice}`);
  await expect(customer.getByTestId(`variant-chip-${emptied.id}`)).toHaveAccessibleName(
    `${emptied.label}, Out of stock`,
  );
  await owner.context().close();
});

test('a staff-role account cannot open the product screens, and its direct calls are refused', async ({
  browser,
  baseURL,
  request,
}) => {
  const staff = await openConsole(browser, baseURL!, 'staff');
  await staff.getByTestId('menu-toggle').click();
  await expect(staff.getByTestId('nav-stock')).toBeVisible();
  await expect(staff.getByTestId('nav-products')).toHaveCount(0);
  await expect(staff.getByTestId('nav-sheets')).toHaveCount(0);
  for (const path of [
    '/staff/products',
    '/staff/products/1',
    '/staff/products/new',
    '/staff/sheets',
  ]) {
    await staff.goto(path);
    await expect(staff.getByTestId('owners-only')).toBeVisible();
    await expect(staff.getByTestId('products-table')).toHaveCount(0);
  }

  const { products } = (await (await request.get('/api/products?limit=1')).json()) as {
    products: Product[];
  };
  const id = products[0]!.id;
  const headers = { 'x-csrf-token': await csrfOf(staff) };
  const calls = [
    staff.request.get('/api/staff/products'),
    staff.request.get(`/api/staff/products/${id}`),
    staff.request.get('/api/staff/export/catalogue.csv'),
    staff.request.post(`/api/staff/products/${id}`, { headers, data: { name: 'Taken over' } }),
    staff.request.post('/api/staff/import/confirm', { headers, data: { csv: 'product_id\n' } }),
  ];
  for (const answer of await Promise.all(calls)) {
    expect(answer.status(), answer.url()).toBe(403);
    expect(((await answer.json()) as { code: string }).code).toBe('OWNER_ONLY');
  }

  // The stock counter is theirs too.
  await staff.goto('/staff/stock');
  await expect(staff.getByTestId('stock-find')).toBeFocused();
  await staff.context().close();
});
