/*
 * Checks the public catalogue: the seeded demo data, categories, product lists, search, product
 * details, banners, settings and interface texts. The tests read one shop whose top-level
 * categories are loaded once before they start. Where an answer is not enough to judge by, they
 * compare it with the database. Tests that add products or need another setting start a shop of
 * their own and close it, so the counts of the shared one stay as seeded.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, startShop, type TestShop } from './helpers.js';

// The app's category visual rules, in their order; every rule should find a demo category.
const VISUAL_RULES = [
  /fruit.*veg|vegetable|sabzi/i,
  /dairy|bakery|milk/i,
  /grocery|staple/i,
  /oil|ghee|masala|spice/i,
  /namkeen|biscuit|snack/i,
  /dry\s*fruit|nuts/i,
  /tea|coffee|beverage|drink/i,
  /sauce|spread|condiment/i,
  /personal\s*care/i,
  /clean|household/i,
  /bathroom|utility/i,
  /pharmacy|wellness|medic/i,
  /puja|festive/i,
  /fashion|cloth|apparel|wear/i,
  /other|daily/i,
];

/**
 * Ids are texts of digits, as in the other answers of the API. For a parent, product_count takes
 * in the products of its sub-categories.
 */
interface Category {
  id: string;
  name: string;
  icon_url: string | null;
  product_count: number;
}
/**
 * The fields of a listed product that the tests read. Prices are texts; brand, picture and lowest
 * option price may be null.
 */
interface ListedProduct {
  id: string;
  category_id: string;
  name: string;
  brand: string | null;
  has_variants: boolean;
  in_stock: boolean;
  selling_price: string;
  min_variant_price: string | null;
  image_url: string | null;
}

let shop: TestShop;
let topLevel: Category[];
beforeAll(async () => {
  shop = await startShop();
  topLevel = (await call(shop.app, 'GET', '/api/categories')).body.categories as Category[];
});
afterAll(() => shop.app.close());

const get = (url: string) => call(shop.app, 'GET', url);

describe('demo catalogue', () => {
  test('each category visual rule is the first match of exactly one top-level category', () => {
    // findIndex gives the first rule that matches, so the order of the rules counts. A name that
    // no rule matches gives -1 and fails the comparison below.
    const firstRule = topLevel.map((category) =>
      VISUAL_RULES.findIndex((rule) => rule.test(category.name)),
    );
    // Sorted by number, since the default sort compares texts and would put 10 before 2. The
    // result must be 0 to 14 without gap or repeat, so a second category under one rule fails just
    // like a rule with no category.
    expect([...firstRule].sort((a, b) => a - b)).toEqual(VISUAL_RULES.map((_, index) => index));
  });

  test('every top-level category has 2 to 4 sub-categories with products', async () => {
    for (const category of topLevel) {
      const subs = (await get(`/api/categories?parent_id=${category.id}`)).body
        .categories as Category[];
      expect(subs.length, category.name).toBeGreaterThanOrEqual(2);
      expect(subs.length, category.name).toBeLessThanOrEqual(4);
      // Holds only if the two counts follow the same rule about which products count.
      expect(category.product_count).toBe(subs.reduce((sum, sub) => sum + sub.product_count, 0));
    }
  });

  test('the catalogue is large, varied and has a long shelf', async () => {
    const all = await get('/api/products?limit=100');
    // total counts the whole catalogue, not just the 100 products on this page.
    expect(all.body.total).toBeGreaterThanOrEqual(250);
    const db = shop.app.velmora.db;
    const rx = await db
      .selectFrom('products')
      .select('rx_notice_key')
      .where('is_prescription_required', '=', 1)
      .execute();
    expect(rx.length).toBeGreaterThanOrEqual(10);
    expect(rx.every((row) => row.rx_notice_key === 'checkout.rx_notice')).toBe(true);
    const shelves = await db
      .selectFrom('products')
      .select((eb) => ['category_id', eb.fn.countAll<number>().as('n')])
      .groupBy('category_id')
      .execute();
    // Some shelf must hold more than 60 products, so that one shelf alone fills several pages.
    expect(Math.max(...shelves.map((shelf) => Number(shelf.n)))).toBeGreaterThan(60);
    const withVariants = await db
      .selectFrom('product_variants')
      .select('product_id')
      .distinct()
      .execute();
    // Options should be common but not the rule: in a catalogue of 250 products, between 26 and 62
    // would have them.
    const share = withVariants.length / Number(all.body.total);
    expect(share).toBeGreaterThan(0.1);
    expect(share).toBeLessThan(0.25);
  });

  test('the same data is seeded every time', async () => {
    // A second shop is seeded separately. Comparing a page from the middle of the list shows ids,
    // texts, prices and order all at once, so any randomness in the seed shows up here.
    const other = await startShop();
    const first = await get('/api/products?limit=100&offset=100');
    const second = await call(other.app, 'GET', '/api/products?limit=100&offset=100');
    expect(second.body).toEqual(first.body);
    await other.app.close();
  });
});

describe('GET /categories', () => {
  test('top-level categories carry counts and picture paths', () => {
    expect(topLevel.length).toBeGreaterThanOrEqual(14);
    expect(topLevel.every((category) => category.icon_url?.startsWith('/media/'))).toBe(true);
    expect(
      topLevel.every((category) => /^\d+$/.test(category.id) && category.product_count > 0),
    ).toBe(true);
  });

  // A well-formed id that does not exist is 404, while a malformed, empty or repeated one is 400.
  // An empty parent_id is not read as a request for the top level.
  test.each([
    ['/api/categories?parent_id=999999', 404],
    ['/api/categories?parent_id=abc', 400],
    ['/api/categories?parent_id=', 400],
    ['/api/categories?parent_id=1&parent_id=2', 400],
  ])('%s answers %i with a message', async (url, status) => {
    const response = await get(url);
    expect(response.status).toBe(status);
    expect(response.body.message).toEqual(expect.any(String));
  });
});

describe('GET /products', () => {
  test('a parent category lists its sub-categories products, paged', async () => {
    const parent = topLevel.find((category) => /namkeen/i.test(category.name))!;
    const first = await get(`/api/products?category_id=${parent.id}&limit=30`);
    const second = await get(`/api/products?category_id=${parent.id}&limit=30&offset=30`);
    // A parent has the products of its sub-categories, so the total must agree with the count
    // shown on its tile.
    expect(first.body.total).toBe(parent.product_count);
    const ids = [
      ...(first.body.products as ListedProduct[]),
      ...(second.body.products as ListedProduct[]),
    ].map((p) => p.id);
    // 60 different ids from two pages of 30 show that the pages are full and do not overlap, which
    // needs a fixed order between requests.
    expect(new Set(ids).size).toBe(60);
  });

  test('variant products show their lowest option price', async () => {
    const all = (await get('/api/products?limit=100')).body.products as ListedProduct[];
    const optioned = all.filter((product) => product.has_variants);
    expect(optioned.length).toBeGreaterThan(0);
    // The price on the card is that of the cheapest option, so both fields must agree.
    for (const product of optioned) expect(product.min_variant_price).toBe(product.selling_price);
    // The first page must also show a product out of stock and one without a picture, so both
    // states can be seen in the demo.
    expect(all.some((product) => !product.in_stock)).toBe(true);
    expect(all.some((product) => product.image_url === null)).toBe(true);
  });

  // Name or brand first; after them, products whose shelf or its category has the words, or
  // some of them beside the name's.
  test.each([
    ['masala', (text: string) => /\bmasala/i.test(text)],
    ['MAS chi', (text: string) => /\bmas/i.test(text) && /\bchi/i.test(text)],
    ['kesar', (text: string) => /^kesar/i.test(text)],
    ['toor   dal', (text: string) => /toor dal/i.test(text)],
  ])('search %j finds products whose own texts match, then their shelf', async (q, matches) => {
    // The queries cover words typed in part, in mixed case and with extra spaces between them:
    // "MAS chi" needs a word starting with each part.
    const response = await get(`/api/products?q=${encodeURIComponent(q)}&limit=100`);
    const products = response.body.products as ListedProduct[];
    // A left join keeps the top-level categories, which have no parent, in the list.
    const shelves = await shop.app.velmora.db
      .selectFrom('categories as shelf')
      .leftJoin('categories as above', 'above.id', 'shelf.parent_id')
      .select(['shelf.id', 'shelf.name', 'above.name as category'])
      .execute();
    const shelfOf = (product: ListedProduct) => {
      const shelf = shelves.find((row) => String(row.id) === product.category_id);
      return `${shelf?.name} ${shelf?.category}`;
    };
    // Name and brand are tested one at a time, so words split between the two do not count as an
    // own match.
    const own = (product: ListedProduct) => matches(product.name) || matches(product.brand ?? '');
    const firstByShelf = products.findIndex((product) => !own(product));
    expect(products.length).toBeGreaterThan(0);
    // Works only while the matches fit on one page of 100; a broader query would make total larger
    // than the list.
    expect(response.body.total).toBe(products.length);
    expect(own(products[0]!)).toBe(true);
    // From the first product found by its shelf onwards, no own match may follow. With own, own,
    // shelf, own the slice from index 2 still holds an own match and fails. When every product is
    // an own match the index is -1 and there is nothing to check.
    if (firstByShelf >= 0) expect(products.slice(firstByShelf).some(own)).toBe(false);
    expect(
      products.every((product) => matches(`${product.name} ${shelfOf(product)}`) || own(product)),
    ).toBe(true);
  });

  // Words match from their beginning. "द" finds both products, one of them by its second word,
  // while "ही" finds nothing because it stands only at the end of "दही". Accents are ignored, so
  // "creme" finds "Crème".
  test.each([
    ['दूध', ['अमूल दूध']],
    // A vowel sign belongs to its word: "दू" must not match "दही" by its first letter.
    ['दू', ['अमूल दूध']],
    ['दही', ['ताज़ा दही']],
    ['ताज़ा', ['ताज़ा दही']],
    ['गोकुल', ['अमूल दूध']],
    ['द', ['अमूल दूध', 'ताज़ा दही']],
    ['ही', []],
    ['creme', ['Crème Roll']],
  ])('search %j among Hindi and accented names finds %j', async (q, names) => {
    // The products are added to a separate shop because they would change the totals that other
    // tests read from the shared one.
    const own = await startShop();
    const { id: categoryId } = await own.app.velmora.db
      .selectFrom('categories')
      .select('id')
      .executeTakeFirstOrThrow();
    const product = {
      category_id: categoryId,
      price_paise: 5000,
      stock_qty: 5,
      sort_order: 0,
      is_active: 1,
      is_prescription_required: 0,
    } as const;
    // The rows go in after the shop has started, so search must also know products added later and
    // not just those seeded.
    await own.app.velmora.db
      .insertInto('products')
      .values([
        { ...product, name: 'अमूल दूध', brand: 'गोकुल' },
        { ...product, name: 'ताज़ा दही', brand: null },
        { ...product, name: 'Crème Roll', brand: null },
      ])
      .execute();
    const response = await call(own.app, 'GET', `/api/products?q=${encodeURIComponent(q)}`);
    // Closed before the checks, so the shop does not stay open when one of them fails.
    await own.app.close();
    // The demo catalogue carries Hindi search terms too; only the names added here are judged.
    const added = ['अमूल दूध', 'ताज़ा दही', 'Crème Roll'];
    const found = (response.body.products as ListedProduct[])
      .map((p) => p.name)
      .filter((name) => added.includes(name));
    // The default sort goes by character code, and the expected lists are written in that order.
    expect(found.sort()).toEqual(names);
  });

  test('the best match comes first', async () => {
    const products = (await get('/api/products?q=tea&limit=5')).body.products as ListedProduct[];
    expect(products[0]?.name).toMatch(/tea/i);
  });

  // Quotes, brackets, stars and words such as AND mean something in full-text queries or SQL.
  // Typed by a customer they are only text, so the answer must be a normal list, empty if need be.
  test.each(['"', 'NEAR(', '*', 'a OR b AND', "'; drop table products; --", 'zzzzqx'])(
    'search %j is answered without error',
    async (q) => {
      const response = await get(`/api/products?q=${encodeURIComponent(q)}`);
      expect(response.status).toBe(200);
      expect(response.body.total).toBe((response.body.products as unknown[]).length);
    },
  );

  // limit runs from 1 to 100 and offset may not be negative. An id with a leading zero is
  // malformed. A well-formed category that does not exist gives 200 here, unlike an unknown
  // parent_id in the category list, which gives 404.
  test.each([
    ['limit=0', 400],
    ['limit=101', 400],
    ['limit=ten', 400],
    ['offset=-1', 400],
    ['category_id=01', 400],
    ['category_id=99999', 200],
    // Unknown parameters are left aside, as browsers and caches add their own.
    ['sort=price', 200],
    ['_=1718000000000', 200],
  ])('query %s answers %i', async (query, status) => {
    const response = await get(`/api/products?${query}`);
    expect(response.status).toBe(status);
  });
});

describe('GET /products/{id}', () => {
  test('the detail form has pictures, options and the prescription key', async () => {
    const db = shop.app.velmora.db;
    const rx = await db
      .selectFrom('products')
      .select('id')
      .where('is_prescription_required', '=', 1)
      .executeTakeFirstOrThrow();
    const detail = (await get(`/api/products/${rx.id}`)).body.product as Record<string, unknown>;
    expect(detail).toMatchObject({
      id: String(rx.id),
      is_prescription_required: true,
      rx_notice_key: 'checkout.rx_notice',
    });
    expect(detail.images).toEqual(expect.any(Array));

    const optioned = await db
      .selectFrom('product_variants')
      .select('product_id')
      .executeTakeFirstOrThrow();
    const withOptions = (await get(`/api/products/${optioned.product_id}`)).body.product as {
      variants: { id: string; price: string }[];
    };
    // Any row of the option table will do, as a product with options is expected to offer a choice
    // of at least two.
    expect(withOptions.variants.length).toBeGreaterThanOrEqual(2);
    expect(withOptions.variants[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  // The 17-digit id is greater than 9007199254740991, the largest whole number JavaScript holds
  // exactly, and is refused as malformed. Otherwise it could be rounded to a different id. A plain
  // unknown id is 404.
  test.each([
    ['/api/products/999999', 404],
    ['/api/products/12345678901234567', 400],
    ['/api/products/abc', 400],
    ['/api/products/-1', 400],
    ['/api/products/1.5', 400],
  ])('%s answers %i', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });
});

describe('banners, pictures, settings and languages', () => {
  test('three wide banners whose pictures are served as SVG', async () => {
    const banners = (await get('/api/banners')).body.banners as { image_path: string }[];
    expect(banners).toHaveLength(3);
    // The path is taken from the banner answer, so this also shows that the address given to the
    // app leads to a picture.
    const picture = await shop.app.inject({ method: 'GET', url: banners[0]!.image_path });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg[^>]*width="1200"/);
  });

  // Missing pictures answer with the same JSON message as the rest of the API, so a caller can
  // read one kind of error.
  test.each(['/media/products/999999.svg', '/media/../etc/passwd', '/media/', '/media/x.png'])(
    '%s is a JSON 404',
    async (url) => {
      const response = await get(url);
      expect(response.status).toBe(404);
      expect(response.body.message).toEqual(expect.any(String));
    },
  );

  test('the support number comes from the shop, or from the deployment when set; the delivery promise from the shop', async () => {
    expect((await get('/api/settings/support')).body).toEqual({
      support_phone_number: expect.stringMatching(/^\+91/),
      delivery_minutes: 45,
    });
    // A number given at start replaces the one from the shop's data, and it must come back exactly
    // as it was written.
    const other = await startShop({ supportPhone: '+91 99999 00000' });
    expect((await call(other.app, 'GET', '/api/settings/support')).body.support_phone_number).toBe(
      '+91 99999 00000',
    );
    await other.app.close();
  });

  test('English and Hindi are offered and every key has a text in both', async () => {
    const config = await get('/api/i18n/config');
    expect(config.body).toEqual({
      default_locale: 'en',
      supported_locales: [
        { code: 'en', name: 'English', native_name: 'English' },
        { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
      ],
    });
    const en = (await get('/api/i18n/en')).body.strings as Record<string, string>;
    const hi = (await get('/api/i18n/hi')).body.strings as Record<string, string>;
    expect(Object.keys(en).length).toBeGreaterThan(100);
    // Compared as sorted key lists: a text missing in either language fails, whatever the order of
    // the keys.
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
    expect(en['checkout.rx_notice']).toEqual(expect.any(String));
  });

  // "toString" is a well-formed code but exists on every plain JavaScript object, so a careless
  // lookup would find a function instead of nothing; it must be 404. "__proto__" is already
  // refused for its form, with 400.
  test.each([
    ['/api/i18n/fr', 404],
    ['/api/i18n/__proto__', 400],
    ['/api/i18n/toString', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });
});
