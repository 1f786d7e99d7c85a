// The owner's catalogue: the product table, the editor with its version rule, the stock counter
// (the staff's too), and who may call each route.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditRows } from '../src/db/queries/audit.js';
import { call, readyCustomer, startShop, type TestShop } from './helpers.js';
import { signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

let shop: TestShop;
let owner: StaffCaller;
let member: StaffCaller;
let categoryId: string;
let otherCategoryId: string;

type Body = Record<string, unknown>;
const newProduct = (overrides: Body = {}): Body => ({
  name: 'Zeta Basmati Rice',
  brand: 'Zeta',
  description: 'Long grain',
  unit_label: null,
  category_id: categoryId,
  is_prescription_required: false,
  is_active: true,
  search_terms: 'chawal, चावल',
  price: '0',
  mrp: null,
  stock: 0,
  barcode: null,
  options: [
    {
      label: '1 kg',
      price: '120.00',
      mrp: '130.00',
      stock: 10,
      barcode: '8901000000011',
      is_active: true,
    },
    { label: '5 kg', price: '560.50', mrp: null, stock: 0, barcode: null, is_active: true },
  ],
  ...overrides,
});

async function create(overrides: Body = {}) {
  const created = await staffCall(shop.app, owner, 'POST', '/products', {
    body: newProduct(overrides),
  });
  expect(created.status, JSON.stringify(created.body)).toBe(200);
  return created.body as Body & { id: string; version: number; options: Body[] };
}

/** The editor's save body of a product as it was loaded, with changes. */
function saveBody(detail: Body, changes: Body = {}): Body {
  const { id: _id, image_url: _image, ...fields } = detail;
  return { ...fields, ...changes };
}

beforeAll(async () => {
  shop = await startShop();
  owner = await signedInMember(shop.app, 'owner');
  member = await signedInMember(shop.app, 'staff');
  const categories = await staffCall(shop.app, owner, 'GET', '/product-categories');
  const list = categories.body.categories as { id: string }[];
  categoryId = list[0]?.id ?? '';
  otherCategoryId = list[1]?.id ?? '';
});
afterAll(() => shop.app.close());

describe('who may call the catalogue routes', () => {
  test('the staff role is refused every owner route, and may use the stock counter', async () => {
    const product = await create();
    const ownerRoutes: [method: 'GET' | 'POST', path: string, body?: Body][] = [
      ['GET', '/products'],
      ['GET', `/products/${product.id}`],
      ['GET', '/product-categories'],
      ['POST', '/products', newProduct()],
      ['POST', `/products/${product.id}`, saveBody(product, { name: 'Taken over' })],
      ['GET', '/export/catalogue.csv'],
      ['GET', '/export/orders.csv?from=2026-06-01&to=2026-06-01'],
      ['POST', '/import/preview', { csv: 'product_id,option_id,price,mrp,stock\n' }],
      ['POST', '/import/confirm', { csv: 'product_id,option_id,price,mrp,stock\n' }],
    ];
    for (const [method, path, body] of ownerRoutes) {
      const refused = await staffCall(shop.app, member, method, path, { body });
      expect(refused.status, path).toBe(403);
      expect(refused.body.code, path).toBe('OWNER_ONLY');
    }
    const after = await staffCall(shop.app, owner, 'GET', `/products/${product.id}`);
    expect(after.body).toEqual(product);

    const optionId = product.options[0]?.id;
    const found = await staffCall(shop.app, member, 'GET', '/stock?q=8901000000011');
    expect(found.body.scanned).toBe(product.id);
    const added = await staffCall(shop.app, member, 'POST', `/products/${product.id}/stock`, {
      body: { option_id: optionId, add: 5 },
    });
    expect(added.status).toBe(200);
    expect(added.body.lines).toEqual(
      expect.arrayContaining([expect.objectContaining({ option_id: optionId, stock: 15 })]),
    );
  });
});

describe('the product table', () => {
  test('finds by text, category, stock and prescription, paged with the full count', async () => {
    const tag = 'Qwerty';
    const made = {
      stocked: await create({ name: `${tag} Atta` }),
      empty: await create({
        name: `${tag} Besan`,
        options: [
          { label: '500 g', price: '60', mrp: null, stock: 0, barcode: null, is_active: true },
        ],
      }),
      off: await create({ name: `${tag} Chana`, is_active: false }),
      rx: await create({
        name: `${tag} Drops`,
        category_id: otherCategoryId,
        is_prescription_required: true,
        options: [],
        price: '45.00',
        stock: 3,
      }),
    };
    const names = async (query: string) => {
      const page = await staffCall(shop.app, owner, 'GET', `/products?q=${tag}${query}`);
      expect(page.status).toBe(200);
      return (page.body.products as { name: string }[]).map((row) =>
        row.name.slice(tag.length + 1),
      );
    };
    expect(await names('')).toEqual(['Atta', 'Besan', 'Chana', 'Drops']);
    expect(await names('&stock=in_stock')).toEqual(['Atta', 'Drops']);
    expect(await names('&stock=out_of_stock')).toEqual(['Besan']);
    expect(await names('&stock=unavailable')).toEqual(['Chana']);
    expect(await names('&rx=yes')).toEqual(['Drops']);
    expect(await names(`&category=${otherCategoryId}`)).toEqual(['Drops']);
    const second = await staffCall(shop.app, owner, 'GET', `/products?q=${tag}&limit=2&offset=2`);
    expect(second.body).toMatchObject({ total: 4, limit: 2, offset: 2 });
    expect(await names('%25')).toEqual([]);

    const row = (await staffCall(shop.app, owner, 'GET', `/products?q=${tag} Atta`)).body
      .products as Body[];
    expect(row[0]).toMatchObject({
      id: made.stocked.id,
      price_min: '120.00',
      price_max: '560.50',
      stock: 10,
      in_stock: true,
      option_count: 2,
    });
  });
});

describe('the editor', () => {
  test.each<[string, Body]>([
    ['an MRP below the price', { price: '50', mrp: '40', options: [] }],
    [
      'an option whose MRP is below its price',
      {
        options: [{ label: 'x', price: '10', mrp: '9', stock: 1, barcode: null, is_active: true }],
      },
    ],
    [
      'a price below zero',
      {
        options: [{ label: 'x', price: '-1', mrp: null, stock: 1, barcode: null, is_active: true }],
      },
    ],
    [
      'a stock below zero',
      {
        options: [{ label: 'x', price: '1', mrp: null, stock: -1, barcode: null, is_active: true }],
      },
    ],
    ['an empty name', { name: '  ' }],
  ])('refuses %s with 400 and writes nothing', async (_case, change) => {
    const before = await staffCall(shop.app, owner, 'GET', '/products?limit=1');
    const refused = await staffCall(shop.app, owner, 'POST', '/products', {
      body: newProduct(change),
    });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('INVALID_REQUEST');
    const after = await staffCall(shop.app, owner, 'GET', '/products?limit=1');
    expect(after.body.total).toBe(before.body.total);
  });

  test('names what it cannot find, and an option that is not the product’s', async () => {
    const product = await create();
    const other = await create();
    const refusals: [method: 'GET' | 'POST', path: string, body: Body | undefined, code: string][] =
      [
        ['GET', '/products/999999', undefined, 'PRODUCT_NOT_FOUND'],
        ['POST', '/products/999999', saveBody(product), 'PRODUCT_NOT_FOUND'],
        ['POST', '/products', newProduct({ category_id: '999999' }), 'CATEGORY_NOT_FOUND'],
        [
          'POST',
          `/products/${product.id}/stock`,
          { option_id: other.options[0]?.id, set: 1 },
          'INVALID_REQUEST',
        ],
        [
          'POST',
          `/products/${product.id}`,
          saveBody(product, { options: [...product.options.slice(0, 1), other.options[0]] }),
          'INVALID_REQUEST',
        ],
      ];
    for (const [method, path, body, code] of refusals) {
      const refused = await staffCall(shop.app, owner, method, path, { body });
      expect(refused.body.code, path).toBe(code);
    }
    expect((await staffCall(shop.app, owner, 'GET', `/products/${product.id}`)).body).toEqual(
      product,
    );
  });

  test('switching a product or option off hides it from customers and deletes nothing', async () => {
    const product = await create();
    const customer = await readyCustomer(shop.app);
    const [first, second] = product.options;
    const ordered = await call(shop.app, 'POST', '/api/orders', {
      token: customer.token,
      headers: { 'idempotency-key': 'owner-catalogue-switch-off' },
      body: {
        items: [{ product_id: product.id, variant_id: first?.id, quantity: 1 }],
        payment_method: 'COD',
        address_id: customer.addressId,
      },
    });
    expect(ordered.status).toBe(201);
    const fresh = (await staffCall(shop.app, owner, 'GET', `/products/${product.id}`)).body;
    const saved = await staffCall(shop.app, owner, 'POST', `/products/${product.id}`, {
      body: saveBody(fresh, { options: [{ ...first, is_active: false }, second] }),
    });
    expect(saved.status).toBe(200);
    const page = await call(shop.app, 'GET', `/api/products/${product.id}`);
    expect((page.body.product as { variants: { id: string }[] }).variants.map((v) => v.id)).toEqual(
      [second?.id],
    );

    const leftOut = await staffCall(shop.app, owner, 'POST', `/products/${product.id}`, {
      body: saveBody(saved.body, { options: [(saved.body.options as Body[])[1]] }),
    });
    expect(leftOut.status).toBe(400);

    const off = await staffCall(shop.app, owner, 'POST', `/products/${product.id}`, {
      body: saveBody(saved.body, { is_active: false }),
    });
    expect(off.status).toBe(200);
    expect((await call(shop.app, 'GET', `/api/products/${product.id}`)).status).toBe(404);
    const order = await call(shop.app, 'GET', `/api/orders/${(ordered.body.order as Body).id}`, {
      token: customer.token,
    });
    expect(order.status).toBe(200);
    expect(await staffCall(shop.app, owner, 'GET', `/products/${product.id}`)).toMatchObject({
      status: 200,
      body: { is_active: false },
    });
  });

  test('a save made from an older version is refused with the product as it now is', async () => {
    const opened = await create();
    const [first, second] = opened.options;
    const mine = await staffCall(shop.app, owner, 'POST', `/products/${opened.id}`, {
      body: saveBody(opened, { options: [{ ...first, price: '125.00' }, second] }),
    });
    expect(mine.status).toBe(200);
    expect(mine.body.version).toBeGreaterThan(opened.version);

    const theirs = await staffCall(shop.app, owner, 'POST', `/products/${opened.id}`, {
      body: saveBody(opened, { name: 'Stale edit' }),
    });
    expect(theirs.status).toBe(409);
    expect(theirs.body.code).toBe('PRODUCT_CHANGED');
    expect(theirs.body.current).toEqual(mine.body);
    const now = await staffCall(shop.app, owner, 'GET', `/products/${opened.id}`);
    expect(now.body).toMatchObject({ name: opened.name, options: [{ price: '125.00' }, {}] });

    // A sale moves the version too: the editor never writes over the stock it took.
    await shop.app.velmora.db
      .updateTable('product_variants')
      .set({ stock_qty: 9 })
      .where('id', '=', Number(first?.id))
      .execute();
    const overSale = await staffCall(shop.app, owner, 'POST', `/products/${opened.id}`, {
      body: saveBody(mine.body, { name: 'Over the sale' }),
    });
    expect(overSale.status).toBe(409);

    const edits = (await auditRows(shop.app.velmora.db)).filter(
      (row) => row.action === 'product_edit' && row.subject_id === Number(opened.id),
    );
    expect(edits).toHaveLength(1);
    // The product's own price follows its cheapest option.
    expect(JSON.parse(edits[0]?.before_json ?? '')).toEqual({
      price_paise: 12000,
      [`option ${first?.id} price_paise`]: 12000,
    });
    expect(JSON.parse(edits[0]?.after_json ?? '')).toEqual({
      price_paise: 12500,
      [`option ${first?.id} price_paise`]: 12500,
    });
  });

  test('an order priced before a price edit is refused by its expected total', async () => {
    const product = await create();
    const optionId = product.options[0]?.id;
    const customer = await readyCustomer(shop.app);
    const items = [{ product_id: product.id, variant_id: optionId, quantity: 2 }];
    const priced = await call(shop.app, 'POST', '/api/cart/validate', {
      token: customer.token,
      body: { items },
    });
    const [first, second] = product.options;
    await staffCall(shop.app, owner, 'POST', `/products/${product.id}`, {
      body: saveBody(product, { options: [{ ...first, price: '99.00' }, second] }),
    });
    const placed = await call(shop.app, 'POST', '/api/orders', {
      token: customer.token,
      headers: { 'idempotency-key': 'owner-catalogue-price-race' },
      body: {
        items,
        payment_method: 'COD',
        address_id: customer.addressId,
        expected_total: priced.body.total_amount,
      },
    });
    expect(placed.status).toBe(409);
    expect(placed.body.code).toBe('TOTAL_CHANGED');
  });
});

describe('the stock counter', () => {
  test('sets and adds to stock, each change in the audit log with before and after', async () => {
    const product = await create({ options: [], price: '20.00', stock: 4, barcode: 'TEA-001' });
    const stock = (body: Body) =>
      staffCall(shop.app, member, 'POST', `/products/${product.id}/stock`, { body });
    expect((await stock({ option_id: null, set: 12 })).body.lines).toEqual([
      expect.objectContaining({ option_id: null, stock: 12 }),
    ]);
    expect((await stock({ option_id: null, add: -2 })).body.lines).toEqual([
      expect.objectContaining({ stock: 10 }),
    ]);
    for (const refused of [
      { option_id: null, add: -11 },
      { option_id: null, set: 1, add: 1 },
      { option_id: null },
      { option_id: '999999', set: 1 },
    ]) {
      expect((await stock(refused)).status, JSON.stringify(refused)).toBe(400);
    }
    const rows = (await auditRows(shop.app.velmora.db)).filter(
      (row) => row.subject_kind === 'product' && row.subject_id === Number(product.id),
    );
    expect(
      rows.slice(1).map((row) => [row.action, row.staff_name, row.before_json, row.after_json]),
    ).toEqual([
      ['stock_set', member.name, '{"option_id":null,"stock":4}', '{"option_id":null,"stock":12}'],
      ['stock_add', member.name, '{"option_id":null,"stock":12}', '{"option_id":null,"stock":10}'],
    ]);
    const scanned = await staffCall(shop.app, member, 'GET', '/stock?q=TEA-001');
    expect(scanned.body).toMatchObject({ scanned: product.id, products: [{ id: product.id }] });
  });

  test('a stock change moves the catalogue version, and nothing the search keeps', async () => {
    const product = await create();
    const db = shop.app.velmora.db;
    // Index what is queued, as a search would.
    await call(shop.app, 'GET', '/api/products?q=zeta');
    const state = async () => ({
      catalogue: (await sql<{ v: number }>`SELECT version AS v FROM catalogue_version`.execute(db))
        .rows[0]?.v,
      pending: (
        await sql<{ n: number }>`SELECT count(*) AS n FROM product_search_pending`.execute(db)
      ).rows[0]?.n,
      counts: (await sql`SELECT * FROM category_product_counts ORDER BY category_id`.execute(db))
        .rows,
    });
    const before = await state();
    await staffCall(shop.app, member, 'POST', `/products/${product.id}/stock`, {
      body: { option_id: product.options[1]?.id, set: 7 },
    });
    const after = await state();
    expect(after.catalogue).toBeGreaterThan(before.catalogue ?? 0);
    expect({ ...after, catalogue: 0 }).toEqual({ ...before, catalogue: 0 });
  });
});
