import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { cartLine, storeCart } from '../harness/cart';
import { expect, pathOf, test } from '../harness/fixtures';
import { PINCODE, productToOrder, readyToOrder, type PlacedOrder } from '../harness/orders';
import { signIn } from '../harness/signIn';

// What happens next, on the confirmation and in the order's detail: when the order comes (the
// shop's delivery promise from its settings), where to, and the cash to hand over.

const { formatMoney }: typeof import('../../app/src/core/money') = createRequire(import.meta.url)(
  '../../app/src/core/money',
);

/** Places the stored cart through the checkout; gives the order the server answered with. */
async function placeThroughCheckout(page: Page): Promise<PlacedOrder> {
  await page.goto('/cart');
  await page.getByTestId('cart-proceed').click();
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && pathOf(r.url()) === '/api/orders',
  );
  await page.getByTestId('checkout-place-order').click();
  return ((await (await answer).json()) as { order: PlacedOrder }).order;
}

test.describe('what happens next', () => {
  for (const [language, texts] of [
    [
      'en',
      {
        heading: 'What happens next',
        promise: 'Delivery in about 45 minutes',
        to: 'To Home, 1 Test Street, Bengaluru, ',
        cash: (amount: string) => `Cash on delivery, ${amount} to pay`,
      },
    ],
    [
      'hi',
      {
        heading: 'आगे क्या होगा',
        promise: 'लगभग 45 मिनट में डिलीवरी',
        to: 'पता: Home, 1 Test Street, Bengaluru, ',
        cash: (amount: string) => `डिलीवरी पर नकद भुगतान, ${amount} देने हैं`,
      },
    ],
  ] as const) {
    test(`the confirmation and the detail say when, where and what to pay (${language})`, async ({
      page,
      request,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('velmora.locale', code), language);
      const { token } = await signIn(page, request);
      await readyToOrder(request, token);
      await storeCart(page, [cartLine((await productToOrder(request)).id)]);
      const order = await placeThroughCheckout(page);
      await expect.poll(() => pathOf(page.url())).toBe(`/order-confirmation/${order.id}`);

      const next = page.getByTestId('order-next-steps').filter({ visible: true });
      const cash = texts.cash(formatMoney(order.total_amount));
      await expect(next.getByRole('heading', { name: texts.heading })).toBeVisible();
      await expect(next).toContainText(texts.promise);
      await expect(next).toContainText(`${texts.to}${PINCODE}`);
      await expect(next).toContainText(cash);

      // The detail has the address in its own section; here the promise and the cash.
      await page.goto(`/order/${order.id}`);
      await expect(next).toContainText(texts.promise);
      await expect(next).toContainText(cash);
      await expect(next).not.toContainText(texts.to);
    });
  }
});
