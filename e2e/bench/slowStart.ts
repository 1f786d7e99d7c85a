// A start against a server whose category list answers far too late: the splash overlay must
// still leave on its own cap instead of waiting for that answer.
import { phonePage } from './coldLoad';

/** How late the categories answer: far past the overlay's own cap. */
export const SLOW_CATEGORIES_MS = 10_000;
export const OVERLAY_CAP_BUDGET_MS = 3500;

/** When the overlay was removed, in ms after navigation; null when it never was. */
export async function overlayGoneWithSlowCategories(url: string): Promise<number | null> {
  const { browser, page } = await phonePage();
  try {
    await page.route(
      (requested) => requested.pathname === '/api/categories',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SLOW_CATEGORIES_MS));
        await route.continue().catch(() => {});
      },
    );
    await page.goto(url);
    await page
      .waitForFunction(() => performance.getEntriesByName('velmora.splash-removed').length, null, {
        timeout: SLOW_CATEGORIES_MS,
      })
      .catch(() => {});
    return await page.evaluate(
      () => performance.getEntriesByName('velmora.splash-removed')[0]?.startTime ?? null,
    );
  } finally {
    await browser.close();
  }
}
