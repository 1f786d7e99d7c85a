// The owner's pages of the staff console: the owner widens the delivery area and the customer's
// app, in a browser of its own, takes an address there on its next load; the staff role sees no
// owner's page and its calls to their API are refused.
import type { Browser } from '@playwright/test';
import { STAFF_TEXTS } from '@velmora/contract/staffTexts';
import { expect, test } from '../harness/fixtures';
import { startShopServer, type RunningShopServer } from '../harness/shopServer';
import { signIn } from '../harness/signIn';
import { addStaffMember, signInToConsole } from '../harness/staffConsole';

const en = STAFF_TEXTS.en;
const NEW_PINCODE = '560038';

// A shop of its own: the run's other tests rely on the demo shop's delivery area.
let server: RunningShopServer;
test.beforeAll(async () => {
  server = await startShopServer();
});
test.afterAll(async () => {
  await server.stop();
});

async function consoleOf(
  browser: Browser,
  role: 'owner' | 'staff',
  viewport = { width: 1280, height: 860 },
) {
  const context = await browser.newContext({ baseURL: server.baseUrl, viewport });
  const page = await context.newPage();
  const phone = await addStaffMember(
    role === 'owner' ? 'Meera Owner' : 'Ravi Staff',
    role,
    server.databasePath,
  );
  await signInToConsole(page, phone, server.databasePath);
  return { context, page };
}

test('the owner adds a PIN code and the customer app accepts an address there on its next load', async ({
  browser,
}) => {
  const customer = await browser.newContext({
    baseURL: server.baseUrl,
    viewport: { width: 412, height: 860 },
  });
  const app = await customer.newPage();
  await signIn(app, customer.request, undefined, server.databasePath);
  const addAddress = async () => {
    await app.goto('/account');
    await app.getByTestId('account-row-addresses').click();
    await app.getByTestId('address-add').click();
    await app.getByTestId('address-line1-input').fill('4 Indiranagar 100 Feet Road');
    await app.getByTestId('address-pincode-input').fill(NEW_PINCODE);
    await app.getByTestId('address-save-button').click();
  };
  await addAddress();
  await expect(app.getByRole('alert')).toContainText('We deliver only to pincode');

  const { context, page } = await consoleOf(browser, 'owner');
  // The board takes the whole width: its menu is behind the menu button.
  await page.getByTestId('menu-toggle').click();
  await page.getByTestId('nav-settings').click();
  await expect(page.getByRole('heading', { name: en['settings.title'] })).toBeVisible();
  // Five digits are no PIN code: the console says so and sends nothing.
  await page.getByTestId('pincode-new').fill('56003');
  await page.getByTestId('pincode-add').click();
  await expect(page.getByText(en['settings.pincode_invalid'])).toBeVisible();
  await page.getByTestId('pincode-new').fill(NEW_PINCODE);
  await page.getByTestId('pincode-add').click();
  await expect(page.getByTestId(`pincode-${NEW_PINCODE}`)).toBeVisible();

  await addAddress();
  await expect(
    app.getByText(`4 Indiranagar 100 Feet Road, Bengaluru, ${NEW_PINCODE}`),
  ).toBeVisible();
  await expect(app.getByTestId('address-save-button')).toHaveCount(0);

  // The change is in the audit log, with its PIN code.
  await page.getByTestId('nav-audit').click();
  const entry = page.getByTestId('audit-entry').first();
  await expect(entry).toContainText(en['action.pincode_add']);
  await expect(entry).toContainText(NEW_PINCODE);
  await expect(entry).toContainText('Meera Owner');
  await context.close();
  await customer.close();
});

test('a staff-role account sees no owner page, by menu or by address, and its calls are refused', async ({
  browser,
}) => {
  // On a tablet, where the menu folds away behind its button.
  const { context, page } = await consoleOf(browser, 'staff', { width: 768, height: 1024 });
  await page.getByTestId('menu-toggle').click();
  await expect(page.getByTestId('nav-board')).toBeVisible();
  await expect(page.getByTestId('nav-find')).toBeVisible();
  for (const slug of ['settings', 'staff', 'audit']) {
    await expect(page.getByTestId(`nav-${slug}`)).toHaveCount(0);
    await page.goto(`/staff/${slug}`);
    await expect(page.getByTestId('owners-only')).toContainText(en['owner_only.title']);
  }
  await page.getByTestId('owners-only').getByRole('button').click();
  await expect(page.getByTestId('board-column-PLACED')).toBeVisible();

  const { csrf_token: csrf } = (await (await context.request.get('/api/staff/session')).json()) as {
    csrf_token: string;
  };
  const headers = { 'x-csrf-token': csrf };
  for (const refused of [
    context.request.get('/api/staff/settings'),
    context.request.patch('/api/staff/settings', { headers, data: { delivery_fee: '0' } }),
    context.request.post('/api/staff/settings/pincodes', { headers, data: { pincode: '110001' } }),
    context.request.post('/api/staff/staff', {
      headers,
      data: { phone: '9876501234', name: 'Sneaky', role: 'owner' },
    }),
    context.request.get('/api/staff/audit'),
  ]) {
    const answer = await refused;
    expect(answer.status()).toBe(403);
    expect(((await answer.json()) as { code: string }).code).toBe('OWNER_ONLY');
  }
  await context.close();
});
