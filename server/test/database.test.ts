import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../src/db/connection.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function productCount(databasePath: string) {
  const opened = await openDatabase(databasePath);
  const row = await opened.db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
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
    expect((await productCount(databasePath)).count).toBe(first.count);
  });

  test('an empty file counts as new', async () => {
    const databasePath = path.join(dir, 'empty.db');
    fs.writeFileSync(databasePath, '');
    expect((await productCount(databasePath)).count).toBeGreaterThanOrEqual(250);
  });
});
