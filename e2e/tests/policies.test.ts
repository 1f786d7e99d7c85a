/*
 * Compares what the browser draws on the about screen and the shop's text pages with values that
 * the test read or wrote beforehand. The support number is fetched from the API, while new page
 * texts go in by two routes: the staff command with a file, and the console's page editor. Each
 * writing test changes a page of its own, shipping-delivery or contact, and then opens the Hindi
 * version with lang=hi to see the result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, pathOf, test } from '../harness/fixtures';
import { readDevOtp } from '../harness/otp';
import { shop } from '../harness/shop';
import { newPhone } from '../harness/signIn';

// The shop's own pages and its one phone number: what the about screen shows and links to.

test('the about screen shows the very number that the call buttons dial', async ({
  page,
  request,
}) => {
  // The expected number is read from the API, so the test holds for whatever number the shop is
  // set up with.
  const support = (await (await request.get('/api/settings/support')).json()) as {
    support_phone_number: string;
  };
  await page.goto('/about');
  await expect(page.getByTestId('about-phone')).toHaveAccessibleName(
    `Phone, ${support.support_phone_number}`,
  );
});

test.describe('in a browser set to Hindi, on a phone', () => {
  test.use({ locale: 'hi-IN', viewport: { width: 360, height: 740 } });

  test('a policy page opens in Hindi and fits the screen', async ({ page, context }) => {
    await page.goto('/about');
    // Waiting starts before the click: a tab that opened at once would otherwise be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('about-privacy').click();
    const tab = await opened;
    expect(pathOf(tab.url())).toBe('/pages/privacy');
    await expect(tab.getByRole('heading', { level: 1 })).toHaveText('गोपनीयता नीति');
    await expect(tab.locator('html')).toHaveAttribute('lang', 'hi');
    const { scrollWidth, clientWidth } = await tab.evaluate(() => {
      const { scrollWidth, clientWidth } = document.documentElement;
      return { scrollWidth, clientWidth };
    });
    // Content wider than the screen makes scrollWidth the larger: 372 against 360 would mean that
    // the page scrolls sideways.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  });
});

test('the owner’s new text, set with the staff command, is what the page shows, escaped', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-page-'));
  try {
    const file = join(dir, 'delivery.txt');
    // The line after the ## must become a level 2 heading, while the b tags must stay readable
    // characters; rendered as markup, they would be gone from the text looked for below.
    writeFileSync(file, '## कब\nदो घंटे में <b>पक्का</b>।');
    await shop(['page', 'shipping-delivery', 'hi', '--title', 'डिलीवरी', '--file', file]);
  } finally {
    // Runs even when the command fails. The command has been awaited by then, so it no longer
    // needs the file.
    rmSync(dir, { recursive: true, force: true });
  }
  await page.goto('/pages/shipping-delivery?lang=hi');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('कब');
  await expect(page.getByText('दो घंटे में <b>पक्का</b>।')).toBeVisible();
});

test('the owner changes a page in the console, and the page shows it', async ({ page }) => {
  const phone = newPhone();
  await shop(['staff', 'add', phone, 'Meena Iyer', '--role', 'owner']);
  // Signed in through the console's own routes; the session cookie stays with the page.
  const requested = await page.request.post('/api/staff/auth/otp/request', { data: { phone } });
  const { challenge_id } = (await requested.json()) as { challenge_id: string };
  // The code is looked up by phone number, so it has to be requested first; it is then sent back
  // together with the challenge id of that same request.
  const otp = await readDevOtp(phone);
  expect(
    (
      await page.request.post('/api/staff/auth/otp/verify', {
        data: { phone, otp, challenge_id },
      })
    ).ok(),
  ).toBe(true);
  await page.goto('/staff/');
  // On the board the menu folds away behind its button.
  await page.getByTestId('menu-toggle').click();
  await page.getByTestId('nav-pages').click();
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'हिन्दी' }).click();
  await page.getByRole('combobox', { name: 'Page' }).click();
  await page.getByRole('option', { name: 'Contact' }).click();
  // The old Hindi title shows that both choices, language and page, have taken effect; typing
  // sooner could change the wrong form.
  await expect(page.getByLabel('Title')).toHaveValue('संपर्क करें');
  await page.getByLabel('Title').fill('हमसे बात करें');
  await page.getByTestId('pages-save').click();
  // Leaving the console before the save is confirmed could show the page with its old title.
  await expect(page.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();

  await page.goto('/pages/contact?lang=hi');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('हमसे बात करें');
});
