/*
 * Exercises backup and restore against real database files in one temporary folder, which is
 * removed after the last test. Backups are taken in three ways: by the staff command in a child
 * process, by a direct call, and by the server or the opening code on its own. The results are
 * judged by opening the files with a separate SQLite connection or by serving from them again. The
 * tests share the folder but use different file names, so they do not touch each other's data.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, describe, expect, test } from 'vitest';
import { backupDatabase, listBackups } from '../src/db/backup.js';
import { migrations } from '../src/db/migrations.js';
import { openShopDatabase } from '../src/db/open.js';
import { setOrderLimit } from '../src/db/queries/shop.js';
import type { Database } from '../src/db/schema.js';
import { buildApp } from '../src/http/app.js';
import { call, pickProduct, readyCustomer, setStock } from './helpers.js';

const run = promisify(execFile);
/**
 * Working directory of the child process, needed because the command names `src/cli.ts` by a
 * relative path.
 */
const serverRoot = path.resolve(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backup-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The staff command in a process of its own, as the shop runs it beside the server. */
async function shop(databasePath: string, ...args: string[]) {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
      cwd: serverRoot,
      env: { ...process.env, DATABASE_PATH: databasePath },
    });
    return { code: 0, out: stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit, with the exit code and both output streams on the
    // error. Turning that into a normal result lets tests check refusals the same way as
    // successes, and keeps the output for failure messages.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

/**
 * Returns a set, so files compare by content whatever the row order. The connection is read-only
 * and closed even if the query throws, so looking at a file neither changes it nor keeps it open.
 */
const orderIdsIn = (file: string) => {
  const sqlite = new SqliteDatabase(file, { readonly: true });
  try {
    return new Set(
      (sqlite.prepare('SELECT id FROM orders').all() as { id: number }[]).map((row) => row.id),
    );
  } finally {
    sqlite.close();
  }
};

describe('backups', () => {
  test('a backup taken during an order storm holds every order acknowledged before it began, and a restore serves from it', async () => {
    const databasePath = path.join(dir, 'storm.db');
    const backups = path.join(dir, 'storm-backups');
    const app = await buildApp({
      databasePath,
      otpGateway: 'dev',
      corsOrigins: [],
      readThreads: 0,
    });
    // One storm from a few customers: the limits meant for one customer's day are opened wide.
    for (const limit of ['openOrders', 'ordersPerHour', 'ordersPerDay'] as const) {
      await setOrderLimit(app.velmora.db, limit, 10_000);
    }
    const product = await pickProduct(app, 'simple');
    // Enough stock that no order in the storm is refused for lack of it, since each lane expects
    // 201.
    await setStock(app, product.id, 100_000);
    const customers = await Promise.all(Array.from({ length: 6 }, () => readyCustomer(app)));

    const acknowledged: number[] = [];
    let stop = false;
    let placed = 0;
    const storm = async (lane: number) => {
      while (!stop) {
        // The counter goes up before the await, so no two lanes get the same number. It picks the
        // customer in turn (1 gives index 1, 6 gives index 0) and also makes each idempotency key
        // unique, so each request is a new order and not a replay.
        const customer = customers[(placed += 1) % customers.length]!;
        const answer = await call(app, 'POST', '/api/orders', {
          token: customer.token,
          headers: { 'idempotency-key': `storm-${lane}-${placed}` },
          body: {
            items: [{ product_id: String(product.id), quantity: 1 }],
            payment_method: 'COD',
            address_id: customer.addressId,
          },
        });
        expect(answer.status).toBe(201);
        // An id is recorded only once its 201 has arrived, which is what makes it a promise the
        // backup has to keep.
        acknowledged.push(Number((answer.body.order as { id: string }).id));
      }
    };
    const lanes = [1, 2, 3, 4].map(storm);
    while (acknowledged.length < 40) await new Promise((resolve) => setTimeout(resolve, 5));
    // A copy, because the lanes go on adding to the original while the backup runs.
    const beforeBackup = [...acknowledged];
    // The command runs in another process, so awaiting it leaves this one free to keep placing
    // orders.
    const backup = await shop(databasePath, 'backup', backups);
    const duringBackup = acknowledged.length - beforeBackup.length;
    // Each lane finishes the order in hand and then leaves its loop. Waiting for them brings up
    // any failed expectation inside a lane and settles the final count used further down.
    stop = true;
    await Promise.all(lanes);
    expect(backup.code, backup.out).toBe(0);
    // Proves that the backup and the orders overlapped; otherwise the test would say nothing about
    // a storm.
    expect(duringBackup).toBeGreaterThan(0);

    const [file] = listBackups(backups);
    expect(file).toBeDefined();
    // One file, nothing half written beside it.
    expect(fs.readdirSync(backups)).toEqual([path.basename(file!)]);
    const saved = orderIdsIn(file!);
    // Checked in one direction only: the backup may also hold orders placed after it was started.
    expect(beforeBackup.filter((id) => !saved.has(id))).toEqual([]);

    // Never under a running server.
    const refused = await shop(databasePath, 'restore', file!);
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/server .* has the database open/);
    await app.close();

    const restored = await shop(databasePath, 'restore', file!);
    expect(restored.code, restored.out).toBe(0);
    // A restore sets the replaced database aside under a new name. That file must hold each
    // acknowledged order, including those newer than the backup.
    const kept = fs.readdirSync(dir).find((name) => name.startsWith('storm.db.before-restore-'));
    expect(kept && orderIdsIn(path.join(dir, kept)).size).toBe(acknowledged.length);

    const again = await buildApp({
      databasePath,
      otpGateway: 'dev',
      corsOrigins: [],
      readThreads: 0,
    });
    try {
      // Exact equality this time: orders that came after the backup are gone from the restored
      // database.
      expect(orderIdsIn(databasePath)).toEqual(saved);
      const customer = customers[0]!;
      // The token was issued before the backup, so its session is part of the restored data. The
      // order that follows shows that writing works as well.
      const orders = await call(again, 'GET', '/api/orders', { token: customer.token });
      expect(orders.status).toBe(200);
      const next = await call(again, 'POST', '/api/orders', {
        token: customer.token,
        headers: { 'idempotency-key': 'after-restore' },
        body: {
          items: [{ product_id: String(product.id), quantity: 1 }],
          payment_method: 'COD',
          address_id: customer.addressId,
        },
      });
      expect(next.status).toBe(201);
    } finally {
      await again.close();
    }
  });

  test('a folder keeps the newest backups, and a file that is no shop database is never restored', async () => {
    const databasePath = path.join(dir, 'keep.db');
    const opened = await openShopDatabase(databasePath, { demoCatalogue: false });
    const folder = path.join(dir, 'keep-backups');
    // Months count from zero, so 11 is December: minute 2 gives 2026-12-01 03:02 UTC and the file
    // name velmora-20261201-030200.db.
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 3, minute));
    for (const minute of [1, 2, 3])
      await backupDatabase(opened.sqlite, folder, { keep: 2, now: at(minute) });
    await opened.close();
    expect(listBackups(folder).map((file) => path.basename(file))).toEqual([
      'velmora-20261201-030200.db',
      'velmora-20261201-030300.db',
    ]);

    // Read after the database is closed, so the bytes compared at the end can change only through
    // a restore.
    const before = fs.readFileSync(databasePath);
    const notes = path.join(dir, 'notes.db');
    fs.writeFileSync(notes, 'not a database at all');
    const sqliteButOther = path.join(dir, 'other.db');
    new SqliteDatabase(sqliteButOther).exec('CREATE TABLE t (x)');
    // Three different failures: a file that is not SQLite, a proper SQLite file without the shop's
    // tables, and a path where nothing exists.
    for (const file of [notes, sqliteButOther, path.join(dir, 'missing.db')]) {
      const refused = await shop(databasePath, 'restore', file);
      expect(refused.code, file).toBe(1);
      expect(refused.out).toMatch(/cannot be restored|no file/);
    }
    expect(fs.readFileSync(databasePath).equals(before)).toBe(true);
  });

  test('a database with data is backed up before a migration changes it, and a new one is not', async () => {
    const databasePath = path.join(dir, 'old.db');
    const folder = path.join(dir, 'old-backups');
    const old = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(databasePath) }),
    });
    const names = Object.keys(migrations).sort();
    // Stops at the second-newest migration, leaving exactly one to apply on opening. The migrator
    // reports a failure in its result instead of throwing, so the error has to be checked.
    const { error } = await new Migrator({
      db: old,
      provider: { getMigrations: async () => migrations },
    }).migrateTo(names.at(-2)!);
    expect(error).toBeUndefined();
    await old.destroy();
    // Its data, in a table every version has.
    const raw = new SqliteDatabase(databasePath);
    raw
      .prepare("INSERT INTO shop_settings (key, value) VALUES ('support_phone_number', '1')")
      .run();
    raw.close();

    const upgraded = await openShopDatabase(databasePath, {
      demoCatalogue: true,
      backupDir: folder,
    });
    await upgraded.close();
    const [backup] = listBackups(folder);
    const applied = new SqliteDatabase(backup!, { readonly: true })
      .prepare('SELECT name FROM kysely_migration ORDER BY name')
      .all() as { name: string }[];
    // The backup lists each migration but the last, which shows it was taken before the upgrade
    // and not after it.
    expect(applied.map((row) => row.name)).toEqual(names.slice(0, -1));

    const fresh = await openShopDatabase(path.join(dir, 'new.db'), {
      demoCatalogue: true,
      backupDir: path.join(dir, 'new-backups'),
    });
    await fresh.close();
    expect(listBackups(path.join(dir, 'new-backups'))).toEqual([]);
  });

  test('the server takes its daily backup by itself when it has a folder for them', async () => {
    const databasePath = path.join(dir, 'daily.db');
    const folder = path.join(dir, 'daily-backups');
    const app = await buildApp({
      databasePath,
      otpGateway: 'dev',
      corsOrigins: [],
      readThreads: 0,
      backupDir: folder,
    });
    try {
      // The backup may finish after `buildApp` returns, so the folder is polled for up to 200
      // rounds of 10 ms, about two seconds, before the check below decides.
      for (let tries = 0; listBackups(folder).length === 0 && tries < 200; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(listBackups(folder)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
