// The shop's side: staff sign in to the console at /staff, hear each new order arrive, and take it
// to the door, while a second console and the customer's app follow along.
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import type { OrderStatus } from '@velmora/contract/codes';
import { STAFF_TEXTS } from '@velmora/contract/staffTexts';

import { cartLine, storeCart } from '../harness/cart';
import { expect, pathOf, test } from '../harness/fixtures';
import { placeCashOrder, productToOrder, readyToOrder, type PlacedOrder } from '../harness/orders';
import { shop } from '../harness/shop';
import { startShopServer } from '../harness/shopServer';
import { addStaffMember, signInToConsole } from '../harness/staffConsole';
import { newPhone, signIn, verifiedToken } from '../harness/signIn';

// A change made anywhere shows on every open console within this, without a reload.
const LIVE_MS = 2_000;

type Console = { context: BrowserContext; page: Page };

/** A staff member added with the staff command, as the shop adds its people. */
const addStaff = (name: string, databasePath?: string) =>
  addStaffMember(name, 'staff', databasePath);

/**
 * A console in a browser of its own, signed in by phone and code. Headless Chromium plays no
 * sound, so the page's audio is replaced by a counter of the sounds it was asked to play.
 */
async function openConsole(
  browser: Browser,
  baseURL: string,
  phone: string,
  databasePath?: string,
  viewport = { width: 1280, height: 860 },
): Promise<Console> {
  const context = await browser.newContext({ baseURL, viewport });
  await context.addInitScript(() => {
    const counted = window as Window & { soundsPlayed?: number };
    counted.soundsPlayed = 0;
    HTMLMediaElement.prototype.play = function play() {
      counted.soundsPlayed = (counted.soundsPlayed ?? 0) + 1;
      return Promise.resolve();
    };
  });
  const page = await context.newPage();
  await signInToConsole(page, phone, databasePath);
  return { context, page };
}

const soundsPlayed = (page: Page) =>
  page.evaluate(() => (window as Window & { soundsPlayed?: number }).soundsPlayed ?? 0);

const card = (page: Page, order: PlacedOrder) => page.getByTestId(`order-card-${order.id}`);

/** The card stands in the column of `status` on the board. */
async function expectInColumn(page: Page, order: PlacedOrder, status: OrderStatus) {
  await expect(
    page.getByTestId(`board-column-${status}`).getByTestId(`order-card-${order.id}`),
  ).toBeVisible({ timeout: LIVE_MS });
}

/** Opens the order's detail from its card and confirms the one move it offers. */
async function moveOn(page: Page, order: PlacedOrder) {
  await card(page, order).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await page.getByTestId('order-move').click();
  await page.getByTestId('order-move-confirm').click();
  await expect(page.getByTestId('order-move-confirm')).toHaveCount(0);
}

/** Closes the detail drawer, back to the board. */
async function closeDetail(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
}

/** A customer ready to order (name, address in the delivery area), signed in through the API. */
async function apiCustomer(request: APIRequestContext) {
  return readyToOrder(request, await verifiedToken(request, newPhone()));
}

test('a customer’s order reaches two consoles at once with its sound, and the staff take it to the door', async ({
  browser,
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const first = await openConsole(browser, baseURL!, await addStaff('Meena'));
  const second = await openConsole(browser, baseURL!, await addStaff('Ravi'));

  // The customer orders in the app.
  const { token } = await signIn(page, request);
  await readyToOrder(request, token);
  await storeCart(page, [cartLine((await productToOrder(request)).id)]);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && pathOf(r.url()) === '/api/orders',
  );
  await page.getByRole('button', { name: 'Place order' }).click();
  const { order } = (await (await answer).json()) as { order: PlacedOrder };

  // Both consoles hear it and show it, without a reload.
  for (const { page: board } of [first, second]) {
    await expectInColumn(board, order, 'PLACED');
    expect(await soundsPlayed(board)).toBeGreaterThanOrEqual(1);
  }
  await expect(card(first.page, order)).toContainText(order.order_number);

  // One console moves it through every status; the other follows; the customer sees each step.
  // [status, as the console names it, as the customer's app names it]
  const steps: [OrderStatus, string, string][] = [
    ['CONFIRMED', 'Confirmed', 'Confirmed'],
    ['PREPARING', 'Preparing', 'Being prepared'],
    ['OUT_FOR_DELIVERY', 'Out for delivery', 'Out for delivery'],
    ['DELIVERED', 'Delivered', 'Delivered'],
  ];
  for (const [status, consoleText, customerText] of steps) {
    await moveOn(first.page, order);
    await expect(first.page.getByTestId('order-status')).toHaveText(consoleText);
    await closeDetail(first.page);
    await expectInColumn(first.page, order, status);
    await expectInColumn(second.page, order, status);
    await page.goto(`/order/${order.id}`);
    await expect(page.getByText(customerText, { exact: true }).first()).toBeVisible();
  }

  // Delivered is final: the detail offers no move and no cancel, and says who delivered it.
  await card(second.page, order).click();
  await expect(second.page.getByTestId('order-move')).toHaveCount(0);
  await expect(second.page.getByTestId('order-cancel')).toHaveCount(0);
  await expect(second.page.getByTestId('order-history')).toContainText('Meena');

  await first.context.close();
  await second.context.close();
});

test('a prescription order waits for its check; another is cancelled with a reason', async ({
  browser,
  request,
  baseURL,
}) => {
  const staff = await openConsole(browser, baseURL!, await addStaff('Salma'));
  const customer = await apiCustomer(request);
  const medicine = await productToOrder(request, true);
  const rxOrder = await placeCashOrder(request, customer, medicine);

  await expectInColumn(staff.page, rxOrder, 'PLACED');
  await expect(card(staff.page, rxOrder).getByTestId('rx-waiting')).toBeVisible();
  await card(staff.page, rxOrder).click();
  // Until the prescription is checked the order cannot move on.
  await expect(staff.page.getByTestId('order-move')).toHaveCount(0);
  await staff.page.getByTestId('verify-rx').click();
  await staff.page.getByTestId('verify-rx-note').fill('Prescription seen at the door');
  await staff.page.getByTestId('verify-rx-confirm').click();
  await expect(staff.page.getByTestId('rx-verified')).toBeVisible();
  await expect(staff.page.getByTestId('order-move')).toBeVisible();
  await closeDetail(staff.page);
  await expect(card(staff.page, rxOrder).getByTestId('rx-waiting')).toHaveCount(0);

  // Another order is cancelled with a reason from the list; the customer's detail says so.
  const order = await placeCashOrder(request, customer, await productToOrder(request));
  await expectInColumn(staff.page, order, 'PLACED');
  await card(staff.page, order).click();
  await staff.page.getByTestId('order-cancel').click();
  await expect(staff.page.getByTestId('order-cancel-confirm')).toBeDisabled();
  await staff.page.getByTestId('cancel-reason-CUSTOMER_UNREACHABLE').click();
  await staff.page.getByTestId('order-cancel-confirm').click();
  await expect(staff.page.getByTestId('order-status')).toContainText('Cancelled');
  await closeDetail(staff.page);
  await expectInColumn(staff.page, order, 'CANCELLED');
  const detail = await request.get(`/api/orders/${order.id}`, { headers: customer.auth });
  expect(((await detail.json()) as { order: { status: string } }).order.status).toBe('CANCELLED');

  await staff.context.close();
});

test('two consoles move one order at once: one wins, the other is told and sees the order as it is', async ({
  browser,
  request,
  baseURL,
}) => {
  const first = await openConsole(browser, baseURL!, await addStaff('Arun'));
  const second = await openConsole(browser, baseURL!, await addStaff('Divya'));
  const order = await placeCashOrder(
    request,
    await apiCustomer(request),
    await productToOrder(request),
  );
  for (const { page } of [first, second]) {
    await expectInColumn(page, order, 'PLACED');
    await card(page, order).click();
    await page.getByTestId('order-move').click();
  }
  await first.page.getByTestId('order-move-confirm').click();
  await expect(first.page.getByTestId('order-status')).toContainText('Confirmed');
  await second.page.getByTestId('order-move-confirm').click();
  await expect(second.page.getByTestId('action-error')).toBeVisible();
  await expect(second.page.getByTestId('order-status')).toContainText('Confirmed');
  // The history holds one confirmation, not two.
  const history = await shop(['order', order.id]);
  expect(history.split('\n').filter((line) => / CONFIRMED /.test(line))).toHaveLength(1);

  await first.context.close();
  await second.context.close();
});

test('the server restarts: the board says it is offline, reconnects and catches up on what changed meanwhile', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const server = await startShopServer();
  try {
    const api = await browser.newContext({ baseURL: server.baseUrl });
    const staff = await openConsole(
      browser,
      server.baseUrl,
      await addStaff('Kiran', server.databasePath),
      server.databasePath,
    );
    const request = api.request;
    const token = await verifiedToken(request, newPhone(), server.databasePath);
    const customer = await readyToOrder(request, token);
    const order = await placeCashOrder(request, customer, await productToOrder(request));
    await expectInColumn(staff.page, order, 'PLACED');

    // While the server is down the shop confirms the order with the staff command; the board
    // learns of it only by catching up once it is back.
    await server.restart(async () => {
      await expect(staff.page.getByTestId('offline-banner')).toBeVisible();
      await shop(['advance', order.id], server.databasePath);
    });
    await expectInColumn(staff.page, order, 'CONFIRMED');
    await expect(staff.page.getByTestId('offline-banner')).toHaveCount(0);

    await staff.context.close();
    await api.close();
  } finally {
    await server.stop();
  }
});

test('on a tablet every control of the header is on screen; Hindi, once chosen, stays after a reload', async ({
  browser,
  baseURL,
}) => {
  const width = 768;
  const { context, page } = await openConsole(
    browser,
    baseURL!,
    await addStaff('Lata'),
    undefined,
    {
      width,
      height: 1024,
    },
  );
  const signOut = page.getByTestId('sign-out');
  const onScreen = async () => {
    const box = await signOut.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  };
  await onScreen();
  await page.getByTestId('language-switch').getByText('हिन्दी', { exact: true }).click();
  await expect(signOut).toHaveText(STAFF_TEXTS.hi['app.sign_out']);
  await onScreen();
  await page.reload();
  await expect(page.getByTestId('nav-board')).toHaveText(STAFF_TEXTS.hi['app.board']);
  await context.close();
});
