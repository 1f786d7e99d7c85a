// Keeping the search index current: the database's triggers only queue the products that
// changed, in plain SQL, so that every writer of the file keeps working; the server indexes the
// queue before it searches.
import { sql } from 'kysely';
import { indexTerms, parseSearchTerms } from '../../domain/rules/searchText.js';
import { writeTransaction, type Db } from '../connection.js';
import { IN_STOCK_OF } from '../migrations.js';

const INDEX_BATCH = 500;

// The very condition the triggers keep (its own aliases are p and v, so the indexed product is
// named otherwise here).
const IN_STOCK = sql.raw<number>(IN_STOCK_OF('indexed.id'));

/** Indexes the products queued by the database's triggers. */
export async function syncSearchIndex(db: Db): Promise<void> {
  const queued = await db
    .selectFrom('product_search_pending')
    .select('product_id')
    .limit(1)
    .executeTakeFirst();
  if (!queued) return;
  await writeTransaction(db, async (trx) => {
    const ids = (await trx.selectFrom('product_search_pending').select('product_id').execute()).map(
      (row) => row.product_id,
    );
    for (let start = 0; start < ids.length; start += INDEX_BATCH) {
      const batch = ids.slice(start, start + INDEX_BATCH);
      await trx.deleteFrom('product_search_words').where('product_id', 'in', batch).execute();
      // Only products on sale are found. Each word starts with its product's stock as the
      // triggers see it, and the triggers keep it current from then on.
      const products = await trx
        .selectFrom('products as indexed')
        .leftJoin('categories as shelf', 'shelf.id', 'indexed.category_id')
        .leftJoin('categories as above', 'above.id', 'shelf.parent_id')
        .select([
          'indexed.id',
          'indexed.name',
          'indexed.name_hi',
          'indexed.brand',
          'indexed.search_terms',
          'shelf.name as shelf',
          'shelf.name_hi as shelf_hi',
          'above.name as category',
          'above.name_hi as category_hi',
          IN_STOCK.as('in_stock'),
        ])
        .where('indexed.id', 'in', batch)
        .where('indexed.is_active', '=', 1)
        .execute();
      const rows = products.flatMap((product) =>
        indexTerms({
          own: [product.name, product.name_hi, product.brand],
          kind: [...parseSearchTerms(product.search_terms), product.shelf, product.shelf_hi],
          category: [product.category, product.category_hi],
        }).map(([word, weight]) => [word, product.id, product.in_stock, weight] as const),
      );
      await sql`INSERT INTO product_search_words (word, product_id, in_stock, weight)
        SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3
        FROM json_each(${JSON.stringify(rows)})`.execute(trx);
      await trx.deleteFrom('product_search_pending').where('product_id', 'in', batch).execute();
    }
    await trx
      .updateTable('product_search_state')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .execute();
  });
}
