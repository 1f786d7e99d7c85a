import { randomInt } from 'node:crypto';
import {
  CANCELLABLE_ORDER_STATUSES,
  FINAL_ORDER_STATUSES,
  ORDER_STATUSES,
  type OrderStatus,
} from '@velmora/contract/codes';

export { ORDER_STATUSES, type OrderStatus };

const FORWARD: readonly OrderStatus[] = ORDER_STATUSES.slice(0, 5);
export const FINAL_STATUSES: readonly OrderStatus[] = FINAL_ORDER_STATUSES;
export const CUSTOMER_CANCELLABLE: readonly OrderStatus[] = CANCELLABLE_ORDER_STATUSES;

export function isOrderStatus(text: string): text is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(text);
}

export function isFinal(status: OrderStatus): boolean {
  return FINAL_STATUSES.includes(status);
}

/** The next step of an order's normal life, or none once it is final. */
export function nextStatus(status: OrderStatus): OrderStatus | undefined {
  if (isFinal(status)) return undefined;
  return FORWARD[FORWARD.indexOf(status) + 1];
}

/** The shop may move an order forward (skipping steps) or cancel it, until it is final. */
export function canMove(from: OrderStatus, to: OrderStatus): boolean {
  if (isFinal(from)) return false;
  if (to === 'CANCELLED') return true;
  return FORWARD.indexOf(to) > FORWARD.indexOf(from);
}

export function customerCanCancel(status: OrderStatus): boolean {
  return CUSTOMER_CANCELLABLE.includes(status);
}

/** A prescription still waits for the shop's check only while the order is under way. */
export function awaitsRxVerification(order: {
  status: string;
  has_rx_items: number;
  rx_verified_at: number | null;
}): boolean {
  const final = isOrderStatus(order.status) && isFinal(order.status);
  return order.has_rx_items === 1 && order.rx_verified_at === null && !final;
}

/**
 * The shop confirms an order with prescription items only once the prescription is verified, so
 * until then it may cancel the order but not move it forward.
 */
export function heldForRxVerification(
  order: Parameters<typeof awaitsRxVerification>[0],
  to: OrderStatus,
): boolean {
  return to !== 'CANCELLED' && awaitsRxVerification(order);
}

/** The number shown for an order stored without one: from its id. */
export function orderNumberFor(id: number): string {
  return `VM${String(id).padStart(6, '0')}`;
}

// Letters and digits that cannot be taken for one another when read out or typed (no 0/O, 1/I/L).
const ORDER_NUMBER_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const ORDER_NUMBER_LENGTH = 8;

/**
 * A new order's number: "VM" and eight characters drawn at random, so that numbers say nothing
 * of how many orders the shop has had (about 8.5 × 10¹¹ of them; the caller skips one in use).
 */
export function newOrderNumber(): string {
  let drawn = '';
  for (let index = 0; index < ORDER_NUMBER_LENGTH; index++) {
    drawn += ORDER_NUMBER_ALPHABET[randomInt(ORDER_NUMBER_ALPHABET.length)];
  }
  return `VM${drawn}`;
}
