/*
 * Checks the finish of the customer's web app in a real browser: sizes and positions of controls,
 * tab titles, accessible names, the not-found screen, and behaviour without a network. Products
 * are taken from the API where a test needs one of a certain kind, such as the longest name or one
 * with options, and are then opened by their address. Layout is judged from measured boxes,
 * accessibility by axe and by role queries. The offline tests first load what they need and only
 * then cut the connection.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, pathOf, test } from '../harness/fixtures';
import { reloadUnderServiceWorker } from '../harness/serviceWorker';
import { signIn } from '../harness/signIn';

interface ListedProduct {
  id: string;
  name: string;
  has_variants: boolean;
  in_stock: boolean;
}

/**
 * Collects the whole catalogue in pages of 100. With a total of 230 the offsets 0, 100 and 200
 * bring the list to 100, 200 and 230, where it stops. An empty page also ends the loop, so a total
 * larger than what is actually listed cannot keep it running.
 */
async function everyProduct(request: APIRequestContext): Promise<ListedProduct[]> {
  const all: ListedProduct[] = [];
  for (let offset = 0; ; offset += 100) {
    const answer = await request.get(`/api/products?limit=100&offset=${offset}`);
    const { products, total } = (await answer.json()) as {
      products: ListedProduct[];
      total: number;
    };
    all.push(...products);
    if (products.length === 0 || all.length >= total) return all;
  }
}

/**
 * An element that is not visible has no box; throwing here lets the callers calculate with plain
 * numbers.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

test.describe('the product header at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('the longest demo name ends before the call and cart buttons; every button is 44 × 44', async ({
    page,
    request,
  }) => {
    // A later product replaces the current one only when its name is strictly longer, so the first
    // of equally long names wins. An empty catalogue makes reduce throw, as it has no starting
    // value.
    const longest = (await everyProduct(request)).reduce((long, product) =>
      product.name.length > long.name.length ? product : long,
    );
    await page.goto(`/product/${longest.id}?name=${encodeURIComponent(longest.name)}`);
    const title = page.getByRole('heading', { name: longest.name });
    // The home screen beneath has buttons of the same names; the product's are the visible ones.
    const call = page.getByTestId('call-support-button').filter({ visible: true });
    const cart = page.getByTestId('header-cart-button').filter({ visible: true });
    const back = page.getByTestId('header-back').filter({ visible: true });
    await expect(call).toBeVisible();

    const titleBox = await boxOf(title);
    const backBox = await boxOf(back);
    // The name must lie between its neighbours: with the back button at x 8 and 44 wide, it may
    // start at 52 at the earliest, and its right edge may not pass the left edge of the call
    // button.
    expect(titleBox.x).toBeGreaterThanOrEqual(backBox.x + backBox.width);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual((await boxOf(call)).x);
    for (const button of [back, call, cart]) {
      const box = await boxOf(button);
      // The smaller side decides, so a button of 60 × 40 fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

test('a card’s compact Add button, drawn 40 high, takes a press 2 points above and below it', async ({
  page,
}) => {
  await page.goto('/category/21?name=Biscuits&leaf=1');
  const add = page.getByRole('button', { name: 'Add', exact: true }).first();
  const box = await boxOf(add);
  // A locator's click would aim at the middle of the button, so the mouse is sent to a point
  // instead: 1.5 above the drawn edge, outside the box but within the 2 points that must still
  // react.
  await page.mouse.click(box.x + box.width / 2, box.y - 1.5);
  const cart = page.getByTestId('header-cart-button').filter({ visible: true });
  await expect(cart).toHaveAccessibleName('Cart, 1 item');
  await page.goto('/category/21?name=Biscuits&leaf=1');
  // The second Add button is now pressed 1.5 below its lower edge. The page was loaded anew in
  // between, so a count of 2 also shows that the first item was kept.
  const again = await boxOf(page.getByRole('button', { name: 'Add', exact: true }).nth(1));
  await page.mouse.click(again.x + again.width / 2, again.y + again.height + 1.5);
  await expect(cart).toHaveAccessibleName('Cart, 2 items');
});

test('offline, a screen opened from home still shows its back arrow, drawn from the icon font', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Dairy, Bakery & Eggs', exact: true });
  await expect(tile).toBeVisible();
  // The network goes only after home is drawn, so the category screen has to open with what the
  // browser already holds.
  await context.setOffline(true);
  await tile.click();
  const back = page.getByTestId('header-back');
  await expect(back).toBeVisible();
  // The arrow has to be a character of the icon font: the button holds no image, its text is not
  // empty, and the font is ready for use without a download.
  await expect(back.locator('img')).toHaveCount(0);
  expect(await back.innerText()).not.toBe('');
  expect(await page.evaluate(() => document.fonts.check('22px VelmoraSymbols'))).toBe(true);
  await back.click();
  await expect.poll(() => pathOf(page.url())).toBe('/');
});

test('an unknown address opens the shop’s not-found screen, whose button leads home', async ({
  page,
}) => {
  await page.goto('/no/such/page');
  const screen = page.getByTestId('not-found-screen');
  // The logo may appear more than once on the screen, and a locator matching several elements
  // would fail the check; the first is enough.
  await expect(screen.getByRole('img', { name: 'Velmora' }).first()).toBeVisible();
  await expect(screen.getByRole('heading', { name: "This page isn't in our shop" })).toBeVisible();
  await expect(page).toHaveTitle("This page isn't in our shop · Velmora");
  await page.getByTestId('not-found-home').click();
  await expect.poll(() => pathOf(page.url())).toBe('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the router’s route list is not served', async ({ page, request }) => {
  // Asked for twice, as a plain request and as a page visit, because a browser's visit sends other
  // headers, to which a server may answer with the app's own page.
  expect((await request.get('/_sitemap')).status()).toBe(404);
  expect((await page.goto('/_sitemap'))?.status()).toBe(404);
});

test('the browser tab is named after the screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Home · Velmora');
  await page.getByTestId('tab-cart').click();
  await expect(page).toHaveTitle('Cart · Velmora');
  await page.goto('/product/1');
  await expect(page.getByTestId('header-cart-button')).toBeVisible();
  // The product's name comes from the catalogue, so only the ending is fixed; the bare shop name
  // would mean that the screen gave the tab no title of its own.
  await expect(page).toHaveTitle(/ · Velmora$/);
  await expect(page).not.toHaveTitle('Velmora');
});

/** Puts one unit of a product without options into the cart, from its page. */
async function addOnePlainProduct(page: Page, request: APIRequestContext) {
  // Products with options or out of stock are passed over, since the button is pressed without
  // choosing anything. The cart must be empty beforehand: the check below expects exactly one
  // item.
  const plain = (await everyProduct(request)).find(
    (product) => !product.has_variants && product.in_stock,
  );
  if (!plain) throw new Error('The demo catalogue has no plain product in stock');
  await page.goto(`/product/${plain.id}`);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(
    page.getByTestId('header-cart-button').filter({ visible: true }),
  ).toHaveAccessibleName('Cart, 1 item');
}

test('the cart tab is read as the cart and its number of items', async ({ page, request }) => {
  await page.goto('/');
  // An empty cart is read without a number; the count joins the name from the first item on.
  await expect(page.getByTestId('tab-cart')).toHaveAccessibleName('Cart');
  await addOnePlainProduct(page, request);
  await page.goto('/');
  await expect(page.getByTestId('tab-cart')).toHaveAccessibleName('Cart, 1 item');
});

test.describe('accessibility scan', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`home, a category, a product and the address sheet have no serious fault (${colorScheme})`, async ({
      page,
      request,
    }) => {
      // Five screens are opened and scanned within one test, which needs more time than a simple
      // one.
      test.setTimeout(60_000);
      // Set before the screens below are opened, so that each is drawn in this colour scheme from
      // its start.
      await page.emulateMedia({ colorScheme });
      await signIn(page, request);
      const products = await everyProduct(request);
      const withOptions = products.find((product) => product.has_variants);
      if (!withOptions) throw new Error('The demo catalogue has no product with options');

      // Scans the page once the given element is visible, as a half-drawn screen could hide
      // faults. Lesser findings are dropped; the serious ones become lines naming the screen, the
      // rule and the elements, so that the comparison with an empty list prints them when it
      // fails.
      const scan = async (what: string, ready: Locator) => {
        await expect(ready).toBeVisible();
        const { violations } = await new AxeBuilder({ page }).analyze();
        const serious = violations
          .filter((found) => found.impact === 'serious' || found.impact === 'critical')
          .map(
            (found) =>
              `${what}: ${found.id} at ${found.nodes.map((node) => node.target).join(' ')}`,
          );
        expect(serious).toEqual([]);
      };
      await page.goto('/');
      await scan('home', page.getByRole('button', { name: 'Dairy, Bakery & Eggs', exact: true }));
      // A parent category's screen shows its shelves; a shelf's shows the products.
      await page.goto('/category/20?name=Snacks');
      await scan('category', page.getByRole('button', { name: 'Namkeen', exact: true }));
      // The shelf is looked up through the API, so the test depends on the id of the parent
      // category but not on those of its shelves.
      const shelves = (await (await request.get('/api/categories?parent_id=20')).json()) as {
        categories: { id: string; name: string }[];
      };
      const shelf = shelves.categories[0];
      if (!shelf) throw new Error('The demo catalogue has no shelf under its snacks');
      await page.goto(`/category/${shelf.id}?name=${encodeURIComponent(shelf.name)}&leaf=1`);
      await scan('shelf', page.locator('[data-testid^="product-card-"]').first());
      await page.goto(`/product/${withOptions.id}`);
      await scan('product', page.getByTestId('variant-chips'));
      await page.goto('/');
      await page.getByTestId('deliver-to-bar').click();
      // Scanned once it has slid in: only then is it the page's dialog.
      await scan('address sheet', page.getByRole('dialog', { name: 'Choose delivery address' }));
    });
  }
});

test('the open address sheet leaves the page behind it out of the accessibility tree', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/');
  await page.getByTestId('deliver-to-bar').click();
  await expect(page.getByTestId('address-sheet')).toBeVisible();
  // A role query skips whatever is hidden from the accessibility tree, so a count of zero holds
  // even though the tab bar may still be drawn behind the sheet. A query by test id would not show
  // the difference.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await page.getByTestId('address-sheet-close').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test.describe('the installable web app', () => {
  // These tests depend on the service worker, so they allow it themselves, whatever the run's
  // general setting is.
  test.use({ serviceWorkers: 'allow' });

  // The first visit lets the service worker register, but that page was loaded without it; the
  // reload brings the page under its control.
  async function controlledHome(page: Page) {
    await page.goto('/');
    await reloadUnderServiceWorker(page);
  }

  test('meets the browser’s install criteria', async ({ page, request }) => {
    const manifest = await request.get('/manifest.webmanifest');
    // Only part of the header is compared, so a charset after the type is accepted.
    expect(manifest.headers()['content-type']).toContain('application/manifest+json');
    await controlledHome(page);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#a9310f');
    // The install criteria are asked of the browser itself over the DevTools protocol, which only
    // Chromium browsers offer.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test browser's throwaway profile counts as private browsing, where nothing installs.
    const errors = installabilityErrors.map((error) => error.errorId);
    expect(errors.filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test('a reload without network opens the app with its cart', async ({
    page,
    context,
    request,
  }) => {
    await controlledHome(page);
    await addOnePlainProduct(page, request);
    await page.goto('/');

    // Cut only now: the worker must already control the page to answer the reload, and the product
    // must already be in the cart.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByTestId('tab-cart')).toHaveAccessibleName('Cart, 1 item');
    // A screen's data needs the network: it shows its offline view with a retry.
    await page.goto('/product/1');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByTestId('header-back')).toBeVisible();
  });
});

test.describe('the forms at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  // A web input is as wide as its default size unless its field lets it shrink; the code's large
  // digits once pushed the whole OTP screen sideways.
  for (const path of ['/login', '/login-otp?phone=9876543210', '/search']) {
    test(`${path} fits the screen: nothing scrolls sideways`, async ({ page }) => {
      await page.goto(path);
      // The splash lies over the screen while the app starts, so measuring waits until it is gone.
      await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
      const input = page.locator('input').first();
      await expect(input).toBeVisible();
      const box = await boxOf(input);
      // The right edge counts, not the width alone: a field at x 16 and 328 wide ends at 344 and
      // fits, while one 350 wide would end at 366.
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      // The screen's own content: the home tab, drawn hidden beneath, has its own carousel.
      const scrolled = await page.evaluate(() =>
        [...document.querySelectorAll('*')].some(
          (element) =>
            element.closest('[aria-hidden="true"]') === null &&
            (element.scrollLeft > 0 || element.scrollWidth > element.clientWidth + 1),
        ),
      );
      // True if an element is already scrolled sideways or its content is more than 1 pixel wider
      // than its box. The one pixel allows for rounding: 361 in a box of 360 passes, 362 does not.
      expect(scrolled).toBe(false);
    });
  }
});
