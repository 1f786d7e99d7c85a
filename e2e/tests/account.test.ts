/*
 * Drives the account tab and its address, help, language and about screens in a browser against
 * the run's shop server. `signIn` only registers a script that stores the token at the next page
 * load, so a `goto` or `reload` has to follow it before the app is signed in. What a screen needs
 * but the test does not click together, such as an order or a deletion from elsewhere, goes
 * through the API with a customer's token. Tests that sign in get a new phone each, which keeps
 * their addresses and orders apart on the shared server.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, pathOf, test } from '../harness/fixtures';
import { PINCODE, placeCashOrder, productToOrder, readyToOrder } from '../harness/orders';
import { newPhone, signIn, verifiedToken } from '../harness/signIn';

// The account tab and the screens it leads to, as a customer uses them in the web app.

/** The web's confirmation dialog, by its title. */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Returns right after the click on save, without waiting for the result; callers wait for the card
 * count. The default checkbox, where the form offers one, stays as it was.
 */
async function addAddress(page: Page, line1: string) {
  await page.getByTestId('address-add').click();
  await page.getByTestId('address-line1-input').fill(line1);
  await page.getByTestId('address-pincode-input').fill(PINCODE);
  await page.getByTestId('address-save-button').click();
}

/** Places a cash order of one plain product through the API and gives its id and number. */
async function placeOrder(request: APIRequestContext, token: string) {
  // An explicit null leaves the address unlabelled; omitting the argument would label it 'Home'.
  // The call also names the customer and adds a default address, so it changes the account as
  // well.
  const customer = await readyToOrder(request, token, null);
  return placeCashOrder(request, customer, await productToOrder(request));
}

/**
 * Matches by prefix, so a count covers whichever rows are drawn. `account-logout` and
 * `account-phone` lack the `row-` part and are not counted.
 */
const rowsOf = (page: Page) => page.locator('[data-testid^="account-row-"]');

test('signed out the tab invites to log in; signed in it shows the customer, and log-out asks first', async ({
  page,
  request,
}) => {
  await page.goto('/account');
  await expect(
    page.getByText('Log in to see your orders, save addresses and check out faster.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login / Sign up' })).toBeVisible();
  // Help, language and about make three; signing in puts the addresses row above them, which makes
  // the four expected further down.
  await expect(rowsOf(page)).toHaveCount(3);
  await expect(page.getByTestId('account-row-help')).toBeVisible();
  await expect(page.getByTestId('account-row-language')).toHaveAccessibleName('Language, English');
  await expect(page.getByTestId('account-row-about')).toBeVisible();
  await expect(page.getByTestId('account-logout')).not.toBeAttached();
  await expect(page.getByText('Version 1.0.0', { exact: true })).toBeVisible();

  // The page already open stays signed out until the reload below runs the script that stores the
  // token.
  const { phone } = await signIn(page, request);
  await page.reload();
  await expect(page.getByTestId('account-phone')).toHaveText(`+91 ${phone}`);
  // `signIn` only requests and verifies a code, so the new customer has neither name nor e-mail
  // and both prompts are due.
  await expect(page.getByTestId('account-add-name')).toHaveText('Add your name');
  await expect(page.getByTestId('account-add-email')).toBeVisible();
  await expect(rowsOf(page)).toHaveCount(4);
  await expect(rowsOf(page).first()).toHaveAttribute('data-testid', 'account-row-addresses');

  // The profile screen's rules guard the e-mail; what it saves shows when the tab is back.
  await page.getByTestId('account-add-name').click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await page.getByTestId('profile-name-input').fill('asha devi rao');
  // The name is already valid here, so the address without a domain is what keeps the save button
  // disabled.
  await page.getByTestId('profile-email-input').fill('asha@');
  await expect(page.getByText('Enter a valid email address, or leave it empty.')).toBeVisible();
  await expect(page.getByTestId('profile-save')).toBeDisabled();
  await page.getByTestId('profile-email-input').fill('asha@example.com');
  await page.getByTestId('profile-save').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('account-name')).toHaveText('asha devi rao');
  // The initials come from the first and last word in capitals: 'asha devi rao' gives AR, skipping
  // 'devi', while the name itself stays as typed.
  await expect(page.getByText('AR', { exact: true })).toBeAttached();
  await expect(page.getByTestId('account-add-email')).not.toBeAttached();

  await page.getByTestId('account-logout').click();
  await dialog(page, 'Log out?').getByRole('button', { name: 'Cancel' }).click();
  // The cancelled dialog has to be gone before the second try, so that the next 'Log out' click
  // lands in a newly opened one.
  await expect(dialog(page, 'Log out?')).not.toBeAttached();
  await expect(page.getByTestId('account-name')).toBeVisible();

  await page.getByTestId('account-logout').click();
  await dialog(page, 'Log out?').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Login / Sign up' })).toBeVisible();
  await expect(page.getByTestId('account-logout')).not.toBeAttached();
  await expect(rowsOf(page)).toHaveCount(3);
});

test('the address book: first address is the default, another can be, edit replaces a card, delete asks', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/account');
  await page.getByTestId('account-row-addresses').click();
  await expect(page).toHaveURL(/\/addresses$/);
  await expect(page.getByText('No saved addresses yet')).toBeVisible();

  // Opening the form is enough to remove the empty message. Cancelling saves nothing, so the
  // address added next is still the first one.
  await page.getByTestId('address-add').click();
  await expect(page.getByText('No saved addresses yet')).not.toBeAttached();
  // The first address is always the default: no checkbox is offered.
  await expect(page.getByTestId('address-default-checkbox')).not.toBeAttached();
  await page.getByTestId('address-cancel-button').click();

  await addAddress(page, '12 MG Road');
  // Locators are looked up again at each use, so `cards`, and `home` and `work` filtered from it,
  // keep working through the reload and the edits below.
  const cards = page.locator('[data-testid^="address-card-"]');
  await expect(cards).toHaveCount(1);
  const home = cards.filter({ hasText: '12 MG Road' });
  await expect(home.getByTestId('default-chip')).toHaveText('Default');
  await expect(home).toContainText(`12 MG Road, Bengaluru, ${PINCODE}`);

  await page.getByTestId('address-add').click();
  // The box starts ticked for a second address, so one click clears it. Without that click the new
  // card would take the default from the first.
  await page.getByTestId('address-default-checkbox').click(); // not the default
  await page.getByTestId('address-line1-input').fill('7 Church Street');
  await page.getByTestId('address-pincode-input').fill(PINCODE);
  await page.getByTestId('address-save-button').click();
  await expect(cards).toHaveCount(2);
  const work = cards.filter({ hasText: '7 Church Street' });
  await expect(work.getByTestId('default-chip')).not.toBeAttached();

  await work.getByRole('button', { name: 'Set as default' }).click();
  await expect(work.getByTestId('default-chip')).toBeVisible();
  await expect(home.getByTestId('default-chip')).not.toBeAttached();
  // The reload drops what the page held in memory, so the chip has to come from the saved default.
  await page.reload();
  await expect(work.getByTestId('default-chip')).toBeVisible();

  // One form at a time: editing the second card closes the first card's form, changes and all.
  await home.getByRole('button', { name: 'Edit address' }).click();
  // The form takes the card's place. `hasText` reads text content and not the values of inputs, so
  // `home` matches nothing although the form holds the same street.
  await expect(home).not.toBeAttached();
  await expect(page.getByTestId('address-line1-input')).toHaveValue('12 MG Road');
  await page.getByTestId('address-line1-input').fill('changed, not saved');
  await work.getByRole('button', { name: 'Edit address' }).click();
  await expect(page.getByTestId('address-line1-input')).toHaveCount(1);
  await expect(page.getByTestId('address-line1-input')).toHaveValue('7 Church Street');
  // The card is back with its old street, which shows that the unsaved text was dropped when the
  // other form opened.
  await expect(cards.filter({ hasText: '12 MG Road' })).toBeVisible();
  await page.getByTestId('address-line1-input').fill('8 Church Street');
  await page.getByTestId('address-save-button').click();
  // `work` looks for the old street and finds nothing once the edit is saved, so the steps from
  // here on need a locator for the new text.
  const moved = cards.filter({ hasText: '8 Church Street' });
  await expect(moved).toBeVisible();

  await moved.getByRole('button', { name: 'Delete' }).click();
  await dialog(page, 'Delete this address?').getByRole('button', { name: 'Cancel' }).click();
  await expect(cards).toHaveCount(2);

  await moved.getByRole('button', { name: 'Delete' }).click();
  await dialog(page, 'Delete this address?').getByRole('button', { name: 'Delete' }).click();
  // The deleted address had been made the default above, so the one left has to take the default
  // over.
  await expect(cards).toHaveCount(1);
  await expect(cards.filter({ hasText: '12 MG Road' }).getByTestId('default-chip')).toBeVisible();
});

test('an address another phone already deleted gives a message and the list as the server has it', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  await page.goto('/addresses');
  await addAddress(page, '12 MG Road');
  await addAddress(page, '7 Church Street');
  const cards = page.locator('[data-testid^="address-card-"]');
  // Both cards must be there before the API lists the addresses; `addAddress` does not wait for
  // its save, and the second one could still be on its way.
  await expect(cards).toHaveCount(2);

  // The page's own token makes these API calls come from the same customer on a second device. The
  // open page is not told, so its list still shows the deleted address.
  const auth = { Authorization: `Bearer ${token}` };
  const listed = await request.get('/api/addresses', { headers: auth });
  const { addresses } = (await listed.json()) as { addresses: { id: string; line1: string }[] };
  const gone = addresses.find((address) => address.line1 === '7 Church Street');
  await request.delete(`/api/addresses/${gone?.id}`, { headers: auth });

  const stale = cards.filter({ hasText: '7 Church Street' });
  await stale.getByRole('button', { name: 'Delete' }).click();
  await dialog(page, 'Delete this address?').getByRole('button', { name: 'Delete' }).click();
  // The delete fails on the server, yet the card must go: the page shows a message and drops to
  // the one address that still exists.
  await expect(page.getByTestId('addresses-message')).toBeVisible();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('12 MG Road');
});

test('help: the call button; signed in, a short message is held back and a real one is sent once', async ({
  page,
  request,
}) => {
  await page.goto('/help');
  await expect(page.getByTestId('help-call-button')).toBeVisible();
  await expect(page.getByText('Need help with an order or the app? Call our team.')).toBeVisible();
  await expect(page.getByTestId('support-form')).not.toBeAttached();

  // The help page above was loaded before the script was registered, so the `goto` that follows is
  // the first load that stores the token.
  await signIn(page, request);
  await page.goto('/account');
  await page.getByTestId('account-row-help').click();
  await expect(page.getByTestId('support-form')).toBeVisible();
  await expect(page.getByTestId('support-order-none')).toHaveAttribute('aria-checked', 'true');

  const message = page.getByTestId('support-message');
  const send = page.getByTestId('support-send');
  await message.fill('  help  ');
  await expect(page.getByText('Please write at least 5 characters.')).toBeVisible();
  // The typed text has eight characters, but the spaces around it do not count: 'help' gives 4,
  // one below the minimum of 5.
  await expect(page.getByTestId('support-counter')).toHaveText('4 / 500');
  await expect(send).toBeDisabled();

  await message.fill('My last delivery was missing the bread.');
  await expect(send).toBeEnabled();
  let posts = 0;
  // Listening starts before the click, so no request is missed. Comparing the path alone keeps
  // other calls of the page out of the count.
  page.on('request', (r) => {
    if (r.method() === 'POST' && pathOf(r.url()) === '/api/support-requests') posts += 1;
  });
  // The two clicks come in quick succession, so the form has to ignore the second one while the
  // first is being sent. The count is read once the confirmation shows.
  await send.dblclick();
  await expect(page.getByTestId('support-sent')).toHaveText('Thanks! Our team will call you back.');
  expect(posts).toBe(1);
});

test('help opened from an order\'s "Need help?" has that order chosen', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  const order = await placeOrder(request, token);

  await page.goto(`/order/${order.id}`);
  await page.getByTestId('order-need-help').click();
  // This only shows that the link carries a query; the checked option below proves that it names
  // the right order.
  await expect(page).toHaveURL(/\/help\?/);
  await expect(page.getByTestId(`support-order-${order.id}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('support-order-none')).toHaveAttribute('aria-checked', 'false');
});

test("help links: another customer's order is refused and keeps the message; a bad id is ignored", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // An order id outside the recent ten is offered by the number the link gives; another
  // customer's order is refused by the server, and the typed message stays.
  const stranger = await placeOrder(request, await verifiedToken(request, newPhone()));
  // The stranger's order was placed with a token from `verifiedToken`, which leaves the page's own
  // sign-in alone. VM-1 is made up for the link, so the option's name can only have come from
  // there.
  await page.goto(`/help?order=${stranger.id}&number=VM-1`);
  const other = page.getByTestId(`support-order-${stranger.id}`);
  await expect(other).toHaveAccessibleName('Order VM-1');
  await expect(other).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('support-message').fill('Where is this order of mine?');
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('support-error')).toHaveText(
    'We could not find that order. Please choose another.',
  );
  await expect(page.getByTestId('support-message')).toHaveValue('Where is this order of mine?');

  // '12abc' begins with digits, so a lenient parse would read it as 12. The whole id has to be
  // rejected: no option appears for it and 'none' stays chosen.
  await page.goto('/help?order=12abc&number=X');
  await expect(page.getByTestId('support-order-none')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[data-testid="support-order-12abc"]')).not.toBeAttached();
});

test('language: Hindi moves the check at once, turns tabs and titles to Hindi, and survives a reload', async ({
  page,
}) => {
  // The Devanagari face is fetched only once Hindi is chosen: an English start stays as light.
  const devanagariFiles: string[] = [];
  // Registered before the first `goto`, so that font requests made during the app's start are
  // caught too.
  page.on('request', (r) => {
    if (r.url().includes('NotoSansDevanagari')) devanagariFiles.push(r.url());
  });
  await page.goto('/account');
  await expect(page.getByTestId('account-row-language')).toBeVisible();
  await page.getByTestId('account-row-language').click();
  await expect(page).toHaveURL(/\/language$/);
  const hindi = page.getByRole('radio', { name: 'हिन्दी' });
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The account and language screens have both been drawn in English by now, the latter with the
  // word 'हिन्दी' on it, and still no Devanagari file was requested.
  expect(devanagariFiles).toEqual([]);
  await hindi.click();
  await expect(hindi).toHaveAttribute('aria-checked', 'true');
  // Each language is listed under its own name whatever the current one is, so both radios can
  // still be found by the same names after the switch.
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByRole('heading', { name: 'भाषा' })).toBeVisible();
  // The request follows the switch with some delay, hence the poll. More than one weight may be
  // fetched, so any count above zero will do.
  await expect.poll(() => devanagariFiles.length).toBeGreaterThan(0);
  // Latin letters stay in Manrope; the Devanagari ones fall through to the Noto face.
  await expect(page.getByTestId('language-hi').getByText('हिन्दी', { exact: true })).toHaveCSS(
    'font-family',
    'Manrope_600SemiBold, NotoSansDevanagari_600SemiBold',
  );

  // Finds the tabs by test ids, which do not change with the language, so the same check serves
  // before and after the reload.
  const expectHindiTabs = async () => {
    for (const [tab, label] of [
      ['index', 'होम'],
      ['cart', 'कार्ट'],
      ['orders', 'ऑर्डर'],
      ['account', 'खाता'],
    ]) {
      await expect(page.getByTestId(`tab-${tab}`)).toContainText(label);
    }
  };
  await page.goBack();
  await expect(page.getByText('प्रोफ़ाइल', { exact: true })).toBeVisible();
  // There has been no reload since the choice, so the screens visited up to here must switch
  // language within the running app.
  await expectHindiTabs();
  await expect(page.getByTestId('account-row-language')).toHaveAccessibleName('भाषा, हिन्दी');
  await page.getByTestId('account-row-help').click();
  await expect(page.getByRole('heading', { name: 'मदद और सपोर्ट' })).toBeVisible();
  await page.goBack();
  await page.getByTestId('account-row-about').click();
  await expect(page.getByRole('heading', { name: 'हमारे बारे में और नीतियाँ' })).toBeVisible();

  // After a reload only a stored choice can bring Hindi back; the app's start in this test was
  // English.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'हमारे बारे में और नीतियाँ' })).toBeVisible();
  await expectHindiTabs();
});

test('about: the version, five policy rows that open their pages, and the contact rows', async ({
  page,
  context,
}) => {
  await page.goto('/about');
  await expect(page.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  // The shop's own pages, served beside the app.
  const policies: [string, string, string][] = [
    ['Privacy', '/pages/privacy', 'Privacy policy'],
    ['Terms', '/pages/terms', 'Terms of use'],
    ['Refund and cancellation', '/pages/refund-cancellation', 'Refunds and cancellations'],
    ['Shipping and delivery', '/pages/shipping-delivery', 'Delivery'],
    ['Contact', '/pages/contact', 'Contact us'],
  ];
  // `about-phone` and `about-email` share the prefix, so the link role is what narrows the match
  // to the five policy rows.
  const rows = page.locator('[data-testid^="about-"][role="link"]');
  await expect(rows).toHaveCount(5);
  for (const [index, [label, path, title]] of policies.entries()) {
    // Rows are taken by position, so `policies` has to list them in the order in which the screen
    // shows them.
    const row: Locator = rows.nth(index);
    await expect(row).toHaveAccessibleName(label);
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await row.click();
    const tab = await opened;
    expect(pathOf(tab.url())).toBe(path);
    await expect(tab.getByRole('heading', { level: 1 })).toHaveText(title);
    await tab.close();
  }
  // The policies opened in tabs of their own, so the app's page must still be where it was.
  await expect(page).toHaveURL(/\/about$/);
  // Only the form of the contact details is fixed: +91 with exactly ten digits, and an e-mail with
  // something on both sides of the @.
  await expect(page.getByTestId('about-phone')).toHaveAccessibleName(/^Phone, \+91 \d{10}$/);
  await expect(page.getByTestId('about-email')).toHaveAccessibleName(/^Email, \S+@\S+$/);
});
