// Orders placed through the API, for tests that start from a customer who has already ordered.
import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';

/** A PIN code inside the demo shop's delivery area. */
export const PINCODE = '560034';

export type ListedProduct = {
  id: string;
  in_stock: boolean;
  has_variants: boolean;
  is_prescription_required: boolean;
};

export type PlacedOrder = { id: string; order_number: string; total_amount: string };

/** What an order needs from its customer: the sign-in header and a default address's id. */
export type OrderingCustomer = { auth: { Authorization: string }; addressId: string };

/** The first product in stock and without options, with or without a prescription. */
export async function productToOrder(
  request: APIRequestContext,
  prescription = false,
): Promise<ListedProduct> {
  for (let offset = 0; ; offset += 100) {
    const listed = await request.get(`/api/products?limit=100&offset=${offset}`);
    const { products, total } = (await listed.json()) as {
      products: ListedProduct[];
      total: number;
    };
    const found = products.find(
      (p) => p.in_stock && !p.has_variants && p.is_prescription_required === prescription,
    );
    if (found) return found;
    if (offset + 100 >= total) throw new Error('The demo catalogue has no such product in stock');
  }
}

/** Gives the customer of `token` a name and a default address in the delivery area. */
export async function readyToOrder(
  request: APIRequestContext,
  token: string,
  label: string | null = 'Home',
): Promise<OrderingCustomer> {
  const auth = { Authorization: `Bearer ${token}` };
  await request.patch('/api/me', { headers: auth, data: { name: 'Asha Rao' } });
  const added = await request.post('/api/addresses', {
    headers: auth,
    data: {
      label,
      line1: '1 Test Street',
      landmark: null,
      city: 'Bengaluru',
      pincode: PINCODE,
      is_default: true,
    },
  });
  const { address } = (await added.json()) as { address: { id: string } };
  return { auth, addressId: address.id };
}

/** Places a cash order of one `product` at the price the server quotes for it. */
export async function placeCashOrder(
  request: APIRequestContext,
  { auth, addressId }: OrderingCustomer,
  product: ListedProduct,
): Promise<PlacedOrder> {
  const items = [{ product_id: product.id, quantity: 1 }];
  const priced = await request.post('/api/cart/validate', { data: { items } });
  const { total_amount } = (await priced.json()) as { total_amount: string };
  const placed = await request.post('/api/orders', {
    headers: { ...auth, 'Idempotency-Key': `e2e-order-${Date.now()}-${Math.random()}` },
    data: { items, address_id: addressId, payment_method: 'COD', expected_total: total_amount },
  });
  expect(placed.ok(), await placed.text()).toBe(true);
  const { order } = (await placed.json()) as { order: PlacedOrder };
  return order;
}
