import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './harness/chromium';
import { runOutputDir } from './harness/runOutput';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './harness/globalSetup.ts',
  outputDir: runOutputDir(),
  fullyParallel: true,
  workers: 3,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions,
    viewport: { width: 412, height: 860 },
    // A controlling service worker would take the page's requests past page.route; the tests of
    // the worker itself allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
