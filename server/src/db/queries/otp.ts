import {
  OTP_TTL_MS,
  OTP_WINDOW_MS,
  hashOtp,
  hashToken,
  newSalt,
  type StoredOtp,
} from '../../domain/rules/otp.js';
import type { Db } from '../connection.js';
import type { OtpPurpose } from '../schema.js';

/** Whom a code signs in and for which phone: codes of one purpose never touch the other's. */
export interface OtpFor {
  phone: string;
  purpose: OtpPurpose;
}

/** A code asked for by one requester (a client address), for one phone. */
export interface OtpAsked extends OtpFor {
  requester: string;
}

/** When the requester's codes for the phone of the past hour were sent. */
export async function recentOtpTimes(db: Db, to: OtpAsked, now: number): Promise<number[]> {
  const rows = await db
    .selectFrom('otp_codes')
    .select('created_at')
    .where('phone', '=', to.phone)
    .where('purpose', '=', to.purpose)
    .where('requester', '=', to.requester)
    .where('created_at', '>', now - OTP_WINDOW_MS)
    .execute();
  return rows.map((row) => row.created_at);
}

/**
 * Stores a new code (hashed) under its challenge (hashed) and voids the requester's earlier
 * codes for the phone, never another requester's; gives the new code's id.
 */
export async function storeOtp(
  db: Db,
  to: OtpAsked,
  code: { code: string; challenge: string },
  now: number,
): Promise<number> {
  const salt = newSalt();
  await db
    .updateTable('otp_codes')
    .set({ used_at: now })
    .where('phone', '=', to.phone)
    .where('purpose', '=', to.purpose)
    .where('requester', '=', to.requester)
    .where('used_at', 'is', null)
    .execute();
  const row = await db
    .insertInto('otp_codes')
    .values({
      phone: to.phone,
      purpose: to.purpose,
      requester: to.requester,
      challenge_hash: hashToken(code.challenge),
      code_hash: hashOtp(code.code, salt),
      salt,
      created_at: now,
      expires_at: now + OTP_TTL_MS,
      attempts: 0,
      used_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Forgets a code that never reached the phone, so it neither works nor counts. */
export async function deleteOtp(db: Db, id: number): Promise<void> {
  await db.deleteFrom('otp_codes').where('id', '=', id).execute();
}

/** The phone's code that was sent in answer to the challenge. */
export async function challengedOtp(
  db: Db,
  to: OtpFor & { challenge: string },
): Promise<(StoredOtp & { id: number }) | undefined> {
  const row = await db
    .selectFrom('otp_codes')
    .selectAll()
    .where('challenge_hash', '=', hashToken(to.challenge))
    .where('phone', '=', to.phone)
    .where('purpose', '=', to.purpose)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    codeHash: row.code_hash,
    salt: row.salt,
    expiresAt: row.expires_at,
    attempts: row.attempts,
    usedAt: row.used_at,
  };
}

export async function countWrongTry(db: Db, id: number): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

/** Marks a code used; false when another request used it first. */
export async function useOtp(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function writeOutbox(db: Db, to: OtpFor, code: string, now: number) {
  await db
    .insertInto('otp_outbox')
    .values({ phone: to.phone, purpose: to.purpose, code, created_at: now })
    .execute();
}

/** The newest code sent to the phone: of the given purpose, or of either when none is given. */
export async function latestOutboxCode(db: Db, phone: string, purpose?: OtpPurpose) {
  let query = db
    .selectFrom('otp_outbox')
    .select(['code', 'created_at', 'purpose'])
    .where('phone', '=', phone);
  if (purpose !== undefined) query = query.where('purpose', '=', purpose);
  return query.orderBy('id', 'desc').limit(1).executeTakeFirst();
}
