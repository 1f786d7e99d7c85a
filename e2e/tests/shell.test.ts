import { backgroundBehind, darkColors, lightColors, rgb, textColour } from '../harness/colors';
import { expect, pathOf, test } from '../harness/fixtures';
import { placeCashOrder, productToOrder, readyToOrder } from '../harness/orders';
import { signIn } from '../harness/signIn';

const TABS = [
  { label: 'Home', path: '/' },
  { label: 'Search products', path: '/search' },
  { label: 'Cart', path: '/cart' },
  { label: 'Orders', path: '/orders' },
  { label: 'Account', path: '/account' },
];

test('the splash overlay does not wait for a categories answer that takes 10 s', async ({
  page,
}) => {
  // A slow network, not a fake: the real answer arrives, only late.
  let answered = false;
  await page.route(
    (url) => url.pathname === '/api/categories',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      answered = true;
      await route.continue().catch(() => {});
    },
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  expect(answered).toBe(false);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the five tabs carry their English labels, in order, and switch', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(TABS.length);
  for (const [position, { label }] of TABS.entries()) {
    await expect(tabs.nth(position)).toHaveAccessibleName(label);
  }

  for (const { label, path } of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: label }).click();
    await expect.poll(() => pathOf(page.url())).toBe(path);
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  }
});

test('a deep link opens its tab', async ({ page }) => {
  await page.goto('/orders');
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
});

test('a deep link into a stacked screen goes back to the home tab', async ({ page }) => {
  await page.goto('/category/5?name=Dairy');
  // The tabs beneath the deep link carry none of its parameters.
  const back = page.getByRole('link', { name: 'Home, back' });
  await expect(back).toHaveAttribute('href', '/');
  await back.click();
  await expect.poll(() => new URL(page.url()).search).toBe('');
  expect(pathOf(page.url())).toBe('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('the order confirmation offers no way back', async ({ page, request }) => {
  const { token } = await signIn(page, request);
  const order = await placeCashOrder(
    request,
    await readyToOrder(request, token),
    await productToOrder(request),
  );
  await page.goto(`/order-confirmation/${order.id}`);
  // The header's title and the screen's own heading.
  await expect(page.getByRole('heading', { name: 'Order placed!' }).first()).toBeVisible();
  await expect(page.getByRole('link', { name: /back/i })).toHaveCount(0);
});

test('a stored cart of 100 units shows "99+" on the cart tab', async ({ page }) => {
  const lines = [
    { productId: '1', variantId: null, quantity: 60, image: null },
    { productId: '2', variantId: null, quantity: 40, image: null },
  ];
  await page.addInitScript(
    (stored) => localStorage.setItem('velmora.cart.v1', stored),
    JSON.stringify(lines),
  );
  await page.goto('/');
  await expect(page.getByTestId('tab-cart')).toContainText('99+');
});

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the tab bar and headers take the dark colours', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
    await expect.poll(() => backgroundBehind(page.getByRole('tablist'))).toBe(rgb(darkColors.card));
    await expect(page.getByRole('tab', { selected: true })).toContainText('Home');
    const selectedLabel = page.getByRole('tab', { selected: true }).getByText('Home');
    expect(await textColour(selectedLabel)).toBe(rgb(darkColors.accent));

    await page.goto('/checkout');
    const title = page.getByRole('heading', { name: 'Checkout' });
    await expect(title).toBeVisible();
    expect(await textColour(title)).toBe(rgb(darkColors.text));
    expect(await backgroundBehind(title)).toBe(rgb(darkColors.background));
  });
});

test('in light mode the tab bar and headers take the light colours', async ({ page }) => {
  await page.goto('/checkout');
  const title = page.getByRole('heading', { name: 'Checkout' });
  await expect(title).toBeVisible();
  expect(await textColour(title)).toBe(rgb(lightColors.text));
  expect(await backgroundBehind(title)).toBe(rgb(lightColors.background));

  await page.goto('/');
  await expect.poll(() => backgroundBehind(page.getByRole('tablist'))).toBe(rgb(lightColors.card));
});
