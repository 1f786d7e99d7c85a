// Signs a customer in for a test without going through the login screens: the real OTP request
// and verification against the run's server, the code read from the dev outbox, and the token put
// where the web app's token store keeps it before the app loads.
import type { APIRequestContext, Page } from '@playwright/test';

import { readDevOtp } from './otp';

// The web app's token store keeps both entries in the page's local storage under these keys.
const TOKEN_KEY = 'velmora.customer.token.v1';
const PHONE_KEY = 'velmora.customer.phone.v1';

export interface SignedInCustomer {
  phone: string;
  token: string;
}

// Each worker is its own process: its id and a running number keep the numbers apart.
let issued = Math.floor(Math.random() * 1000);

/**
 * A ten-digit mobile number no other test of the run uses, so that the server's per-number limits
 * on codes never tie tests together.
 */
export function newPhone(): string {
  issued = (issued + 1) % 1000;
  const worker = String(process.pid % 1_000_000).padStart(6, '0');
  return `9${worker}${String(issued).padStart(3, '0')}`;
}

/**
 * Requests and verifies a code for `phone` through the API; gives the sign-in token. A server of
 * a test's own names its database, where its dev outbox is.
 */
export async function verifiedToken(
  request: APIRequestContext,
  phone: string,
  databasePath?: string,
): Promise<string> {
  const requested = await request.post('/api/auth/otp/request', { data: { phone } });
  if (!requested.ok()) {
    throw new Error(
      `Requesting a code for ${phone} failed: ${requested.status()} ${await requested.text()}`,
    );
  }
  const { challenge_id } = (await requested.json()) as { challenge_id: string };
  const otp = await readDevOtp(phone, databasePath);
  const verified = await request.post('/api/auth/otp/verify', {
    data: { phone, otp, challenge_id },
  });
  if (!verified.ok()) {
    throw new Error(
      `Verifying the code for ${phone} failed: ${verified.status()} ${await verified.text()}`,
    );
  }
  const { token } = (await verified.json()) as { token: string };
  return token;
}

/**
 * Signs a customer in (a new one unless `phone` is given) and stores the token and phone before
 * the page's first load. Call it before the first `page.goto`. Only the first load of the tab is
 * seeded, so a test that signs out and reloads stays signed out. A server of a test's own names
 * its database.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  phone: string = newPhone(),
  databasePath?: string,
): Promise<SignedInCustomer> {
  const token = await verifiedToken(request, phone, databasePath);
  await page.addInitScript(
    ({ entries, seededFlag }) => {
      if (sessionStorage.getItem(seededFlag)) return;
      sessionStorage.setItem(seededFlag, '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    {
      entries: [
        [TOKEN_KEY, token],
        [PHONE_KEY, phone],
      ],
      seededFlag: 'e2e.signed-in-seeded',
    },
  );
  return { phone, token };
}
