import { sql, type Expression, type Selectable } from 'kysely';
import type { CatalogueProduct } from '../../domain/rules/pricing.js';
import type { Db } from '../connection.js';
import type { Database } from '../schema.js';
import { searchProductIds } from '../search/ranking.js';

/** The languages of the catalogue's texts: English always, Hindi where the shop gave it. */
export type CatalogueLanguage = 'en' | 'hi';

/** A text column in the language; English stands in, per field, where the Hindi is missing. */
const inLanguage = (language: CatalogueLanguage, column: string) =>
  sql.raw<string>(language === 'hi' ? `coalesce(nullif(${column}_hi, ''), ${column})` : column);

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  icon_path: string | null;
  product_count: number;
}

/** The category itself and its sub-categories, the ones its products may sit in. */
const categoryAndChildren = (category: Expression<number>) =>
  sql<number>`(SELECT s.id FROM categories s WHERE s.id = ${category} OR s.parent_id = ${category})`;

/** Active products of a category and its sub-categories (all of them when none is given). */
const activeProductCount = (category?: Expression<number>) =>
  sql<number>`coalesce((SELECT sum(k.active_products) FROM category_product_counts k
    ${category === undefined ? sql`` : sql`WHERE k.category_id IN ${categoryAndChildren(category)}`}), 0)`;

/** Categories of one level; a parent's count includes its sub-categories' active products. */
export async function listCategories(
  db: Db,
  parentId: number | null,
  language: CatalogueLanguage,
): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories as c')
    .select((eb) => [
      'c.id',
      'c.parent_id',
      inLanguage(language, 'c.name').as('name'),
      'c.icon_path',
      activeProductCount(eb.ref('c.id')).as('product_count'),
    ])
    .where('c.parent_id', parentId === null ? 'is' : '=', parentId)
    .where('c.is_active', '=', 1)
    .orderBy('c.sort_order')
    .orderBy('c.id')
    .execute() as Promise<CategoryRow[]>;
}

export async function categoryExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('categories')
    .select('id')
    .where('id', '=', id)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export interface ProductListRow {
  id: number;
  category_id: number;
  name: string;
  brand: string | null;
  unit_label: string | null;
  mrp_paise: number | null;
  price_paise: number;
  stock_qty: number;
  is_prescription_required: number;
  image_path: string | null;
  variant_count: number;
  /** Options switched off too: sold in options, none of them on sale, it cannot be bought. */
  option_count: number;
  min_variant_price: number | null;
  variants_in_stock: number;
}

export interface ProductQuery {
  categoryId?: number;
  /** Search words (see ../search/ranking.ts); the best matches come first. */
  words?: string[];
  limit: number;
  offset: number;
  language: CatalogueLanguage;
}

/**
 * A listed product as one JSON array: a page comes out of SQLite as one value per product rather
 * than a dozen, and its options are looked up once.
 */
const listItem = (language: CatalogueLanguage) => sql<string>`json_array(p.id, p.category_id,
  ${inLanguage(language, 'p.name')}, p.brand, p.unit_label,
  p.mrp_paise, p.price_paise, p.stock_qty, p.is_prescription_required,
  (SELECT i.path FROM product_images i WHERE i.product_id = p.id
    ORDER BY i.is_primary DESC, i.sort_order LIMIT 1),
  json((SELECT json_array(count(*) FILTER (WHERE v.is_active = 1), count(*),
      min(v.price_paise) FILTER (WHERE v.is_active = 1),
      count(*) FILTER (WHERE v.is_active = 1 AND v.stock_qty > 0))
    FROM product_variants v WHERE v.product_id = p.id)))`;

type ListItem = [
  number,
  number,
  string,
  string | null,
  string | null,
  number | null,
  number,
  number,
  number,
  string | null,
  [number, number, number | null, number],
];

function listRowOf(item: string): ProductListRow {
  const [id, categoryId, name, brand, unit, mrp, price, stock, rx, image, options] = JSON.parse(
    item,
  ) as ListItem;
  const [variantCount, optionCount, minVariantPrice, variantsInStock] = options;
  return {
    id,
    category_id: categoryId,
    name,
    brand,
    unit_label: unit,
    mrp_paise: mrp,
    price_paise: price,
    stock_qty: stock,
    is_prescription_required: rx,
    image_path: image,
    variant_count: variantCount,
    option_count: optionCount,
    min_variant_price: minVariantPrice,
    variants_in_stock: variantsInStock,
  };
}

async function searchProducts(
  db: Db,
  query: ProductQuery & { words: string[] },
): Promise<{ rows: ProductListRow[]; total: number }> {
  const { ids, total } = await searchProductIds(db, query);
  return { rows: await activeProductsByIds(db, ids, query.language), total };
}

/** The active ones of the given products as listed, in the order of the ids. */
export async function activeProductsByIds(
  db: Db,
  ids: readonly number[],
  language: CatalogueLanguage,
): Promise<ProductListRow[]> {
  if (ids.length === 0) return [];
  // Found by their ids; the unary plus keeps the planner off the listing index, which would
  // walk every active product to find a page.
  const { rows } = await sql<{
    item: string;
  }>`SELECT ${listItem(language)} AS item FROM products p
    WHERE p.id IN (${sql.join(ids)}) AND +p.is_active = 1`.execute(db);
  const byId = new Map(rows.map(({ item }) => listRowOf(item)).map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * One page of a category (or of the whole catalogue) in listing order: the listing index walks
 * that order, so a page reads its own rows and those before it, and the count comes from the
 * counts the triggers keep.
 */
export async function listProducts(
  db: Db,
  query: ProductQuery,
): Promise<{ rows: ProductListRow[]; total: number }> {
  if (query.words !== undefined) return searchProducts(db, { ...query, words: query.words });
  const category = query.categoryId === undefined ? undefined : sql.val(query.categoryId);
  const inCategory =
    category === undefined ? sql`` : sql`AND p.category_id IN ${categoryAndChildren(category)}`;
  const { rows } = await sql<{ item: string; total: number }>`
    SELECT ${listItem(query.language)} AS item, ${activeProductCount(category)} AS total
    FROM products p WHERE p.is_active = 1 ${inCategory}
    ORDER BY p.category_id, p.sort_order, p.id LIMIT ${query.limit} OFFSET ${query.offset}`.execute(
    db,
  );
  if (rows.length === 0 && query.offset === 0) return { rows: [], total: 0 };
  // A page past the end still tells how many there are.
  const total =
    rows[0]?.total ??
    (await sql<{ total: number }>`SELECT ${activeProductCount(category)} AS total`.execute(db))
      .rows[0]?.total;
  return { rows: rows.map(({ item }) => listRowOf(item)), total: Number(total ?? 0) };
}

interface ProductRow extends Selectable<Database['products']> {
  images: string;
  options: string;
}

/** A product with its pictures and options: one indexed read. */
export async function getProduct(db: Db, id: number, language: CatalogueLanguage) {
  const { rows } = await sql<ProductRow & { shown_name: string }>`
    SELECT p.*, ${inLanguage(language, 'p.name')} AS shown_name,
      (SELECT json_group_array(json_array(i.path, i.is_primary)
          ORDER BY i.is_primary DESC, i.sort_order, i.id)
        FROM product_images i WHERE i.product_id = p.id) AS images,
      (SELECT json_group_array(json_array(v.id, ${inLanguage(language, 'v.label')}, v.mrp_paise,
            v.price_paise, v.stock_qty, v.is_active) ORDER BY v.sort_order, v.id)
        FROM product_variants v WHERE v.product_id = p.id) AS options
    FROM products p WHERE p.id = ${id} AND p.is_active = 1`.execute(db);
  const row = rows[0];
  if (!row) return undefined;
  const { images: imagesJson, options: optionsJson, shown_name: name, ...stored } = row;
  const product = { ...stored, name };
  const images = (JSON.parse(imagesJson) as [string, number][]).map(([path, isPrimary]) => ({
    path,
    is_primary: isPrimary,
  }));
  const options = (
    JSON.parse(optionsJson) as [number, string, number | null, number, number, number][]
  ).map(([variantId, label, mrp, price, stock, active]) => ({
    id: variantId,
    label,
    mrp_paise: mrp,
    price_paise: price,
    stock_qty: stock,
    is_active: active,
  }));
  return {
    product,
    images,
    variants: options.filter((variant) => variant.is_active === 1),
    soldInOptions: options.length > 0,
  };
}

/** The facts that pricing needs about the products of a cart, inactive ones included. */
export async function loadCatalogueProducts(
  db: Db,
  ids: number[],
): Promise<Map<number, CatalogueProduct>> {
  const unique = [...new Set(ids)];
  const result = new Map<number, CatalogueProduct>();
  if (unique.length === 0) return result;
  const [products, variants] = await Promise.all([
    db.selectFrom('products').selectAll().where('id', 'in', unique).execute(),
    db.selectFrom('product_variants').selectAll().where('product_id', 'in', unique).execute(),
  ]);
  for (const row of products) {
    result.set(row.id, {
      id: row.id,
      name: row.name,
      brand: row.brand,
      unitLabel: row.unit_label,
      pricePaise: row.price_paise,
      stockQty: row.stock_qty,
      isActive: row.is_active === 1,
      isPrescriptionRequired: row.is_prescription_required === 1,
      rxNoticeKey: row.rx_notice_key,
      variants: [],
    });
  }
  for (const row of variants) {
    result.get(row.product_id)?.variants.push({
      id: row.id,
      label: row.label,
      pricePaise: row.price_paise,
      stockQty: row.stock_qty,
      isActive: row.is_active === 1,
    });
  }
  return result;
}

/** The banners on show at the time: switched on, with a picture, within their dates. */
export async function listBanners(db: Db, now: number, language: CatalogueLanguage) {
  return db
    .selectFrom('banners')
    .select(['id', inLanguage(language, 'title').as('title'), 'image_path'])
    .where('is_active', '=', 1)
    .where('image_path', 'is not', null)
    .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', now)]))
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function getMedia(db: Db, path: string) {
  return db
    .selectFrom('media')
    .select(['content_type', 'body'])
    .where('path', '=', path)
    .executeTakeFirst();
}
