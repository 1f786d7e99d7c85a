import type { Page } from '@playwright/test';

import { backgroundBehind, rgb } from '../harness/colors';
import { expect, test } from '../harness/fixtures';

// The brand colour of the phones' system splash, light and dark alike.
const SPLASH_COLOUR = '#a9310f';

/** The paths of the page's requests from now on, in the order they left. */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`with the system in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('before any script has run, the page draws the brand splash with the logo centred', async ({
      page,
    }) => {
      // The app's script is held back for good: all that shows is the page's own HTML and CSS.
      await page.route('**/_expo/static/**', () => {});
      await page.goto('/', { waitUntil: 'commit' });
      const logo = page.getByRole('img', { name: 'Velmora' });
      await expect(logo).toBeVisible();
      expect(await backgroundBehind(logo)).toBe(rgb(SPLASH_COLOUR));
      const viewport = page.viewportSize();
      expect(await logo.boundingBox()).toEqual({
        x: ((viewport?.width ?? 0) - 196) / 2,
        y: ((viewport?.height ?? 0) - 131) / 2,
        width: 196,
        height: 131,
      });
    });
  });
}

test('the app takes over the page’s splash and lifts it, with its fonts from the page’s WOFF2 files', async ({
  page,
}) => {
  const paths = requestedPaths(page);
  // A font fetched beside the main script would share a slow link with it: none leaves before
  // the script has arrived.
  let mainScriptArrived = false;
  const fontsBeforeScript: string[] = [];
  page.on('requestfinished', (request) => {
    if (/\/_expo\/static\/js\/web\/entry-/.test(request.url())) mainScriptArrived = true;
  });
  page.on('request', (request) => {
    if (request.resourceType() === 'font' && !mainScriptArrived)
      fontsBeforeScript.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await expect(page.locator('#splash')).not.toBeAttached();
  await expect(
    page.getByRole('button', { name: 'Dairy, Bakery & Eggs', exact: true }),
  ).toBeVisible();

  const fonts = paths.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((path) => /^\/fonts\/\w+\.[0-9a-f]{16}\.woff2$/.test(path))).toBe(true);
  expect(fontsBeforeScript).toEqual([]);
  const drawn = await page.evaluate(() =>
    ['16px Manrope_400Regular', '16px Manrope_800ExtraBold', '22px VelmoraSymbols'].map((font) =>
      document.fonts.check(font),
    ),
  );
  expect(drawn).toEqual([true, true, true]);
});

test.describe('each request of the start leaves once, from the page, and feeds the screen', () => {
  const cases = [
    {
      name: 'the home screen',
      path: '/',
      stored: null,
      shows: 'Shop by category',
      api: ['banners', 'categories', 'i18n/config', 'i18n/en', 'settings/support'],
    },
    {
      name: 'a stored Hindi choice',
      path: '/',
      stored: 'hi',
      shows: 'श्रेणी के अनुसार खरीदें',
      api: ['banners', 'categories', 'i18n/config', 'i18n/hi', 'settings/support'],
    },
    // The home tab is drawn beneath the screen a link opens, and makes its loads as ever.
    {
      name: 'a deep link',
      path: '/orders',
      stored: null,
      shows: 'My orders',
      api: ['banners', 'categories', 'i18n/config', 'i18n/en', 'settings/support'],
    },
  ];
  for (const { name, path, stored, shows, api } of cases) {
    test(name, async ({ page }) => {
      if (stored) {
        await page.addInitScript((code) => localStorage.setItem('velmora.locale', code), stored);
      }
      const paths = requestedPaths(page);
      await page.goto(path);
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
      const asked = paths.filter((each) => each.startsWith('/api/')).map((each) => each.slice(5));
      expect(asked.sort()).toEqual(api);
    });
  }
});

// A link straight into a tab: the home tab is drawn behind it, and its first load lifts the
// splash, as on the home screen, instead of the splash's time-out three seconds after start.
for (const path of ['/search', '/cart', '/orders', '/account']) {
  test(`opened from a link, ${path} lifts the splash once home's first load ends, long before the time-out`, async ({
    page,
  }) => {
    await page.clock.install();
    // From here on the page's timers and frames run only when the test advances the clock.
    await page.clock.pauseAt(Date.now() + 10);
    const categories = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/categories',
    );
    await page.goto(path);
    await categories;
    await page.clock.runFor(1500);
    await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  });
}

test('no picture is fetched under the splash; once it has gone, the first screen’s are', async ({
  page,
}) => {
  await page.clock.install();
  // The splash's sequence runs only when the test advances the clock.
  await page.clock.pauseAt(Date.now() + 10);
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) pictures.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('home-categories')).toBeAttached();
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  expect(pictures).toEqual([]);

  await page.clock.runFor(1500);
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
});
