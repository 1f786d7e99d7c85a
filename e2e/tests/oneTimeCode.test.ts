import type { Page } from '@playwright/test';

import { expect, pathOf, test } from '../harness/fixtures';
import { readDevOtp } from '../harness/otp';
import { newPhone } from '../harness/signIn';

// The sign-in code fills itself: six digits verify without a tap, and on the web the browser's
// one-time-code API hands the code of the message to the page.

/**
 * The browser's one-time-code API stands in for the SMS this machine cannot receive: a request
 * for a code waits until the test delivers one with `window.deliverSms(code)`.
 */
async function fakeWebOtp(page: Page) {
  await page.addInitScript(() => {
    type Deliver = (code: string) => void;
    const waiting: Deliver[] = [];
    const asked: unknown[] = [];
    Object.assign(window, {
      OTPCredential: class {},
      otpRequests: asked,
      deliverSms: (code: string) => waiting.splice(0).forEach((deliver) => deliver(code)),
    });
    const credentials = navigator.credentials;
    const get = credentials.get.bind(credentials);
    credentials.get = (options?: CredentialRequestOptions & { otp?: unknown }) => {
      if (!options?.otp) return get(options);
      asked.push(options.otp);
      return new Promise((resolve) => {
        waiting.push((code) => resolve({ type: 'otp', id: '', code } as unknown as Credential));
      });
    };
  });
}

async function openOtpScreenFromAccount(page: Page, phone: string) {
  await page.goto('/account');
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await page.getByRole('button', { name: 'Login / Sign up' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/login');
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect.poll(() => pathOf(page.url())).toBe('/login-otp');
}

const signedInAs = (page: Page, phone: string) =>
  expect(page.getByTestId('account-phone')).toHaveText(`+91 ${phone}`);

const deliveries = [
  {
    how: 'typed digit by digit',
    deliver: (page: Page, code: string) => page.getByLabel('Enter the OTP').pressSequentially(code),
  },
  {
    how: 'handed over by the browser from the message',
    deliver: (page: Page, code: string) =>
      page.evaluate(
        (sent) => (window as unknown as { deliverSms: (c: string) => void }).deliverSms(sent),
        code,
      ),
  },
];

for (const { how, deliver } of deliveries) {
  test(`a code ${how} signs in without a tap`, async ({ page }) => {
    await fakeWebOtp(page);
    const phone = newPhone();
    await openOtpScreenFromAccount(page, phone);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { otpRequests: unknown[] }).otpRequests),
      )
      .toEqual([{ transport: ['sms'] }]);

    await deliver(page, await readDevOtp(phone));

    await expect.poll(() => pathOf(page.url())).toBe('/account');
    await signedInAs(page, phone);
  });
}

test('without the browser’s API the code is typed as before', async ({ page }) => {
  // A browser that lacks the API (desktop Chromium has it, though no SMS ever reaches it).
  await page.addInitScript(() => {
    delete (window as { OTPCredential?: unknown }).OTPCredential;
  });
  const phone = newPhone();
  await openOtpScreenFromAccount(page, phone);
  expect(await page.evaluate(() => 'OTPCredential' in window)).toBe(false);
  await page.getByLabel('Enter the OTP').fill(await readDevOtp(phone));
  await expect.poll(() => pathOf(page.url())).toBe('/account');
  await signedInAs(page, phone);
});
