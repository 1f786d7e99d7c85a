import { createRequire } from 'node:module';
import type { APIRequestContext, Page } from '@playwright/test';
import { cartLine, storeCart } from '../harness/cart';
import { expect, pathOf, test } from '../harness/fixtures';
import { shop as shopCommand } from '../harness/shop';
import { placeCashOrder, productToOrder, readyToOrder, type PlacedOrder } from '../harness/orders';
import { signIn } from '../harness/signIn';

// After the order: the confirmation, the Orders tab and the order detail, with the shop moving
// orders on through its staff command and the page's 30 s poll driven by Playwright's clock.

// The app's own money format; its sources are CommonJS to Node, so they are required.
const { formatMoney }: typeof import('../../app/src/core/money') = createRequire(import.meta.url)(
  '../../app/src/core/money',
);

const POLL_MS = 30_000;

/** The shop's staff command against the run's database. */
const shop = (...args: string[]) => shopCommand(args);

/** A signed-in customer with a name and a default address in the delivery area. */
async function readyCustomer(page: Page, request: APIRequestContext) {
  const { token } = await signIn(page, request);
  return readyToOrder(request, token);
}

/** Such a customer with a cash order of one product, placed through the API. */
async function customerWithOrder(
  page: Page,
  request: APIRequestContext,
  kind: 'plain' | 'prescription' = 'plain',
) {
  const customer = await readyCustomer(page, request);
  const product = await productToOrder(request, kind === 'prescription');
  return { order: await placeCashOrder(request, customer, product) };
}

/** From here on the page's timers run only when the test moves its clock. */
const pauseClock = async (page: Page) =>
  page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

const orderCard = (page: Page, order: PlacedOrder) => page.getByTestId(`order-card-${order.id}`);
const cancelButton = (page: Page) => page.getByTestId('order-cancel');
const historyEntry = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('an order placed at the checkout: confirmed, opened, listed, moved on by the shop without a pull', async ({
  page,
  request,
}) => {
  await readyCustomer(page, request);
  await storeCart(page, [cartLine((await productToOrder(request, false)).id)]);
  await page.clock.install();
  await page.goto('/cart');
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && pathOf(r.url()) === '/api/orders',
  );
  await page.getByRole('button', { name: 'Place order' }).click();
  const { order } = (await (await answer).json()) as { order: PlacedOrder };

  // The confirmation took the checkout's place, with no way back to it.
  await expect.poll(() => pathOf(page.url())).toBe(`/order-confirmation/${order.id}`);
  await expect(page.getByText('Thank you — your order has been placed.')).toBeVisible();
  // The header's title and the headline.
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toHaveCount(2);
  await expect(page.getByText(`Order ${order.order_number}`, { exact: true })).toBeVisible();
  await expect(page.getByText(formatMoney(order.total_amount), { exact: true })).toBeVisible();
  await expect(page.getByTestId('rx-notice')).toHaveCount(0);
  await expect(page.getByRole('link', { name: /back/i })).toHaveCount(0);

  await page.getByRole('button', { name: 'View order' }).click();
  await expect.poll(() => pathOf(page.url())).toBe(`/order/${order.id}`);
  await expect(historyEntry(page, 'Order placed')).toBeVisible();
  await expect(cancelButton(page)).toBeVisible();
  await pauseClock(page);

  // The shop confirms; the open detail shows it within one poll.
  expect(await shop('advance', order.id)).toContain('PLACED -> CONFIRMED');
  await page.clock.runFor(POLL_MS);
  await expect(historyEntry(page, 'Confirmed')).toBeVisible();

  // Back from the detail is the cart, not the confirmation.
  await page.getByRole('link', { name: /back/i }).click();
  await page.clock.runFor(1000); // the screen's closing animation
  await expect.poll(() => pathOf(page.url())).toBe('/cart');

  // The Orders tab lists it; the shop starts preparing, and the card follows on its own.
  await page.getByTestId('tab-orders').click();
  await expect(orderCard(page, order)).toContainText('Confirmed');
  expect(await shop('advance', order.id)).toContain('CONFIRMED -> PREPARING');
  await page.clock.runFor(POLL_MS);
  await expect(orderCard(page, order)).toContainText('Being prepared');
  await expect(orderCard(page, order)).toContainText(formatMoney(order.total_amount));

  // Being prepared: no cancelling any more.
  await orderCard(page, order).click();
  await expect.poll(() => pathOf(page.url())).toBe(`/order/${order.id}`);
  await expect(historyEntry(page, 'Being prepared')).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
});

test('a confirmed order is cancelled only through the dialog, and then its polling stops', async ({
  page,
  request,
}) => {
  const { order } = await customerWithOrder(page, request);
  expect(await shop('advance', order.id)).toContain('PLACED -> CONFIRMED');
  const calls = { cancels: 0, loads: 0 };
  page.on('request', (sent) => {
    const path = pathOf(sent.url());
    if (path === `/api/orders/${order.id}/cancel`) calls.cancels += 1;
    if (path === `/api/orders/${order.id}` && sent.method() === 'GET') calls.loads += 1;
  });
  await page.clock.install();
  await page.goto(`/order/${order.id}`);
  await expect(historyEntry(page, 'Confirmed')).toBeVisible();
  await pauseClock(page);

  const dialog = page.getByRole('alertdialog', { name: 'Cancel this order?' });
  await cancelButton(page).click();
  await expect(dialog).toContainText('This cannot be undone.');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(calls.cancels).toBe(0);
  await expect(cancelButton(page)).toBeEnabled();

  await cancelButton(page).click();
  await dialog.getByRole('button', { name: 'Cancel order' }).click();
  await expect(historyEntry(page, 'Cancelled')).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
  expect(calls.cancels).toBe(1);
  expect(await shop('order', order.id)).toContain('CANCELLED');

  const loads = calls.loads;
  await page.clock.runFor(3 * POLL_MS);
  expect(calls.loads).toBe(loads);
});

test('a cancel the shop overtook shows the server’s reason and then the real status', async ({
  page,
  request,
}) => {
  const { order } = await customerWithOrder(page, request);
  // The live status would tell the page at once; here its news is lost on the way.
  await page.route('**/api/orders/events', (route) => route.abort());
  await page.goto(`/order/${order.id}`);
  await expect(cancelButton(page)).toBeVisible();
  // The shop starts preparing while the customer is looking.
  expect(await shop('advance', order.id, 'PREPARING')).toContain('PLACED -> PREPARING');

  await cancelButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel this order?' });
  await dialog.getByRole('button', { name: 'Cancel order' }).click();
  await expect(page.getByRole('alert')).toContainText(/cancel/i);
  await expect(historyEntry(page, 'Being prepared')).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
});

test('an order with a prescription item says it awaits verification everywhere', async ({
  page,
  request,
}) => {
  const { order } = await customerWithOrder(page, request, 'prescription');
  const notice = 'Our team will verify your prescription item(s) before this order is confirmed.';
  await page.goto(`/order-confirmation/${order.id}`);
  await expect(page.getByTestId('rx-notice')).toContainText(notice);

  await page.goto('/orders');
  await expect(orderCard(page, order)).toContainText('Awaiting prescription verification');

  await orderCard(page, order).click();
  const box = page.getByTestId('order-rx-notice');
  await expect(box).toContainText('Awaiting prescription verification');
  await expect(box.getByTestId('call-us-button')).toBeVisible();
});

test('an order id that is not the customer’s, or no id at all, shows the error view', async ({
  page,
  request,
  browser,
}) => {
  const other = await browser.newPage();
  const { order: theirs } = await customerWithOrder(other, request);
  await other.close();
  await signIn(page, request);

  for (const path of [`/order/${theirs.id}`, `/order-confirmation/${theirs.id}`, '/order/abc']) {
    await page.goto(path);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByText(theirs.order_number)).toHaveCount(0);
  }
});
