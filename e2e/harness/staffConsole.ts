// The staff console as its people open it: signed in by phone and the code from the dev outbox.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { readDevOtp } from './otp';
import { shop } from './shop';
import { newPhone } from './signIn';

/** A member added with the staff command, as the shop adds its people; their phone. */
export async function addStaffMember(
  name: string,
  role: 'owner' | 'staff',
  databasePath?: string,
): Promise<string> {
  const phone = newPhone();
  await shop(['staff', 'add', phone, name, '--role', role], databasePath);
  return phone;
}

/** Opens the console at /staff and signs in; the board shows when it is done. */
export async function signInToConsole(page: Page, phone: string, databasePath?: string) {
  await page.goto('/staff/');
  await page.getByTestId('sign-in-phone').fill(phone);
  await page.getByTestId('sign-in-send').click();
  await page.getByTestId('sign-in-code').fill(await readDevOtp(phone, databasePath));
  await page.getByTestId('sign-in-verify').click();
  await expect(page.getByTestId('board-column-PLACED')).toBeVisible();
}
