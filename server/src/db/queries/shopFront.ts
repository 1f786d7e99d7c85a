import { PICTURE_DENSITIES, pictureAtDensity } from '@velmora/contract/pictures';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../connection.js';
import type { BannerTable, CategoryTable, CouponTable } from '../schema.js';

// The owner's shop front: uploaded pictures, categories, banners and coupons, as the console
// reads and changes them.

export type CategoryRecord = Selectable<CategoryTable>;
export type BannerRecord = Selectable<BannerTable>;
export type CouponRecord = Selectable<CouponTable> & { uses: number };

export interface StoredPicture {
  path: string;
  body: Buffer;
  width: number;
  height: number;
}

/** A picture's sizes; a picture uploaded again (the same content) keeps its one copy. */
export async function storePictures(db: Db, files: readonly StoredPicture[], now: number) {
  await db
    .insertInto('pictures')
    .values(files.map((file) => ({ ...file, content_type: 'image/webp', created_at: now })))
    .onConflict((conflict) => conflict.column('path').doNothing())
    .execute();
}

export async function getPicture(db: Db, path: string) {
  return db
    .selectFrom('pictures')
    .select(['content_type', 'body'])
    .where('path', '=', path)
    .executeTakeFirst();
}

/** Drops an uploaded picture's sizes once no product, category or banner shows it any more. */
export async function forgetUnusedPicture(db: Db, path: string | null | undefined) {
  if (!path) return;
  const used = await sql<{ n: number }>`SELECT
      (SELECT count(*) FROM product_images WHERE path = ${path}) +
      (SELECT count(*) FROM categories WHERE icon_path = ${path}) +
      (SELECT count(*) FROM banners WHERE image_path = ${path}) AS n`.execute(db);
  if (Number(used.rows[0]?.n ?? 0) > 0) return;
  const paths = PICTURE_DENSITIES.map((density) => pictureAtDensity(path, density));
  await db.deleteFrom('pictures').where('path', 'in', paths).execute();
}

/** A product's main picture; none when there is no such product. */
export async function productPicture(db: Db, productId: number) {
  const product = await db
    .selectFrom('products')
    .select('id')
    .where('id', '=', productId)
    .executeTakeFirst();
  if (!product) return undefined;
  const image = await db
    .selectFrom('product_images')
    .select(['id', 'path'])
    .where('product_id', '=', productId)
    .orderBy('is_primary', 'desc')
    .orderBy('sort_order')
    .orderBy('id')
    .executeTakeFirst();
  return { image_path: image?.path ?? null, imageId: image?.id };
}

/** Makes the path the product's main picture, in place of the one shown first. */
export async function setProductPicture(
  db: Db,
  productId: number,
  imageId: number | undefined,
  path: string,
) {
  if (imageId === undefined) {
    await db
      .insertInto('product_images')
      .values({ product_id: productId, path, is_primary: 1, sort_order: 0 })
      .execute();
  } else {
    await db.updateTable('product_images').set({ path }).where('id', '=', imageId).execute();
  }
}

// Categories.

export async function allCategories(db: Db): Promise<CategoryRecord[]> {
  return db
    .selectFrom('categories')
    .selectAll()
    .orderBy(sql`coalesce(parent_id, id)`)
    .orderBy(sql`parent_id IS NOT NULL`)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function findCategory(db: Db, id: number) {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertCategory(db: Db, name: string, parentId: number | null) {
  const last = await db
    .selectFrom('categories')
    .select((eb) => eb.fn.max('sort_order').as('n'))
    .where('parent_id', parentId === null ? 'is' : '=', parentId)
    .executeTakeFirst();
  return db
    .insertInto('categories')
    .values({
      name,
      parent_id: parentId,
      icon_path: null,
      sort_order: Number(last?.n ?? -1) + 1,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateCategory(
  db: Db,
  id: number,
  change: Partial<Pick<CategoryRecord, 'name' | 'is_active' | 'icon_path'>>,
) {
  return db
    .updateTable('categories')
    .set(change)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Swaps a row with its neighbour in the shown order (sort_order, then id), renumbering the
 * siblings first so that two rows never share a place.
 */
async function moveInOrder(
  db: Db,
  table: 'categories' | 'banners',
  siblingIds: number[],
  id: number,
  direction: 'up' | 'down',
) {
  const at = siblingIds.indexOf(id);
  const to = direction === 'up' ? at - 1 : at + 1;
  if (at < 0 || to < 0 || to >= siblingIds.length) return false;
  const order = [...siblingIds];
  [order[at], order[to]] = [order[to] as number, order[at] as number];
  for (const [place, rowId] of order.entries()) {
    await db.updateTable(table).set({ sort_order: place }).where('id', '=', rowId).execute();
  }
  return true;
}

export async function moveCategory(db: Db, category: CategoryRecord, direction: 'up' | 'down') {
  const siblings = await db
    .selectFrom('categories')
    .select('id')
    .where('parent_id', category.parent_id === null ? 'is' : '=', category.parent_id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const ids = siblings.map((row) => row.id);
  return moveInOrder(db, 'categories', ids, category.id, direction);
}

// Banners.

export async function allBanners(db: Db): Promise<BannerRecord[]> {
  return db.selectFrom('banners').selectAll().orderBy('sort_order').orderBy('id').execute();
}

export async function findBanner(db: Db, id: number) {
  return db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst();
}

export type BannerFields = Omit<BannerRecord, 'id' | 'sort_order' | 'image_path' | 'title_hi'>;

export async function insertBanner(db: Db, fields: BannerFields) {
  const last = await db
    .selectFrom('banners')
    .select((eb) => eb.fn.max('sort_order').as('n'))
    .executeTakeFirst();
  return db
    .insertInto('banners')
    .values({ ...fields, image_path: null, sort_order: Number(last?.n ?? -1) + 1 })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateBanner(db: Db, id: number, change: Partial<BannerRecord>) {
  return db
    .updateTable('banners')
    .set(change)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function moveBanner(db: Db, id: number, direction: 'up' | 'down') {
  const ids = (await allBanners(db)).map((row) => row.id);
  return moveInOrder(db, 'banners', ids, id, direction);
}

// Coupons.

/** Orders that used a coupon: the ones not cancelled, as the per-customer limit counts them. */
const usesOf = sql<number>`(SELECT count(*) FROM orders o
  WHERE o.coupon_code = coupons.code COLLATE NOCASE AND o.status <> 'CANCELLED')`;

export async function allCoupons(db: Db): Promise<CouponRecord[]> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .select(usesOf.as('uses'))
    .orderBy('id', 'desc')
    .execute();
}

export async function findCouponRecord(db: Db, id: number): Promise<CouponRecord | undefined> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .select(usesOf.as('uses'))
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Whether another coupon has the code, in any case. */
export async function couponCodeTaken(db: Db, code: string, exceptId?: number) {
  let query = db
    .selectFrom('coupons')
    .select('id')
    .where(sql<boolean>`code = ${code} COLLATE NOCASE`);
  if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export type CouponFields = Omit<Selectable<CouponTable>, 'id'>;

export async function insertCoupon(db: Db, fields: CouponFields) {
  const { id } = await db
    .insertInto('coupons')
    .values(fields)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateCoupon(db: Db, id: number, fields: CouponFields) {
  await db.updateTable('coupons').set(fields).where('id', '=', id).execute();
}
