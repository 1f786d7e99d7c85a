import { hashToken, newSessionToken } from '../../domain/rules/otp.js';
import {
  STAFF_SESSION_TOUCH_MS,
  csrfTokenFor,
  staffSessionLive,
} from '../../domain/rules/staffSession.js';
import type { Db } from '../connection.js';
import type { StaffRole } from '../schema.js';

export async function findStaffByPhone(db: Db, phone: string) {
  return db.selectFrom('staff').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function findStaffById(db: Db, id: number) {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function ownerCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('staff')
    .select((eb) => eb.fn.countAll<number>().as('owners'))
    .where('role', '=', 'owner')
    .executeTakeFirstOrThrow();
  return Number(row.owners);
}

export async function listStaff(db: Db) {
  return db.selectFrom('staff').selectAll().orderBy('role').orderBy('name').orderBy('id').execute();
}

/** Adds a member, or gives an existing one (by phone) the name and role. */
export async function upsertStaff(
  db: Db,
  member: { phone: string; name: string; role: StaffRole; now: number },
) {
  return db
    .insertInto('staff')
    .values({ phone: member.phone, name: member.name, role: member.role, created_at: member.now })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ name: member.name, role: member.role }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Removes a member, and with them their sessions (the sessions' key cascades); gives the removed
 * row, if there was one.
 */
export async function deleteStaff(db: Db, phone: string) {
  const member = await findStaffByPhone(db, phone);
  if (!member) return undefined;
  await db.deleteFrom('staff').where('id', '=', member.id).execute();
  return member;
}

/** Opens a session and gives its token; only the hashes of it and its CSRF token are kept. */
export async function createStaffSession(db: Db, staffId: number, now: number): Promise<string> {
  const token = newSessionToken();
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      csrf_hash: hashToken(csrfTokenFor(token)),
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

/**
 * The member of a live session (used within the idle time) with the session's id and CSRF hash.
 * A use moves the idle end on, written at most once a minute per session.
 */
export async function staffForToken(db: Db, token: string, now: number) {
  const row = await db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff as m', 'm.id', 's.staff_id')
    .select([
      's.id as session_id',
      's.csrf_hash',
      's.last_used_at',
      'm.id',
      'm.phone',
      'm.name',
      'm.role',
    ])
    .where('s.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || !staffSessionLive(row.last_used_at, now)) return undefined;
  if (now - row.last_used_at >= STAFF_SESSION_TOUCH_MS) {
    // A busy database must not turn a read into a failure: the next use tries again.
    await db
      .updateTable('staff_sessions')
      .set({ last_used_at: now })
      .where('id', '=', row.session_id)
      .execute()
      .catch(() => undefined);
  }
  return row;
}

/** Whether the session is still there and used within the idle time; a look, not a use. */
export async function staffSessionLives(db: Db, sessionId: number, now: number) {
  const row = await db
    .selectFrom('staff_sessions')
    .select('last_used_at')
    .where('id', '=', sessionId)
    .executeTakeFirst();
  return row !== undefined && staffSessionLive(row.last_used_at, now);
}

export async function endStaffSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('id', '=', sessionId).execute();
}
