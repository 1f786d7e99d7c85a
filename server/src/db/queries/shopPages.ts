/*
 * Reads and upserts the shop's pages, which are keyed by slug and locale together, so each
 * language of a page is a row of its own.
 */
import type { Db } from '../connection.js';
import type { ShopPageTable } from '../schema.js';

export type ShopPageRow = ShopPageTable;

/** One page in one language; none when it was never written. */
export async function findShopPage(
  db: Db,
  slug: string,
  locale: string,
): Promise<ShopPageRow | undefined> {
  return db
    .selectFrom('shop_pages')
    .selectAll()
    .where('slug', '=', slug)
    .where('locale', '=', locale)
    .executeTakeFirst();
}

export async function listShopPages(db: Db): Promise<ShopPageRow[]> {
  return db.selectFrom('shop_pages').selectAll().orderBy('slug').orderBy('locale').execute();
}

export async function saveShopPage(db: Db, page: ShopPageRow): Promise<void> {
  // The conflict target needs a unique key on slug and locale; saving a known pair replaces its
  // title, body and updated_at.
  await db
    .insertInto('shop_pages')
    .values(page)
    .onConflict((oc) =>
      oc.columns(['slug', 'locale']).doUpdateSet({
        title: page.title,
        body: page.body,
        updated_at: page.updated_at,
      }),
    )
    .execute();
}
