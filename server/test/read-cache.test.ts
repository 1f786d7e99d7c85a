/*
 * Checks that cached catalogue answers never outlive the data they came from, and that the cache
 * keeps and drops entries as it should. A catalogue version ties the two together: a change that
 * customers can see must move it, and an answer is reused only while it stands. The first two
 * groups work on one shared shop and leave their changes to stock and names behind. The last two
 * drive the cache alone, with a fixed version in place of a database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ReadCache } from '../src/http/read/readCache.js';
import { call, pickProduct, readyCustomer, setStock, startShop, type TestShop } from './helpers.js';

let dir: string;
let databasePath: string;
let shop: TestShop;
beforeAll(async () => {
  // The database is a file because one test opens it through a second connection, which could not
  // see a database held in memory.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cache-'));
  databasePath = path.join(dir, 'shop.db');
  shop = await startShop({ databasePath });
});
afterAll(async () => {
  // The shop is closed before its folder is removed, so that the database file is no longer open.
  await shop.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const product = async (id: number) =>
  (await call(shop.app, 'GET', `/api/products/${id}`)).body.product as {
    name: string;
    in_stock: boolean;
  };

describe('catalogue answers follow the data', () => {
  test('an order for the last unit shows the product out of stock at once', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    await setStock(shop.app, simple.id, 1);
    // This read also puts the answer "in stock" into the cache. Without it, the read after the
    // order would be the first one and could not show that an old answer was dropped.
    expect((await product(simple.id)).in_stock).toBe(true);
    const { token, addressId } = await readyCustomer(shop.app);
    const placed = await call(shop.app, 'POST', '/api/orders', {
      token,
      headers: { 'idempotency-key': 'cache-last-unit' },
      body: {
        items: [{ product_id: String(simple.id), quantity: 1 }],
        payment_method: 'COD',
        address_id: addressId,
      },
    });
    expect(placed.status).toBe(201);
    expect((await product(simple.id)).in_stock).toBe(false);
    // The list is an answer of its own and must change as well. The category and the high limit
    // keep the product from falling on a later page.
    const listed = await call(
      shop.app,
      'GET',
      `/api/products?category_id=${simple.category_id}&limit=100`,
    );
    expect(
      (listed.body.products as { id: string; in_stock: boolean }[]).find(
        (p) => p.id === String(simple.id),
      )?.in_stock,
    ).toBe(false);
  });

  test('a change made by another process on the same database shows on the next read', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    expect((await product(simple.id)).name).toBe(simple.name);
    // This connection bypasses the app, so none of its code learns of the change. The app has to
    // notice it from the database on the next read.
    const other = new SqliteDatabase(databasePath);
    other
      .prepare('UPDATE products SET name = ? WHERE id = ?')
      .run('Renamed by the shop', simple.id);
    other.close();
    expect((await product(simple.id)).name).toBe('Renamed by the shop');
    const found = await call(shop.app, 'GET', '/api/products?q=renamed');
    expect(found.body.total).toBe(1);
  });
});

describe('orders and the cache', () => {
  const version = () => shop.app.velmora.reads.catalogueVersion();
  // Each order gets a key of its own, since a repeated idempotency key stands for a repeat of the
  // same order.
  let keys = 0;
  // Takes one unit and gives it back, so the stock ends where it began and any move of the version
  // comes from the steps between.
  const orderAndCancel = async (customer: { token: string; addressId: string }, id: number) => {
    const placed = await call(shop.app, 'POST', '/api/orders', {
      token: customer.token,
      headers: { 'idempotency-key': `cache-loop-${++keys}` },
      body: {
        items: [{ product_id: String(id), quantity: 1 }],
        payment_method: 'COD',
        address_id: customer.addressId,
      },
    });
    expect(placed.status).toBe(201);
    const orderId = (placed.body.order as { id: string }).id;
    await call(shop.app, 'POST', `/api/orders/${orderId}/cancel`, {
      token: customer.token,
      body: {},
    });
  };

  // The stock goes from 50 to 49 and back. Customers see only whether an item is in stock, so the
  // version stays and the cached answers remain usable.
  test('orders and cancellations that leave an item in stock keep the cached answers', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    await setStock(shop.app, simple.id, 50);
    const before = version();
    for (let round = 0; round < 3; round += 1)
      await orderAndCancel(await readyCustomer(shop.app), simple.id);
    expect(version()).toBe(before);
  });

  test('emptying a row and filling it again each move the version', async () => {
    const simple = await pickProduct(shop.app, 'simple');
    await setStock(shop.app, simple.id, 1);
    // Read after the stock is set, as that step may move the version itself.
    const before = Number(version());
    await orderAndCancel(await readyCustomer(shop.app), simple.id);
    // The order takes the stock from 1 to 0 and the cancellation from 0 to 1. Each crosses the
    // line between in stock and out of stock and adds one.
    expect(Number(version())).toBe(before + 2);
  });

  test('every other column of the stocked tables still moves the version', () => {
    // Whether a row is in stock, and the owner's version of a product, follow from the changes.
    const followers = ['stock_qty', 'in_stock', 'version'];
    const sqlite = shop.app.velmora.sqlite;
    for (const table of ['products', 'product_variants']) {
      const trigger = sqlite
        .prepare('SELECT sql FROM sqlite_master WHERE name = ?')
        .pluck()
        .get(`${table}_catalogue_update`) as string;
      // Reads the watched columns out of the trigger's own SQL, between `UPDATE OF` and `ON`. If
      // nothing matches, the list is empty and the comparison below fails.
      const watched = /UPDATE OF ([\w, ]+) ON/.exec(trigger)?.[1]?.split(/,\s*/) ?? [];
      const columns = (sqlite.pragma(`table_info(${table})`) as { name: string }[]).map(
        (column) => column.name,
      );
      // A column added to either table fails here until the trigger watches it or it is named
      // among the followers. Otherwise a change to it would leave old answers in the cache.
      expect(watched.sort()).toEqual(columns.filter((name) => !followers.includes(name)).sort());
    }
  });
});

describe('a full cache', () => {
  test('makes room by dropping the answer used longest ago', async () => {
    const computed: string[] = [];
    // The version never changes and there is room for two, so an answer can be computed again only
    // because it was pushed out.
    const cache = new ReadCache(() => 'v', 2);
    const read = (key: string) =>
      cache.value(key, async () => {
        computed.push(key);
        return key;
      });
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await read(key);
    // "c" pushed out "b" (used before "a"'s second use); "a" stayed.
    expect(computed).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('an answer read in a snapshot', () => {
  // The cache is at version 7. An answer read at 6 or 8 is not kept under 7, so the second request
  // reads again. One that tells no version is kept like a match.
  test.each([
    ['of the version it is kept for', 1, '7'],
    ['of an older version', 2, '6'],
    ['of a newer version', 2, '8'],
    ['on the server connection (no version told)', 1, undefined],
  ])('read %s, serves two requests with %i read(s)', async (_what, reads, seen) => {
    let read = 0;
    const cache = new ReadCache(() => '7');
    const answer = async () => {
      read++;
      return { text: 'answer', version: seen };
    };
    // The first request gets its answer in each case: a version that does not match stops it from
    // being kept, not from being served.
    expect(await cache.text('key', answer)).toBe('answer');
    await cache.text('key', answer);
    expect(read).toBe(reads);
  });
});
