/*
 * Checks that the catalogue answers in the language of Accept-Language, falls back to English
 * field by field and can be searched by Hindi names. beforeAll first edits a few seeded rows so
 * that each kind of gap exists: a null name, an empty one, and a product with only one translated
 * option. The ids found there are kept in fixture for the tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, startShop, type TestShop } from './helpers.js';

interface Named {
  id: string;
  name: string;
}

let shop: TestShop;
/**
 * Database ids; shelf is the category that holds the tomato.
 */
let fixture: { tomato: number; soap: number; shelf: number; optioned: number };
beforeAll(async () => {
  shop = await startShop();
  const db = shop.app.velmora.db;
  const id = async (name: string) =>
    (
      await db
        .selectFrom('products')
        .select(['id', 'category_id'])
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;
  // More than one active option is needed: one gets a Hindi label and at least one must remain in
  // English.
  const optioned = await db
    .selectFrom('product_variants')
    .select('product_id')
    .where('is_active', '=', 1)
    .groupBy('product_id')
    .having((eb) => eb.fn.countAll(), '>', 1)
    .executeTakeFirstOrThrow();
  // One option in Hindi, the others left in English; Hindi names missing or empty.
  const [first] = await db
    .selectFrom('product_variants')
    .select('id')
    .where('product_id', '=', optioned.product_id)
    .orderBy('sort_order')
    .execute();
  // This is the option that sorts first, which is why the fallback test looks for the Hindi label
  // at index 0.
  await db
    .updateTable('product_variants')
    .set({ label_hi: '५०० ग्राम' })
    .where('id', '=', first!.id)
    .execute();
  // An empty text and a null are separate cases: a fallback that tests for null alone would answer
  // with a blank name here.
  await db.updateTable('products').set({ name_hi: '' }).where('name', '=', 'Sweet Corn').execute();
  await db.updateTable('products').set({ name_hi: null }).where('name', '=', 'Brinjal').execute();
  const tomato = await id('Tomato');
  const { category_id: shelf } = await db
    .selectFrom('products')
    .select('category_id')
    .where('id', '=', tomato)
    .executeTakeFirstOrThrow();
  fixture = { tomato, soap: await id('Body Wash'), shelf, optioned: optioned.product_id };
});
afterAll(() => shop.app.close());

/**
 * One shape for several endpoints. An answer holds only the fields of the endpoint asked, so a
 * test must read the one that belongs to its URL.
 */
interface Answer {
  product: Named & { variants: { label: string }[] };
  products: Named[];
  categories: Named[];
  banners: { title: string }[];
}

/**
 * Without a language no Accept-Language header is sent, which must give the English texts.
 */
const get = async (url: string, language?: string) => {
  const headers = language ? { 'accept-language': language } : undefined;
  const { body } = await call(shop.app, 'GET', url, { headers });
  return { body: body as unknown as Answer };
};

describe('the catalogue in Hindi', () => {
  test.each([
    ['hi', 'ताज़ी सब्ज़ियां', 'टमाटर'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'ताज़ी सब्ज़ियां', 'टमाटर'],
    ['en-IN', 'Fresh Vegetables', 'Tomato'],
    [undefined, 'Fresh Vegetables', 'Tomato'],
  ])('Accept-Language %j names the shelf %j and its product %j', async (language, shelf, name) => {
    // The shelf is looked up through its parent, because the plain category list holds only the
    // top level.
    const [categories, listed, detail] = await Promise.all([
      get('/api/categories?parent_id=' + (await parentOf(fixture.shelf)), language),
      get(`/api/products?category_id=${fixture.shelf}&limit=100`, language),
      get(`/api/products/${fixture.tomato}`, language),
    ]);
    expect((categories.body.categories as Named[]).map((c) => c.name)).toContain(shelf);
    expect((listed.body.products as Named[]).map((p) => p.name)).toContain(name);
    expect(detail.body.product.name).toBe(name);
  });

  test('each field without a Hindi text falls back to its English one', async () => {
    const listed = await get(`/api/products?category_id=${fixture.shelf}&limit=100`, 'hi');
    const names = (listed.body.products as Named[]).map((p) => p.name);
    // No Hindi name at all, and an empty one.
    expect(names).toEqual(expect.arrayContaining(['Brinjal', 'Sweet Corn', 'प्याज़']));
    expect((await get(`/api/products/${fixture.soap}`, 'hi')).body.product.name).toBe('Body Wash');
    const options = (await get(`/api/products/${fixture.optioned}`, 'hi')).body.product
      .variants as { label: string }[];
    expect(options[0]?.label).toBe('५०० ग्राम');
    // The other labels must still read like "500 g": a number, perhaps a space, then Latin
    // letters. A Hindi label would fail this.
    expect(options.slice(1).every((option) => /^[\d.]+ ?[a-z]+/i.test(option.label))).toBe(true);
  });

  test('banners and top-level categories are named in Hindi', async () => {
    const banners = (await get('/api/banners', 'hi')).body.banners as { title: string }[];
    expect(banners.map((banner) => banner.title)).toContain('महीने का राशन');
    const categories = (await get('/api/categories', 'hi')).body.categories as Named[];
    // This range is the Devanagari block; one such letter in the name is enough.
    expect(categories.every((category) => /[\u0900-\u097f]/u.test(category.name))).toBe(true);
  });

  test('the kept answers of one language never answer another', async () => {
    // Each language comes round twice. The first round can fill what the shop keeps, and the
    // second would show an answer kept under the wrong language.
    for (const language of ['hi', 'en', 'hi', 'en']) {
      const detail = await get(`/api/products/${fixture.tomato}`, language);
      const banners = await get('/api/banners', language);
      const found = await get('/api/products?q=tomato&limit=1', language);
      const hindi = language === 'hi';
      expect(detail.body.product.name).toBe(hindi ? 'टमाटर' : 'Tomato');
      expect(banners.body.banners[1]?.title).toBe(hindi ? 'महीने का राशन' : 'Monthly staples');
      expect(found.body.products[0]?.name).toBe(hindi ? 'टमाटर' : 'Tomato');
    }
  });

  test.each([
    ['टमाटर', 'Tomato'],
    ['सरसों', 'Mustard Oil'],
    ['हापुस', 'Alphonso Mango'],
    ['नागपुरी', 'Nagpur Orange'],
  ])('search finds %j by its Hindi name', async (q, name) => {
    // No language is sent, so a product found by its Hindi name is still listed under its English
    // one.
    const found = await get(`/api/products?q=${encodeURIComponent(q)}&limit=10`);
    expect((found.body.products as Named[]).map((p) => p.name)).toContain(name);
  });
});

/**
 * A category without a parent gives its own id.
 */
async function parentOf(shelf: number): Promise<number> {
  const row = await shop.app.velmora.db
    .selectFrom('categories')
    .select('parent_id')
    .where('id', '=', shelf)
    .executeTakeFirstOrThrow();
  return row.parent_id ?? shelf;
}
