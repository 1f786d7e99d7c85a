// The catalogue and the orders as spreadsheets, and the price-and-stock import: its preview, row
// by row, and its confirm, all of it or nothing.
import { parse } from 'csv-parse/sync';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, startShop, type TestShop } from './helpers.js';
import { placeOrderFor, signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

let shop: TestShop;
let owner: StaffCaller;
/** A product sold in options (first two of them) and one sold without. */
let withOptions: { id: number; options: [number, number] };
let plain: { id: number };

const HEADER = 'product_id,option_id,price,mrp,stock';

async function exportText(path: string) {
  const response = await shop.app.inject({
    method: 'GET',
    url: `/api/staff${path}`,
    headers: { cookie: owner.cookie },
  });
  return { response, text: response.body };
}

const preview = (csv: string) =>
  staffCall(shop.app, owner, 'POST', '/import/preview', { body: { csv } });
const confirm = (csv: string, fingerprint: unknown) =>
  staffCall(shop.app, owner, 'POST', '/import/confirm', { body: { csv, fingerprint } });

async function valuesOf() {
  const db = shop.app.velmora.db;
  const [options, product] = await Promise.all([
    db
      .selectFrom('product_variants')
      .select(['id', 'price_paise', 'mrp_paise', 'stock_qty'])
      .where('id', 'in', withOptions.options)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('products')
      .select(['price_paise', 'mrp_paise', 'stock_qty'])
      .where('id', '=', plain.id)
      .executeTakeFirstOrThrow(),
  ]);
  return { options, product };
}

beforeAll(async () => {
  shop = await startShop();
  owner = await signedInMember(shop.app, 'owner');
  const db = shop.app.velmora.db;
  const variant = await db
    .selectFrom('product_variants')
    .select(['product_id'])
    .groupBy('product_id')
    .having((eb) => eb.fn.countAll(), '>=', 2)
    .executeTakeFirstOrThrow();
  const options = await db
    .selectFrom('product_variants')
    .select('id')
    .where('product_id', '=', variant.product_id)
    .orderBy('id')
    .execute();
  withOptions = { id: variant.product_id, options: [options[0]?.id ?? 0, options[1]?.id ?? 0] };
  const single = await sql<{ id: number }>`SELECT id FROM products p WHERE NOT EXISTS
    (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1`.execute(db);
  plain = { id: single.rows[0]?.id ?? 0 };
  // A name that a spreadsheet would run as a formula, and one in Hindi.
  await db
    .updateTable('products')
    .set({ name: '=HYPERLINK("x")' })
    .where('id', '=', plain.id)
    .execute();
  await db
    .updateTable('products')
    .set({ name: 'बासमती चावल' })
    .where('id', '=', withOptions.id)
    .execute();
});
afterAll(() => shop.app.close());

describe('the exports', () => {
  test('the catalogue opens in a spreadsheet: BOM, CRLF, Hindi, plain numbers, no formulas', async () => {
    const { response, text } = await exportText('/export/catalogue.csv');
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.headers['content-disposition']).toContain('attachment');
    expect(text.startsWith('\uFEFFproduct_id,option_id,product,')).toBe(true);
    expect(text).toContain('\r\n');
    const rows = parse(text, { bom: true, columns: true }) as Record<string, string>[];
    const hindi = rows.find((row) => row.option_id === String(withOptions.options[0]));
    expect(hindi?.product).toBe('बासमती चावल');
    const formula = rows.find((row) => row.product_id === String(plain.id));
    expect(formula?.product).toBe(`'=HYPERLINK("x")`);
    // Numbers unquoted, so the spreadsheet takes them as numbers.
    expect(text).toMatch(
      new RegExp(
        `\\r\\n${plain.id},,'?"?'?=HYPERLINK[^\\r]*,\\d+\\.\\d{2},(\\d+\\.\\d{2})?,\\d+,yes\\r\\n`,
      ),
    );
  });

  test('the orders of a date range, and a range that ends before it starts', async () => {
    await placeOrderFor(shop.app);
    const day = new Date(shop.clock.now).toISOString().slice(0, 10);
    const { text } = await exportText(`/export/orders.csv?from=${day}&to=${day}`);
    const rows = parse(text, { bom: true, columns: true }) as Record<string, string>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ status: 'PLACED', items: '1', customer: 'Asha Rao' });
    expect(rows[0]?.total).toMatch(/^\d+\.\d{2}$/);
    const before = await exportText('/export/orders.csv?from=2020-01-01&to=2020-01-02');
    expect(parse(before.text, { bom: true })).toHaveLength(1);
    const backwards = await staffCall(
      shop.app,
      owner,
      'GET',
      '/export/orders.csv?from=2026-06-02&to=2026-06-01',
    );
    expect(backwards.status).toBe(400);
  });
});

describe('the import preview', () => {
  test('reads the export back as it is: nothing changes', async () => {
    const { text } = await exportText('/export/catalogue.csv');
    const read = await preview(text);
    expect(read.status).toBe(200);
    expect(read.body).toMatchObject({ columns_problem: null, changes: [], refused: [] });
    expect(read.body.unchanged).toBeGreaterThan(10);
  });

  test('tells every change with before and after, and every refused row with why', async () => {
    const [a, b] = withOptions.options;
    const p = withOptions.id;
    const before = await valuesOf();
    const lines = [
      `${p},${a},"1,250.50",1300,7`,
      `${p},${b},₹ 99,,0`,
      `${plain.id},,${before.product.price_paise / 100},${before.product.mrp_paise === null ? '' : before.product.mrp_paise / 100},${before.product.stock_qty}`,
      `999999,,10,,1`,
      `${p},999999,10,,1`,
      `${p},,10,,1`,
      `${p},${a},-5,,1`,
      `${p},${a},ten,,1`,
      `${p},${b},100,90,1`,
      `${p},${b},10,,1.5`,
      `${p},${b},10,,1,extra`,
      `${p},${b},10",,1`,
      `${p},${a},10,,1`,
      `"${p}`,
    ];
    const read = await preview(`\uFEFF${HEADER}\r\n${lines.join('\r\n')}\r\n`);
    expect(read.status).toBe(200);
    const changes = read.body.changes as { line: number; before: unknown; after: unknown }[];
    expect(changes.map((change) => [change.line, change.after])).toEqual([
      [2, { price: '1250.50', mrp: '1300.00', stock: 7 }],
      [3, { price: '99.00', mrp: null, stock: 0 }],
    ]);
    expect(changes[0]?.before).toEqual({
      price: (before.options[0]!.price_paise / 100).toFixed(2),
      mrp:
        before.options[0]!.mrp_paise === null
          ? null
          : (before.options[0]!.mrp_paise / 100).toFixed(2),
      stock: before.options[0]!.stock_qty,
    });
    expect(read.body.unchanged).toBe(1);
    const refused = read.body.refused as { line: number; reason: string }[];
    expect(refused.map((row) => [row.line, row.reason])).toEqual([
      [5, 'UNKNOWN_PRODUCT'],
      [6, 'UNKNOWN_OPTION'],
      [7, 'OPTION_REQUIRED'],
      [8, 'PRICE_BELOW_ZERO'],
      [9, 'BAD_NUMBER'],
      [10, 'MRP_BELOW_PRICE'],
      [11, 'BAD_NUMBER'],
      [12, 'BAD_ROW'],
      [13, 'BAD_NUMBER'],
      [14, 'DUPLICATE_ROW'],
      [15, 'BAD_ROW'],
    ]);
    expect(await valuesOf()).toEqual(before);
    expect(
      (await confirm(`${HEADER}\r\n${lines.join('\r\n')}`, read.body.fingerprint)).body.code,
    ).toBe('IMPORT_NOT_READY');
    expect(await valuesOf()).toEqual(before);
  });

  test.each([
    [
      'a column it does not know',
      'product_id,option_id,price,mrp,stock,colour',
      { missing: [], unknown: ['colour'] },
    ],
    ['a column missing', 'product_id,option_id,price,stock', { missing: ['mrp'], unknown: [] }],
    [
      'no header at all',
      '',
      { missing: ['product_id', 'option_id', 'price', 'mrp', 'stock'], unknown: [] },
    ],
  ])('refuses a sheet with %s before any row', async (_case, header, problem) => {
    const read = await preview(`${header}\n${plain.id},,1,,1\n`);
    expect(read.body).toMatchObject({ columns_problem: problem, changes: [], refused: [] });
  });

  test('a sheet over the size limit is refused without reading it', async () => {
    const big = `${HEADER}\n${`${plain.id},,1,,1\n`.repeat(2_000_000)}`;
    expect((await preview(big)).status).toBe(400);
  });
});

describe('the import confirm', () => {
  test('writes every change of 50,000 rows in one go, once', async () => {
    const db = shop.app.velmora.db;
    const category = await db.selectFrom('categories').select('id').executeTakeFirstOrThrow();
    await sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50000)
      INSERT INTO products (category_id, name, price_paise, stock_qty)
      SELECT ${category.id}, 'Bulk ' || i, 1000, 1 FROM n`.execute(db);
    const ids = await db
      .selectFrom('products')
      .select('id')
      .where('name', 'like', 'Bulk %')
      .execute();
    const csv = [HEADER, ...ids.map(({ id }) => `${id},,12.50,15,${id % 7}`)].join('\r\n');
    const read = await preview(csv);
    expect(read.body.changes).toHaveLength(50_000);
    const done = await confirm(csv, read.body.fingerprint);
    expect(done.body).toEqual({ written: 50_000 });
    const sums = await sql<{
      n: number;
      price: number;
    }>`SELECT count(*) AS n, sum(price_paise) AS price
      FROM products WHERE name LIKE 'Bulk %' AND price_paise = 1250 AND mrp_paise = 1500`.execute(
      db,
    );
    expect(sums.rows[0]).toEqual({ n: 50_000, price: 50_000 * 1250 });
    // The same sheet again changes nothing more.
    expect((await preview(csv)).body.changes).toEqual([]);
  });

  test('a catalogue that moved since the preview refuses the confirm', async () => {
    const [a] = withOptions.options;
    const csv = `${HEADER}\n${withOptions.id},${a},77,,3\n`;
    const read = await preview(csv);
    // A sale meanwhile.
    await shop.app.velmora.db
      .updateTable('product_variants')
      .set({ stock_qty: 41 })
      .where('id', '=', a)
      .execute();
    const before = await valuesOf();
    const refused = await confirm(csv, read.body.fingerprint);
    expect(refused).toMatchObject({
      status: 409,
      body: { code: 'IMPORT_NOT_READY', reason: 'moved' },
    });
    expect(await valuesOf()).toEqual(before);
  });

  test('a fault in the middle of the writes leaves everything as it was', async () => {
    const [a, b] = withOptions.options;
    const csv = `${HEADER}\n${withOptions.id},${a},11,,1\n${withOptions.id},${b},22,,2\n${plain.id},,33,,3\n`;
    const read = await preview(csv);
    const db = shop.app.velmora.db;
    await sql
      .raw(
        `CREATE TRIGGER fail_midway BEFORE UPDATE ON product_variants WHEN new.id = ${b}
      BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
      )
      .execute(db);
    const before = await valuesOf();
    const failed = await confirm(csv, read.body.fingerprint);
    await sql`DROP TRIGGER fail_midway`.execute(db);
    expect(failed.status).toBe(500);
    expect(await valuesOf()).toEqual(before);
    // The shop keeps serving, and the same confirm now goes through.
    expect((await call(shop.app, 'GET', '/api/categories')).status).toBe(200);
    expect((await confirm(csv, read.body.fingerprint)).body).toEqual({ written: 3 });
  });
});
