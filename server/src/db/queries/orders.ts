import { formatPaise } from '../../domain/money.js';
import type { CartLine, CartPricing } from '../../domain/pricing.js';
import {
  canMove,
  customerCanCancel,
  isOrderStatus,
  orderNumberFor,
  type OrderStatus,
} from '../../domain/orderLifecycle.js';
import { Refusal, notFound } from '../../domain/refusal.js';
import type { Db } from '../connection.js';
import type { Order } from '../schema.js';
import { priceCartNow } from './pricing.js';

export const orderNotFound = () => notFound('Order', 'ORDER_NOT_FOUND');

export interface AddressSnapshot {
  label: string | null;
  line1: string;
  landmark: string | null;
  city: string;
  pincode: string;
}

export interface OrderDetail {
  order: Order & { item_count: number };
  items: Awaited<ReturnType<typeof orderItems>>;
  history: Awaited<ReturnType<typeof orderHistory>>;
}

function orderItems(db: Db, orderId: number) {
  return db
    .selectFrom('order_items')
    .select([
      'id',
      'product_id',
      'variant_id',
      'name',
      'variant_label',
      'unit_price_paise',
      'quantity',
      'line_total_paise',
    ])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}

function orderHistory(db: Db, orderId: number) {
  return db
    .selectFrom('order_status_history')
    .select(['from_status', 'to_status', 'created_at', 'actor'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}

/** One order with its lines and history; `customerId` limits it to that customer's orders. */
export async function getOrderDetail(
  db: Db,
  id: number,
  customerId?: number,
): Promise<OrderDetail | undefined> {
  let query = db.selectFrom('orders').selectAll().where('id', '=', id);
  if (customerId !== undefined) query = query.where('customer_id', '=', customerId);
  const order = await query.executeTakeFirst();
  if (!order) return undefined;
  const [items, history] = await Promise.all([orderItems(db, id), orderHistory(db, id)]);
  return { order: { ...order, item_count: items.length }, items, history };
}

export async function findOrderId(db: Db, idOrNumber: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where((eb) =>
      /^\d+$/.test(idOrNumber)
        ? eb.or([eb('id', '=', Number(idOrNumber)), eb('order_number', '=', idOrNumber)])
        : eb('order_number', '=', idOrNumber.toUpperCase()),
    )
    .executeTakeFirst();
  return row?.id;
}

export async function listOrders(
  db: Db,
  options: { customerId?: number; status?: OrderStatus; limit: number; offset: number },
) {
  let query = db
    .selectFrom('orders as o')
    .selectAll('o')
    .select((eb) =>
      eb
        .selectFrom('order_items as i')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('i.order_id', '=', 'o.id')
        .as('item_count'),
    );
  if (options.customerId !== undefined)
    query = query.where('o.customer_id', '=', options.customerId);
  if (options.status !== undefined) query = query.where('o.status', '=', options.status);
  return query
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(options.limit)
    .offset(options.offset)
    .execute();
}

export interface NewOrder {
  customerId: number;
  lines: CartLine[];
  couponCode?: string;
  address: AddressSnapshot;
  expectedTotalPaise?: number;
  now: number;
}

/**
 * Prices the cart again and writes the order, taking the stock with guarded updates, so that two
 * orders for the last units can never both succeed. Must run inside a write transaction.
 */
export async function insertOrder(trx: Db, order: NewOrder): Promise<number> {
  const pricing = await priceCartNow(trx, order.lines, order.couponCode, order.now);
  refuseUnlessOrderable(pricing, order.expectedTotalPaise);
  for (const line of pricing.lines)
    await takeStock(trx, line.productId, line.variantId, line.quantity);

  const { id } = await trx
    .insertInto('orders')
    .values({
      customer_id: order.customerId,
      status: 'PLACED',
      payment_method: 'COD',
      subtotal_paise: pricing.subtotalPaise,
      discount_paise: pricing.discountPaise,
      delivery_fee_paise: pricing.deliveryFeePaise,
      total_paise: pricing.totalPaise,
      coupon_code: pricing.coupon?.status === 'APPLIED' ? pricing.coupon.code : null,
      address_snapshot: JSON.stringify(order.address),
      has_rx_items: pricing.hasRxItems ? 1 : 0,
      rx_verified_at: null,
      cancel_reason: null,
      created_at: order.now,
      updated_at: order.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .updateTable('orders')
    .set({ order_number: orderNumberFor(id) })
    .where('id', '=', id)
    .execute();
  await trx
    .insertInto('order_items')
    .values(
      pricing.lines.map((line) => ({
        order_id: id,
        product_id: line.productId,
        variant_id: line.variantId,
        name: line.variantLabel ? `${line.name} (${line.variantLabel})` : line.name,
        variant_label: line.variantLabel,
        unit_price_paise: line.unitPricePaise ?? 0,
        quantity: line.quantity,
        line_total_paise: line.lineTotalPaise,
      })),
    )
    .execute();
  await trx
    .insertInto('order_status_history')
    .values({
      order_id: id,
      from_status: null,
      to_status: 'PLACED',
      created_at: order.now,
      actor: 'customer',
    })
    .execute();
  return id;
}

function refuseUnlessOrderable(pricing: CartPricing, expectedTotalPaise: number | undefined) {
  if (pricing.lines.length === 0) throw new Refusal(400, 'The cart is empty', 'CART_EMPTY');
  if (!pricing.valid) {
    throw new Refusal(
      409,
      'Some items in your cart are unavailable or out of stock.',
      'CART_INVALID',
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
  if (expectedTotalPaise !== undefined && expectedTotalPaise !== pricing.totalPaise) {
    throw new Refusal(
      409,
      'Prices have changed since you saw them. Please review your cart.',
      'TOTAL_CHANGED',
      { total_amount: formatPaise(pricing.totalPaise) },
    );
  }
}

/** Changes the stock of a line's own row: its variant's when it has one, else its product's. */
function changeStock(trx: Db, productId: number, variantId: number | null, change: number) {
  return trx
    .updateTable(variantId === null ? 'products' : 'product_variants')
    .set((eb) => ({ stock_qty: eb('stock_qty', '+', change) }))
    .where('id', '=', variantId ?? productId);
}

async function takeStock(trx: Db, productId: number, variantId: number | null, quantity: number) {
  const result = await changeStock(trx, productId, variantId, -quantity)
    .where('stock_qty', '>=', quantity)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) {
    throw new Refusal(409, 'Some items in your cart are no longer in stock.', 'INSUFFICIENT_STOCK');
  }
}

async function returnStock(trx: Db, orderId: number) {
  for (const item of await orderItems(trx, orderId)) {
    await changeStock(trx, item.product_id, item.variant_id, item.quantity).execute();
  }
}

export interface StatusChange {
  orderId: number;
  to: OrderStatus;
  actor: 'customer' | 'shop';
  now: number;
  /** Limits the change to this customer's order (another's is not found). */
  customerId?: number;
  reason?: string;
}

/** Moves an order to a new status, returning its stock when it is cancelled. Inside a write transaction. */
export async function changeOrderStatus(trx: Db, change: StatusChange): Promise<void> {
  let query = trx.selectFrom('orders').select(['id', 'status']).where('id', '=', change.orderId);
  if (change.customerId !== undefined) query = query.where('customer_id', '=', change.customerId);
  const order = await query.executeTakeFirst();
  if (!order) throw orderNotFound();
  const from = order.status;
  if (!isOrderStatus(from)) throw new Error(`Order ${order.id} has an unknown status ${from}`);
  const allowed =
    change.actor === 'customer'
      ? change.to === 'CANCELLED' && customerCanCancel(from)
      : canMove(from, change.to);
  if (!allowed) {
    throw new Refusal(
      409,
      change.actor === 'customer'
        ? 'This order can no longer be cancelled.'
        : `An order in ${from} cannot move to ${change.to}.`,
      change.actor === 'customer' ? 'CANCEL_NOT_ALLOWED' : 'STATUS_CHANGE_NOT_ALLOWED',
      { status: from },
    );
  }
  await trx
    .updateTable('orders')
    .set({
      status: change.to,
      updated_at: change.now,
      ...(change.to === 'CANCELLED' ? { cancel_reason: change.reason ?? null } : {}),
    })
    .where('id', '=', order.id)
    .execute();
  await trx
    .insertInto('order_status_history')
    .values({
      order_id: order.id,
      from_status: from,
      to_status: change.to,
      created_at: change.now,
      actor: change.actor,
    })
    .execute();
  if (change.to === 'CANCELLED') await returnStock(trx, order.id);
}

export async function markRxVerified(db: Db, orderId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ rx_verified_at: now, updated_at: now })
    .where('id', '=', orderId)
    .where('has_rx_items', '=', 1)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export const IDEMPOTENCY_STALE_MS = 2 * 60 * 1000;

export async function findIdempotencyKey(db: Db, customerId: number, key: string) {
  return db
    .selectFrom('idempotency_keys')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('key', '=', key)
    .executeTakeFirst();
}

/** Claims a key for a new attempt; an abandoned claim (a crashed attempt) may be taken over. */
export async function claimIdempotencyKey(
  db: Db,
  customerId: number,
  key: string,
  requestHash: string,
  now: number,
): Promise<boolean> {
  await db
    .deleteFrom('idempotency_keys')
    .where('customer_id', '=', customerId)
    .where('key', '=', key)
    .where('state', '=', 'PENDING')
    .where('created_at', '<', now - IDEMPOTENCY_STALE_MS)
    .execute();
  const result = await db
    .insertInto('idempotency_keys')
    .values({
      customer_id: customerId,
      key,
      request_hash: requestHash,
      state: 'PENDING',
      response_status: null,
      response_body: null,
      created_at: now,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

export async function completeIdempotencyKey(
  db: Db,
  customerId: number,
  key: string,
  status: number,
  body: string,
) {
  await db
    .updateTable('idempotency_keys')
    .set({ state: 'DONE', response_status: status, response_body: body })
    .where('customer_id', '=', customerId)
    .where('key', '=', key)
    .execute();
}

export async function releaseIdempotencyKey(db: Db, customerId: number, key: string) {
  await db
    .deleteFrom('idempotency_keys')
    .where('customer_id', '=', customerId)
    .where('key', '=', key)
    .where('state', '=', 'PENDING')
    .execute();
}
