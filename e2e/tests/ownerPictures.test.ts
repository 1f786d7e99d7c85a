// The owner gives a product its photo and starts a banner with a picture in the console; the
// customer's app, open in a browser of its own, shows both on its next load.
import type { Browser, Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from '../harness/fixtures';
import { startShopServer } from '../harness/shopServer';
import { addStaffMember, signInToConsole } from '../harness/staffConsole';

/** A camera photo as the owner would pick it from the tablet's files. */
async function photo(name: string, colour: string) {
  const buffer = await sharp({
    create: { width: 1600, height: 1200, channels: 3, background: colour },
  })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

async function signInMember(
  browser: Browser,
  baseURL: string,
  databasePath: string,
  role: 'owner' | 'staff',
) {
  const phone = await addStaffMember(role === 'owner' ? 'Meera' : 'Ravi', role, databasePath);
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await signInToConsole(page, phone, databasePath);
  return page;
}

async function openShopFront(page: Page, name: 'pictures' | 'banners') {
  // On the board the menu folds away behind its button; on the other pages it stands open.
  const toggle = page.getByTestId('menu-toggle');
  if (await toggle.isVisible()) await toggle.click();
  await page.getByTestId(`nav-${name}`).click();
  await expect(page.getByTestId(`${name}-page`)).toBeVisible();
}

/** Picks the file in the browser's file chooser that clicking `opener` brings up. */
async function choose(page: Page, opener: Locator, file: Awaited<ReturnType<typeof photo>>) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** The address of the picture the browser loaded, in the element or as the element itself. */
const loadedPicture = (element: Locator) =>
  element.evaluate((node) => {
    const images = node instanceof HTMLImageElement ? [node] : [...node.querySelectorAll('img')];
    const shown = images.find((image) => image.complete && image.naturalWidth > 0);
    return shown?.currentSrc ?? null;
  });

test('an uploaded product photo and a new banner reach the customer on the next load', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const server = await startShopServer();
  try {
    const customer = await (await browser.newContext({ baseURL: server.baseUrl })).newPage();
    const listed = await customer.request.get('/api/products?limit=1');
    const [product] = ((await listed.json()) as { products: { id: string; name: string }[] })
      .products;
    if (!product) throw new Error('The demo catalogue has no products');
    const productPage = `/product/${product.id}?name=${encodeURIComponent(product.name)}`;
    await customer.goto(productPage);
    await expect(customer.getByRole('heading', { name: product.name })).toBeVisible();

    const owner = await signInMember(browser, server.baseUrl, server.databasePath, 'owner');
    await openShopFront(owner, 'pictures');
    await owner.getByTestId('pictures-search').fill(product.name);
    const row = owner.getByTestId('pictures-row').filter({ hasText: product.name }).first();
    await choose(owner, row.getByTestId('picture-upload'), await photo('paneer.jpg', '#E65100'));
    await expect(row.getByRole('status')).toHaveText('Photo saved');
    await expect.poll(() => loadedPicture(row)).toMatch(/\/media\/pictures\/[a-f0-9]{24}\.webp$/);

    await openShopFront(owner, 'banners');
    await owner.getByTestId('banner-new').click();
    const editor = owner.getByTestId('banner-editor');
    await editor.getByTestId('banner-title').fill('Diwali dhamaka');
    await editor.getByLabel('Subtitle').fill('Sweets and diyas, delivered');
    await choose(owner, editor.getByTestId('banner-picture'), await photo('diwali.jpg', '#6A1B9A'));
    await editor.getByTestId('banner-save').click();
    const bannerRow = owner.getByTestId('banner-row').filter({ hasText: 'Diwali dhamaka' });
    await expect(bannerRow).toBeVisible();
    await expect
      .poll(() => loadedPicture(bannerRow))
      .toMatch(/\/media\/pictures\/[a-f0-9]{24}\.webp$/);

    // The customer's next load: the product shows the photo at the screen's density (1x here),
    // and the home carousel has the new banner with its picture.
    await customer.reload();
    const gallery = customer.getByRole('img', { name: product.name }).first();
    await expect
      .poll(() => loadedPicture(gallery))
      .toMatch(/\/media\/pictures\/[a-f0-9]{24}\.webp$/);
    await customer.goto('/');
    const banner = customer
      .getByTestId('home-banners')
      .getByRole('img', { name: 'Diwali dhamaka' });
    await expect(banner).toBeAttached();
    await expect
      .poll(() => loadedPicture(banner))
      .toMatch(/\/media\/pictures\/[a-f0-9]{24}\.webp$/);
  } finally {
    await server.stop();
  }
});
