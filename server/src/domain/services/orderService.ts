// The shop's orders: placing one under its idempotency key, cancelling it, moving it on. The
// rules are the shop's; the database module only reads and writes.
import { createHash } from 'node:crypto';
import { writeTransaction, type Db } from '../../db/connection.js';
import { orderLimits } from '../../db/queries/shop.js';
import {
  customerCancellationTimes,
  deleteIdempotencyKey,
  findIdempotencyKey,
  findOrderStatus,
  getOrderDetail,
  storeIdempotentAnswer,
  updateOrderStatus,
  type AddressSnapshot,
  type OrderActor,
  type OrderDetail,
} from '../../db/queries/orders.js';
import { orderFacts, writePlacedOrder } from '../../db/queries/placement.js';
import { databasePricingSource } from '../../db/queries/pricing.js';
import type { IdempotencyKey } from '../../db/schema.js';
import { couponCodeOf } from '../rules/coupons.js';
import { refuseUnlessServiceable } from '../rules/delivery.js';
import { formatPaise } from '../rules/money.js';
import {
  canMove,
  customerCanCancel,
  heldForRxVerification,
  isOrderStatus,
  orderNumberFor,
  type OrderStatus,
} from '../rules/orderLifecycle.js';
import {
  RATE_WINDOW_MS,
  refuseOverOrderLimits,
  refuseTooFrequentCancellations,
  refuseTooFrequentOrders,
  refuseTooManyOpenOrders,
  type OrderLimits,
} from '../rules/orderLimits.js';
import {
  cartLinesOf,
  priceCartFrom,
  type CartLineInput,
  type CartPricing,
} from '../rules/pricing.js';
import { Refusal, notFound } from '../rules/refusal.js';

export const orderNotFound = () => notFound('Order', 'ORDER_NOT_FOUND');

/** An order request as the customer sent it, once checked (money already in paise). */
export interface OrderRequest {
  items: CartLineInput[];
  payment_method: string;
  coupon_code?: string;
  address_id?: number;
  address?: AddressSnapshot;
  expected_total?: number;
}

/** The answer kept under an idempotency key, replayed as it was first given. */
export interface StoredAnswer {
  status: number;
  body: string;
}

/** What makes two order requests the same: the request as checked, in its fields' order. */
export function orderRequestHash(order: OrderRequest): string {
  return createHash('sha256').update(JSON.stringify(order)).digest('hex');
}

/** A claim that has not finished within this time was left by a process that died. */
export const IDEMPOTENCY_STALE_MS = 2 * 60 * 1000;

export type KeyDecision =
  | { kind: 'PLACE' }
  | { kind: 'TAKE_OVER' }
  | { kind: 'REPLAY'; answer: StoredAnswer }
  | { kind: 'REFUSE'; refusal: Refusal };

/**
 * The idempotency rule: what a request gets from what its key already holds.
 * - Nothing: the order is placed. Claiming the key, writing the order and keeping its answer
 *   commit as one transaction, so a crash leaves the key free and a retry succeeds at once.
 * - The finished answer of the same request: that answer again, so a retry after a lost answer
 *   never orders twice.
 * - Another request: refused, because a key names one order.
 * - The same request, still running: refused until it ends. Placements here hold the write lock
 *   until their answer is kept (a duplicate waits for it and replays it), so only a claim left
 *   unfinished by another writer is seen running; one older than IDEMPOTENCY_STALE_MS was
 *   abandoned and is taken over.
 * A refused attempt keeps nothing, so the key stays free for the corrected retry.
 */
export function idempotencyDecision(
  held: IdempotencyKey | undefined,
  requestHash: string,
  now: number,
): KeyDecision {
  if (!held) return { kind: 'PLACE' };
  if (held.request_hash !== requestHash) {
    return {
      kind: 'REFUSE',
      refusal: new Refusal(
        'IDEMPOTENCY_KEY_REUSED',
        'This Idempotency-Key was already used for a different order.',
      ),
    };
  }
  if (held.state === 'DONE' && held.response_status !== null && held.response_body !== null) {
    return { kind: 'REPLAY', answer: { status: held.response_status, body: held.response_body } };
  }
  if (held.created_at < now - IDEMPOTENCY_STALE_MS) return { kind: 'TAKE_OVER' };
  return {
    kind: 'REFUSE',
    refusal: new Refusal(
      'ORDER_IN_PROGRESS',
      'This order is already being placed. Please wait a moment.',
    ),
  };
}

/** The parts of a request that need no database: cash on delivery, exactly one address. */
function refuseUnlessWellFormed(order: OrderRequest) {
  if (order.payment_method !== 'COD') {
    throw new Refusal('INVALID_PAYMENT_METHOD', 'Only cash on delivery is accepted.');
  }
  if ((order.address_id === undefined) === (order.address === undefined)) {
    throw new Refusal('INVALID_ADDRESS', 'Choose one delivery address: address_id or address.');
  }
}

export interface OrderAttempt {
  customerId: number;
  idempotencyKey: string;
  order: OrderRequest;
  now: number;
}

/**
 * Places an order under its idempotency key, in one write transaction: the key's rule, the
 * order with its stock, and the answer that `answerFor` makes of it, kept for replays. The
 * answer is made before the commit because it is kept with the order: a crash then leaves
 * neither, and a replay is the first answer to the byte.
 */
export async function placeOrder(
  db: Db,
  attempt: OrderAttempt,
  answerFor: (detail: OrderDetail) => StoredAnswer,
): Promise<StoredAnswer> {
  const { customerId, idempotencyKey: key, order, now } = attempt;
  refuseUnlessWellFormed(order);
  const requestHash = orderRequestHash(order);
  return writeTransaction(db, async (trx) => {
    const decision = idempotencyDecision(
      await findIdempotencyKey(trx, customerId, key),
      requestHash,
      now,
    );
    if (decision.kind === 'REPLAY') return decision.answer;
    if (decision.kind === 'REFUSE') throw decision.refusal;
    if (decision.kind === 'TAKE_OVER') await deleteIdempotencyKey(trx, customerId, key);
    const answer = answerFor(await writeOrder(trx, customerId, order, now));
    await storeIdempotentAnswer(trx, { customerId, key, requestHash, now }, answer);
    return answer;
  });
}

/** Checks the order against the shop as it is now and writes it with its stock. */
async function writeOrder(
  trx: Db,
  customerId: number,
  order: OrderRequest,
  now: number,
): Promise<OrderDetail> {
  // Read inside the order's transaction, so racing orders cannot pass the limits together.
  const facts = await orderFacts(trx, { customerId, addressId: order.address_id, now });
  if (!facts.customerName?.trim()) {
    throw new Refusal('NAME_REQUIRED', 'Please tell us your name before placing an order.');
  }
  refuseTooManyOpenOrders(facts.limits, facts.openOrders);
  refuseTooFrequentOrders(facts.limits, facts.placedAt, now);
  const address = order.address ?? facts.savedAddress;
  if (!address) throw notFound('Address', 'ADDRESS_NOT_FOUND');
  refuseUnlessServiceable(facts.serviceablePincodes, address.pincode);
  const pricing = await priceCartFrom(
    databasePricingSource(trx, customerId),
    cartLinesOf(order.items),
    couponCodeOf(order.coupon_code),
    now,
  );
  refuseUnlessOrderable(pricing, order, facts.limits);
  const placed = await writePlacedOrder(trx, {
    customerId,
    subtotalPaise: pricing.subtotalPaise,
    discountPaise: pricing.discountPaise,
    deliveryFeePaise: pricing.deliveryFeePaise,
    totalPaise: pricing.totalPaise,
    couponCode: pricing.coupon?.status === 'APPLIED' ? pricing.coupon.code : null,
    address,
    hasRxItems: pricing.hasRxItems,
    lines: pricing.lines.map((line) => ({
      productId: line.productId,
      variantId: line.variantId,
      name: line.variantLabel ? `${line.name} (${line.variantLabel})` : line.name,
      variantLabel: line.variantLabel,
      unitPricePaise: line.unitPricePaise ?? 0,
      quantity: line.quantity,
      lineTotalPaise: line.lineTotalPaise,
    })),
    now,
  });
  if (!placed) {
    throw new Refusal(
      'INSUFFICIENT_STOCK',
      'Some items in your cart are no longer in stock. Open your cart to change them, then place your order again.',
    );
  }
  return placed;
}

/**
 * An order needs lines, none with an issue, within the shop's limits, and the total that the
 * customer was shown.
 */
function refuseUnlessOrderable(
  pricing: CartPricing,
  order: Pick<OrderRequest, 'coupon_code' | 'expected_total'>,
  limits: OrderLimits,
) {
  const expectedTotalPaise = order.expected_total;
  if (pricing.lines.length === 0) throw new Refusal('CART_EMPTY', 'The cart is empty');
  if (!pricing.valid) {
    throw new Refusal(
      'CART_INVALID',
      'Some items in your cart are unavailable or out of stock. Open your cart to change them, then place your order again.',
      {
        items: pricing.lines
          .filter((line) => line.issue !== null)
          .map((line) => ({
            product_id: String(line.productId),
            variant_id: line.variantId === null ? null : String(line.variantId),
            issue: line.issue,
            available_qty: line.availableQty,
          })),
      },
    );
  }
  refuseOverOrderLimits(limits, pricing);
  // Without a total to hold it to, an order asked with a coupon is never placed without it.
  if (
    expectedTotalPaise === undefined &&
    couponCodeOf(order.coupon_code) !== undefined &&
    pricing.coupon?.status !== 'APPLIED'
  ) {
    throw new Refusal(
      'COUPON_NOT_APPLIED',
      'The coupon no longer applies to this order. Open your cart again to see the new total, then place your order again.',
      { total_amount: formatPaise(pricing.totalPaise) },
    );
  }
  if (expectedTotalPaise !== undefined && expectedTotalPaise !== pricing.totalPaise) {
    throw new Refusal(
      'TOTAL_CHANGED',
      'Prices have changed since you saw them. Open your cart again to see the new total, then place your order again.',
      { total_amount: formatPaise(pricing.totalPaise) },
    );
  }
}

export interface StatusChange {
  orderId: number;
  to: OrderStatus;
  actor: OrderActor;
  now: number;
  /** Limits the change to this customer's order (another's is not found). */
  customerId?: number;
  /** The status the change was decided from: an order found in another is refused as changed. */
  from?: OrderStatus;
  reason?: string;
}

const statusChanged = (status: string) =>
  new Refusal('ORDER_STATUS_CHANGED', `The order is now ${status}; look at it again.`, { status });

/** Why the shop may not make a move, or none when it may. */
function shopMoveRefusal(
  order: NonNullable<Awaited<ReturnType<typeof findOrderStatus>>>,
  from: OrderStatus,
  to: OrderStatus,
): Refusal | undefined {
  if (!canMove(from, to)) {
    return new Refusal('ORDER_MOVE_NOT_ALLOWED', `An order in ${from} cannot move to ${to}.`, {
      status: from,
    });
  }
  if (heldForRxVerification(order, to)) {
    return new Refusal(
      'ORDER_MOVE_NOT_ALLOWED',
      `Order ${order.order_number ?? orderNumberFor(order.id)} awaits prescription verification before it moves on.`,
      { status: from },
    );
  }
  return undefined;
}

/**
 * Moves an order to a new status, returning its stock when it is cancelled: a customer may only
 * cancel, while the order is new; the shop moves it forward or cancels it until it is final. The
 * write is guarded by the status it was decided from, so a change made meanwhile by another
 * writer is refused rather than repeated or skipped. Runs inside a write transaction.
 */
export async function changeOrderStatus(trx: Db, change: StatusChange): Promise<void> {
  const order = await findOrderStatus(trx, change.orderId, change.customerId);
  if (!order) throw orderNotFound();
  const from = order.status;
  if (!isOrderStatus(from)) throw new Error(`Order ${order.id} has an unknown status ${from}`);
  if (change.from !== undefined && change.from !== from) throw statusChanged(from);
  if (change.actor.kind === 'customer') {
    if (change.to !== 'CANCELLED' || !customerCanCancel(from)) {
      throw new Refusal('CANCEL_NOT_ALLOWED', 'This order can no longer be cancelled.', {
        status: from,
      });
    }
  } else {
    const refusal = shopMoveRefusal(order, from, change.to);
    if (refusal) throw refusal;
  }
  const written = await updateOrderStatus(trx, {
    orderId: order.id,
    from,
    to: change.to,
    actor: change.actor,
    now: change.now,
    cancelReason: change.reason ?? null,
  });
  if (!written) {
    const now = await findOrderStatus(trx, change.orderId);
    throw statusChanged(now?.status ?? from);
  }
}

/** The customer cancels one of their orders; the order as it now stands. */
export async function cancelOrder(
  db: Db,
  cancel: { customerId: number; orderId: number; reason?: string; now: number },
): Promise<OrderDetail> {
  const detail = await writeTransaction(db, async (trx) => {
    const [limits, cancelledAt] = await Promise.all([
      orderLimits(trx),
      customerCancellationTimes(trx, cancel.customerId, cancel.now - RATE_WINDOW_MS),
    ]);
    refuseTooFrequentCancellations(limits, cancelledAt, cancel.now);
    await changeOrderStatus(trx, {
      orderId: cancel.orderId,
      to: 'CANCELLED',
      actor: { kind: 'customer' },
      customerId: cancel.customerId,
      reason: cancel.reason?.trim() || undefined,
      now: cancel.now,
    });
    return getOrderDetail(trx, cancel.orderId, cancel.customerId);
  });
  if (!detail) throw orderNotFound();
  return detail;
}
