// A page taken over by the web app's service worker, for the tests of what it keeps.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits for the worker to be ready, then reloads so that the page goes through it. */
export async function reloadUnderServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes the page over once it is active; a reload then goes through it.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
