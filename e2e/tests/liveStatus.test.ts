import type { APIRequestContext, Page } from '@playwright/test';
import { expect, pathOf, test } from '../harness/fixtures';
import { placeCashOrder, productToOrder, readyToOrder, type PlacedOrder } from '../harness/orders';
import { shop as shopCommand } from '../harness/shop';
import { newPhone, signIn, verifiedToken } from '../harness/signIn';

// The shop moves an order on with its staff command, in a process of its own; the customer's open
// screens show it from the shop's event stream. The page's clock is paused throughout, so the
// 30-second poll never runs: what changes on screen came by the stream.

const shop = (...args: string[]) => shopCommand(args);

/** A customer of their own with one cash order placed through the API. */
async function customerWithOrder(request: APIRequestContext, token: string) {
  const customer = await readyToOrder(request, token);
  return placeCashOrder(request, customer, await productToOrder(request));
}

const historyEntry = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const orderCard = (page: Page, order: PlacedOrder) => page.getByTestId(`order-card-${order.id}`);

/** The next answer of the customer's event stream: it comes once the stream is open. */
const streamOpened = (page: Page) =>
  page.waitForResponse((r) => pathOf(r.url()) === '/api/orders/events' && r.status() === 200);

test('the orders list and the open order detail follow the shop’s moves without a poll', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  const order = await customerWithOrder(request, token);
  await page.clock.install();
  let opened = streamOpened(page);
  await page.goto('/orders');
  await expect(orderCard(page, order)).toContainText('Order placed');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await opened;

  expect(await shop('advance', order.id)).toContain('PLACED -> CONFIRMED');
  await expect(orderCard(page, order)).toContainText('Confirmed');

  // The list's stream gives way to the detail's.
  opened = streamOpened(page);
  await orderCard(page, order).click();
  await page.clock.runFor(1000); // the screen's opening animation
  await expect.poll(() => pathOf(page.url())).toBe(`/order/${order.id}`);
  await expect(historyEntry(page, 'Confirmed')).toBeVisible();
  await opened;
  expect(await shop('advance', order.id)).toContain('CONFIRMED -> PREPARING');
  await expect(historyEntry(page, 'Being prepared')).toBeVisible();
});

test('the stream carries only the signed-in customer’s own orders, and nothing without a session', async ({
  page,
  request,
}) => {
  const mine = await verifiedToken(request, newPhone());
  const theirs = await verifiedToken(request, newPhone());
  const myOrder = await customerWithOrder(request, mine);
  const theirOrder = await customerWithOrder(request, theirs);
  await page.goto('/pages/contact');

  expect(await page.evaluate(async () => (await fetch('/api/orders/events')).status)).toBe(401);

  // The browser reads the stream as the app does, with the token in a header.
  const heard = page.evaluate(async (token) => {
    const answer = await fetch('/api/orders/events', {
      headers: { Authorization: `Bearer ${token}` },
    });
    (window as unknown as { streamOpen: boolean }).streamOpen = true;
    const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    const orders: { order_id: string; status: string }[] = [];
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      // Whole events only: a chunk may end inside one.
      const events = (text + value).split('\n\n');
      text = events.pop() ?? '';
      for (const event of events) {
        const data = /^data: (.*)$/m.exec(event)?.[1];
        if (data) orders.push(JSON.parse(data));
      }
      if (orders.some((order) => order.status === 'PREPARING')) break;
    }
    await reader.cancel();
    return orders;
  }, mine);
  await page.waitForFunction(() => (window as unknown as { streamOpen?: boolean }).streamOpen);
  await shop('advance', theirOrder.id);
  await shop('advance', myOrder.id);
  await shop('advance', theirOrder.id);
  await shop('advance', myOrder.id);
  // A change made a moment before connecting may come too; never another customer's.
  const orders = await heard;
  expect(new Set(orders.map((order) => order.order_id))).toEqual(new Set([myOrder.id]));
  expect(orders.map((order) => order.status).slice(-2)).toEqual(['CONFIRMED', 'PREPARING']);
});
