/*
 * Starts one shop with its demo catalogue, loads the products and their options once, and checks
 * that the data is consistent and plausible. The tests read the shared lists without changing
 * them, and go through the HTTP API where stock and pictures are concerned. Options are kept in
 * their sort order, which the price checks rely on. Two small tables also test the pack size
 * parser and the naming of drawings.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { packSize } from '../src/db/packSize.js';
import { artFileName } from '../src/db/pictures.js';
import { startShop, type TestShop } from './helpers.js';

interface ProductRow {
  id: number;
  name: string;
  unit_label: string | null;
  description: string | null;
  price_paise: number;
  mrp_paise: number | null;
  is_prescription_required: number;
  top: string;
}

interface OptionRow {
  product_id: number;
  label: string;
  price_paise: number;
  mrp_paise: number | null;
}

let shop: TestShop;
let products: ProductRow[];
let options: Map<number, OptionRow[]>;

beforeAll(async () => {
  shop = await startShop();
  const db = shop.app.velmora.db;
  // The two inner joins keep only products whose category has a parent. A product placed directly
  // in a top category would be missing here and escape the checks below.
  products = await db
    .selectFrom('products as p')
    .innerJoin('categories as shelf', 'shelf.id', 'p.category_id')
    .innerJoin('categories as top', 'top.id', 'shelf.parent_id')
    .select([
      'p.id',
      'p.name',
      'p.unit_label',
      'p.description',
      'p.price_paise',
      'p.mrp_paise',
      'p.is_prescription_required',
      'top.name as top',
    ])
    .execute();
  const rows = await db
    .selectFrom('product_variants')
    .select(['product_id', 'label', 'price_paise', 'mrp_paise'])
    .orderBy('product_id')
    .orderBy('sort_order')
    .execute();
  options = new Map();
  // Rows arrive by product and then by sort_order, and appending keeps that order. The tests
  // compare neighbours and take the first entry as the cheapest, so the query's ordering matters.
  for (const row of rows)
    options.set(row.product_id, [...(options.get(row.product_id) ?? []), row]);
});
afterAll(() => shop.app.close());

describe('pack sizes', () => {
  // Sizes are brought to one base unit per family, so that kg and g can be compared: 5 kg is 5000
  // g, and 3 x 100 g is 300 g. A label that does not read wholly as a size, such as one with a
  // clothing size in front, gives null.
  test.each([
    ['500 g', { family: 'g', amount: 500 }],
    ['5 kg', { family: 'g', amount: 5000 }],
    ['3 x 100 g', { family: 'g', amount: 300 }],
    ['1 l', { family: 'ml', amount: 1000 }],
    ['250 ml', { family: 'ml', amount: 250 }],
    ['1 pc', { family: 'pc', amount: 1 }],
    ['12 pcs', { family: 'pc', amount: 12 }],
    ['15 tablets', { family: 'tablet', amount: 15 }],
    ['M 40 pcs', null],
    ['a few', null],
  ])('%j is %j', (label, size) => {
    expect(packSize(label)).toEqual(size);
  });
});

describe('the demo catalogue makes sense', () => {
  test('the options of a product are sizes of one unit family, dearer in all and not per unit', () => {
    // With no options at all the loop below would pass without checking anything.
    expect(options.size).toBeGreaterThan(0);
    for (const [productId, list] of options) {
      const sizes = list.map((option) => packSize(option.label));
      const name = products.find((product) => product.id === productId)?.name;
      // This comes first because the comparisons below assume that each label was parsed.
      expect(sizes, `${name}: ${list.map((o) => o.label).join(', ')}`).not.toContain(null);
      expect(new Set(sizes.map((size) => size?.family)).size, name).toBe(1);
      for (let at = 1; at < list.length; at++) {
        const [smaller, larger] = [list[at - 1]!, list[at]!];
        const [small, large] = [sizes[at - 1]!, sizes[at]!];
        const label = `${name}: ${smaller.label} then ${larger.label}`;
        expect(large.amount, label).toBeGreaterThan(small.amount);
        expect(larger.price_paise, label).toBeGreaterThan(smaller.price_paise);
        // Price per unit of the larger pack divided by that of the smaller. With 500 g at 6000
        // paise and 1 kg at 10800, that is 10.8 / 12 = 0.9, which lies within the band. A ratio
        // above 1 would make the big pack the worse buy.
        const unitRatio = larger.price_paise / large.amount / (smaller.price_paise / small.amount);
        // Within a band: a larger pack is cheaper per unit, by at most a fifth.
        expect(unitRatio, label).toBeLessThanOrEqual(1);
        expect(unitRatio, label).toBeGreaterThanOrEqual(0.8);
      }
      // The product's own price is that of its cheapest option.
      const product = products.find((row) => row.id === productId);
      // The first option is the cheapest because the loop above has just shown that prices rise
      // along the list.
      expect(product?.price_paise, name).toBe(list[0]?.price_paise);
    }
  });

  test('every product without options is sold in a pack size, below its MRP', () => {
    for (const product of products.filter((row) => !options.has(row.id))) {
      expect(packSize(product.unit_label ?? ''), product.name).not.toBeNull();
    }
    // Checks products and options alike. A price equal to the MRP passes, and a row without an MRP
    // is skipped.
    for (const row of [...products, ...[...options.values()].flat()]) {
      if (row.mrp_paise !== null) expect(row.mrp_paise).toBeGreaterThanOrEqual(row.price_paise);
    }
  });

  test('no name says a word twice', () => {
    for (const { name } of products) {
      // Compared in lower case, so "Rice rice" would be two words but one distinct entry, and
      // fail.
      const words = name.toLowerCase().split(/\s+/);
      expect(new Set(words).size, name).toBe(words.length);
    }
  });

  test('medicines are measured as they are sold and described as medicines', () => {
    // The first pattern that matches the name decides the unit family. A medicine whose name
    // matches none of them skips the unit check, but its description is still checked.
    const forms: [RegExp, string][] = [
      [/\btablets\b/i, 'tablet'],
      [/\bcapsules\b/i, 'capsule'],
      [/\b(syrup|drops)\b/i, 'ml'],
    ];
    const pharmacy = products.filter((product) => product.top === 'Pharmacy & Wellness');
    for (const product of pharmacy) {
      // The options' labels replace the product's own label when it has options.
      const labels = options.get(product.id)?.map((option) => option.label) ?? [
        product.unit_label ?? '',
      ];
      const form = forms.find(([pattern]) => pattern.test(product.name));
      if (form) {
        for (const label of labels) expect(packSize(label)?.family, product.name).toBe(form[1]);
      }
      expect(product.description, product.name).not.toMatch(/fresh|market|baked/i);
      if (product.is_prescription_required === 1)
        expect(product.description, product.name).toMatch(/prescription medicine/i);
    }
  });
});

describe('the demo shop is a believable neighbourhood shop', () => {
  /** What the shop asks for a product in one pack size, itself or as one of its options. */
  function priceOf(name: string, pack: string): number | undefined {
    const product = products.find((row) => row.name === name);
    if (!product) return undefined;
    const offer =
      options.get(product.id)?.find((option) => option.label === pack) ??
      (product.unit_label === pack ? product : undefined);
    // Converts paise to rupees, the unit of the table below: 2800 becomes 28. An unknown product
    // or pack gives undefined.
    return offer && offer.price_paise / 100;
  }

  test.each([
    ['Toned Milk', '500 ml', 20, 35],
    ['Full Cream Milk', '500 ml', 28, 40],
    ['Coriander Bunch', '1 bunch', 10, 20],
    ['Lassi', '200 ml', 20, 25],
    ['Alphonso Mango', '500 g', 250, 400],
    ['Tomato Ketchup', '1 kg', 130, 170],
    ['Tea Light Candles', '50 pcs', 150, 250],
    ['Iodised Salt', '500 g', 10, 20],
    ['AA Batteries', '4 pcs', 60, 120],
  ])('%s, %s, costs ₹%i to ₹%i', (name, pack, low, high) => {
    const price = priceOf(name, pack);
    expect(price).toBeGreaterThanOrEqual(low);
    expect(price).toBeLessThanOrEqual(high);
  });

  test('toned milk costs less than full cream', () => {
    expect(priceOf('Toned Milk', '500 ml')).toBeLessThan(priceOf('Full Cream Milk', '500 ml')!);
  });

  test('the basics are in stock, and some other goods are not', async () => {
    const inStock = new Set<string>();
    // The step must equal the page limit, or products would be skipped or read twice. With 250
    // products the offsets are 0, 100 and 200.
    for (let offset = 0; offset < products.length; offset += 100) {
      const page = await shop.app.inject({ url: `/api/products?limit=100&offset=${offset}` });
      const listed = page.json<{ products: { name: string; in_stock: boolean }[] }>().products;
      for (const product of listed) if (product.in_stock) inStock.add(product.name);
    }
    const basics = ['Chakki Atta', 'Potato', 'Iodised Salt', 'Whole Wheat Bread', 'Mustard Oil'];
    for (const name of [...basics, 'Toned Milk', 'Basmati Rice', 'Sugar', 'Onion', 'Tomato']) {
      expect(inStock.has(name), name).toBe(true);
    }
    // Guards against a demo shop where everything is in stock: at least six products must be
    // missing from the set.
    expect(products.filter((product) => !inStock.has(product.name)).length).toBeGreaterThan(5);
  });
});

describe('pictures of the demo catalogue', () => {
  test('every category and all but a few products show a small drawing without text', async () => {
    const db = shop.app.velmora.db;
    const categories = await db.selectFrom('categories').select(['name', 'icon_path']).execute();
    const images = await db.selectFrom('product_images').select('path').execute();
    expect(categories.filter((category) => category.icon_path === null)).toEqual([]);
    // The difference is the number of products without a picture only as long as no product has
    // more than one image row.
    const without = products.length - images.length;
    expect(without).toBeGreaterThan(0);
    // Two percent: a catalogue of 250 products may have at most 5 without a picture.
    expect(without).toBeLessThanOrEqual(products.length * 0.02);

    const paths = [
      ...categories.map((category) => category.icon_path ?? ''),
      ...images.map((image) => image.path),
    ];
    for (const path of paths) {
      const response = await shop.app.inject({ method: 'GET', url: path });
      expect(response.statusCode, path).toBe(200);
      expect(response.headers['content-type'], path).toMatch(/^image\/svg\+xml/);
      // Besides text, this rules out embedded images and references to other resources, so each
      // drawing stands by itself.
      expect(response.body, path).not.toMatch(/<text|<image|href=/);
      expect(response.body.length, path).toBeLessThan(8 * 1024);
    }
  });

  test('no two products of one shelf share a picture', async () => {
    const db = shop.app.velmora.db;
    // Joins the stored body because the comparison is of the drawings themselves. Two different
    // paths holding the same drawing still count as shared.
    const pictures = await db
      .selectFrom('product_images as i')
      .innerJoin('products as p', 'p.id', 'i.product_id')
      .innerJoin('media as m', 'm.path', 'i.path')
      .select(['p.category_id', 'p.name', 'm.body'])
      .execute();
    const seen = new Map<string, string>();
    for (const picture of pictures) {
      // The category is part of the key, so the same drawing may appear on two different shelves
      // but not twice on one.
      const key = `${picture.category_id}:${String(picture.body)}`;
      expect(seen.get(key), picture.name).toBeUndefined();
      seen.set(key, picture.name);
    }
    expect(seen.size).toBe(pictures.length);
  });

  // The file name is the emoji's code point in lower-case hex: the tomato is U+1F345, hence
  // 1f345.svg.
  test.each([
    ['🍅', '1f345.svg'],
    // The emoji style mark is not part of the drawing's name.
    ['🌶️', '1f336.svg'],
    ['☕', '2615.svg'],
  ])('the drawing of %s is %s', (emoji, file) => {
    expect(artFileName(emoji)).toBe(file);
  });
});
