import { hashToken, newSessionToken, SESSION_TTL_MS } from '../../domain/otp.js';
import type { Db } from '../connection.js';

export async function findOrCreateCustomer(db: Db, phone: string, now: number) {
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
  await db
    .updateTable('customers')
    .set({ ...changes, updated_at: now })
    .where('id', '=', id)
    .execute();
  return getCustomer(db, id);
}

/** Opens a session and gives its token; only the token's hash is kept. */
export async function createSession(db: Db, customerId: number, now: number): Promise<string> {
  const token = newSessionToken();
  await db
    .insertInto('sessions')
    .values({
      customer_id: customerId,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: now + SESSION_TTL_MS,
    })
    .execute();
  return token;
}

export async function customerIdForToken(db: Db, token: string, now: number) {
  const row = await db
    .selectFrom('sessions')
    .select('customer_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.customer_id;
}
