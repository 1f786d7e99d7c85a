/*
 * Drives the cart tab and the checkout in a real browser and compares what they draw with answers
 * taken from the shop's own API. Each test picks products from the listing, stores a cart and then
 * opens the cart tab; the cart has to be stored before that page loads. Where totals matter, the
 * same lines are first priced through the validation endpoint, so no amount is written into a
 * test. Two tests install a controlled clock before the load and pause it afterwards, to decide
 * when a delayed validation may leave. The checkout tests sign in first and place orders that are
 * read back through the API.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { createRequire } from 'node:module';

import { cartLine, storeCart, type StoredLine } from '../harness/cart';
import { rgb, lightColors } from '../harness/colors';
import { expect, pathOf, test } from '../harness/fixtures';
import { readyToOrder } from '../harness/orders';
import { signIn } from '../harness/signIn';

// The cart tab and the checkout against the run's shop server: prices, coupon verdicts and issues
// come from the server; orders are placed for real and read back.

// The app's own money format; its sources are CommonJS to Node, so they are required.
const { formatMoney }: typeof import('../../app/src/core/money') = createRequire(import.meta.url)(
  '../../app/src/core/money',
);

/**
 * Compared word for word inside the refusal message, so order and separators count. The checkout
 * test uses 560034 from this list and 110001 from outside it.
 */
const ALLOWED_PINCODES = '560001, 560034, 560095';

/**
 * Prices arrive as strings, so a comparison needs Number() first.
 */
type ListedProduct = {
  id: string;
  name: string;
  selling_price: string;
  in_stock: boolean;
  has_variants: boolean;
  is_prescription_required: boolean;
};

/**
 * The amounts stay strings: they go to formatMoney as they are, and total_amount is compared
 * unchanged with the expected_total of the order.
 */
type Validation = { subtotal: string; total_amount: string; valid: boolean };

/** A plain product the shop can sell, one between ₹20 and ₹150, and one that is sold out. */
async function demoProducts(request: APIRequestContext) {
  // The search covers at most the first hundred listed products.
  const answer = await request.get('/api/products?limit=100');
  const { products } = (await answer.json()) as { products: ListedProduct[] };
  // The lines built here carry just a product id and a quantity, so a product that needs a chosen
  // option or a prescription would not do.
  const plain = products.filter((p) => !p.has_variants && !p.is_prescription_required);
  // The price range keeps the coupon test's cart small: ₹200 worth is 10 units at ₹20 and 2 units
  // at ₹150.
  const sellable = plain.find((p) => {
    const price = Number(p.selling_price);
    return p.in_stock && price >= 20 && price <= 150;
  });
  const soldOut = plain.find((p) => !p.in_stock);
  // Stops with a plain message when the catalogue has changed, instead of failing later on an
  // undefined product.
  if (!sellable || !soldOut) throw new Error('the demo catalogue lacks a plain product');
  return { sellable, soldOut };
}

/**
 * Builds a stored cart line for a listed product, one unit unless told otherwise.
 */
const line = (product: ListedProduct, quantity = 1) => cartLine(product.id, quantity);

/** Puts the cart (and coupon) into the page's storage before its first load only. */
async function serverValidation(request: APIRequestContext, lines: StoredLine[]) {
  // Prices the lines through the endpoint the cart itself calls, turning the stored productId into
  // the product_id the API expects. No coupon is sent, so the totals are those of the bare lines.
  const answer = await request.post('/api/cart/validate', {
    data: {
      items: lines.map((l) => ({ product_id: l.productId, quantity: l.quantity })),
    },
  });
  return (await answer.json()) as Validation;
}

/**
 * Both predicates look at the method and the end of the URL, so they hold for any base address. An
 * address with a query string would not match.
 */
const isValidation = (r: Request) =>
  r.method() === 'POST' && r.url().endsWith('/api/cart/validate');
const isOrder = (r: Request) => r.method() === 'POST' && r.url().endsWith('/api/orders');

/** Opens the cart tab and waits until the server's totals are drawn. */
async function openCart(page: Page) {
  // Waits for the totals first, then for the splash overlay to leave the document, so that a
  // test's first click does not meet the overlay.
  await page.goto('/cart');
  await expect(page.getByTestId('cart-totals')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
}

test('a stored cart shows the server names, prices and totals', async ({ page, request }) => {
  const { sellable } = await demoProducts(request);
  const lines = [line(sellable, 2)];
  const priced = await serverValidation(request, lines);
  await storeCart(page, lines);
  await openCart(page);

  // This local name hides the imported cartLine helper for the rest of the test. The line() calls
  // are unaffected, as they use the import from the module's scope.
  const cartLine = page.getByTestId('cart-line');
  await expect(cartLine.getByText(sellable.name)).toBeVisible();
  await expect(
    cartLine.getByText(
      `${formatMoney(sellable.selling_price)} × 2 = ${formatMoney(priced.subtotal)}`,
    ),
  ).toBeVisible();
  await expect(page.getByText('2 items')).toBeVisible();
  const totals = page.getByTestId('cart-totals');
  await expect(totals.getByText(formatMoney(priced.subtotal))).toBeVisible();
  // Exact, because a plain text match also accepts a longer text: an amount of ₹90 would be found
  // inside one of ₹90.50.
  await expect(totals.getByText(formatMoney(priced.total_amount), { exact: true })).toBeVisible();
  // Signed out, the valid cart may proceed, and proceeding asks for the login.
  await expect(page.getByText('Log in to place your order')).toBeVisible();
  // The address is polled after the press, as the route may change a moment later.
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/login');
});

test('four quick taps on a stepper send one validation, with the final quantity', async ({
  page,
  request,
}) => {
  const { sellable } = await demoProducts(request);
  await storeCart(page, [line(sellable, 1)]);
  // Installed before the page loads, so that timers the app sets while starting already belong to
  // this clock. Time still runs on by itself until pauseAt.
  await page.clock.install();
  await openCart(page);
  // From here on the page's timers run only when the test advances the clock.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Listening starts after the cart has opened, so the validation made by the load is not counted.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (isValidation(r)) sent.push(r);
  });

  const increase = page.getByTestId('stepper-increase');
  // One unit plus four taps gives the five expected below. The count is redrawn while the clock
  // stands still, so it does not wait for the server.
  for (let tap = 0; tap < 4; tap += 1) await increase.click();
  await expect(page.getByText('5 items')).toBeVisible();
  expect(sent).toHaveLength(0);

  // The wait is set up before the clock moves; set up afterwards, it could miss a quick answer.
  const answered = page.waitForResponse((r) => isValidation(r.request()));
  await page.clock.runFor(250);
  await answered;
  // Another second lets any further delayed validation leave. The count of one then shows that the
  // four taps were merged, not merely that the first request came early.
  await page.clock.runFor(1000);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.postDataJSON()).toEqual({ items: [{ product_id: sellable.id, quantity: 5 }] });
  await expect(page.getByTestId('cart-line').getByText(/ × 5 = /)).toBeVisible();
});

test('each demo coupon state shows its text, and "Remove coupon" hides the row at once', async ({
  page,
  request,
}) => {
  const { sellable } = await demoProducts(request);
  // Enough for WELCOME10 (₹199 and up), short of BIGSHOP100 (₹1999).
  const quantity = Math.ceil(200 / Number(sellable.selling_price));
  // At a price of ₹60 the quantity is ceil(200 / 60) = 4, a cart of ₹240. As the price is at most
  // ₹150, rounding up keeps the cart below ₹350, far from the ₹1999 of the last coupon.
  await storeCart(page, [line(sellable, quantity)]);
  await page.clock.install();
  await openCart(page);

  // BIGSHOP100 has to stay last, since the stored code is checked after the loop. The first code
  // is typed in small letters to show that the status text gives it in capitals.
  const states = [
    { code: 'welcome10', text: 'Coupon WELCOME10 applied' },
    { code: 'NOSUCHCODE', text: 'This coupon code is not valid' },
    { code: 'MONSOON20', text: 'This coupon has expired' },
    { code: 'STAFFONLY', text: 'This coupon is not active' },
    { code: 'BIGSHOP100', text: 'Minimum order for this coupon is ₹1999' },
  ];
  const status = page.getByTestId('cart-coupon-status');
  for (const { code, text } of states) {
    const answered = page.waitForResponse((r) => isValidation(r.request()));
    // The blanks around the code must be gone from the request, while its letters go out as typed:
    // '  welcome10 ' is sent as 'welcome10'.
    await page.getByLabel('Coupon code').fill(`  ${code} `);
    await page.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(page.getByLabel('Coupon code')).toHaveValue('');
    // Reading the request behind the answer proves that the text checked next belongs to this code
    // and not to an earlier validation.
    const body = (await answered).request().postDataJSON() as { coupon_code?: string };
    expect(body.coupon_code).toBe(code);
    await expect(status.getByText(text, { exact: true })).toBeVisible();
  }
  // A refused coupon stays stored too: this cart is below the minimum, yet the code is kept.
  const applied = await page.evaluate(() => localStorage.getItem('velmora.cart.coupon.v1'));
  expect(applied).toBe('BIGSHOP100');

  // With the clock paused no new validation can answer: the row goes on the press itself.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await status.getByRole('button', { name: 'Remove coupon' }).click();
  await expect(status).toHaveCount(0);
  // Waiting from here is early enough, because the paused clock holds the delayed validation back
  // until runFor.
  const next = page.waitForRequest(isValidation);
  await page.clock.runFor(250);
  // After removal the field must be absent altogether, not sent as null or as an empty text.
  expect((await next).postDataJSON()).not.toHaveProperty('coupon_code');
});

test('a line the server cannot sell shows its issue, a red border and blocks the checkout', async ({
  page,
  request,
}) => {
  const { sellable, soldOut } = await demoProducts(request);
  await storeCart(page, [line(sellable), line(soldOut)]);
  await openCart(page);

  const bad = page.getByTestId('cart-line').filter({ hasText: soldOut.name });
  await expect(bad.getByText('No longer available')).toBeVisible();
  // The browser reports a computed colour in rgb() form, so the theme's colour is converted before
  // the two are compared.
  const border = await bad.evaluate((node) => getComputedStyle(node).borderTopColor);
  expect(border).toBe(rgb(lightColors.danger));
  const good = page.getByTestId('cart-line').filter({ hasText: sellable.name });
  // The sellable line must have no border at all; this ties the red border to the line with the
  // issue.
  expect(await good.evaluate((node) => getComputedStyle(node).borderTopWidth)).toBe('0px');
  await expect(page.getByText('Remove unavailable items to continue')).toBeVisible();
  const proceed = page.getByRole('button', { name: 'Proceed to checkout' });
  await expect(proceed).toBeDisabled();

  // Removing the one bad line must lift the block without a reload, and the notice has to go with
  // it.
  await bad.getByTestId('cart-line-remove').click();
  await expect(proceed).toBeEnabled();
  await expect(page.getByText('Remove unavailable items to continue')).toHaveCount(0);
});

test.describe('checkout', () => {
  test('a new customer gives a name and an address in the area, and places the order', async ({
    page,
    request,
  }) => {
    const { token } = await signIn(page, request);
    const { sellable } = await demoProducts(request);
    const lines = [line(sellable)];
    const priced = await serverValidation(request, lines);
    await storeCart(page, lines);
    await openCart(page);
    await page.getByRole('button', { name: 'Proceed to checkout' }).click();
    await expect.poll(() => pathOf(page.url())).toBe('/checkout');

    // A new customer lacks both a name and an address. Each gap has its own notice, and the button
    // stays disabled while they remain.
    const placeButton = page.getByRole('button', { name: 'Place order' });
    await expect(page.getByLabel('Your name', { exact: true })).toBeVisible();
    await expect(page.getByText('You have no saved addresses yet')).toBeVisible();
    await expect(page.getByText('Enter your name to continue')).toBeVisible();
    await expect(page.getByText('Choose a delivery address to continue')).toBeVisible();
    await expect(
      page
        .getByTestId('checkout-content')
        .getByText(formatMoney(priced.total_amount), { exact: true }),
    ).toBeVisible();
    await expect(placeButton).toBeDisabled();
    // The stray blanks are deliberate: the profile read back at the end must say 'Meera Iyer',
    // trimmed and with a single space inside.
    await page.getByLabel('Your name', { exact: true }).fill('  Meera   Iyer ');

    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByTestId('address-line1-input').fill('12 Lake Road');
    // A pincode outside the delivery area must be refused with the form still open, so that
    // correcting this one field and saving again is enough.
    await page.getByTestId('address-pincode-input').fill('110001');
    await page.getByTestId('address-save-button').click();
    await expect(page.getByRole('alert')).toHaveText(
      `We deliver only to pincode ${ALLOWED_PINCODES} right now.`,
    );
    await page.getByTestId('address-pincode-input').fill('560034');
    await page.getByTestId('address-save-button').click();
    // The saved address is selected without a click, which also clears the address notice.
    const card = page.getByRole('radio', { name: /12 Lake Road/ });
    await expect(card).toBeChecked();
    await expect(page.getByTestId('address-save-button')).toHaveCount(0);
    await expect(page.getByText('Choose a delivery address to continue')).toHaveCount(0);

    const ordered = page.waitForResponse((r) => isOrder(r.request()));
    await placeButton.click();
    const answer = await ordered;
    const sent = answer.request();
    // Asks for a run of at least 16 characters without a blank; the key's exact form is left open.
    expect(sent.headers()['idempotency-key']).toMatch(/\S{16,}/);
    // toMatchObject lets the order carry further fields, such as the address. The expected total
    // must be the very string the server gave when it priced the same lines.
    expect(sent.postDataJSON()).toMatchObject({
      items: [{ product_id: sellable.id, quantity: 1 }],
      payment_method: 'COD',
      expected_total: priced.total_amount,
    });
    const { order } = (await answer.json()) as { order: { id: string } };
    await expect.poll(() => pathOf(page.url())).toBe(`/order-confirmation/${order.id}`);

    const me = await request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { profile: { name: string } }).profile.name).toBe('Meera Iyer');
    await page.getByTestId('confirmation-continue-shopping').click();
    await expect.poll(() => pathOf(page.url())).toBe('/');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await expect(page.getByText('Your cart is empty')).toBeVisible();
    // An emptied cart is stored as an empty list, so the key still exists and reads '[]'.
    expect(await page.evaluate(() => localStorage.getItem('velmora.cart.v1'))).toBe('[]');
  });

  test('an order whose answer was lost is retried with the same key: one order', async ({
    page,
    request,
  }) => {
    const { token } = await signIn(page, request);
    // Gives the account what an order needs, so the checkout opens with the Home address checked
    // and the button enabled without any typing.
    const { auth } = await readyToOrder(request, token);
    const { sellable } = await demoProducts(request);
    await storeCart(page, [line(sellable)]);

    // The first order reaches the server; its answer is dropped on the way back.
    const keys: string[] = [];
    let dropped = false;
    // The first call is passed on with route.fetch, so the server handles the order, and is then
    // aborted towards the page. Later calls go straight through. The handler notes the key of each
    // call, for the comparison below.
    await page.route('**/api/orders', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (dropped) return route.continue();
      // Set before the first await, so a second call arriving meanwhile would already pass.
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });

    await openCart(page);
    await page.getByRole('button', { name: 'Proceed to checkout' }).click();
    await expect(page.getByRole('radio', { name: /Home/ })).toBeChecked();
    const placeButton = page.getByRole('button', { name: 'Place order' });
    await expect(placeButton).toBeEnabled();
    await placeButton.click();
    await expect(page.getByRole('alert')).toHaveText('Could not reach the server');
    // A failed attempt must leave the cart as it was, or there would be nothing to retry.
    expect(await page.evaluate(() => localStorage.getItem('velmora.cart.v1'))).not.toBe('[]');

    await placeButton.click();
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/order-confirmation\/\d+$/);
    // Two calls with one key must come to one order. The listing below uses the test's own request
    // context, which page.route does not intercept, so it adds no key here.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const listed = await request.get('/api/orders', { headers: auth });
    const { orders } = (await listed.json()) as { orders: { id: string }[] };
    expect(orders).toHaveLength(1);
    expect(pathOf(page.url())).toBe(`/order-confirmation/${orders[0]?.id}`);
  });
});
