/*
 * Edits the customer's name and e-mail in the profile form and checks the outcome on both sides:
 * what the screen shows, and what the API then returns for the same sign-in. One test starts from
 * an account without a name and follows the form from the account tab and back. The other stores a
 * profile through the API first and opens the form by its address.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, pathOf, test } from '../harness/fixtures';
import { signIn } from '../harness/signIn';

/**
 * Reads the profile from the server with the customer's token, so the checks cover what was stored
 * and not just what the form displays.
 */
async function profileOf(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { profile: { name: string | null; email: string | null } })
    .profile;
}

test('from the account tab, a refused name shows the server’s reason; a good one returns to the tab', async ({
  page,
  request,
}) => {
  const { phone, token } = await signIn(page, request);
  await page.goto('/account');
  await page.getByTestId('account-add-name').click();
  await expect.poll(() => pathOf(page.url())).toBe('/edit-profile');
  await expect(page.getByTestId('profile-phone')).toHaveText(`+91 ${phone}`);

  const name = page.getByLabel('Name', { exact: true });
  const save = page.getByRole('button', { name: 'Save' });
  await expect(name).toHaveValue('');
  await expect(save).toBeDisabled();
  // The digit passes the form, whose Save button becomes usable, and is refused only by the
  // server.
  await name.fill('Asha 2');
  await save.click();
  await expect(page.getByRole('alert')).toHaveText(
    "Enter your name: 2 to 100 letters (spaces and . ' - are allowed).",
  );
  // The refused text stays in the field to be corrected.
  await expect(name).toHaveValue('Asha 2');

  // Outer spaces are dropped and inner runs shrink to one, giving the "Asha Devi Rao" expected
  // below.
  await name.fill('  Asha    Devi Rao ');
  const email = page.getByLabel('Email (optional)');
  // Without a dot in its domain the address is refused by the form itself, and Save stays
  // disabled.
  await email.fill('asha@shop');
  await expect(page.getByText('Enter a valid email address, or leave it empty.')).toBeVisible();
  await expect(save).toBeDisabled();
  await email.fill(' asha@shop.in ');
  await save.click();

  await expect.poll(() => pathOf(page.url())).toBe('/account');
  await expect(page.getByTestId('account-name')).toHaveText('Asha Devi Rao');
  expect(await profileOf(request, token)).toMatchObject({
    name: 'Asha Devi Rao',
    email: 'asha@shop.in',
  });
});

test('opened by a direct link, the form fills once the stored sign-in is read; an emptied e-mail is removed', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  const named = await request.patch('/api/me', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: 'Ravi Kumar', email: 'ravi@shop.in' },
  });
  expect(named.ok()).toBe(true);

  await page.goto('/edit-profile');
  // Waits for the stored values to arrive; an e-mail emptied earlier could be filled in again by
  // them.
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ravi Kumar');
  await page.getByLabel('Email (optional)').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => pathOf(page.url())).not.toBe('/edit-profile');
  // The emptied field is stored as null, not as an empty text, and the untouched name is kept.
  expect(await profileOf(request, token)).toMatchObject({ name: 'Ravi Kumar', email: null });
});
