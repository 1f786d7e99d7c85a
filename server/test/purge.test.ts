/*
 * Fills a database with rows on both sides of each age or count limit, purges it and compares what
 * is left with one fixed list. This is done twice: by calling the purge directly, and by starting
 * the server again on a file filled in between. Rows are dated by their distance from a fixed
 * time, and the purge must run at that same time, since some rows sit exactly on a limit or a
 * millisecond past it. The expected ids of order changes also need a table that was empty before,
 * so each database is filled once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { ORDER_CHANGES_KEPT, purgeStaleRows } from '../src/db/queries/purge.js';
import { SESSION_IDLE_MS } from '../src/domain/rules/otp.js';
import { STAFF_SESSION_IDLE_MS } from '../src/domain/rules/staffSession.js';
import { buildApp } from '../src/http/app.js';
import { START_TIME, startShop, type TestShop } from './helpers.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** One row of each kind that must go and one that must stay, per table. */
async function fill(shop: TestShop['app'], now: number) {
  const db = shop.velmora.db;
  const { id: customerId } = await db
    .insertInto('customers')
    .values({ phone: '9000000001', name: null, email: null, created_at: 0, updated_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const session = (token: string, expiresAt: number, lastUsedAt: number) => ({
    customer_id: customerId,
    token_hash: token,
    created_at: now - 40 * DAY,
    expires_at: expiresAt,
    last_used_at: lastUsedAt,
  });
  // Each row that must go breaks one rule only. The first passed its expiry a millisecond ago but
  // was used within the hour; the second has a day left but has been idle a millisecond too long.
  // Dropping either condition from the purge would leave one of them behind.
  await db
    .insertInto('sessions')
    .values([
      session('past-its-cap', now - 1, now - HOUR),
      session('unused-too-long', now + DAY, now - SESSION_IDLE_MS - 1),
      session('live', now + DAY, now - HOUR),
    ])
    .execute();
  const code = (createdAt: number) => ({
    phone: '9000000001',
    code_hash: 'x',
    salt: 'y',
    created_at: createdAt,
    expires_at: createdAt + 10 * 60 * 1000,
    attempts: 0,
    used_at: null,
  });
  // Both codes have expired, as each lasts ten minutes, yet the one from 30 minutes ago must stay.
  // The purge goes by a longer age, not by expiry.
  await db
    .insertInto('otp_codes')
    .values([code(now - 2 * HOUR), code(now - 30 * 60 * 1000)])
    .execute();
  await db
    .insertInto('otp_outbox')
    .values([
      { phone: '9000000001', code: '111111', created_at: now - 2 * DAY },
      { phone: '9000000001', code: '222222', created_at: now - HOUR },
    ])
    .execute();
  const key = (name: string, createdAt: number) => ({
    customer_id: customerId,
    key: name,
    request_hash: 'h',
    state: 'DONE' as const,
    response_status: 201,
    response_body: '{}',
    created_at: createdAt,
  });
  await db
    .insertInto('idempotency_keys')
    .values([key('old-key-1', now - 2 * DAY), key('new-key-1', now - HOUR)])
    .execute();
  // The staff sessions below need a staff member to belong to.
  const { id: staffId } = await db
    .insertInto('staff')
    .values({ phone: '9000000002', name: 'Ravi', role: 'staff', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const staffSession = (token: string, lastUsedAt: number) => ({
    staff_id: staffId,
    token_hash: token,
    csrf_hash: `${token}-csrf`,
    created_at: lastUsedAt,
    last_used_at: lastUsedAt,
  });
  // The idle session sits exactly on the limit and must go, so the limit itself already counts as
  // too long.
  await db
    .insertInto('staff_sessions')
    .values([
      staffSession('idle-staff', now - STAFF_SESSION_IDLE_MS),
      staffSession('live-staff', now - HOUR),
    ])
    .execute();
  // One statement adds two rows more than are kept, which spares a loop of inserts. With 5 kept it
  // would add 7, and the purge would remove the 2 oldest.
  await sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ORDER_CHANGES_KEPT + 2})
    INSERT INTO order_changes (order_id, kind) SELECT i, 'placed' FROM n`.execute(db);
}

/**
 * Rows are named by their token, code or key, so a failure shows which one was wrongly kept or
 * removed. The one-time codes differ only in their times and are just counted.
 */
async function remaining(shop: TestShop['app']) {
  const db = shop.velmora.db;
  return {
    sessions: (await db.selectFrom('sessions').select('token_hash').execute()).map(
      (r) => r.token_hash,
    ),
    codes: (await db.selectFrom('otp_codes').selectAll().execute()).length,
    outbox: (await db.selectFrom('otp_outbox').select('code').execute()).map((r) => r.code),
    keys: (await db.selectFrom('idempotency_keys').select('key').execute()).map((r) => r.key),
    staffSessions: (await db.selectFrom('staff_sessions').select('token_hash').execute()).map(
      (r) => r.token_hash,
    ),
    // Only the newest changes stay.
    changes: (await db.selectFrom('order_changes').select('id').orderBy('id').execute()).map(
      (r) => r.id,
    ),
  };
}

/**
 * Order changes get the ids 1, 2, 3 and so on in an empty table. With the two oldest gone the
 * first left is 3, hence `n + 3`: if 5 were kept, the ids would be 3 to 7.
 */
const KEPT = {
  sessions: ['live'],
  codes: 1,
  outbox: ['222222'],
  keys: ['new-key-1'],
  staffSessions: ['live-staff'],
  changes: Array.from({ length: ORDER_CHANGES_KEPT }, (_, n) => n + 3),
};

describe('old rows are purged', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.app.close());

  test('expired sessions, old codes, the old dev outbox, day-old keys and old changes go; the rest stays', async () => {
    await fill(shop.app, START_TIME);
    const purged = await purgeStaleRows(shop.app.velmora.db, START_TIME);
    // These are the numbers of rows removed, not of those left: two of three sessions, for
    // example, and one of two in the tables with a pair.
    expect(purged).toEqual({
      sessions: 2,
      otp_codes: 1,
      otp_outbox: 1,
      idempotency_keys: 1,
      staff_sessions: 1,
      order_changes: 2,
    });
    expect(await remaining(shop.app)).toEqual(KEPT);
  });

  test('the server purges as it starts (and then every hour)', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-purge-'));
    // Both starts use the same file and the same fixed time, so the second finds the rows at
    // exactly the ages they were given.
    const settings = {
      databasePath: path.join(dir, 'shop.db'),
      otpGateway: 'dev' as const,
      corsOrigins: [],
      now: () => START_TIME,
    };
    try {
      const first = await buildApp(settings);
      // The rows go in after the first start, so that start's own purge cannot be what removes
      // them.
      await fill(first, START_TIME);
      await first.close();
      const second = await buildApp(settings);
      // Checked as soon as the app is built, so the purge must be finished by then and not merely
      // begun.
      expect(await remaining(second)).toEqual(KEPT);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
