/*
 * Drives the customer web app in a browser against a running shop server and checks what the
 * screen says when something is out of the ordinary. Tests put their state in place first, through
 * the API or the stored cart, and open the page afterwards, because the page reads that state as
 * it loads. Products are picked from the live catalogue by their properties instead of by fixed
 * ids, so the tests depend on the seed holding a fitting product. Assertions about something being
 * gone mostly follow a wait for something visible, so that a page still loading cannot satisfy
 * them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { cartLine, storeCart } from '../harness/cart';
import { expect, pathOf, test } from '../harness/fixtures';
import {
  placeCashOrder,
  productToOrder,
  readyToOrder,
  type ListedProduct as Product,
} from '../harness/orders';
import { readDevOtp } from '../harness/otp';
import { reloadUnderServiceWorker } from '../harness/serviceWorker';
import { newPhone, signIn, verifiedToken } from '../harness/signIn';

// Faults a first order meets, each against the run's shop server: the stepper past the stock,
// a customer's own screen opened signed out, the checkout's stale address refusal, the offline
// reload, the browser's parts in dark mode, the cut pack size and the screen reader's names.

type ListedProduct = Product & { name: string; brand: string | null; unit_label: string | null };

/**
 * Keeps the products that can go into a cart with an id and a quantity alone: in stock, no variant
 * to choose and no prescription needed. It asks for one page of 100, and the filter preserves the
 * server's order, which callers rely on when they take the first or the last entry.
 */
async function plainProducts(request: APIRequestContext): Promise<ListedProduct[]> {
  const answer = await request.get('/api/products?limit=100');
  const { products } = (await answer.json()) as { products: ListedProduct[] };
  return products.filter((p) => p.in_stock && !p.has_variants && !p.is_prescription_required);
}

/**
 * A plain product whose stock the server reports for a line of 100: at most 98 units. From the
 * end of the list, away from the products other tests order.
 */
async function productWithLimitedStock(request: APIRequestContext) {
  // The reversal happens in place, on the fresh array the filter built for this call, so other
  // callers keep the server's order. Products are tried one request at a time and the search ends
  // at the first match.
  for (const product of (await plainProducts(request)).reverse()) {
    const answer = await request.post('/api/cart/validate', {
      data: { items: [{ product_id: product.id, quantity: 100 }] },
    });
    const { items } = (await answer.json()) as { items: { available_qty: number | null }[] };
    const stock = items[0]?.available_qty;
    // The loose comparison drops both a null quantity and the undefined left by an empty answer.
    // The bounds then fix what the caller can store: a stock of 2 gives a line of 3, a stock of 98
    // a line of 99.
    if (stock != null && stock >= 2 && stock <= 98) return { product, stock };
  }
  throw new Error('the demo catalogue has no product with a small stock');
}

/**
 * The cart must be stored before this call. The totals show that the lines have been rendered, and
 * the splash has to leave the DOM because an overlay still on top would take the clicks that
 * follow.
 */
async function openCart(page: Page) {
  await page.goto('/cart');
  await expect(page.getByTestId('cart-totals')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
}

test('the stepper’s plus stops at the stock the server last reported', async ({
  page,
  request,
}) => {
  const { product, stock } = await productWithLimitedStock(request);
  // One unit too many is the smallest excess. With a stock of 5 the line opens at 6 and reads
  // "Only 5 available"; one press of minus brings it to 5, where the message goes but plus stays
  // disabled, since 6 would be over again.
  await storeCart(page, [cartLine(product.id, stock + 1)]);
  await openCart(page);

  const line = page.getByTestId('cart-line');
  const plus = line.getByTestId('stepper-increase');
  await expect(line.getByTestId('cart-line-issue')).toHaveText(`Only ${stock} available`);
  await expect(plus).toBeDisabled();

  // Down to the stock the line is sellable; the plus still knows where the stock ends.
  await line.getByTestId('stepper-decrease').click();
  await expect(line.getByTestId('stepper-value')).toHaveText(String(stock));
  await expect(line.getByTestId('cart-line-issue')).toHaveCount(0);
  await expect(plus).toBeDisabled();
});

test.describe('signed out, a customer’s own screen invites to log in', () => {
  test('an order’s link, the confirmation and the address book ask to log in', async ({
    page,
    request,
  }) => {
    // The order belongs to a customer whose token is used only for API requests. The browser page
    // never receives it, so the links below carry a real order id while the page itself stays
    // signed out.
    const customer = await readyToOrder(request, await verifiedToken(request, newPhone()));
    const order = await placeCashOrder(request, customer, await productToOrder(request));
    for (const path of [`/order/${order.id}`, `/order-confirmation/${order.id}`, '/addresses']) {
      await page.goto(path);
      await expect(
        page.getByText('Log in to see your orders, save addresses and check out faster.'),
      ).toBeVisible();
      await expect(page.getByTestId('signed-out-login')).toBeVisible();
      // Checked after the login prompt is visible, so a zero count describes the finished screen
      // and not one that has yet to fail.
      await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
    }
  });

  test('after the code the customer lands on the screen they opened, signed in', async ({
    page,
  }) => {
    // A new customer: the server sends one code per number at a time.
    const phone = newPhone();
    await page.goto('/edit-profile');
    await page.getByTestId('signed-out-login').click();
    // The click can return before the app has changed its route, so the path is polled until it
    // matches instead of being read once.
    await expect.poll(() => pathOf(page.url())).toBe('/login');
    await page.getByLabel('Mobile number').fill(phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect.poll(() => pathOf(page.url())).toBe('/login-otp');
    // The code can be read only now, after "Send OTP" has made the server issue one for this
    // number. Filling it in is the last input: the test presses no verify button and waits for the
    // return.
    await page.getByLabel('Enter the OTP').fill(await readDevOtp(phone));

    await expect.poll(() => pathOf(page.url())).toBe('/edit-profile');
    await expect(page.getByTestId('profile-phone')).toContainText(`+91 ${phone}`);
  });
});

test.describe('the checkout’s refusal of an address outside the delivery area', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Leaves the checkout with the address form open, the refused values still in it and the refusal
  // on screen; both tests start from that state. What it returns is a locator, which looks the
  // element up anew on each assertion, so callers can later expect it to be gone.
  async function refusedAddress(page: Page, request: APIRequestContext) {
    const { token } = await signIn(page, request);
    await request.patch('/api/me', {
      headers: { Authorization: `Bearer ${token}` },
      data: { name: 'Asha Rao' },
    });
    const [product] = await plainProducts(request);
    if (!product) throw new Error('the demo catalogue has no plain product');
    await storeCart(page, [cartLine(product.id)]);
    await page.goto('/checkout');
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByTestId('address-line1-input').fill('12 Lake Road');
    await page.getByTestId('address-pincode-input').fill('110001');
    await page.getByTestId('address-save-button').click();
    const refusal = page.getByTestId('checkout-address-refusal');
    await expect(refusal).toHaveText(/We deliver only to pincode/);
    return refusal;
  }

  test('sits with the addresses and clears once a serviceable address is saved', async ({
    page,
    request,
  }) => {
    const refusal = await refusedAddress(page, request);
    await expect(page.getByTestId('checkout-content').getByRole('alert')).toBeVisible();
    await expect(page.getByTestId('checkout-footer').getByRole('alert')).toHaveCount(0);

    // Only the PIN code is replaced. The street line is still the one typed before the refusal,
    // which is why the saved address is found below as 12 Lake Road.
    await page.getByTestId('address-pincode-input').fill('560034');
    await page.getByTestId('address-save-button').click();
    await expect(page.getByRole('radio', { name: /12 Lake Road/ })).toBeChecked();
    await expect(refusal).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();

    // The footer leaves the total in view once the content is scrolled to its end.
    const total = page.getByTestId('checkout-content').getByText('Total', { exact: true });
    await total.scrollIntoViewIfNeeded();
    const totalBox = await total.boundingBox();
    const footerBox = await page.getByTestId('checkout-footer').boundingBox();
    // Both boxes are measured from the viewport's top, so they are comparable only after the
    // scroll. A total at y 500 with height 20 ends at 520 and passes if the footer starts at 520
    // or lower. If either box is null the left side is null, which the matcher rejects, so the
    // fallback of 0 cannot make the test pass.
    expect(totalBox && footerBox && totalBox.y + totalBox.height).toBeLessThanOrEqual(
      footerBox?.y ?? 0,
    );
  });

  test('clears when the form is closed', async ({ page, request }) => {
    const refusal = await refusedAddress(page, request);
    await page.getByTestId('address-cancel-button').click();
    await expect(refusal).toHaveCount(0);
    // Wider than the check before it: no alert may remain anywhere on the page, not just in the
    // refusal's own element.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('offline', () => {
  // The offline reload is answered by the page's service worker, so the browser context has to let
  // it register.
  test.use({ serviceWorkers: 'allow' });

  test('a reload shows the categories seen before, and a screen not seen says it is offline', async ({
    page,
    context,
    request,
  }) => {
    const categories = await request.get('/api/categories');
    const { categories: list } = (await categories.json()) as {
      categories: { name: string; parent_id: string | null }[];
    };
    const firstName = list.find((c) => c.parent_id === null)?.name ?? '';
    await page.goto('/');
    await reloadUnderServiceWorker(page);
    // Waiting for the category here means its answer has arrived before the network is cut.
    await expect(page.getByRole('button', { name: firstName, exact: true })).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: firstName, exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);

    // No answer was kept for this product: its screen says why it cannot show it.
    const [unseen] = (await plainProducts(request)).slice(-1);
    await page.goto(`/product/${unseen?.id}`);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The browser's offline emulation reaches a document loaded while offline only when it is
    // switched on again; a phone without network reports it from the start.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByTestId('error-view-message')).toHaveText(
      "You're offline. Check your connection and try again.",
    );
  });

  test('the customer’s own answers are never kept for offline use', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto('/orders');
    await reloadUnderServiceWorker(page);
    // The empty-list text proves that the customer's orders were really requested and answered
    // under the service worker. Without that, their absence from the caches would show nothing.
    await expect(page.getByText('You have no orders yet')).toBeVisible();
    await page.goto('/');
    await expect(page.getByTestId('deliver-to-bar')).toBeVisible();

    // Runs inside the page because Cache Storage belongs to its origin. All caches are walked,
    // whatever their names, and each entry is reduced to its path, so /api/products?limit=100
    // counts as /api/products.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      }
      return urls.map((url) => new URL(url).pathname).filter((path) => path.startsWith('/api/'));
    });
    // Guards the next assertion: with empty caches the search for private answers would succeed
    // without having tested anything.
    expect(kept.some((path) => path.startsWith('/api/categories'))).toBe(true);
    // The pattern matches by prefix, so /api/cart/validate falls under cart. Comparing the
    // filtered list with an empty one makes a failure print the offending paths.
    expect(kept.filter((path) => /^\/api\/(me|orders|addresses|cart)/.test(path))).toEqual([]);
  });
});

test('in dark mode the browser’s own parts (scrollbars, controls) are drawn dark', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  // The system colour a scrollbar is drawn with follows the page's used colour scheme.
  const canvas = await page.evaluate(() => {
    const probe = document.createElement('div');
    // A system colour resolves to an rgb value only through the computed style of an element in
    // the document, hence the attached probe. The value is read before the probe is removed,
    // because a computed style is live.
    probe.style.backgroundColor = 'Canvas';
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
  // White is what the light scheme gives. The dark shade is the browser's own choice, so the test
  // only rules white out.
  expect(canvas).not.toBe('rgb(255, 255, 255)');
});

test.describe('the cart at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('shows the pack size whole, and names the minus and the bin apart', async ({
    page,
    request,
  }) => {
    // The product whose brand and pack size together are the longest.
    const product = (await plainProducts(request))
      .filter((p) => p.brand && p.unit_label)
      .sort(
        (a, b) => `${b.brand} · ${b.unit_label}`.length - `${a.brand} · ${a.unit_label}`.length,
      )[0];
    if (!product?.unit_label) throw new Error('the demo catalogue has no branded pack');
    // With two units in the line, minus is still a step down to one, while the bin takes the whole
    // line away.
    await storeCart(page, [cartLine(product.id, 2)]);
    await openCart(page);

    const line = page.getByTestId('cart-line');
    const size = line.getByText(product.unit_label, { exact: true });
    await expect(size).toBeVisible();
    // Text cut off by its box still counts as visible, so the widths are compared: 90 pixels of
    // text in a box of 70 gives 90 <= 70, which is false.
    expect(await size.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await expect(line.getByRole('button', { name: `Remove ${product.name}` })).toHaveCount(1);
    await expect(
      line.getByRole('button', { name: `Delete ${product.name} from cart` }),
    ).toHaveCount(1);
  });
});

test('“Set as default” and the default address are announced with their state', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  await readyToOrder(request, token);
  await page.goto('/addresses');
  await page.getByRole('button', { name: 'Add a new address' }).click();
  const box = page.getByRole('checkbox', { name: 'Set as default' });
  // The starting state is read, not assumed. From unticked, the first click must give ticked and
  // the second unticked again; from ticked, the reverse.
  const ticked = await box.isChecked();
  await box.click();
  await expect(box).toBeChecked({ checked: !ticked });
  await box.click();
  await expect(box).toBeChecked({ checked: ticked });

  // The form is left without saving, so the address expected in the sheet is the one that existed
  // before it was opened.
  await page.goto('/');
  await page.getByTestId('deliver-to-bar').click();
  await expect(
    page.getByTestId('address-sheet').getByRole('radio', { name: /1 Test Street/ }),
  ).toBeChecked();
});
