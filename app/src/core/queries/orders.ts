// The customer's orders: the lists and each order, kept while the session lasts. A placement keeps
// the order it answers with, so the confirmation draws at once; a placement or a cancel makes the
// lists on show fetch again, and so does a change that the shop's event stream tells of.
import { useEffect, useSyncExternalStore } from 'react';

import { getToken, subscribe } from '@/core/auth';
import {
  api,
  listenToOrderEvents,
  type Id,
  type Order,
  type OrderDetail,
  type CartValidationLine,
  type OrderItem,
  type Product,
  type PlaceOrderAnswer,
  type PlaceOrderInput,
} from '@/core/api';
import { lineKey, type CartProductRef } from '@/core/cart';
import {
  createLoader,
  createLoaderMap,
  useIsForeground,
  type AsyncState,
  type Loader,
} from '@/core/loading';

import { afterSignInRead, forgetWhenSessionEnds, sessionCheck, useCustomerLoader } from './session';

/** By the `limit` asked for; none asks for the server's first page. */
const lists = createLoaderMap((limit: number | undefined) =>
  afterSignInRead(async () => (await api.listOrders(limit === undefined ? {} : { limit })).orders),
);
const details = createLoaderMap((id: Id) => afterSignInRead(() => api.order(id)));
const buyAgain = createLoader(() => afterSignInRead(() => api.buyAgain()));
forgetWhenSessionEnds(() => [...lists.all(), ...details.all(), buyAgain]);

function refreshShown(loaders: Pick<Loader<unknown>, 'watched' | 'refresh'>[]): void {
  for (const loader of loaders) if (loader.watched()) loader.refresh();
}

/** The customer's orders, newest first; at most `limit` of them when given. */
export function useOrders(limit?: number): AsyncState<Order[]> {
  return useCustomerLoader(lists.of(limit), 'refresh');
}

/** The products of the signed-in customer's recent orders, those in stock first. */
export function useBuyAgain(): AsyncState<Product[]> {
  return useCustomerLoader(buyAgain, 'refresh');
}

/** One order in full: what is kept shows at once while it is fetched again. */
export function useOrder(id: Id): AsyncState<OrderDetail> {
  return useCustomerLoader(details.of(id), 'refresh');
}

/**
 * While `active` (the screen is the current route), the app is in the foreground and a customer
 * is signed in, listens to the shop's stream of the customer's order changes: the shown list and
 * the shown order fetch again within moments of a change. The screens' polls stay as the fallback.
 */
export function useLiveOrders(active: boolean): void {
  const token = useSyncExternalStore(subscribe, getToken);
  const foreground = useIsForeground();
  useEffect(() => {
    if (!active || !foreground || !token) return;
    return listenToOrderEvents(token, {
      onChange: (change) => refreshShown([...lists.all(), details.of(change.order_id)]),
      onReconnect: () => refreshShown([...lists.all(), ...details.all()]),
    });
  }, [active, foreground, token]);
}

/** The shop answers a placement with the whole order, as GET /orders/{id} gives it. */
function isWholeOrder(answer: PlaceOrderAnswer): answer is PlaceOrderAnswer & OrderDetail {
  return Array.isArray(answer.items) && Array.isArray(answer.status_history);
}

/** Places one order and gives it back; the order is then kept for the screens that show it. */
export async function placeOrder(input: PlaceOrderInput): Promise<Order> {
  const sameSession = sessionCheck();
  const answer = await api.placeOrder(input);
  if (sameSession()) {
    if (isWholeOrder(answer)) details.of(answer.order.id).put(answer);
    refreshShown([...lists.all(), buyAgain]);
  }
  return answer.order;
}

/**
 * Cancels one order. The screen that shows it fetches it again: cancelled, or after a refusal
 * (the shop started on it meanwhile) in the status it really has.
 */
export async function cancelOrder(id: Id): Promise<void> {
  const detail = details.of(id);
  try {
    await api.cancelOrder(id);
  } catch (failure) {
    if (detail.watched()) detail.refresh();
    throw failure;
  }
  if (detail.watched()) detail.reload();
  refreshShown(lists.all());
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10).padEnd(8, '0');
}

/** A key that lets the server recognise a repeated attempt to place one order. */
export function generateIdempotencyKey(): string {
  return `order-${Date.now().toString(36)}-${randomPart()}${randomPart()}`;
}

export interface OrderAgainResult {
  /** Lines put into the cart. */
  added: number;
  /** The names of the lines that the shop cannot sell now. */
  missing: string[];
}

/** How much of a line can go into the cart today: all of it, what is left in stock, or none. */
function quantityToAdd(wanted: number, line: CartValidationLine | undefined): number {
  if (!line) return 0;
  if (!line.issue) return wanted;
  return line.issue === 'INSUFFICIENT_STOCK' ? Math.min(wanted, line.available_qty ?? 0) : 0;
}

/**
 * Puts an order's lines into the cart as far as the shop can sell them today; the others are
 * named.
 */
export async function orderAgain(
  items: OrderItem[],
  add: (product: CartProductRef, quantity: number) => void,
): Promise<OrderAgainResult> {
  const lines = items.flatMap(({ product_id, variant_id, quantity }) =>
    product_id ? [{ product_id, ...(variant_id ? { variant_id } : {}), quantity }] : [],
  );
  const priced = lines.length > 0 ? (await api.validateCart(lines)).items : [];
  const byLine = new Map(priced.map((line) => [lineKey(line.product_id, line.variant_id), line]));
  const result: OrderAgainResult = { added: 0, missing: [] };
  for (const item of items) {
    const line = item.product_id
      ? byLine.get(lineKey(item.product_id, item.variant_id))
      : undefined;
    const quantity = quantityToAdd(item.quantity, line);
    if (item.product_id && quantity > 0) {
      add({ id: item.product_id, variantId: item.variant_id, image_url: item.image_url }, quantity);
      result.added += 1;
    } else result.missing.push(item.name);
  }
  return result;
}
