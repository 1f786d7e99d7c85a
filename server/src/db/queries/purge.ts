import { sql } from 'kysely';
import { OTP_TTL_MS, OTP_WINDOW_MS, SESSION_IDLE_MS } from '../../domain/rules/otp.js';
import { STAFF_SESSION_IDLE_MS } from '../../domain/rules/staffSession.js';
import type { Db } from '../connection.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Rows deleted per statement, so that a purge never holds the write lock for long. */
const PURGE_BATCH = 1000;
/** The order changes kept: weeks of a shop's work, far more than a console is ever behind. */
export const ORDER_CHANGES_KEPT = 10_000;

/** What each table keeps; everything older or finished is deleted. */
function staleRows(now: number) {
  return {
    // Past their hard cap, or unused for longer than a session lasts.
    sessions: sql`expires_at <= ${now} OR coalesce(last_used_at, created_at) <= ${now - SESSION_IDLE_MS}`,
    // Used or not, a code counts toward the hourly limit for an hour and works for minutes.
    otp_codes: sql`created_at <= ${now - Math.max(OTP_WINDOW_MS, OTP_TTL_MS)}`,
    otp_outbox: sql`created_at <= ${now - DAY_MS}`,
    // A retry comes within minutes; after a day a key only takes room.
    idempotency_keys: sql`created_at <= ${now - DAY_MS}`,
    staff_sessions: sql`last_used_at <= ${now - STAFF_SESSION_IDLE_MS}`,
    order_changes: sql`id <= (SELECT max(id) FROM order_changes) - ${ORDER_CHANGES_KEPT}`,
  };
}

export type PurgedCounts = Record<keyof ReturnType<typeof staleRows>, number>;

/**
 * Deletes expired sessions (customers' and staff's), old codes, the old dev outbox, keys older
 * than a day and all but the latest order changes.
 */
export async function purgeStaleRows(db: Db, now: number): Promise<PurgedCounts> {
  const counts = {} as PurgedCounts;
  for (const [table, stale] of Object.entries(staleRows(now)) as [
    keyof PurgedCounts,
    ReturnType<typeof sql>,
  ][]) {
    counts[table] = 0;
    for (;;) {
      const result = await sql`DELETE FROM ${sql.table(table)} WHERE rowid IN (
        SELECT rowid FROM ${sql.table(table)} WHERE ${stale} LIMIT ${PURGE_BATCH})`.execute(db);
      const deleted = Number(result.numAffectedRows ?? 0n);
      counts[table] += deleted;
      if (deleted < PURGE_BATCH) break;
    }
  }
  return counts;
}

/** How often the server purges while it runs; it also purges once as it starts. */
export const PURGE_EVERY_MS = 60 * 60 * 1000;

/**
 * Purges now and then every PURGE_EVERY_MS until stopped. A purge that fails (the lock is busy)
 * is reported and simply left to the next one.
 */
export async function startPurging(
  db: Db,
  now: () => number,
  report: (error: unknown) => void,
): Promise<() => void> {
  const purge = () => purgeStaleRows(db, now()).then(() => undefined, report);
  await purge();
  const timer = setInterval(() => void purge(), PURGE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
