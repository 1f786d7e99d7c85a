/*
 * Sends product searches through the HTTP route and checks which names come back, in what order
 * and with what total. The groups that only read share one demo shop. The ranking group starts a
 * shop of its own, because it inserts, moves, renames and deletes rows. Expected shelves are read
 * from the tables instead of being written out, so they follow the catalogue. The last group keeps
 * its database in a file on disk, since a command run in another process has to change the data
 * that the running app serves.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/http/app.js';
import { call, startShop, type TestShop } from './helpers.js';

interface Listed {
  id: string;
  name: string;
  in_stock: boolean;
}

/**
 * The extra text is appended as it is after the encoded query, so it must begin with an ampersand,
 * as in '&limit=10'. Names and products keep the order of the response, which the ranking tests
 * rely on. A response without a product list gives empty lists.
 */
async function search(shop: TestShop, q: string, extra = '') {
  const response = await call(shop.app, 'GET', `/api/products?q=${encodeURIComponent(q)}${extra}`);
  return {
    status: response.status,
    total: response.body.total as number,
    names: ((response.body.products ?? []) as Listed[]).map((product) => product.name),
    products: (response.body.products ?? []) as Listed[],
  };
}

/**
 * Throws when no category has this name, so a changed catalogue fails here and not later as a
 * puzzling search result.
 */
async function categoryId(shop: TestShop, name: string): Promise<number> {
  const row = await shop.app.velmora.db
    .selectFrom('categories')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Shared by the two groups that follow, which only read from it. A test that writes to this shop
 * would change the results of the others.
 */
let demo: TestShop;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.app.close());

describe('search in the demo catalogue', () => {
  test.each([
    // English words and their starts
    ['milk', 'Toned Milk'],
    ['Basmati', 'Basmati Rice'],
    ['mas', 'Garam Masala'],
    ['tom', 'Tomato'],
    ['toor   dal', 'Toor Dal'],
    // Hindi in Devanagari
    ['दूध', 'Toned Milk'],
    ['आटा', 'Chakki Atta'],
    ['टमाटर', 'Tomato'],
    ['पनीर', 'Malai Paneer'],
    ['चावल', 'Basmati Rice'],
    // Devanagari spelling variants: no nukta, short vowel for long, chandrabindu for anusvara
    ['प्याज', 'Onion'],
    ['दुध', 'Toned Milk'],
    ['मूँग', 'Moong Dal'],
    // Hinglish spellings
    ['doodh', 'Toned Milk'],
    ['tamatar', 'Tomato'],
    ['pyaaz', 'Onion'],
    ['chawal', 'Basmati Rice'],
    ['haldi', 'Turmeric Powder'],
    ['gajar', 'Carrot'],
    ['लहसुन', 'Garlic'],
    // kind words of the products' own names, plural or Hinglish
    ['soaps', 'Sandal Soap'],
    ['sabun', 'Neem Soap'],
    ['tomatoes', 'Tomato'],
    // typos in words of five letters or more
    ['panner', 'Malai Paneer'],
    ['tomatoe', 'Tomato'],
    ['biscuts', 'Dog Biscuits'],
    ['tamatr', 'Tomato'],
    ['trumeric', 'Turmeric Powder'],
    ['tumeric powdr', 'Turmeric Powder'],
    // a word the shop does not know: the closest products rather than nothing
    ['maggi masala', 'Garam Masala'],
  ])('%j finds %j among the first results', async (q, name) => {
    // The name may stand anywhere among the ten results, so a row does not pin its exact rank.
    const found = await search(demo, q, '&limit=10');
    expect(found.status).toBe(200);
    expect(found.names).toContain(name);
  });

  test.each([
    // Words shorter than five letters are not guessed at.
    ['rise', 'Basmati Rice'],
    ['mlik', 'Toned Milk'],
  ])('%j does not find %j', async (q, name) => {
    // A limit of 100 looks well past the first page, so a product that merely ranks low would
    // still be noticed.
    expect((await search(demo, q, '&limit=100')).names).not.toContain(name);
  });

  test('a text that matches nothing finds nothing', async () => {
    expect(await search(demo, 'zzzzqx')).toMatchObject({ status: 200, total: 0, names: [] });
  });

  test('pages of a search add up to its total, and a page past the end keeps the total', async () => {
    const first = await search(demo, 'ma', '&limit=5');
    const second = await search(demo, 'ma', '&limit=5&offset=5');
    // The offset is built from the total of the first answer, so it lies past the end however many
    // products match: a total of 40 would give offset 50.
    const past = await search(demo, 'ma', `&limit=5&offset=${first.total + 10}`);
    // Both pages of five must be full for the count of ten distinct names below, so the query
    // needs more than a handful of matches.
    expect(first.total).toBeGreaterThan(10);
    expect(second.total).toBe(first.total);
    // Five names and five others make ten. One product repeated on both pages would leave nine.
    expect(new Set([...first.names, ...second.names]).size).toBe(10);
    expect(past).toMatchObject({ total: first.total, names: [] });
  });

  test('a search within a category keeps to that category and its sub-categories', async () => {
    const db = demo.app.velmora.db;
    const parent = { id: await categoryId(demo, 'Oils, Ghee & Masala') };
    // Gathers only the direct children of the category, so a product placed on the parent itself
    // would fail the check on shelves below.
    const shelves = await db
      .selectFrom('categories')
      .select('id')
      .where('parent_id', '=', parent.id)
      .execute();
    const everywhere = await search(demo, 'masala', '&limit=100');
    const response = await call(
      demo.app,
      'GET',
      `/api/products?q=masala&category_id=${parent.id}&limit=100`,
    );
    const inside = response.body.products as { category_id: string; name: string }[];
    expect(inside.map((product) => product.name)).toContain('Garam Masala');
    expect(everywhere.names).toContain('Masala Chips');
    // The product carries its category id as text while the table gives a number, hence the String
    // call. An empty list would pass every(), but the check for Garam Masala has already ruled
    // that out.
    expect(
      inside.every((product) => shelves.some((shelf) => String(shelf.id) === product.category_id)),
    ).toBe(true);
    // The total must count matches inside the category only. It equals the list length as long as
    // they all fit within the limit of 100.
    expect(response.body.total).toBe(inside.length);
  });

  // Rows hold what a full-text query, SQL or a LIKE pattern could read as syntax, then emoji,
  // Devanagari signs without a base letter, and texts of 480 to 500 characters ('स्त्री' is six
  // code points, times 80).
  test.each([
    '"',
    '"milk',
    'NEAR(milk tea)',
    'milk*',
    'a OR b AND NOT c',
    'milk) OR (1=1',
    "'; DROP TABLE products; --",
    '[](){}^$|\\',
    '%_%',
    '🍅🥛',
    'ि',
    'ःँ',
    'x'.repeat(500),
    'milk '.repeat(100),
    'स्त्री'.repeat(80),
  ])('the query %j is searched as plain words without error', async (q) => {
    const found = await search(demo, q, '&limit=100');
    expect(found.status).toBe(200);
    expect(found.total).toBe(found.names.length);
  });
});

describe('search by kind of goods', () => {
  /** The names of a shelf's products, by the shelf's name. */
  async function shelf(name: string): Promise<string[]> {
    // Switched-off products are left out because a search does not return them, and callers expect
    // to find every name listed here.
    const rows = await demo.app.velmora.db
      .selectFrom('products')
      .innerJoin('categories', 'categories.id', 'products.category_id')
      .select('products.name')
      .where('categories.name', '=', name)
      .where('products.is_active', '=', 1)
      .execute();
    return rows.map((row) => row.name);
  }

  // A kind word finds every product of the shelf it names, whatever the product is called; the
  // products that carry the word in their own name rank before those found by their shelf.
  test.each([
    ['biscuit', 'Biscuits & Cookies', /\bbiscuits?\b/i],
    ['biscuits', 'Biscuits & Cookies', /\bbiscuits?\b/i],
    ['cookie', 'Biscuits & Cookies', /\bcookies?\b/i],
    ['biskut', 'Biscuits & Cookies', null],
    ['बिस्कुट', 'Biscuits & Cookies', null],
    ['oil', 'Cooking Oils', /\boil\b/i],
    ['tel', 'Cooking Oils', /\boil\b/i],
    ['namkeen', 'Namkeen', /\bnamkeen\b/i],
    ['rice', 'Rice', /\brice\b/i],
    ['chawal', 'Rice', null],
    ['dals', 'Dals & Pulses', /\bdal\b/i],
  ])('%j finds the shelf %j, names that carry it first', async (q, shelfName, named) => {
    const found = await search(demo, q, '&limit=100');
    // Order and additional names do not matter here, but no product of the shelf may be missing.
    // Shelf names in the rows must match the table exactly, since an empty list is contained in
    // any result.
    expect(found.names).toEqual(expect.arrayContaining(await shelf(shelfName)));
    if (!named) return;
    // Finds the last match by searching a reversed copy: with 10 names and the last match at index
    // 6, the copy has it at 3, and 10 - 1 - 3 = 6. The copy is needed because reverse() changes an
    // array in place.
    const lastNamed =
      found.names.length - 1 - [...found.names].reverse().findIndex((name) => named.test(name));
    const firstOther = found.names.findIndex((name) => !named.test(name));
    // With no match at all findIndex gives -1, which makes lastNamed equal to the list length, and
    // this line then fails.
    expect(lastNamed).toBeLessThan(found.names.length);
    if (firstOther >= 0) expect(lastNamed).toBeLessThan(firstOther);
  });

  test('a word of the category ranks after the words of the shelf', async () => {
    const found = await search(demo, 'namkeen', '&limit=100');
    const namkeen = await shelf('Namkeen');
    const chips = await shelf('Chips & Crisps');
    // The slice is exactly as long as the shelf, so a single product from elsewhere ranked among
    // them would push one of the shelf's names out.
    expect(found.names.slice(0, namkeen.length)).toEqual(expect.arrayContaining(namkeen));
    expect(found.names.slice(namkeen.length)).toEqual(expect.arrayContaining(chips));
  });
});

describe('ranking and spacing', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShop();
    const db = shop.app.velmora.db;
    const { id: category } = await db
      .selectFrom('categories')
      .select('id')
      .where('parent_id', 'is not', null)
      .executeTakeFirstOrThrow();
    // Price and sort order are the same for every row, so they cannot decide the ranking; the
    // names, the stock and the active flag differ.
    const product = {
      category_id: category,
      price_paise: 5000,
      sort_order: 0,
      is_active: 1,
      is_prescription_required: 0,
    } as const;
    await db
      .insertInto('products')
      .values([
        { ...product, name: 'Zest Soap Bar', stock_qty: 0 },
        { ...product, name: 'Lemon Zest', stock_qty: 8 },
        { ...product, name: 'Zesty Nachos', stock_qty: 8 },
        { ...product, name: 'Corn Flakes', stock_qty: 8 },
        { ...product, name: 'Choco Cornflakes', stock_qty: 8 },
        { ...product, name: 'Hidden Zest', stock_qty: 8, is_active: 0 },
      ])
      .execute();
  });
  afterAll(() => shop.app.close());

  test('exact words first, in stock before out of stock, then words that start so', async () => {
    // Zest Soap Bar has no stock and so falls behind Lemon Zest, yet it stays ahead of Zesty
    // Nachos, which is in stock but only starts with the word. The exact list also proves that the
    // inactive Hidden Zest is left out.
    expect((await search(shop, 'zest')).names).toEqual([
      'Lemon Zest',
      'Zest Soap Bar',
      'Zesty Nachos',
    ]);
  });

  test('a typo finds the word, and a product matching every word ranks first', async () => {
    expect((await search(shop, 'lemon zets')).names[0]).toBe('Lemon Zest');
    expect((await search(shop, 'zesty nachso')).names[0]).toBe('Zesty Nachos');
  });

  test.each([
    ['cornflakes', ['Corn Flakes', 'Choco Cornflakes']],
    ['corn flakes', ['Corn Flakes', 'Choco Cornflakes']],
    ['corn fla', ['Corn Flakes', 'Choco Cornflakes']],
  ])('%j finds the words written together or apart', async (q, names) => {
    // Needs both corn products under their first names, so it has to run before the last test of
    // this group renames one and deletes the other.
    expect((await search(shop, q)).names).toEqual(expect.arrayContaining(names));
  });

  test('a product moved to another shelf is found by the new shelf and category, no longer the old', async () => {
    const db = shop.app.velmora.db;
    const rice = { id: await categoryId(shop, 'Rice') };
    // Writes straight to the table with no step that refreshes the search, so the next search has
    // to pick up the move by itself.
    await db
      .updateTable('products')
      .set({ category_id: rice.id })
      .where('name', '=', 'Popcorn')
      .execute();
    expect((await search(shop, 'rice', '&limit=100')).names).toContain('Popcorn');
    expect((await search(shop, 'staples', '&limit=100')).names).toContain('Popcorn');
    expect((await search(shop, 'namkeen', '&limit=100')).names).not.toContain('Popcorn');
    // Only the category row changes here. Neither product name contains 'grains', so both can be
    // found only through the new category name.
    await db
      .updateTable('categories')
      .set({ name: 'Rice & Grains' })
      .where('id', '=', rice.id)
      .execute();
    expect((await search(shop, 'grains', '&limit=100')).names).toEqual(
      expect.arrayContaining(['Popcorn', 'Basmati Rice']),
    );
  });

  test('a renamed product is found by its new name only, a deleted one not at all', async () => {
    const db = shop.app.velmora.db;
    await db
      .updateTable('products')
      .set({ name: 'Corn Puffs' })
      .where('name', '=', 'Corn Flakes')
      .execute();
    expect((await search(shop, 'puffs')).names).toEqual(['Corn Puffs']);
    // The new name still contains 'corn', so this shows that the one shared word does not bring
    // the product back for this query.
    expect((await search(shop, 'corn flakes')).names).not.toContain('Corn Puffs');
    await db.deleteFrom('products').where('name', '=', 'Choco Cornflakes').execute();
    expect((await search(shop, 'choco')).names).not.toContain('Choco Cornflakes');
  });
});

describe('the staff command for search terms', () => {
  let dir: string;
  let databasePath: string;
  const serverRoot = path.resolve(import.meta.dirname, '..');

  // Runs the command line in a Node process of its own, against the temporary database. The
  // arguments go in as an array without a shell, so commas, spaces and Gurmukhi letters arrive
  // unchanged. A failing exit code rejects the promise and fails the test.
  async function shopCommand(...args: string[]) {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/cli.ts', ...args],
      { cwd: serverRoot, env: { ...process.env, DATABASE_PATH: databasePath } },
    );
    return stdout;
  }

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-terms-'));
    databasePath = path.join(dir, 'shop.db');
    await (await buildApp({ databasePath, otpGateway: 'none', corsOrigins: [] })).close();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('terms set by the staff find the product in the running server; the old ones no longer', async () => {
    const app = await buildApp({ databasePath, otpGateway: 'none', corsOrigins: [] });
    // The search helper reads nothing but app, so this partial object is enough for it; other
    // members of TestShop are absent.
    const shop = { app } as TestShop;
    try {
      const [onion] = (await search(shop, 'onion')).products;
      expect(onion?.name).toBe('Onion');
      expect(await shopCommand('terms', onion?.id ?? '')).toMatch(/Onion .*pyaaz/);
      // Without a list the command prints the present terms, and with one it replaces them. The
      // uneven spaces around the commas are tidied: 'kaanda, ਪਿਆਜ਼ ,  eerulli' is printed as
      // 'kaanda, ਪਿਆਜ਼, eerulli'.
      expect(await shopCommand('terms', onion?.id ?? '', 'kaanda, ਪਿਆਜ਼ ,  eerulli')).toContain(
        'kaanda, ਪਿਆਜ਼, eerulli',
      );
      // The app has stayed open since before the command ran, so it must notice a change written
      // by another process.
      expect((await search(shop, 'eerulli')).names).toEqual(['Onion']);
      expect((await search(shop, 'pyaaz')).names).not.toContain('Onion');
    } finally {
      // Closed even when a check fails, so that the app no longer holds the database file when its
      // directory is removed.
      await app.close();
    }
  });
});
