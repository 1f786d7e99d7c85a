import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../harness/fixtures';

// The demo catalogue has a drawing for every category and every product but a few, which keep
// the app's letter tile on purpose (the server's tests keep them few). Here the browser must have
// loaded each drawing, and only those few products show a letter.

interface Category {
  id: string;
  name: string;
  icon_url: string | null;
}
interface Listed {
  id: string;
  name: string;
  image_url: string | null;
}

async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api${path}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** Whether the element holds a picture the browser has loaded (a letter tile holds none). */
const showsPicture = (element: Locator) =>
  element
    .locator('img')
    .evaluateAll((images) =>
      images.some((image) => image instanceof HTMLImageElement && image.naturalWidth > 0),
    );

async function expectTilePictures(tiles: Locator, names: string[]) {
  for (const name of names) {
    const tile = tiles.getByRole('button', { name, exact: true });
    await tile.scrollIntoViewIfNeeded();
    await expect.poll(() => showsPicture(tile), `the picture of ${name}`).toBe(true);
  }
}

/**
 * Walks down a product grid, judging each card as it is drawn: a picture when the product has
 * one, the letter tile only when it has none. Returns the ids judged.
 */
async function expectCardPictures(page: Page, products: Listed[]): Promise<Set<string>> {
  const byId = new Map(products.map((product) => [product.id, product]));
  const judged = new Set<string>();
  const cards = page.locator('[data-testid^="product-card-"]');
  await expect(cards.first()).toBeVisible();
  const last = products[products.length - 1];
  for (let step = 0; step < 40; step++) {
    for (const id of await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')?.replace('product-card-', '') ?? ''),
    )) {
      const product = byId.get(id);
      if (!product || judged.has(id)) continue;
      const card = page.getByTestId(`product-card-${id}`);
      await card.scrollIntoViewIfNeeded();
      const picture = card.getByRole('button', { name: product.name, exact: true });
      if (product.image_url === null) {
        expect(await showsPicture(picture), `${product.name} keeps its letter`).toBe(false);
        await expect(picture).toContainText(product.name.charAt(0).toUpperCase());
      } else {
        await expect.poll(() => showsPicture(picture), `the picture of ${product.name}`).toBe(true);
      }
      judged.add(id);
    }
    if (last && judged.has(last.id)) break;
    await page.mouse.wheel(0, 600);
  }
  return judged;
}

test('the home screen shows a picture for every category', async ({ page, request }) => {
  const { categories } = await getJson<{ categories: Category[] }>(request, '/categories');
  expect(categories.every((category) => category.icon_url !== null)).toBe(true);
  await page.goto('/');
  await expectTilePictures(
    page.getByTestId('home-categories'),
    categories.map((category) => category.name),
  );
});

test.describe('product cards show their pictures', () => {
  for (const name of ['Grocery & Staples', 'Pharmacy & Wellness', 'Personal Care']) {
    test(`in ${name}, with its sub-categories`, async ({ page, request }) => {
      const top = await getJson<{ categories: Category[] }>(request, '/categories');
      const category = top.categories.find((item) => item.name === name);
      if (!category) throw new Error(`The demo catalogue has no category ${name}`);
      const subs = await getJson<{ categories: Category[] }>(
        request,
        `/categories?parent_id=${category.id}`,
      );
      const { products } = await getJson<{ products: Listed[] }>(
        request,
        `/products?category_id=${category.id}&limit=30`,
      );

      await page.goto(`/category/${category.id}?name=${encodeURIComponent(name)}`);
      await expectTilePictures(
        page.getByTestId('subcategory-grid'),
        subs.categories.map((sub) => sub.name),
      );
      await page.goto(`/category/${category.id}?name=${encodeURIComponent(name)}&all=1`);
      await page.getByTestId('product-grid').hover();
      const judged = await expectCardPictures(page, products);
      expect(judged.size).toBe(products.length);
    });
  }

  test('in search results', async ({ page, request }) => {
    const { products } = await getJson<{ products: Listed[] }>(request, '/products?q=oil&limit=30');
    expect(products.length).toBeGreaterThan(5);
    await page.clock.install();
    await page.goto('/search');
    await page.getByRole('textbox').fill('oil');
    // The search waits for the text to settle.
    await page.clock.runFor(400);
    await page.getByTestId(`product-card-${products[0]?.id ?? ''}`).hover();
    const judged = await expectCardPictures(page, products);
    expect(judged.size).toBe(products.length);
  });
});
