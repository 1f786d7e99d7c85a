/*
 * Stores support requests and counts the ones a customer made after a given time.
 */
import type { Db } from '../connection.js';

export async function countSupportRequestsSince(db: Db, customerId: number, since: number) {
  const row = await db
    .selectFrom('support_requests')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
    .where('customer_id', '=', customerId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  // With no matching rows the count is 0 and min gives null; the null is kept, since Number(null)
  // would turn it into 0, a real time.
  return { count: Number(row.n), oldest: row.oldest === null ? null : Number(row.oldest) };
}

export async function insertSupportRequest(
  db: Db,
  request: { customerId: number; orderId: number | null; message: string; now: number },
) {
  return db
    .insertInto('support_requests')
    .values({
      customer_id: request.customerId,
      order_id: request.orderId,
      message: request.message,
      created_at: request.now,
    })
    .returning(['id', 'created_at'])
    .executeTakeFirstOrThrow();
}
