/*
 * Checks when a database file is filled with demo products and when it is left as it is. Each test
 * works in its own temporary folder and opens the same path more than once or through the whole
 * app, then counts the products. What matters is the state of the file at its first opening: later
 * openings must not change the count, whatever they ask for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openShopDatabase } from '../src/db/open.js';
import { buildApp } from '../src/http/app.js';
import { settingsFromEnv } from '../src/settings.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Opens, counts and closes, so a second call on the same path is a true reopening. The flag only
 * permits the demo products; the count shows whether they were added.
 */
async function productCount(databasePath: string, demoCatalogue = true) {
  const opened = await openShopDatabase(databasePath, { demoCatalogue });
  const row = await opened.db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Read before closing, because synchronous belongs to the connection and is not stored in the
  // file. SQLite reports it as a number, where 2 means FULL.
  const pragmas = {
    journal: opened.sqlite.pragma('journal_mode', { simple: true }),
    synchronous: opened.sqlite.pragma('synchronous', { simple: true }),
  };
  await opened.close();
  return { count: Number(row.n), pragmas };
}

describe('the database file', () => {
  test('a new file is created in its folder, migrated and seeded once, in WAL mode with full sync', async () => {
    const databasePath = path.join(dir, 'nested', 'shop.db');
    const first = await productCount(databasePath);
    expect(first.count).toBeGreaterThanOrEqual(250);
    expect(first.pragmas).toEqual({ journal: 'wal', synchronous: 2 });
    // This call permits the demo products again, so an equal count shows that the file was not
    // seeded twice.
    expect((await productCount(databasePath)).count).toBe(first.count);
  });

  test('an empty file counts as new', async () => {
    const databasePath = path.join(dir, 'empty.db');
    fs.writeFileSync(databasePath, '');
    expect((await productCount(databasePath)).count).toBeGreaterThanOrEqual(250);
  });

  test('a production shop starts empty, and an existing file is never filled later', async () => {
    const databasePath = path.join(dir, 'shop.db');
    const settings = settingsFromEnv({ NODE_ENV: 'production', DATABASE_PATH: databasePath });
    const app = await buildApp({ ...settings.app, logger: false });
    const answer = await app.inject({ method: 'GET', url: '/api/categories' });
    await app.close();
    expect(answer.json()).toEqual({ categories: [] });
    // Opened again where the demo shop is allowed: the file is no longer new.
    expect((await productCount(databasePath, true)).count).toBe(0);
  });

  test('elsewhere the server fills a new file with the demo shop', async () => {
    const databasePath = path.join(dir, 'dev.db');
    const settings = settingsFromEnv({ NODE_ENV: 'development', DATABASE_PATH: databasePath });
    const app = await buildApp({ ...settings.app, logger: false });
    await app.close();
    // With false this opening cannot add the products itself, so those it counts were put there by
    // buildApp.
    expect((await productCount(databasePath, false)).count).toBeGreaterThanOrEqual(250);
  });
});
