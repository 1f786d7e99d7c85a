// Placed orders that the shop never confirmed hold stock that others could buy: after the shop's
// set time they are cancelled, their units go back, and the customer sees why.
import { writeTransaction, type Db } from '../../db/connection.js';
import { staleOrdersIn } from '../../db/queries/orders.js';
import { orderLimits } from '../../db/queries/shop.js';
import { changeOrderStatus } from './orderService.js';

/** How often the server looks for orders past their time. */
export const EXPIRY_EVERY_MS = 60 * 1000;

export const EXPIRED_REASON = 'The shop did not confirm this order in time, so it was cancelled.';

/** Cancels the placed orders older than the shop's expiry time; gives how many. */
export async function expireUnconfirmedOrders(db: Db, now: number): Promise<number> {
  const { unconfirmedExpiryMinutes } = await orderLimits(db);
  const stale = await staleOrdersIn(db, 'PLACED', now - unconfirmedExpiryMinutes * 60 * 1000);
  let expired = 0;
  for (const orderId of stale) {
    // One short transaction each; an order confirmed meanwhile is left as it is.
    await writeTransaction(db, (trx) =>
      changeOrderStatus(trx, {
        orderId,
        from: 'PLACED',
        to: 'CANCELLED',
        actor: { kind: 'command' },
        reason: EXPIRED_REASON,
        now,
      }),
    ).then(
      () => (expired += 1),
      () => undefined,
    );
  }
  return expired;
}

/** Expires now and then every EXPIRY_EVERY_MS until stopped. */
export function startExpiring(db: Db, now: () => number, report: (error: unknown) => void) {
  const expire = () => void expireUnconfirmedOrders(db, now()).catch(report);
  expire();
  const timer = setInterval(expire, EXPIRY_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
