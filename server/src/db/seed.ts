/*
 * Builds a demo shop out of fixed lists plus one seeded generator that supplies what the lists
 * leave open: brands, packs, stock and unlisted prices. The walk goes from category to subcategory
 * to product to variant, because each row needs the id of the one above it. All the draws come
 * from one sequence, so adding, dropping or reordering a draw changes everything drawn after it.
 * Pictures are gathered in a shared list along the way and written in batches at the end. The
 * shop's pages are filled by a separate step that uses no draws.
 */
import type { Insertable } from 'kysely';
import { DEFAULT_RX_NOTICE_KEY } from '../domain/rules/pricing.js';
import { formatSearchTerms } from '../domain/rules/searchText.js';
import {
  DEMO_BANNERS,
  DEMO_CATALOGUE,
  DEMO_PINCODES,
  DEMO_SETTINGS,
  PRESCRIPTION_ABOUT,
  type SubcategorySpec,
} from './demoCatalogue.js';
import { packPrice, packSize, type PackSize } from './packSize.js';
import { bannerPicture, categoryPicture, productPicture } from './pictures.js';
import { DEMO_HINDI_BANNER_TITLES, DEMO_HINDI_NAMES } from './demoHindiNames.js';
import { DEMO_BASICS, DEMO_PRICES } from './demoPrices.js';
import { DEMO_PAGES, DEMO_PAGES_WRITTEN_AT } from './demoPages.js';
import { demoSearchTermsFor } from './demoSearchTerms.js';
import type { CouponTable, Database, Db, MediaTable } from './schema.js';
import { writeTransaction } from './connection.js';
import { DEFAULT_ORDER_LIMITS, type OrderLimits } from '../domain/rules/orderLimits.js';

/**
 * Keys of the rows in shop_settings, where values are kept as text; the two fees are in paise.
 */
export const SETTING_KEYS = {
  supportPhone: 'support_phone_number',
  deliveryFeePaise: 'delivery_fee_paise',
  freeDeliveryFromPaise: 'free_delivery_from_paise',
  deliveryMinutes: 'delivery_minutes',
} as const;

/** Where each of the shop's order limits is kept in shop_settings. */
export const ORDER_LIMIT_KEYS: Record<keyof OrderLimits, string> = {
  unitsPerProduct: 'max_units_per_product',
  linesPerOrder: 'max_lines_per_order',
  orderValuePaise: 'max_order_value_paise',
  openOrders: 'max_open_orders',
  ordersPerHour: 'max_orders_per_hour',
  ordersPerDay: 'max_orders_per_day',
  cancellationsPerHour: 'max_cancellations_per_hour',
  cancellationsPerDay: 'max_cancellations_per_day',
  lowStockUnits: 'low_stock_units',
  lowStockSharePercent: 'low_stock_max_share_percent',
  unconfirmedExpiryMinutes: 'unconfirmed_order_expiry_minutes',
};

/** A small seeded generator so that the demo data is the same on every machine. */
function mulberry32(seed: number): () => number {
  // Keeps the state an unsigned 32-bit integer, as the sum in each call does by wrapping round.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a fraction from 0 up to but never reaching 1, which pick and
    // between rely on to stay within their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Takes one draw even when the list has a single entry. An empty list gives undefined in spite of
 * the cast, so callers must pass at least one entry.
 */
const pick = <T>(random: Random, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;
/**
 * Both ends are included: between 5 and 90 there are 86 values, and a draw of 0.999 gives 5 + 85 =
 * 90.
 */
const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

/**
 * A PERCENT value is a percentage, while a FLAT value is in paise, so 5000 takes off 50 rupees.
 * Months in Date.UTC count from zero, so 8 is September.
 */
export const DEMO_COUPONS: Insertable<CouponTable>[] = [
  {
    code: 'WELCOME10',
    kind: 'PERCENT',
    value: 10,
    max_discount_paise: 10000,
    min_order_paise: 19900,
    is_active: 1,
    per_customer_limit: 1,
  },
  {
    code: 'FLAT50',
    kind: 'FLAT',
    value: 5000,
    max_discount_paise: null,
    min_order_paise: 49900,
    is_active: 1,
  },
  {
    code: 'BIGSHOP100',
    kind: 'FLAT',
    value: 10000,
    max_discount_paise: null,
    min_order_paise: 199900,
    is_active: 1,
  },
  {
    code: 'MONSOON20',
    kind: 'PERCENT',
    value: 20,
    max_discount_paise: 15000,
    min_order_paise: 0,
    is_active: 1,
    ends_at: Date.UTC(2024, 8, 30),
  },
  {
    code: 'STAFFONLY',
    kind: 'PERCENT',
    value: 50,
    max_discount_paise: null,
    min_order_paise: 0,
    is_active: 0,
  },
];

/**
 * Shared by all the insert helpers of one run: the same transaction, the same generator, and the
 * list of pictures still to be written.
 */
interface SeedContext {
  db: Db;
  random: Random;
  media: Insertable<MediaTable>[];
}

/** Fills an empty database with the demo shop. The same data every time. */
export async function seedDemoData(db: Db): Promise<void> {
  await writeTransaction(db, insertDemoShop);
}

/** The demo shop's own pages (privacy, terms, ...), on a database that has their table. */
export async function seedDemoPages(db: Db): Promise<void> {
  await writeTransaction(db, insertDemoPages);
}

export async function insertDemoPages(trx: Db): Promise<void> {
  await trx
    .insertInto('shop_pages')
    .values(
      Object.entries(DEMO_PAGES).flatMap(([slug, texts]) =>
        Object.entries(texts).map(([locale, text]) => ({
          slug,
          locale,
          ...text,
          updated_at: DEMO_PAGES_WRITTEN_AT,
        })),
      ),
    )
    .execute();
}

/** Writes the demo shop inside the caller's write transaction. */
export async function insertDemoShop(trx: Db): Promise<void> {
  // A fresh generator with a fixed seed for each run, so nothing drawn earlier in the process can
  // alter the data.
  const scoped: SeedContext = { db: trx, random: mulberry32(20240611), media: [] };
  for (const [index, category] of DEMO_CATALOGUE.entries()) {
    const parentId = await insertCategory(scoped, category.name, category.art, null, index);
    for (const [subIndex, sub] of category.subcategories.entries()) {
      const subId = await insertCategory(scoped, sub.name, sub.art, parentId, subIndex);
      // The top category's index, not the subcategory's, is passed as the tint, so products under
      // one category share it.
      await insertProducts(scoped, subId, sub, index);
    }
  }
  for (const [index, banner] of DEMO_BANNERS.entries()) {
    // Named by position, counting from 1, so the path is known before the banner's row exists.
    const path = `/media/banners/${index + 1}.svg`;
    scoped.media.push({
      path,
      content_type: 'image/svg+xml',
      body: bannerPicture(banner.title, banner.subtitle, index),
    });
    await trx
      .insertInto('banners')
      .values({
        title: banner.title,
        title_hi: DEMO_HINDI_BANNER_TITLES[banner.title] ?? null,
        image_path: path,
        sort_order: index,
        is_active: 1,
      })
      .execute();
  }
  await trx.insertInto('coupons').values(DEMO_COUPONS).execute();
  await trx
    .insertInto('serviceable_pincodes')
    .values(DEMO_PINCODES.map((pincode) => ({ pincode })))
    .execute();
  await trx
    .insertInto('shop_settings')
    .values([
      { key: SETTING_KEYS.supportPhone, value: DEMO_SETTINGS.supportPhone },
      { key: SETTING_KEYS.deliveryFeePaise, value: String(DEMO_SETTINGS.deliveryFeePaise) },
      {
        key: SETTING_KEYS.freeDeliveryFromPaise,
        value: String(DEMO_SETTINGS.freeDeliveryFromPaise),
      },
      { key: SETTING_KEYS.deliveryMinutes, value: String(DEMO_SETTINGS.deliveryMinutes) },
      ...Object.entries(ORDER_LIMIT_KEYS).map(([field, key]) => ({
        key,
        value: String(DEFAULT_ORDER_LIMITS[field as keyof OrderLimits]),
      })),
    ])
    .execute();
  // Runs after the loops above because they fill the list. With 250 pictures the batches hold 100,
  // 100 and 50, which bounds the parameters bound in each statement.
  for (let start = 0; start < scoped.media.length; start += 100) {
    await trx
      .insertInto('media')
      .values(scoped.media.slice(start, start + 100))
      .execute();
  }
}

async function insertCategory(
  context: SeedContext,
  name: string,
  art: string,
  parentId: number | null,
  index: number,
): Promise<number> {
  const { id } = await context.db
    .insertInto('categories')
    .values({
      name,
      name_hi: DEMO_HINDI_NAMES[name] ?? null,
      parent_id: parentId,
      sort_order: index,
      icon_path: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The path contains the id that the insert has just returned, so the row starts without an icon
  // and is updated afterwards.
  const path = `/media/categories/${id}.svg`;
  context.media.push({ path, content_type: 'image/svg+xml', body: categoryPicture(art) });
  await context.db
    .updateTable('categories')
    .set({ icon_path: path })
    .where('id', '=', id)
    .execute();
  return id;
}

/**
 * Rounds to whole rupees before converting, so 49.6 becomes 5000 paise and not 4960.
 */
const toPaise = (rupees: number) => Math.round(rupees) * 100;

/** The stock of a basic where the draw would have sold it out. */
const BASIC_STOCK = 40;

/** The sizes an item is sold in, with their order, checked to be of one unit family. */
function packsOf(name: string, labels: readonly string[]) {
  const packs = labels.map((label) => {
    const size = packSize(label);
    if (!size) throw new Error(`${name}: "${label}" is not a pack size`);
    return { label, size };
  });
  const first = packs[0];
  if (!first) throw new Error(`${name} has no pack size`);
  // Prices are carried from one pack to another by their sizes, which needs sizes that can be
  // compared. A mixed list throws and so stops the seeding.
  if (packs.some((pack) => pack.size.family !== first.size.family))
    throw new Error(`${name}: its pack sizes mix unit families`);
  return { first, packs };
}

/**
 * The order of the draws here is brand, variants, price, pack, MRP, sold out, stock. Some are
 * taken only under a condition, so changing one item's packs or prescription flag can shift the
 * values of all later items.
 */
async function insertProducts(
  context: SeedContext,
  categoryId: number,
  shelf: SubcategorySpec,
  tint: number,
) {
  const { db, random } = context;
  for (const [index, [name, art, itemPacks]] of shelf.items.entries()) {
    const brand = pick(random, shelf.brands);
    const prescription =
      shelf.prescription === true || shelf.prescriptionItems?.includes(name) === true;
    const { first, packs } = packsOf(name, itemPacks ?? shelf.packs);
    // The draw comes last in the condition, so it is taken only for a non-prescription item with
    // several packs; about one in six of those gets variants.
    const withVariants = !prescription && packs.length > 1 && random() < 1 / 6;
    // Drawn for every item, priced or not, so that the rest of the shop stays as it was.
    const drawnPrice = between(random, shelf.price[0], shelf.price[1]);
    const basePrice = DEMO_PRICES[name] ?? drawnPrice;
    const basic = DEMO_BASICS.has(name);
    // Drawn even for a product with variants, which then ignores the result.
    const pack = pick(random, packs);
    // A product with options is priced as its smallest option.
    const price = withVariants ? basePrice : packPrice(basePrice, first.size, pack.size);
    // About 70 in 100 products get an MRP, up to 25% above the price: at 100 rupees, a second draw
    // of 0.4 gives 110. The second draw is taken only when the first succeeds.
    const mrp = random() < 0.7 ? Math.round(price * (1 + random() * 0.25)) : null;
    const outOfStock = random() < 0.08;
    // Takes a function so that a sold-out item uses no stock draw. A basic flagged as sold out
    // gets BASIC_STOCK instead of 0.
    const stockOf = (drawn: () => number) => (outOfStock ? (basic ? BASIC_STOCK : 0) : drawn());
    // A neighbourhood store keeps less than a hundred of anything, the most one cart line takes.
    const product = await db
      .insertInto('products')
      .values({
        category_id: categoryId,
        name,
        name_hi: DEMO_HINDI_NAMES[name] ?? null,
        brand,
        unit_label: withVariants ? null : pack.label,
        description: `${name} from ${brand}. ${prescription ? PRESCRIPTION_ABOUT : shelf.about}`,
        mrp_paise: mrp === null ? null : toPaise(mrp),
        price_paise: toPaise(price),
        stock_qty: withVariants ? 0 : stockOf(() => between(random, 5, 90)),
        is_active: 1,
        is_prescription_required: prescription ? 1 : 0,
        rx_notice_key: prescription ? DEFAULT_RX_NOTICE_KEY : null,
        sort_order: index,
        search_terms: formatSearchTerms(demoSearchTermsFor(name, shelf.name)),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The product row itself holds no stock or unit label here; its first three packs carry them
    // as variants.
    if (withVariants)
      await insertVariants(context, product.id, packs.slice(0, 3), basePrice, outOfStock, basic);
    // A few products have no picture, to show the app's own stand-in.
    if (art !== null) {
      const path = `/media/products/${product.id}.svg`;
      context.media.push({
        path,
        content_type: 'image/svg+xml',
        body: productPicture(art, tint, index),
      });
      // Refers to the picture by a path whose media row is written only at the end of the same
      // run.
      await db
        .insertInto('product_images')
        .values({ product_id: product.id, path, is_primary: 1, sort_order: 0 })
        .execute();
    }
  }
}

async function insertVariants(
  context: SeedContext,
  productId: number,
  packs: readonly { label: string; size: PackSize }[],
  basePrice: number,
  outOfStock: boolean,
  basic: boolean,
) {
  // The first pack is taken as the smallest without sorting, so the catalogue's order matters:
  // basePrice belongs to that pack.
  const smallest = packs[0]?.size;
  if (!smallest) return;
  const rows: Insertable<Database['product_variants']>[] = packs.map((pack, index) => {
    const price = packPrice(basePrice, smallest, pack.size);
    // Only the second option gets its own chance of selling out, and that draw is skipped when the
    // whole product is already out of stock.
    const soldOut = outOfStock || (index === 1 && context.random() < 0.3);
    return {
      product_id: productId,
      label: pack.label,
      mrp_paise: toPaise(Math.round(price * 1.1)),
      price_paise: toPaise(price),
      // One option of a variant product is often sold out; the whole product when flagged.
      stock_qty: soldOut ? (basic ? BASIC_STOCK : 0) : between(context.random, 5, 80),
      is_active: 1,
      sort_order: index,
    };
  });
  await context.db.insertInto('product_variants').values(rows).execute();
}
