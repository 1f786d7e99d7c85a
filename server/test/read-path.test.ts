/*
 * Runs one shop server on a file and changes that file through a second connection, then asks the
 * server over its API what it now sees. The tests cover three things that must follow such outside
 * writes: the read cache, the category counts and the search ranking. They share one shop and run
 * in order, so rows written by one test are still there for the next, and expected values are
 * counted from the database or taken from an earlier answer instead of being fixed numbers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  call,
  nextPhone,
  pickProduct,
  readyCustomer,
  startShop,
  type TestShop,
} from './helpers.js';

// A shop on a real file, and a second connection to it standing in for the staff commands or a
// SQL shell: the writes below come from outside the server, as they do in a running shop.
let dir: string;
let shop: TestShop;
let other: SqliteDatabase.Database;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-read-path-'));
  const databasePath = path.join(dir, 'shop.db');
  shop = await startShop({ databasePath });
  other = new SqliteDatabase(databasePath);
  // A write that meets a lock held by the server waits up to five seconds for it instead of
  // failing at once with SQLITE_BUSY.
  other.pragma('busy_timeout = 5000');
});
afterAll(async () => {
  other.close();
  await shop.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = async (url: string) => (await call(shop.app, 'GET', url)).body;

describe('the read cache is emptied by catalogue changes only', () => {
  /** Whether a cached value is worked out again after the write. */
  async function recomputedAfter(write: () => unknown): Promise<boolean> {
    let computed = 0;
    // A random key keeps each probe apart from values that earlier probes left in the cache.
    const key = `probe:${Math.random()}`;
    const read = () => shop.app.velmora.reads.value(key, async () => ++computed);
    await read();
    await write();
    await read();
    // The first read brings the counter to 1. If the write left the cache alone, the second read
    // is served from it and the counter stays at 1, giving false; if the cache was emptied, the
    // function runs again and the counter reaches 2, giving true.
    return computed === 2;
  }
  // Returns a function instead of running the statement, because the tables for `test.each` are
  // built while the tests are collected, before `beforeAll` has opened `other`.
  const run =
    (statement: string, ...values: unknown[]) =>
    () =>
      other.prepare(statement).run(...values);

  // The order of the rows matters: the session is inserted for the customer that the row before it
  // creates, found by the same phone number.
  test.each([
    [
      'a one-time code',
      run(
        `INSERT INTO otp_codes (phone, code_hash, salt, created_at, expires_at)
         VALUES ('9000000001', 'h', 's', 0, 1)`,
      ),
    ],
    [
      'a dev outbox row',
      run(`INSERT INTO otp_outbox (phone, code, created_at) VALUES ('9', '1', 0)`),
    ],
    [
      'a customer',
      run(`INSERT INTO customers (phone, created_at, updated_at) VALUES ('9000000002', 0, 0)`),
    ],
    [
      'a session',
      run(
        `INSERT INTO sessions (customer_id, token_hash, created_at, expires_at)
         SELECT id, 'hash', 0, 1 FROM customers WHERE phone = '9000000002'`,
      ),
    ],
  ])('%s keeps it', async (_name, write) => {
    expect(await recomputedAfter(write)).toBe(false);
  });

  test('sign-in, support requests, an order that leaves the item in stock and its moving on keep it', async () => {
    const { token, addressId } = await readyCustomer(shop.app);
    const simple = await pickProduct(shop.app, 'simple');
    // Set inside the first write and read when the status update at the end is built. That call
    // must come after the order has been placed, or it would carry an empty id and update nothing.
    let orderId = '';
    expect(
      await recomputedAfter(async () => {
        const placed = await call(shop.app, 'POST', '/api/orders', {
          token,
          headers: { 'idempotency-key': 'read-path-order' },
          body: {
            items: [{ product_id: String(simple.id), quantity: 1 }],
            payment_method: 'COD',
            address_id: addressId,
          },
        });
        expect(placed.status).toBe(201);
        orderId = (placed.body.order as { id: string }).id;
      }),
    ).toBe(false);
    const signIn = () =>
      call(shop.app, 'POST', '/api/auth/otp/request', { body: { phone: nextPhone() } });
    expect(await recomputedAfter(signIn)).toBe(false);
    const help = () =>
      call(shop.app, 'POST', '/api/support-requests', {
        token,
        body: { message: 'Please ring the bell twice.' },
      });
    expect(await recomputedAfter(help)).toBe(false);
    expect(
      await recomputedAfter(run(`UPDATE orders SET status = 'CONFIRMED' WHERE id = ?`, orderId)),
    ).toBe(false);
  });

  // The stock cases use `iif` so that they cross the line between sold out and available whatever
  // the stock was: 8 becomes 0, and 0 becomes 5. A mere drop that leaves stock would not do, since
  // the test above expects such an order to keep the cache.
  test.each([
    [
      'a product running out or coming back',
      run(`UPDATE products SET stock_qty = iif(stock_qty > 0, 0, 5) WHERE id = 1`),
    ],
    [
      'an option running out or coming back',
      run(`UPDATE product_variants SET stock_qty = iif(stock_qty > 0, 0, 5) WHERE id = 1`),
    ],
    ['a price change', run(`UPDATE products SET price_paise = price_paise + 1 WHERE id = 1`)],
    [
      'a new picture',
      run(`INSERT INTO product_images (product_id, path) VALUES (1, '/media/x.svg')`),
    ],
    ['a renamed category', run(`UPDATE categories SET name = name || ' ' WHERE id = 1`)],
    ['a banner switched off', run(`UPDATE banners SET is_active = 0 WHERE id = 1`)],
    ['a coupon change', run(`UPDATE coupons SET min_order_paise = min_order_paise + 1`)],
    [
      'a shop setting',
      run(`INSERT OR REPLACE INTO shop_settings (key, value) VALUES ('probe', '1')`),
    ],
    ['pictures removed', run(`DELETE FROM product_images WHERE product_id = 2`)],
  ])('%s empties it', async (_name, write) => {
    expect(await recomputedAfter(write)).toBe(true);
  });
});

describe('category counts kept by triggers', () => {
  test('every change to a product keeps the listed counts equal to a count of the products', async () => {
    const shelf = other
      .prepare(
        'SELECT id, parent_id FROM categories WHERE parent_id IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get() as { id: number; parent_id: number };
    // Taken from under a different parent, so that moving a product there changes the count of the
    // first shelf and of its parent too.
    const otherShelf = other
      .prepare('SELECT id FROM categories WHERE parent_id IS NOT NULL AND parent_id <> ? LIMIT 1')
      .pluck()
      .get(shelf.parent_id) as number;
    // Counts from the product rows themselves, for the category and its direct children, as a
    // parent's listed count takes in its shelves. For a shelf without children the second
    // condition matches nothing.
    const truth = (category: number) =>
      other
        .prepare(
          `SELECT count(*) FROM products WHERE is_active = 1
           AND category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)`,
        )
        .pluck()
        .get(category, category);
    // The API gives ids as strings, hence the `String(category)`. A category missing from the list
    // yields undefined, which fails against the counted number.
    const listed = async (parent: number | null, category: number) => {
      const answer = await get(`/api/categories${parent === null ? '' : `?parent_id=${parent}`}`);
      return (answer.categories as { id: string; product_count: number }[]).find(
        (entry) => entry.id === String(category),
      )?.product_count;
    };
    const insert = (active: number) =>
      Number(
        other
          .prepare(
            `INSERT INTO products (category_id, name, price_paise, stock_qty, is_active)
             VALUES (?, 'Count probe', 100, 5, ?)`,
          )
          .run(shelf.id, active).lastInsertRowid,
      );
    const first = insert(1);
    // The steps build on each other. With n active products on the shelf at the start, its count
    // goes n+1 after the first insert, stays there for the hidden one, then n when switched off,
    // n+1 when on again, and n once moved away. The rename has to come before the delete by name,
    // so that this delete takes the hidden probe and leaves `first` for the last step.
    const steps = [
      () => insert(0),
      () => other.prepare('UPDATE products SET is_active = 0 WHERE id = ?').run(first),
      () => other.prepare('UPDATE products SET is_active = 1 WHERE id = ?').run(first),
      () =>
        other.prepare('UPDATE products SET category_id = ? WHERE id = ?').run(otherShelf, first),
      () => other.prepare('UPDATE products SET name = ? WHERE id = ?').run('Count probe 2', first),
      () => other.prepare("DELETE FROM products WHERE name = 'Count probe'").run(),
      () => other.prepare('DELETE FROM products WHERE id = ?').run(first),
    ];
    // The empty step at the front checks the state left by the first insert before anything else
    // changes.
    for (const step of [() => undefined, ...steps]) {
      step();
      for (const [parent, category] of [
        [null, shelf.parent_id],
        [shelf.parent_id, shelf.id],
      ] as const) {
        expect(await listed(parent, category)).toBe(truth(category));
      }
      // With a limit of 1 the page holds one product at most, so `total` has to be the full count
      // and not the length of the page.
      const page = await get(`/api/products?category_id=${shelf.parent_id}&limit=1`);
      expect(page.total).toBe(truth(shelf.parent_id));
      const all = await get('/api/products?limit=1');
      expect(all.total).toBe(
        other.prepare('SELECT count(*) FROM products WHERE is_active = 1').pluck().get(),
      );
    }
  });
});

describe('search at any size', () => {
  const search = async (q: string, limit = 100, offset = 0) => {
    const answer = await get(
      `/api/products?q=${encodeURIComponent(q)}&limit=${limit}&offset=${offset}`,
    );
    return {
      ids: (answer.products as { id: string }[]).map((product) => product.id),
      total: answer.total as number,
    };
  };

  test.each([
    ['an exact word with longer words beginning like it', 'milk'],
    ['a prefix of many words', 'ma'],
    ['a typo', 'biscuts'],
    ['two words', 'masala powder'],
  ])('pages of %s add up to the whole answer', async (_name, q) => {
    const whole = await search(q);
    expect(whole.ids.length).toBeGreaterThan(2);
    const pages: string[] = [];
    // Runs past the end on purpose: with a total of 5 the offsets are 0, 2, 4 and 6, and the last
    // page must add no ids while still reporting a total of 5.
    for (let offset = 0; offset < whole.total + 2; offset += 2) {
      const page = await search(q, 2, offset);
      expect(page.total).toBe(whole.total);
      pages.push(...page.ids);
    }
    expect(pages).toEqual(whole.ids);
  });

  test('a product running out of stock, or switched off, moves in the ranking at once', async () => {
    const before = await search('milk');
    const top = Number(before.ids[0]);
    // Sets the product and its options together, because a product with active options counts as
    // in stock by theirs and not by its own quantity.
    const setStock = (stock: number) => {
      other.prepare('UPDATE products SET stock_qty = ? WHERE id = ?').run(stock, top);
      other
        .prepare('UPDATE product_variants SET stock_qty = ? WHERE product_id = ?')
        .run(stock, top);
    };
    setStock(0);
    const emptied = await search('milk');
    // Greater than 0 rules out two outcomes at once: still first (0) and gone from the answer
    // (-1). A sold-out product sinks but stays listed.
    expect(emptied.ids.indexOf(String(top))).toBeGreaterThan(0);
    expect(emptied.total).toBe(before.total);
    // 10 need not be the quantity it had before; the old order must return because the product is
    // in stock again.
    setStock(10);
    expect((await search('milk')).ids).toEqual(before.ids);
    other.prepare('UPDATE products SET is_active = 0 WHERE id = ?').run(top);
    const off = await search('milk');
    expect(off.ids).not.toContain(String(top));
    expect(off.total).toBe(before.total - 1);
    other.prepare('UPDATE products SET is_active = 1 WHERE id = ?').run(top);
    expect((await search('milk')).ids).toEqual(before.ids);
  });
});
