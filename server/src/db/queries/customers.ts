/*
 * Reads and writes customer rows; both writers finish by selecting the row, so callers get it as
 * stored.
 */
import type { Db } from '../connection.js';

export async function findOrCreateCustomer(db: Db, phone: string, now: number) {
  // A known phone inserts nothing and keeps its name, email and times, so the row must be selected
  // afterwards.
  await db
    .insertInto('customers')
    .values({ phone, name: null, email: null, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  return db
    .selectFrom('customers')
    .selectAll()
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
}

export async function getCustomer(db: Db, id: number) {
  return db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function updateCustomer(
  db: Db,
  id: number,
  changes: { name?: string; email?: string | null },
  now: number,
) {
  // An omitted field keeps its value, while a null email clears it; an unknown id changes nothing
  // and gives undefined.
  await db
    .updateTable('customers')
    .set({ ...changes, updated_at: now })
    .where('id', '=', id)
    .execute();
  return getCustomer(db, id);
}
