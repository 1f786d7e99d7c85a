// When order screens keep polling: as long as something shown can still change.
import { FINAL_ORDER_STATUSES } from '@velmora/contract/codes';

export { FINAL_ORDER_STATUSES };

/** How often a shown order that is still under way is fetched again. */
export const ORDER_POLL_MS = 30000;

/** The one field of an order that the poll rules read; a missing status counts as not final. */
export type PolledOrder = { readonly status?: string | null };

export function isFinalStatus(status: string | null | undefined): boolean {
  return !!status && (FINAL_ORDER_STATUSES as readonly string[]).includes(status);
}

export function shouldPollOrders(orders: readonly PolledOrder[] | null | undefined): boolean {
  return !!orders && orders.some(shouldPollOrder);
}

export function shouldPollOrder(order: PolledOrder | null | undefined): boolean {
  return !!order && !isFinalStatus(order.status);
}
