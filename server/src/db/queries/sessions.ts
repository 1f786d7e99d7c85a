import {
  SESSION_IDLE_MS,
  SESSION_TOUCH_MS,
  SESSION_TTL_MS,
  hashToken,
  newSessionToken,
} from '../../domain/rules/otp.js';
import type { Db } from '../connection.js';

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
      last_used_at: now,
    })
    .execute();
  return token;
}

/**
 * The customer of a live session: before its hard cap and used within the idle time. A use
 * moves the idle end on, written at most once an hour per session.
 */
export async function customerIdForToken(db: Db, token: string, now: number) {
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'customer_id', 'last_used_at'])
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  const lastUsed = row?.last_used_at ?? 0;
  if (!row || now - lastUsed >= SESSION_IDLE_MS) return undefined;
  if (now - lastUsed >= SESSION_TOUCH_MS) {
    // A busy database must not turn a signed-in read into a failure: the next use tries again.
    await db
      .updateTable('sessions')
      .set({ last_used_at: now })
      .where('id', '=', row.id)
      .execute()
      .catch(() => undefined);
  }
  return row.customer_id;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of the phone's customer; gives how many there were. */
export async function endSessionsOfPhone(db: Db, phone: string): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where('customer_id', 'in', (eb) =>
      eb.selectFrom('customers').select('id').where('phone', '=', phone),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
