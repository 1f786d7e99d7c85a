import type { APIRequestContext } from '@playwright/test';
import { expect, pathOf, test } from '../harness/fixtures';
import { readyToOrder, type ListedProduct, type OrderingCustomer } from '../harness/orders';
import { shop } from '../harness/shop';
import { startShopServer } from '../harness/shopServer';
import { newPhone, signIn, verifiedToken } from '../harness/signIn';

// A customer who has ordered before: "Buy again" on home, and "Order again" on a delivered order,
// after another customer has bought up one of its products. A shop of its own, so that the
// sold-out product touches no other test.

type Product = ListedProduct & { name: string };

async function simpleProducts(request: APIRequestContext): Promise<Product[]> {
  const listed = await request.get('/api/products?limit=100');
  const { products } = (await listed.json()) as { products: Product[] };
  return products.filter((p) => p.in_stock && !p.has_variants && !p.is_prescription_required);
}

/** What the shop has left of a product, as the cart's pricing tells a too-large quantity. */
async function stockOf(request: APIRequestContext, product: Product): Promise<number> {
  const priced = await request.post('/api/cart/validate', {
    data: { items: [{ product_id: product.id, quantity: 100 }] },
  });
  const { items } = (await priced.json()) as { items: { available_qty: number | null }[] };
  return items[0]?.available_qty ?? 100;
}

async function placeOrder(
  request: APIRequestContext,
  { auth, addressId }: OrderingCustomer,
  lines: [Product, number][],
): Promise<{ id: string }> {
  const items = lines.map(([product, quantity]) => ({ product_id: product.id, quantity }));
  const placed = await request.post('/api/orders', {
    headers: { ...auth, 'Idempotency-Key': `e2e-again-${Date.now()}-${Math.random()}` },
    data: { items, address_id: addressId, payment_method: 'COD' },
  });
  expect(placed.ok(), await placed.text()).toBe(true);
  return ((await placed.json()) as { order: { id: string } }).order;
}

test('buy again on home, and order again with what the shop can still sell', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const server = await startShopServer();
  try {
    const context = await browser.newContext({ baseURL: server.baseUrl });
    const { request } = context;
    const products = await simpleProducts(request);
    const stocks = await Promise.all(products.map((product) => stockOf(request, product)));
    // One the other customer can buy up within the shop's limit of units per product.
    const scarceAt = stocks.findIndex((stock) => stock >= 2 && stock <= 20);
    expect(scarceAt, 'a product with little stock').toBeGreaterThanOrEqual(0);
    const scarce = products[scarceAt]!;
    const plenty = products.find((p, index) => index !== scarceAt && stocks[index]! > 20)!;

    const page = await context.newPage();
    const { token } = await signIn(page, request, newPhone(), server.databasePath);
    const asha = await readyToOrder(request, token);
    const order = await placeOrder(request, asha, [
      [scarce, 1],
      [plenty, 2],
    ]);
    const other = await readyToOrder(
      request,
      await verifiedToken(request, newPhone(), server.databasePath),
    );
    // The other customer may buy up a low stock here, whatever share the shop allows one order.
    await shop(['limits', 'low-stock-share', '100'], server.databasePath);
    await placeOrder(request, other, [[scarce, stocks[scarceAt]! - 1]]);
    for (let step = 0; step < 4; step += 1) await shop(['advance', order.id], server.databasePath);

    // Home: the products of the last order, the one in stock first.
    await page.goto('/');
    const row = page.getByTestId('home-buy-again');
    await expect(row.getByRole('heading', { name: 'Buy again' })).toBeVisible();
    const cards = row.locator('[data-testid^="product-card-"]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAttribute('data-testid', `product-card-${plenty.id}`);
    await expect(cards.nth(1)).toHaveAttribute('data-testid', `product-card-${scarce.id}`);

    // The delivered order puts what can be sold into the cart and names the rest.
    await page.goto(`/order/${order.id}`);
    await page.getByTestId('order-again').click();
    await expect(page.getByText('Added to your cart: 1', { exact: true })).toBeVisible();
    await expect(page.getByTestId('order-again-missing')).toHaveText(
      `Could not be added: ${scarce.name}`,
    );
    await page.getByTestId('order-again-cart').click();
    await expect.poll(() => pathOf(page.url())).toBe('/cart');
    await expect(page.getByText(plenty.name).filter({ visible: true }).first()).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('velmora.cart.v1'));
    expect(JSON.parse(stored ?? '[]')).toEqual([
      expect.objectContaining({ productId: plenty.id, variantId: null, quantity: 2 }),
    ]);
    await context.close();
  } finally {
    await server.stop();
  }
});
