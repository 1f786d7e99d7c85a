// The staff's search terms of a product: other names it is found by (Hindi, Hinglish spellings).
import { formatSearchTerms, parseSearchTerms } from '../../domain/rules/searchText.js';
import type { Db } from '../connection.js';

/** A product's search terms, or none when there is no such product. */
export async function getSearchTerms(db: Db, productId: number) {
  const row = await db
    .selectFrom('products')
    .select(['id', 'name', 'search_terms'])
    .where('id', '=', productId)
    .executeTakeFirst();
  return row && { id: row.id, name: row.name, terms: parseSearchTerms(row.search_terms) };
}

/** Replaces a product's search terms; false when there is no such product. */
export async function setSearchTerms(
  db: Db,
  productId: number,
  terms: readonly string[],
): Promise<boolean> {
  const result = await db
    .updateTable('products')
    .set({ search_terms: formatSearchTerms(terms) })
    .where('id', '=', productId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
