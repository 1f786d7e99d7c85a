/*
 * Opens the shop's home tab and checks what a customer sees there and where its controls lead,
 * both signed out and signed in. Each test loads the page for itself, and anything that must shape
 * the first load, such as a fake clock, an intercepted request or a sign-in, is set up before
 * that. Page time runs normally except in the swipe test, which freezes it to measure the
 * carousel's pauses exactly.
 */
import { expect, pathOf, test } from '../harness/fixtures';
import { signIn } from '../harness/signIn';

// The top-level categories of the demo catalogue, in the shop's order.
const CATEGORIES = [
  'Fruits & Vegetables',
  'Dairy, Bakery & Eggs',
  'Grocery & Staples',
  'Oils, Ghee & Masala',
  'Namkeen, Biscuits & Snacks',
  'Dry Fruits & Nuts',
  'Tea, Coffee & Beverages',
  'Sauces & Spreads',
  'Personal Care',
  'Cleaning & Household',
  'Bathroom & Utility',
  'Pharmacy & Wellness',
  'Puja & Festive',
  'Fashion & Clothing',
  'Other Daily Needs',
];

test('the home screen shows its parts, the seeded categories and a carousel that moves by itself', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-categories')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();

  // The brand mark: one image element (the web draws it as a labelled box around an <img>).
  await expect(page.getByRole('img', { name: 'Velmora' }).first()).toBeVisible();
  await expect(page.getByTestId('call-support-button')).toBeVisible();
  await expect(page.getByTestId('deliver-to-bar')).toHaveAccessibleName('Add delivery address');
  await expect(page.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  await expect(page.getByRole('search', { name: 'Search products' })).toBeVisible();

  const grid = page.getByTestId('home-categories');
  for (const name of CATEGORIES) {
    // Asks only that the tile is in the grid's DOM. The exact match keeps a name from being
    // satisfied by a longer one that contains it.
    await expect(grid.getByRole('button', { name, exact: true })).toBeAttached();
  }

  const carousel = page.getByTestId('home-banners');
  await expect(carousel).toHaveAccessibleName('Banners');
  await expect(carousel.getByRole('img', { name: 'Fresh from the farm' })).toBeAttached();
  // The dots are taken by position as direct children, because their test id changes with their
  // state and could not identify the same dot twice.
  const dots = page.getByTestId('banner-dots').locator('> div');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'banner-dot-current');
  // The first automatic advance comes 5 s after the carousel appears.
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'banner-dot-current');
  // Once the second dot is current the first must have lost its mark, so the two are not
  // highlighted together.
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'banner-dot');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe of the banners moves the dots and holds the automatic advance', async ({
    page,
  }) => {
    // Installed before the page loads, so that the carousel's timers are created on the
    // controllable clock. Time keeps flowing until the pause below.
    await page.clock.install();
    await page.goto('/');
    const pager = page.getByTestId('banner-pager');
    await expect(pager).toBeVisible();
    await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
    // From here on the page's timers run only when the test advances the clock.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    const dots = page.getByTestId('banner-dots').locator('> div');
    const currentDot = () =>
      dots.evaluateAll((nodes) =>
        nodes.findIndex((node) => node.dataset.testid === 'banner-dot-current'),
      );
    const from = await currentDot();
    // The carousel may have advanced while the page loaded, so the target depends on where it
    // stands: 0 goes to 1, 1 to 2, and 2 back to 1. The swipe therefore never needs to wrap past
    // an end.
    const to = from < 2 ? from + 1 : from - 1;

    // A real touch swipe through the browser's input, one finger from one side to the other.
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    // Going forward the finger moves from right to left, from 85% to 15% of the pager's width;
    // going back it moves the other way.
    const [start, end] = to > from ? [0.85, 0.15] : [0.15, 0.85];
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', box.x + box.width * start);
    // Ten small moves form a drag the browser can follow. Going forward, the first lands at 0.85 -
    // 0.07 = 0.78 of the width and the tenth at 0.15.
    for (let step = 1; step <= 10; step += 1) {
      await touch('touchMove', box.x + box.width * (start + ((end - start) * step) / 10));
    }
    // A touch end carries no points, so the 0 passed here is not used.
    await touch('touchEnd', 0);
    // The scroll offset divided by the pager's width is the banner's index: 720 / 360 = 2. Polling
    // waits for the snap to finish, and two decimals allow a difference below 0.005.
    await expect
      .poll(() => pager.evaluate((node) => node.scrollLeft / node.clientWidth))
      .toBeCloseTo(to, 2);

    // The web pager tells of the scroll's end a moment after the last movement.
    await page.clock.runFor(500);
    expect(await currentDot()).toBe(to);

    // No automatic advance for 10 s after the drag began; then the carousel moves on.
    await page.clock.runFor(9000);
    // 500 + 9000 = 9500 ms of page time have passed since the swipe, still inside the hold. A
    // single read is enough, as no page timer fires until the clock is advanced again.
    expect(await currentDot()).toBe(to);
    // Brings the total to 15,500 ms, beyond the 10 s hold and a further 5 s interval.
    await page.clock.runFor(6000);
    expect(await currentDot()).not.toBe(to);
  });
});

test('the search entry switches to the Search tab and a tile opens its category', async ({
  page,
}) => {
  await page.goto('/');
  // The home entry and the tab share the name "Search products"; the role is what tells them
  // apart.
  await page.getByRole('search', { name: 'Search products' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/search');
  await expect(page.getByRole('tab', { name: 'Search products' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Dairy, Bakery & Eggs', exact: true }).click();
  await expect.poll(() => pathOf(page.url())).toMatch(/^\/category\/\d+$/);
});

test('signed out, the deliver-to bar opens the login', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('deliver-to-bar').click();
  await expect.poll(() => pathOf(page.url())).toBe('/login');
});

test('a failed category load shows the error view, and its retry brings the grid', async ({
  page,
}) => {
  // Makes just the first matching request fail, so the retry reaches the server.
  let failed = false;
  // Registered before the page loads, so it catches the first request. Requests with a parent_id
  // are left out, otherwise one for subcategories could use up the single failure.
  await page.route(
    (url) => url.pathname === '/api/categories' && !url.searchParams.has('parent_id'),
    async (route) => {
      if (failed) return route.fallback();
      failed = true;
      await route.fulfill({ status: 500, json: { message: 'Database unavailable' } });
    },
  );
  await page.goto('/');
  // The screen shows its general text although the answer carried a message of its own.
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByRole('button', { name: 'Fruits & Vegetables', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
});

test('signed in, the address sheet adds the first address, explains a refused PIN code and closes', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/');
  const bar = page.getByTestId('deliver-to-bar');
  await expect(bar).toHaveAccessibleName('Add delivery address');
  const sheet = page.getByTestId('address-sheet');

  await bar.click();
  await expect(sheet.getByText('Choose delivery address')).toBeVisible();
  await sheet.getByText('You have no saved addresses yet').waitFor();
  await sheet.getByRole('button', { name: 'Add a new address' }).click();
  await expect(sheet.getByRole('checkbox')).toHaveCount(0);
  await sheet.getByLabel('House / flat / street').fill('5 Lake Road');
  // Typed with a dash to show that the field drops it: 110-001 becomes 110001.
  await sheet.getByLabel('PIN code').fill('110-001');
  await expect(sheet.getByLabel('PIN code')).toHaveValue('110001');
  await sheet.getByRole('button', { name: 'Save address' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    /^We deliver only to pincode 560001, .*right now\.$/,
  );

  // Corrects the PIN code in the same open form; the street typed earlier is kept and appears in
  // the bar's name afterwards.
  await sheet.getByLabel('PIN code').fill('560034');
  await sheet.getByRole('button', { name: 'Save address' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar).toHaveAccessibleName('Deliver to 5 Lake Road, 560034');

  // The backdrop and the system back action (Escape on the web) close the sheet too.
  await bar.click();
  await expect(sheet.getByRole('radio', { name: /5 Lake Road/ })).toBeVisible();
  // A click aims at an element's centre by default, where the sheet may lie over the backdrop, so
  // a point near the corner is given.
  await page.getByTestId('address-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await bar.click();
  await expect(sheet).toBeVisible();
  // The web's modal listens for Escape only once its slide-in has ended.
  await expect(async () => {
    // Each round presses the key and allows 500 ms for the sheet to go. A press that came too
    // early is simply repeated in the next round.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 500 });
  }).toPass();
});
