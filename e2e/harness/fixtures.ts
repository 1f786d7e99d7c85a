// The tests' `test`: Playwright's, with the base URL of the run's shop server.
import { test as base } from '@playwright/test';

export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright test.');
    await use(url);
  },
});

export { expect } from '@playwright/test';

/** The path of a page address, without its query. */
export const pathOf = (url: string) => new URL(url).pathname;
