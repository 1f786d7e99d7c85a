/*
 * Makes a shop database that stops at an older migration, fills it with demo goods, and opens it
 * through `openShopDatabase` to see that the upgrade derives its data from the rows already there.
 * The file passes through three connections in turn, each closed before the next opens. The final
 * queries select rows that disagree with the product tables, so an empty list is a pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, expect, test } from 'vitest';
import { migrations } from '../src/db/migrations.js';
import { openShopDatabase } from '../src/db/open.js';
import type { Database } from '../src/db/schema.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-upgrade-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The demo shop's catalogue as far as the old tables hold it: seeded in a database of today and
 * copied column by column, so that columns added since leave the old shop as it was.
 */
async function fillWithTodaysDemoShop(old: SqliteDatabase.Database) {
  const todayPath = path.join(dir, 'today.db');
  await (await openShopDatabase(todayPath, { demoCatalogue: true })).close();
  old.exec(`ATTACH DATABASE '${todayPath}' AS today`);
  // Categories come first, then products, then the rows that carry a product's id, so a row is
  // copied after the one it points at.
  for (const table of ['categories', 'products', 'product_variants', 'product_images']) {
    const columns = (old.pragma(`table_info(${table})`) as { name: string }[])
      .map((column) => column.name)
      .join(', ');
    old.exec(`INSERT INTO main.${table} (${columns}) SELECT ${columns} FROM today.${table}`);
  }
  old.exec('DETACH DATABASE today');
}

test('a shop made before the read path gets its counts, stock flags and index from its own data', async () => {
  const databasePath = path.join(dir, 'shop.db');
  // The shop as it stood: migrated up to the coupons' limit, filled, indexed, some goods sold out
  // or switched off.
  const before = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(databasePath) }),
  });
  const { error } = await new Migrator({
    db: before,
    provider: { getMigrations: async () => migrations },
  }).migrateTo('0007_coupon_customer_limit');
  // Kysely's Migrator returns a failed migration in `error` instead of throwing it; unchecked, the
  // test would go on with a half-made shop.
  expect(error).toBeUndefined();
  await before.destroy();
  const old = new SqliteDatabase(databasePath);
  await fillWithTodaysDemoShop(old);
  // Emptying the pending table first means that whatever is found there at the end was queued
  // later. The divisors overlap on purpose: product 35 is both sold out and switched off.
  old.exec(`
    INSERT INTO product_search_words (word, product_id) SELECT 'probe' || id, id FROM products;
    DELETE FROM product_search_pending;
    UPDATE products SET stock_qty = 0 WHERE id % 5 = 0;
    UPDATE product_variants SET stock_qty = 0 WHERE id % 2 = 0;
    UPDATE products SET is_active = 0 WHERE id % 7 = 0;`);
  old.close();

  const opened = await openShopDatabase(databasePath, { demoCatalogue: true });
  const check = opened.sqlite;
  const wrongCounts = check
    .prepare(
      `SELECT c.id FROM categories c LEFT JOIN category_product_counts k ON k.category_id = c.id
       WHERE coalesce(k.active_products, 0) <>
         (SELECT count(*) FROM products p WHERE p.category_id = c.id AND p.is_active = 1)`,
    )
    .all();
  expect(wrongCounts).toEqual([]);
  // `max` gives 1 if an active option has stock, 0 if none has, and NULL without active options,
  // when the product's own stock decides. `IS NOT` also reports a flag left NULL, which `<>` would
  // pass over.
  const wrongStock = check
    .prepare(
      `SELECT s.product_id FROM product_search_words s JOIN products p ON p.id = s.product_id
       WHERE s.in_stock IS NOT coalesce(
         (SELECT max(v.stock_qty > 0) FROM product_variants v
          WHERE v.product_id = p.id AND v.is_active = 1), p.stock_qty > 0)`,
    )
    .all();
  expect(wrongStock).toEqual([]);
  const switchedOffUnqueued = check
    .prepare(
      `SELECT id FROM products WHERE is_active = 0
       AND id NOT IN (SELECT product_id FROM product_search_pending)`,
    )
    .all();
  expect(switchedOffUnqueued).toEqual([]);
  await opened.close();
});
