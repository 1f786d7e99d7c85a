// The shop's work on its orders, from the console and the staff commands alike: moving an order
// on, cancelling it and checking its prescription. Each names the status it was decided from,
// runs in one write transaction with its audit row, and is refused when the order changed
// meanwhile, so two staff acting at once never move an order twice.
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import { findOrderStatus, markRxVerified } from '../../db/queries/orders.js';
import { awaitsRxVerification, type OrderStatus } from '../rules/orderLifecycle.js';
import { Refusal } from '../rules/refusal.js';
import { shopDay, type ShopDay } from '../rules/shopDay.js';
import { changeOrderStatus, orderNotFound } from './orderService.js';

export interface ShopMove {
  orderId: number;
  from: OrderStatus;
  to: OrderStatus;
  by: ShopActor;
  now: number;
}

/** Moves an order forward along its lifecycle; cancelling is `cancelForShop`. */
export async function moveOrder(db: Db, move: ShopMove): Promise<void> {
  if (move.to === 'CANCELLED') {
    throw new Refusal('ORDER_MOVE_NOT_ALLOWED', 'Cancel an order with its reason instead.', {
      status: move.from,
    });
  }
  await writeTransaction(db, async (trx) => {
    await changeOrderStatus(trx, { ...move, actor: move.by });
    await writeAudit(trx, { ...move, action: 'move' });
  });
}

/** Cancels an order for the shop, its stock returned; the reason is kept with the order. */
export async function cancelForShop(
  db: Db,
  cancel: Omit<ShopMove, 'to'> & { reason?: string; note?: string },
): Promise<void> {
  const note = [cancel.reason, cancel.note?.trim()].filter(Boolean).join(': ') || null;
  await writeTransaction(db, async (trx) => {
    await changeOrderStatus(trx, {
      ...cancel,
      to: 'CANCELLED',
      actor: cancel.by,
      reason: cancel.reason,
    });
    await writeAudit(trx, { ...cancel, to: 'CANCELLED', action: 'cancel', note });
  });
}

/** Records that the shop checked the order's prescription, so the order may move on. */
export async function verifyPrescription(
  db: Db,
  check: { orderId: number; by: ShopActor; note?: string; now: number },
): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const order = await findOrderStatus(trx, check.orderId);
    if (!order) throw orderNotFound();
    if (!awaitsRxVerification(order) || !(await markRxVerified(trx, order.id, check.now))) {
      throw new Refusal('RX_NOT_AWAITED', 'This order has no prescription waiting for a check.', {
        status: order.status,
      });
    }
    await writeAudit(trx, {
      ...check,
      action: 'verify_rx',
      from: order.status,
      to: order.status,
      note: check.note?.trim() || null,
    });
  });
}

/** The shop's day of the given date (today when none), or a refusal of a date that is no day. */
export function dayOf(timeZone: string, now: number, date?: string): ShopDay {
  try {
    return shopDay(timeZone, now, date);
  } catch {
    throw new Refusal('INVALID_REQUEST', `${date} is not a day.`);
  }
}
