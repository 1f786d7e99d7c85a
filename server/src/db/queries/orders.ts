import {
  FINAL_STATUSES,
  newOrderNumber,
  type OrderStatus,
} from '../../domain/rules/orderLifecycle.js';
import type { Db } from '../connection.js';
import type { Order } from '../schema.js';
import type { ShopActor } from './audit.js';

/** Who changes an order: its customer, or the shop (a staff member or the staff command). */
export type OrderActor = { kind: 'customer' } | ShopActor;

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
  return (
    db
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
      // The product's picture as it is now: the order keeps no copy of it.
      .select((eb) =>
        eb
          .selectFrom('product_images as img')
          .select('img.path')
          .whereRef('img.product_id', '=', 'order_items.product_id')
          .orderBy('img.is_primary', 'desc')
          .orderBy('img.sort_order')
          .limit(1)
          .as('image_path'),
      )
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute()
  );
}

function orderHistory(db: Db, orderId: number) {
  return db
    .selectFrom('order_status_history')
    .select(['from_status', 'to_status', 'created_at', 'actor', 'staff_name'])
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

/** SQLite reads a negative limit as none (an offset needs a limit beside it). */
const ALL_ROWS = -1;

export async function listOrders(
  db: Db,
  options: { customerId?: number; status?: OrderStatus; limit?: number; offset: number },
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
    .limit(options.limit ?? ALL_ROWS)
    .offset(options.offset)
    .execute();
}

/** An order as it is written: its sums worked out, its lines priced, its address copied. */
export interface NewOrder {
  customerId: number;
  subtotalPaise: number;
  discountPaise: number;
  deliveryFeePaise: number;
  totalPaise: number;
  couponCode: string | null;
  address: AddressSnapshot;
  hasRxItems: boolean;
  lines: {
    productId: number;
    variantId: number | null;
    name: string;
    variantLabel: string | null;
    unitPricePaise: number;
    quantity: number;
    lineTotalPaise: number;
  }[];
  now: number;
}

/** A number no order has yet. */
async function freeOrderNumber(trx: Db): Promise<string> {
  for (;;) {
    const number = newOrderNumber();
    const taken = await trx
      .selectFrom('orders')
      .select('id')
      .where('order_number', '=', number)
      .executeTakeFirst();
    if (!taken) return number;
  }
}

/** Writes a new order with its number, its lines and its first history entry. */
export async function insertOrder(trx: Db, order: NewOrder): Promise<number> {
  const { id } = await trx
    .insertInto('orders')
    .values({
      order_number: await freeOrderNumber(trx),
      customer_id: order.customerId,
      status: 'PLACED',
      payment_method: 'COD',
      subtotal_paise: order.subtotalPaise,
      discount_paise: order.discountPaise,
      delivery_fee_paise: order.deliveryFeePaise,
      total_paise: order.totalPaise,
      coupon_code: order.couponCode,
      address_snapshot: JSON.stringify(order.address),
      has_rx_items: order.hasRxItems ? 1 : 0,
      rx_verified_at: null,
      cancel_reason: null,
      created_at: order.now,
      updated_at: order.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('order_items')
    .values(
      order.lines.map((line) => ({
        order_id: id,
        product_id: line.productId,
        variant_id: line.variantId,
        name: line.name,
        variant_label: line.variantLabel,
        unit_price_paise: line.unitPricePaise,
        quantity: line.quantity,
        line_total_paise: line.lineTotalPaise,
      })),
    )
    .execute();
  await insertHistory(trx, id, null, 'PLACED', { kind: 'customer' }, order.now);
  return id;
}

function insertHistory(
  trx: Db,
  orderId: number,
  from: string | null,
  to: OrderStatus,
  actor: OrderActor,
  now: number,
) {
  const staff = actor.kind === 'staff' ? actor : undefined;
  return trx
    .insertInto('order_status_history')
    .values({
      order_id: orderId,
      from_status: from,
      to_status: to,
      created_at: now,
      actor: actor.kind,
      staff_id: staff?.id ?? null,
      staff_name: staff?.name ?? null,
    })
    .execute();
}

/** The customer's orders that are neither delivered nor cancelled. */
export async function countOpenOrders(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('status', 'not in', [...FINAL_STATUSES])
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The orders in `status` placed at or before `placedBy`, oldest first. */
export async function staleOrdersIn(db: Db, status: string, placedBy: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', status)
    .where('created_at', '<=', placedBy)
    .orderBy('id')
    .limit(500)
    .execute();
  return rows.map((row) => row.id);
}

/** When the customer placed their orders since `since`. */
export async function placementTimes(db: Db, customerId: number, since: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('created_at')
    .where('customer_id', '=', customerId)
    .where('created_at', '>', since)
    .execute();
  return rows.map((row) => row.created_at);
}

/** When the customer cancelled orders of theirs since `since`. */
export async function customerCancellationTimes(
  db: Db,
  customerId: number,
  since: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('order_status_history as h')
    .innerJoin('orders as o', 'o.id', 'h.order_id')
    .select('h.created_at')
    .where('o.customer_id', '=', customerId)
    .where('o.updated_at', '>', since)
    .where('h.to_status', '=', 'CANCELLED')
    .where('h.actor', '=', 'customer')
    .where('h.created_at', '>', since)
    .execute();
  return rows.map((row) => row.created_at);
}

/** The customer's orders that used the coupon; a cancelled one gives its use back. */
export async function countCouponUses(db: Db, customerId: number, code: string): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('coupon_code', '=', code)
    .where('status', '!=', 'CANCELLED')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Changes the stock of a line's own row: its variant's when it has one, else its product's. */
function changeStock(trx: Db, productId: number, variantId: number | null, change: number) {
  return trx
    .updateTable(variantId === null ? 'products' : 'product_variants')
    .set((eb) => ({ stock_qty: eb('stock_qty', '+', change) }))
    .where('id', '=', variantId ?? productId);
}

/** Takes units from the stock only where that many are left; false when they are not. */
export async function takeStock(
  trx: Db,
  line: { productId: number; variantId: number | null; quantity: number },
): Promise<boolean> {
  const result = await changeStock(trx, line.productId, line.variantId, -line.quantity)
    .where('stock_qty', '>=', line.quantity)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Puts an order's units back into the stock. */
async function returnStock(trx: Db, orderId: number) {
  for (const item of await orderItems(trx, orderId)) {
    await changeStock(trx, item.product_id, item.variant_id, item.quantity).execute();
  }
}

/** An order's status and prescription state; `customerId` limits it to that customer's orders. */
export async function findOrderStatus(db: Db, orderId: number, customerId?: number) {
  let query = db
    .selectFrom('orders')
    .select(['id', 'order_number', 'status', 'has_rx_items', 'rx_verified_at'])
    .where('id', '=', orderId);
  if (customerId !== undefined) query = query.where('customer_id', '=', customerId);
  return query.executeTakeFirst();
}

export interface StatusWrite {
  orderId: number;
  from: OrderStatus;
  to: OrderStatus;
  actor: OrderActor;
  now: number;
  /** Kept with a cancellation. */
  cancelReason?: string | null;
}

/**
 * Writes an order's new status and its history entry; a cancelled order's units go back. The
 * write happens only while the order is still in `from`: false, with nothing written, when not.
 */
export async function updateOrderStatus(trx: Db, change: StatusWrite): Promise<boolean> {
  const result = await trx
    .updateTable('orders')
    .set({
      status: change.to,
      updated_at: change.now,
      ...(change.to === 'CANCELLED' ? { cancel_reason: change.cancelReason ?? null } : {}),
    })
    .where('id', '=', change.orderId)
    .where('status', '=', change.from)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await insertHistory(trx, change.orderId, change.from, change.to, change.actor, change.now);
  if (change.to === 'CANCELLED') await returnStock(trx, change.orderId);
  return true;
}

/** Marks the prescription verified, only while it still waits; false when it did not. */
export async function markRxVerified(db: Db, orderId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ rx_verified_at: now, updated_at: now })
    .where('id', '=', orderId)
    .where('has_rx_items', '=', 1)
    .where('rx_verified_at', 'is', null)
    .where('status', 'not in', [...FINAL_STATUSES])
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function findIdempotencyKey(db: Db, customerId: number, key: string) {
  return db
    .selectFrom('idempotency_keys')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('key', '=', key)
    .executeTakeFirst();
}

/** Keeps the finished answer of an order request under its key. */
export async function storeIdempotentAnswer(
  trx: Db,
  entry: { customerId: number; key: string; requestHash: string; now: number },
  answer: { status: number; body: string },
) {
  await trx
    .insertInto('idempotency_keys')
    .values({
      customer_id: entry.customerId,
      key: entry.key,
      request_hash: entry.requestHash,
      state: 'DONE',
      response_status: answer.status,
      response_body: answer.body,
      created_at: entry.now,
    })
    .execute();
}

export async function deleteIdempotencyKey(trx: Db, customerId: number, key: string) {
  await trx
    .deleteFrom('idempotency_keys')
    .where('customer_id', '=', customerId)
    .where('key', '=', key)
    .execute();
}

/** The products of the customer's latest orders, the most lately ordered first. */
export async function recentlyOrderedProductIds(
  db: Db,
  customerId: number,
  { orders, limit }: { orders: number; limit: number },
): Promise<number[]> {
  const rows = await db
    .selectFrom('order_items as i')
    .innerJoin(
      db
        .selectFrom('orders')
        .select(['id', 'created_at'])
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(orders)
        .as('o'),
      'o.id',
      'i.order_id',
    )
    .select('i.product_id')
    .select((eb) => eb.fn.max('o.id').as('latest'))
    .groupBy('i.product_id')
    .orderBy('latest', 'desc')
    .orderBy('i.product_id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.product_id);
}
