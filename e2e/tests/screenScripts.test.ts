import type { APIRequestContext } from '@playwright/test';
import { expect, pathOf, test } from '../harness/fixtures';

// The web app draws its home screen from the scripts that the page itself names; every other
// screen's script is fetched once the home screen is up, so that opening one needs no download.

/** The scripts that the page's HTML names. */
async function pageScripts(request: APIRequestContext): Promise<Set<string>> {
  const html = await (await request.get('/')).text();
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!));
}

const ordersScript = /\/_expo\/static\/js\/web\/orders-[0-9a-f]+\.js$/;

test('the home screen is drawn while every other screen’s script is held back; a screen fetched after it opens with the clock stopped', async ({
  page,
  request,
}) => {
  const named = await pageScripts(request);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(
    (url) => url.pathname.startsWith('/_expo/static/js/') && !named.has(url.pathname),
    async (route) => {
      held.push(pathOf(route.request().url()));
      await released;
      await route.continue();
    },
  );
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('home-categories')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await expect.poll(() => held.some((path) => ordersScript.test(path))).toBe(true);

  const ordersLoaded = page.waitForResponse((response) => ordersScript.test(response.url()));
  release();
  await ordersLoaded;
  // A screen that appeared only on a timer would never appear now.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
});

test('a screen whose script cannot be downloaded shows the error view above the tab bar; its retry opens the screen', async ({
  page,
}) => {
  await page.route(ordersScript, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('home-categories')).toBeVisible();

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.unroute(ordersScript);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  expect(pathOf(page.url())).toBe('/orders');
});
