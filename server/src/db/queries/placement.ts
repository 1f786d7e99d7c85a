// What placing an order reads and writes inside its transaction: the facts its rules weigh, then
// the order with its stock.
import { RATE_WINDOW_MS, type OrderLimits } from '../../domain/rules/orderLimits.js';
import type { Db } from '../connection.js';
import { getAddress } from './addresses.js';
import { getCustomer } from './customers.js';
import {
  countOpenOrders,
  getOrderDetail,
  insertOrder,
  placementTimes,
  takeStock,
  type AddressSnapshot,
  type NewOrder,
  type OrderDetail,
} from './orders.js';
import { orderLimits, serviceablePincodes } from './shop.js';

/** What the shop knows, as the order is placed, about the customer and where they want it. */
export interface OrderFacts {
  /** None when the customer has not told their name (or no longer exists). */
  customerName: string | null;
  limits: OrderLimits;
  /** The customer's orders that are neither delivered nor cancelled. */
  openOrders: number;
  /** When the customer placed their orders of the past day. */
  placedAt: number[];
  /** The saved address the order names, as an order keeps it; none when it is not theirs. */
  savedAddress: AddressSnapshot | undefined;
  serviceablePincodes: string[];
}

export async function orderFacts(
  trx: Db,
  {
    customerId,
    addressId,
    now,
  }: { customerId: number; addressId: number | undefined; now: number },
): Promise<OrderFacts> {
  const [customer, limits, openOrders, placedAt, saved, pincodes] = await Promise.all([
    getCustomer(trx, customerId),
    orderLimits(trx),
    countOpenOrders(trx, customerId),
    placementTimes(trx, customerId, now - RATE_WINDOW_MS),
    addressId === undefined ? undefined : getAddress(trx, customerId, addressId),
    serviceablePincodes(trx),
  ]);
  return {
    customerName: customer?.name ?? null,
    limits,
    openOrders,
    placedAt,
    savedAddress: saved && {
      label: saved.label,
      line1: saved.line1,
      landmark: saved.landmark,
      city: saved.city,
      pincode: saved.pincode,
    },
    serviceablePincodes: pincodes,
  };
}

/**
 * Takes each line's units from the stock and writes the order; gives it back as it is stored,
 * or none when a line's units are no longer there (the caller's transaction then undoes it all).
 * Guarded updates: two orders for the last units can never both take them.
 */
export async function writePlacedOrder(trx: Db, order: NewOrder): Promise<OrderDetail | undefined> {
  for (const line of order.lines) {
    if (!(await takeStock(trx, line))) return undefined;
  }
  const id = await insertOrder(trx, order);
  const detail = await getOrderDetail(trx, id, order.customerId);
  if (!detail) throw new Error(`Order ${id} vanished while it was written`);
  return detail;
}
