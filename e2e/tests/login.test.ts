import type { APIRequestContext, Page } from '@playwright/test';

import { cartLine, storeCart } from '../harness/cart';
import { expect, pathOf, test } from '../harness/fixtures';
import { readDevOtp } from '../harness/otp';
import { newPhone } from '../harness/signIn';

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('velmora.customer.token.v1'));

/** Types the number and sends the code; the page's clock is paused from then on. */
async function sendOtp(page: Page, phone: string) {
  await expect.poll(() => pathOf(page.url())).toBe('/login');
  // The splash overlay is drawn with the first screen and lifts on its own time.
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const send = page.getByRole('button', { name: 'Send OTP' });
  await expect(send).toBeDisabled();
  await page.getByLabel('Mobile number').fill(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
  await expect(page.getByLabel('Mobile number')).toHaveValue(phone);
  await send.click();
  await expect.poll(() => pathOf(page.url())).toBe('/login-otp');
  await expect(page.getByText(`We sent a code to +91 ${phone}`)).toBeVisible();
}

/** Puts one line of a product the shop can sell into the page's storage before it loads. */
async function storeSellableCart(page: Page, request: APIRequestContext) {
  const answer = await request.get('/api/products?limit=100');
  const { products } = (await answer.json()) as {
    products: { id: string; in_stock: boolean; has_variants: boolean }[];
  };
  const product = products.find((p) => p.in_stock && !p.has_variants);
  if (!product) throw new Error('the demo catalogue has no plain product in stock');
  await storeCart(page, [cartLine(product.id)]);
}

/** A six-digit code that is not the one sent. */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

test.describe('signed out, the login returns to the screen that opened it', () => {
  const openers = [
    {
      name: 'the cart',
      path: '/cart',
      prepare: storeSellableCart,
      open: (page: Page) => page.getByRole('button', { name: 'Proceed to checkout' }).click(),
      // Signed in, the same button goes on to the checkout.
      signedIn: async (page: Page) => {
        await expect(page.getByText('Log in to place your order')).toHaveCount(0);
        await page.getByRole('button', { name: 'Proceed to checkout' }).click();
        await expect.poll(() => pathOf(page.url())).toBe('/checkout');
      },
    },
    {
      name: 'the checkout’s sign-in prompt',
      path: '/checkout',
      prepare: storeSellableCart,
      open: (page: Page) => page.getByTestId('checkout-login').click(),
      signedIn: (page: Page) => expect(page.getByTestId('checkout-login')).toHaveCount(0),
    },
    {
      name: 'the orders tab’s sign-in prompt',
      path: '/orders',
      open: (page: Page) => page.getByRole('button', { name: 'Log in', exact: true }).click(),
      signedIn: (page: Page) =>
        expect(page.getByRole('button', { name: 'Log in', exact: true })).toHaveCount(0),
    },
    {
      name: 'the deliver-to bar on the home tab',
      path: '/',
      open: (page: Page) => page.getByTestId('deliver-to-bar').click(),
      // Signed in, the bar opens the address sheet instead of the login.
      signedIn: async (page: Page) => {
        await page.getByTestId('deliver-to-bar').click();
        await expect(page.getByTestId('address-sheet')).toBeVisible();
        expect(pathOf(page.url())).toBe('/');
      },
    },
    {
      name: 'the account tab',
      path: '/account',
      open: (page: Page) => page.getByRole('button', { name: 'Login / Sign up' }).click(),
      signedIn: (page: Page) =>
        expect(page.getByRole('button', { name: 'Login / Sign up' })).toHaveCount(0),
    },
  ];

  // The first opener, the cart, walks the whole way; the others only sign in and come back.
  for (const [index, opener] of openers.entries()) {
    const steps = index === 0 ? '"Send OTP", the countdown, "Verify"' : '"Send OTP", "Verify"';
    test(`from ${opener.name}: ${steps} with the sent code`, async ({ page, request }) => {
      const phone = newPhone();
      await opener.prepare?.(page, request);
      await page.clock.install();
      await page.goto(opener.path);
      await opener.open(page);
      await sendOtp(page, phone);
      const verify = page.getByRole('button', { name: 'Verify' });
      const code = page.getByLabel('Enter the OTP');

      if (index === 0) {
        // The server's "X-OTP-Resend-After" holds the resend back, second by second.
        const resend = page.getByTestId('login-resend');
        await expect(resend).toHaveText('Resend OTP in 30s');
        await expect(resend).toBeDisabled();
        await page.clock.runFor(1000);
        await expect(resend).toHaveText('Resend OTP in 29s');
        await page.clock.runFor(29_000);
        await expect(resend).toHaveText('Resend OTP');
        await expect(resend).toBeEnabled();

        await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
        await code.fill('12345');
        await expect(page.getByText('Enter the 6-digit code')).toBeVisible();
        await expect(verify).toBeDisabled();
      }
      // Six digits verify without a tap.
      await code.fill(await readDevOtp(phone));

      await expect.poll(() => pathOf(page.url())).toBe(opener.path);
      await expect.poll(() => storedToken(page)).not.toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('velmora.customer.phone.v1'))).toBe(
        phone,
      );
      await opener.signedIn(page);
    });
  }
});

test('a wrong code and a resend asked too early show the server’s reasons and its countdown', async ({
  page,
}) => {
  const phone = newPhone();
  await page.clock.install();
  await page.goto('/login');
  await sendOtp(page, phone);
  const sent = await readDevOtp(phone);
  const alert = page.getByRole('alert');

  // Six digits verify without a tap; a refused code is tried again only by the button.
  await page.getByLabel('Enter the OTP').fill(wrongCodeFor(sent));
  await expect(alert).toHaveText('That code is not right. Please try again.');
  await expect(page.getByLabel('Enter the OTP')).toHaveValue(wrongCodeFor(sent));
  expect(await storedToken(page)).toBeNull();

  // The page's clock ran 30 s; the server's did not, so it refuses and names the real wait.
  await page.clock.runFor(30_000);
  const resend = page.getByTestId('login-resend');
  await resend.click();
  await expect(alert).toHaveText(/^Please wait \d+ seconds before asking for a new code\.$/);
  const waitText = (await alert.textContent()) ?? '';
  const seconds = Number(/\d+/.exec(waitText)?.[0]);
  await expect(resend).toHaveText(`Resend OTP in ${seconds}s`);
  await expect(resend).toBeDisabled();
  await page.clock.runFor(seconds * 1000);
  await expect(resend).toBeEnabled();

  // Wrong too often: the code is void and the customer is told to ask for a new one.
  for (let attempt = 2; attempt <= 5; attempt += 1) {
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(alert).toHaveText(
      attempt < 5
        ? 'That code is not right. Please try again.'
        : 'Too many wrong tries. Please request a new code.',
    );
  }
  await page.getByLabel('Enter the OTP').fill(sent);
  await expect(alert).toHaveText('Too many wrong tries. Please request a new code.');
  expect(await storedToken(page)).toBeNull();
  await expect(resend).toBeEnabled();
});
