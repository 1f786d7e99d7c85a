// A cart put into the page's storage, where the web app's cart store keeps it, before the app loads.
import type { Page } from '@playwright/test';

export type StoredLine = { productId: string; variantId: null; quantity: number; image: null };

/** One stored cart line of a product without options. */
export const cartLine = (productId: string, quantity = 1): StoredLine => ({
  productId,
  variantId: null,
  quantity,
  image: null,
});

/**
 * Stores `lines` (and a coupon code when given) before the page's first load only, so that a test
 * that empties the cart and reloads keeps it empty.
 */
export async function storeCart(page: Page, lines: StoredLine[], coupon?: string) {
  await page.addInitScript(
    ({ cart, code }) => {
      if (sessionStorage.getItem('e2e.cart-seeded')) return;
      sessionStorage.setItem('e2e.cart-seeded', '1');
      localStorage.setItem('velmora.cart.v1', JSON.stringify(cart));
      if (code) localStorage.setItem('velmora.cart.coupon.v1', code);
    },
    { cart: lines, code: coupon ?? null },
  );
}
