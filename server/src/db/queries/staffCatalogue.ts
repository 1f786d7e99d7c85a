import { sql, type RawBuilder } from 'kysely';
import type { ProductStockFilter } from '@velmora/contract/staffCatalogue';
import type { Db } from '../connection.js';

export interface OwnerProductFilter {
  text?: string;
  categoryId?: number;
  stock?: ProductStockFilter;
  prescription?: boolean;
  limit: number;
  offset: number;
}

interface OwnerProductPageRow {
  id: number;
  name: string;
  brand: string | null;
  category_id: number;
  category_name: string;
  image_path: string | null;
  in_stock: number;
  is_active: number;
  is_prescription_required: number;
}

export interface OwnerProductRow extends OwnerProductPageRow {
  price_min: number;
  price_max: number;
  stock: number;
  option_count: number;
}

/** The path of a product's main picture (primary first, then in the order shown), or null. */
export const mainPicture = (productId: string) =>
  sql<string | null>`(SELECT picture.path FROM product_images picture
    WHERE picture.product_id = ${sql.ref(productId)}
    ORDER BY picture.is_primary DESC, picture.sort_order LIMIT 1)`;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The trigram index finds any part of three letters or more; a shorter text reads every row. */
const TRIGRAM = 3;

/** Products whose name, brand or search words hold the text, or whose barcode it is. */
function textMatches(text: string): RawBuilder<number> {
  const words =
    [...text].length >= TRIGRAM
      ? sql`SELECT rowid FROM products_owner_text WHERE products_owner_text MATCH ${`"${text.replace(/"/g, '""')}"`}`
      : sql`SELECT id FROM products WHERE name LIKE ${containing(text)} ESCAPE '\\'
          OR brand LIKE ${containing(text)} ESCAPE '\\'
          OR search_terms LIKE ${containing(text)} ESCAPE '\\'`;
  return sql<number>`${words} UNION SELECT id FROM products WHERE barcode = ${text}
    UNION SELECT product_id FROM product_variants WHERE barcode = ${text}`;
}

function whereOf(filter: OwnerProductFilter): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [];
  const text = filter.text?.trim();
  if (text) parts.push(sql`p.id IN (${textMatches(text)})`);
  if (filter.categoryId !== undefined) {
    parts.push(sql`p.category_id IN (SELECT c.id FROM categories c
      WHERE c.id = ${filter.categoryId} OR c.parent_id = ${filter.categoryId})`);
  }
  if (filter.stock === 'unavailable') parts.push(sql`p.is_active = 0`);
  if (filter.stock === 'in_stock') parts.push(sql`p.is_active = 1 AND p.in_stock = 1`);
  if (filter.stock === 'out_of_stock') parts.push(sql`p.is_active = 1 AND p.in_stock = 0`);
  if (filter.prescription !== undefined) {
    parts.push(sql`p.is_prescription_required = ${filter.prescription ? 1 : 0}`);
  }
  return parts.length === 0 ? sql`1` : sql.join(parts, sql` AND `);
}

/**
 * By name, case aside. A text search sorts its matches (lower() folds as NOCASE does) rather than
 * walk the name index for them; everything else walks an index in this order.
 */
const orderOf = (filter: OwnerProductFilter) =>
  filter.text?.trim() ? sql`lower(p.name), p.id` : sql`p.name COLLATE NOCASE, p.id`;

/** One page of every product, switched off ones too, by name; the count of all that match. */
export async function ownerProducts(db: Db, filter: OwnerProductFilter) {
  const where = whereOf(filter);
  const [page, count] = await Promise.all([
    sql<
      OwnerProductPageRow & { options: string; price_paise: number; stock_qty: number }
    >`SELECT p.id, p.name, p.brand, p.category_id,
        c.name AS category_name, p.in_stock, p.is_active, p.is_prescription_required,
        p.price_paise, p.stock_qty,
        ${mainPicture('p.id')} AS image_path,
        (SELECT json_array(count(*), min(v.price_paise) FILTER (WHERE v.is_active = 1),
            max(v.price_paise) FILTER (WHERE v.is_active = 1),
            sum(v.stock_qty) FILTER (WHERE v.is_active = 1))
          FROM product_variants v WHERE v.product_id = p.id) AS options
      FROM products p
      JOIN categories c ON c.id = p.category_id
      WHERE ${where}
      ORDER BY ${orderOf(filter)} LIMIT ${filter.limit} OFFSET ${filter.offset}`.execute(db),
    sql<{ total: number }>`SELECT count(*) AS total FROM products p WHERE ${where}`.execute(db),
  ]);
  const rows = page.rows.map(({ options, price_paise, stock_qty, ...row }): OwnerProductRow => {
    const [optionCount, min, max, stock] = JSON.parse(options) as [
      number,
      number | null,
      number | null,
      number | null,
    ];
    return {
      ...row,
      option_count: optionCount,
      price_min: min ?? price_paise,
      price_max: max ?? price_paise,
      stock: optionCount > 0 ? (stock ?? 0) : stock_qty,
    };
  });
  return { rows, total: Number(count.rows[0]?.total ?? 0) };
}

export type OwnerProduct = Awaited<ReturnType<typeof ownerProduct>>;

/** A product as the owner edits it, switched off or not, with every option it ever had. */
export async function ownerProduct(db: Db, id: number) {
  const product = await db
    .selectFrom('products')
    .selectAll()
    .select(mainPicture('products.id').as('image_path'))
    .where('id', '=', id)
    .executeTakeFirst();
  if (!product) return undefined;
  const options = await db
    .selectFrom('product_variants')
    .selectAll()
    .where('product_id', '=', id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return { ...product, options };
}

export async function categoryList(db: Db) {
  return db
    .selectFrom('categories')
    .select(['id', 'name', 'parent_id'])
    .orderBy('parent_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** Products for the stock counter: the one whose barcode (or an option's) is the text first. */
export async function stockMatches(db: Db, text: string, limit: number) {
  const scanned = await sql<{ id: number }>`SELECT p.id FROM products p WHERE p.barcode = ${text}
    UNION ALL SELECT v.product_id FROM product_variants v WHERE v.barcode = ${text}
    LIMIT 1`.execute(db);
  const scannedId = scanned.rows[0]?.id;
  const { rows } = await ownerProducts(db, { text, limit, offset: 0 });
  const ids = [
    ...new Set([...(scannedId === undefined ? [] : [scannedId]), ...rows.map((r) => r.id)]),
  ];
  const found = await Promise.all(ids.slice(0, limit).map((id) => ownerProduct(db, id)));
  return { scannedId: scannedId ?? null, products: found.flatMap((p) => (p ? [p] : [])) };
}

/** Every product with its options, in the catalogue's order, for the spreadsheet. */
export async function catalogueSheetRows(db: Db) {
  const { rows } = await sql<{
    product_id: number;
    option_id: number | null;
    name: string;
    brand: string | null;
    category: string;
    label: string | null;
    price_paise: number;
    mrp_paise: number | null;
    stock_qty: number;
    is_active: number;
  }>`SELECT p.id AS product_id, v.id AS option_id, p.name, p.brand, c.name AS category,
      v.label, coalesce(v.price_paise, p.price_paise) AS price_paise,
      CASE WHEN v.id IS NULL THEN p.mrp_paise ELSE v.mrp_paise END AS mrp_paise,
      coalesce(v.stock_qty, p.stock_qty) AS stock_qty,
      CASE WHEN v.id IS NULL THEN p.is_active ELSE p.is_active AND v.is_active END AS is_active
    FROM products p JOIN categories c ON c.id = p.category_id
    LEFT JOIN product_variants v ON v.product_id = p.id
    ORDER BY p.id, v.sort_order, v.id`.execute(db);
  return rows;
}

/** The orders placed in [from, to), each with its customer and how many items it has. */
export async function ordersSheetRows(db: Db, from: number, to: number) {
  return db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select((eb) => [
      'o.id',
      'o.order_number',
      'o.created_at',
      'o.status',
      'o.payment_method',
      'o.subtotal_paise',
      'o.discount_paise',
      'o.delivery_fee_paise',
      'o.total_paise',
      'o.coupon_code',
      'o.address_snapshot',
      'c.name as customer_name',
      'c.phone as customer_phone',
      eb
        .selectFrom('order_items as i')
        .select((inner) => inner.fn.sum<number>('i.quantity').as('n'))
        .whereRef('i.order_id', '=', 'o.id')
        .as('item_count'),
    ])
    .where('o.created_at', '>=', from)
    .where('o.created_at', '<', to)
    .orderBy('o.created_at')
    .orderBy('o.id')
    .execute();
}

/** Price, MRP and stock of every product and option, by the spreadsheet's keys. */
export async function catalogueValues(db: Db) {
  const [products, options] = await Promise.all([
    db
      .selectFrom('products')
      .select(['id', 'name', 'price_paise', 'mrp_paise', 'stock_qty'])
      .execute(),
    db
      .selectFrom('product_variants')
      .select(['id', 'product_id', 'label', 'price_paise', 'mrp_paise', 'stock_qty'])
      .execute(),
  ]);
  return { products, options };
}

export interface SheetValues {
  id: number;
  price_paise: number;
  mrp_paise: number | null;
  stock_qty: number;
}

/** Rows per statement: four values each, well inside SQLite's limit of bound values. */
const WRITE_BATCH = 1000;

/** New prices, MRPs and stock of products or options, many rows to a statement. */
export async function writeSheetValues(
  db: Db,
  table: 'products' | 'product_variants',
  rows: readonly SheetValues[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += WRITE_BATCH) {
    const values = rows
      .slice(start, start + WRITE_BATCH)
      .map((row) => sql`(${row.id}, ${row.price_paise}, ${row.mrp_paise}, ${row.stock_qty})`);
    await sql`UPDATE ${sql.table(table)} SET price_paise = v.column2, mrp_paise = v.column3,
      stock_qty = v.column4 FROM (VALUES ${sql.join(values)}) AS v
      WHERE ${sql.table(table)}.id = v.column1`.execute(db);
  }
}
