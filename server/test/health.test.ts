/*
 * Takes /api/health through its three states: all well, a migration missing from the record, and a
 * closed database. Each test starts a shop of its own, because two of them damage the database,
 * and the hook closes it afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { call, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
afterEach(() => shop.app.close());

test('health is 200 with the database answering and every migration run', async () => {
  shop = await startShop();
  const answer = await call(shop.app, 'GET', '/api/health');
  expect(answer).toMatchObject({
    status: 200,
    body: { status: 'ok', database: 'ok', migrations: 'current' },
  });
  expect(answer.headers['cache-control']).toBe('no-store');
});

test('health is 503 while a migration of this code has not run on the database', async () => {
  shop = await startShop();
  const sqlite = shop.app.velmora.sqlite;
  // Removing the newest row from Kysely's record makes that migration count as not run, though its
  // tables stay as they are. Its name must then come back as the one pending.
  const last = sqlite
    .prepare('SELECT name FROM kysely_migration ORDER BY name DESC LIMIT 1')
    .pluck()
    .get() as string;
  sqlite.prepare('DELETE FROM kysely_migration WHERE name = ?').run(last);
  expect(await call(shop.app, 'GET', '/api/health')).toMatchObject({
    status: 503,
    body: { status: 'failing', migrations: 'pending', pending: [last] },
  });
});

test('health is 503 when the database does not answer', async () => {
  shop = await startShop();
  shop.app.velmora.sqlite.close();
  expect(await call(shop.app, 'GET', '/api/health')).toMatchObject({
    status: 503,
    body: { status: 'failing', database: 'unreachable' },
  });
});
