import type { APIRequestContext, Page } from '@playwright/test';
import { expect, pathOf, test } from '../harness/fixtures';

// The web app downloads a screen's script when the screen is first opened; the home screen is
// drawn from the scripts that the page itself names.

/** The scripts that the page's HTML names. */
async function pageScripts(request: APIRequestContext): Promise<Set<string>> {
  const html = await (await request.get('/')).text();
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!));
}

/** The paths of the scripts the page asks for, as they are asked for. */
function scriptRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') paths.push(pathOf(request.url()));
  });
  return paths;
}

const ordersScript = /\/_expo\/static\/js\/web\/orders-[0-9a-f]+\.js$/;

test('the home screen needs no script beyond the page’s own; the orders tab fetches its own when opened', async ({
  page,
  request,
}) => {
  const named = await pageScripts(request);
  const requested = scriptRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('home-categories')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  expect(requested.filter((path) => !named.has(path))).toEqual([]);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  expect(requested.filter((path) => !named.has(path))).toEqual([
    expect.stringMatching(ordersScript),
  ]);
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
