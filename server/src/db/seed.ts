import type { Insertable } from 'kysely';
import { DEFAULT_RX_NOTICE_KEY } from '../domain/pricing.js';
import { formatSearchTerms } from '../domain/searchText.js';
import {
  DEMO_BANNERS,
  DEMO_CATALOGUE,
  DEMO_PINCODES,
  DEMO_SETTINGS,
  type SubcategorySpec,
} from './demoCatalogue.js';
import { bannerPicture, tilePicture } from './pictures.js';
import { demoSearchTermsFor } from './searchTerms.js';
import type { CouponTable, Database, Db, MediaTable } from './schema.js';

export const SETTING_KEYS = {
  supportPhone: 'support_phone_number',
  deliveryFeePaise: 'delivery_fee_paise',
  freeDeliveryFromPaise: 'free_delivery_from_paise',
} as const;

/** A small seeded generator so that the demo data is the same on every machine. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;
const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

export const DEMO_COUPONS: Insertable<CouponTable>[] = [
  {
    code: 'WELCOME10',
    kind: 'PERCENT',
    value: 10,
    max_discount_paise: 10000,
    min_order_paise: 19900,
    is_active: 1,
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

interface SeedContext {
  db: Db;
  random: Random;
  media: Insertable<MediaTable>[];
}

/** Fills an empty database with the demo shop. The same data every time. */
export async function seedDemoData(db: Db): Promise<void> {
  const context: SeedContext = { db, random: mulberry32(20240611), media: [] };
  await db.transaction().execute(async (trx) => {
    const scoped = { ...context, db: trx as unknown as Db };
    for (const [index, category] of DEMO_CATALOGUE.entries()) {
      const parentId = await insertCategory(scoped, category.name, null, index);
      for (const [subIndex, sub] of category.subcategories.entries()) {
        const subId = await insertCategory(scoped, sub.name, parentId, subIndex);
        await insertProducts(scoped, subId, sub);
      }
    }
    for (const [index, banner] of DEMO_BANNERS.entries()) {
      const path = `/media/banners/${index + 1}.svg`;
      scoped.media.push({
        path,
        content_type: 'image/svg+xml',
        body: bannerPicture(banner.title, banner.subtitle, index),
      });
      await trx
        .insertInto('banners')
        .values({ title: banner.title, image_path: path, sort_order: index, is_active: 1 })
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
      ])
      .execute();
    for (let start = 0; start < scoped.media.length; start += 100) {
      await trx
        .insertInto('media')
        .values(scoped.media.slice(start, start + 100))
        .execute();
    }
  });
}

async function insertCategory(
  context: SeedContext,
  name: string,
  parentId: number | null,
  index: number,
): Promise<number> {
  const { id } = await context.db
    .insertInto('categories')
    .values({ name, parent_id: parentId, sort_order: index, icon_path: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Most categories get a picture; a few keep the app's own symbol or letter.
  if (context.random() < 0.8) {
    const path = `/media/categories/${id}.svg`;
    context.media.push({ path, content_type: 'image/svg+xml', body: tilePicture(name) });
    await context.db
      .updateTable('categories')
      .set({ icon_path: path })
      .where('id', '=', id)
      .execute();
  }
  return id;
}

const toPaise = (rupees: number) => Math.round(rupees) * 100;

async function insertProducts(context: SeedContext, categoryId: number, shelf: SubcategorySpec) {
  const { db, random } = context;
  for (const [index, item] of shelf.items.entries()) {
    const brand = pick(random, shelf.brands);
    const prescription =
      shelf.prescription === true || shelf.prescriptionItems?.includes(item) === true;
    const withVariants = !prescription && random() < 1 / 6;
    const basePrice = between(random, shelf.price[0], shelf.price[1]);
    const mrp = random() < 0.7 ? Math.round(basePrice * (1 + random() * 0.25)) : null;
    const outOfStock = random() < 0.08;
    const unit = pick(random, shelf.units);
    const product = await db
      .insertInto('products')
      .values({
        category_id: categoryId,
        name: item,
        brand,
        unit_label: withVariants ? null : unit,
        description: `${item} from ${brand}. Packed fresh and delivered from our store.`,
        mrp_paise: mrp === null ? null : toPaise(mrp),
        price_paise: toPaise(basePrice),
        stock_qty: withVariants || outOfStock ? 0 : between(random, 5, 120),
        is_active: 1,
        is_prescription_required: prescription ? 1 : 0,
        rx_notice_key: prescription ? DEFAULT_RX_NOTICE_KEY : null,
        sort_order: index,
        search_terms: formatSearchTerms(demoSearchTermsFor(item)),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (withVariants) await insertVariants(context, product.id, shelf.units, basePrice, outOfStock);
    if (random() < 0.88) {
      const path = `/media/products/${product.id}.svg`;
      context.media.push({ path, content_type: 'image/svg+xml', body: tilePicture(item) });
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
  units: string[],
  basePrice: number,
  outOfStock: boolean,
) {
  const labels = units.slice(0, Math.max(2, Math.min(3, units.length)));
  const rows: Insertable<Database['product_variants']>[] = labels.map((label, index) => {
    const price = Math.round(basePrice * (1 + index * 0.9));
    return {
      product_id: productId,
      label,
      mrp_paise: toPaise(Math.round(price * 1.1)),
      price_paise: toPaise(price),
      // One option of a variant product is often sold out; the whole product when flagged.
      stock_qty:
        outOfStock || (index === 1 && context.random() < 0.3) ? 0 : between(context.random, 5, 80),
      is_active: 1,
      sort_order: index,
    };
  });
  await context.db.insertInto('product_variants').values(rows).execute();
}
