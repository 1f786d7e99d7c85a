import { sql, type RawBuilder } from 'kysely';
import {
  MAX_TYPO_DISTANCE,
  TYPO_MIN_LENGTH,
  formatSearchTerms,
  indexTerms,
  parseSearchTerms,
  typoDistance,
} from '../../domain/searchText.js';
import { writeTransaction, type Db } from '../connection.js';

/**
 * Product search over the catalogue's own normalised words (product_search_words). Each query
 * word is looked up as an exact word, as the start of words, and, when it is long enough and
 * the catalogue knows no such word, as the nearest words within two typos; a query word may also
 * be written together with its neighbour ("corn flakes" / "cornflakes").
 */

/** How far a word's match is from what was typed; lower ranks first. */
const COST = { exact: 0, prefix: 1, typo: 1 } as const;
/** More starts of words than this add nothing but work to a one- or two-letter prefix. */
const MAX_PREFIX_WORDS = 5000;
const INDEX_BATCH = 500;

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
      const products = await trx
        .selectFrom('products')
        .select(['id', 'name', 'brand', 'search_terms'])
        .where('id', 'in', batch)
        .execute();
      const pairs = products.flatMap((product) =>
        indexTerms([product.name, product.brand, ...parseSearchTerms(product.search_terms)]).map(
          (word) => [word, product.id] as const,
        ),
      );
      await sql`INSERT OR IGNORE INTO product_search_words (word, product_id)
        SELECT value ->> 0, value ->> 1 FROM json_each(${JSON.stringify(pairs)})`.execute(trx);
      await trx.deleteFrom('product_search_pending').where('product_id', 'in', batch).execute();
    }
    await trx
      .updateTable('product_search_state')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .execute();
  });
}

interface Vocabulary {
  version: number;
  /** Every indexed word, sorted by code unit. */
  words: string[];
  letters: string[][];
}

const vocabularies = new WeakMap<Db, Vocabulary>();

async function vocabularyOf(db: Db): Promise<Vocabulary> {
  const { version } = await db
    .selectFrom('product_search_state')
    .select('version')
    .executeTakeFirstOrThrow();
  const known = vocabularies.get(db);
  if (known?.version === version) return known;
  const rows = await db.selectFrom('product_search_words').select('word').distinct().execute();
  const words = rows.map((row) => row.word).sort();
  const vocabulary = { version, words, letters: words.map((word) => Array.from(word)) };
  vocabularies.set(db, vocabulary);
  return vocabulary;
}

function firstAtLeast(words: readonly string[], text: string): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((words[middle] ?? '') < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The catalogue words that a typed word stands for, each with its cost. */
export function matchingWords(vocabulary: Vocabulary, typed: string): Map<string, number> {
  const found = new Map<string, number>();
  const { words, letters } = vocabulary;
  for (let index = firstAtLeast(words, typed); index < words.length; index++) {
    const word = words[index] ?? '';
    if (!word.startsWith(typed) || found.size >= MAX_PREFIX_WORDS) break;
    found.set(word, word === typed ? COST.exact : COST.prefix);
  }
  const typedLetters = Array.from(typed);
  if (found.size > 0 || typedLetters.length < TYPO_MIN_LENGTH) return found;
  letters.forEach((candidate, index) => {
    const distance = typoDistance(typedLetters, candidate, MAX_TYPO_DISTANCE);
    if (distance <= MAX_TYPO_DISTANCE) found.set(words[index] ?? '', COST.typo + distance);
  });
  return found;
}

/**
 * For each query word, the catalogue words that match it: its own matches and those of it
 * written together with the word before or after it.
 */
function wantedWords(vocabulary: Vocabulary, words: readonly string[]): [number, string, number][] {
  const wanted: [number, string, number][] = [];
  words.forEach((word, unit) => {
    const forms = [word];
    const before = words[unit - 1];
    const after = words[unit + 1];
    if (before !== undefined) forms.push(before + word);
    if (after !== undefined) forms.push(word + after);
    const best = new Map<string, number>();
    for (const form of forms) {
      for (const [match, cost] of matchingWords(vocabulary, form)) {
        best.set(match, Math.min(cost, best.get(match) ?? cost));
      }
    }
    for (const [match, cost] of best) wanted.push([unit, match, cost]);
  });
  return wanted;
}

export interface SearchQuery {
  words: string[];
  categoryId?: number;
  limit: number;
  offset: number;
}

/**
 * The ids of one page of matches, best first, and their count. Products that match every query
 * word come first by how closely they match, then in stock before out of stock; when no product
 * matches every word, those matching the most words are the answer.
 */
export async function searchProductIds(
  db: Db,
  query: SearchQuery,
): Promise<{ ids: number[]; total: number }> {
  // A queue that cannot be indexed now (another process holds the write lock) leaves the
  // index a moment behind; the search still answers from it.
  await syncSearchIndex(db).catch(() => undefined);
  const vocabulary = await vocabularyOf(db);
  const wanted = wantedWords(vocabulary, query.words);
  if (wanted.length === 0) return { ids: [], total: 0 };
  const best = matchedProducts(wanted, query.categoryId);
  const rows = await sql<{ id: number; total: number }>`${best}
    SELECT best.product_id AS id, COUNT(*) OVER () AS total FROM best
    ORDER BY best.cost, best.in_stock DESC, best.name, best.product_id
    LIMIT ${query.limit} OFFSET ${query.offset}`.execute(db);
  const first = rows.rows[0];
  if (first) return { ids: rows.rows.map((row) => row.id), total: Number(first.total) };
  if (query.offset === 0) return { ids: [], total: 0 };
  const counted = await sql<{ total: number }>`${best}
    SELECT COUNT(*) AS total FROM best`.execute(db);
  return { ids: [], total: Number(counted.rows[0]?.total ?? 0) };
}

const IN_STOCK = sql`CASE
  WHEN EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id AND v.is_active = 1)
  THEN EXISTS (SELECT 1 FROM product_variants v
    WHERE v.product_id = p.id AND v.is_active = 1 AND v.stock_qty > 0)
  ELSE p.stock_qty > 0 END`;

function matchedProducts(
  wanted: [number, string, number][],
  categoryId?: number,
): RawBuilder<unknown> {
  const inCategory =
    categoryId === undefined
      ? sql``
      : sql`AND (p.category_id = ${categoryId}
          OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ${categoryId}))`;
  return sql`WITH wanted (unit, word, cost) AS (
      SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(${JSON.stringify(wanted)})),
    hits AS (
      SELECT s.product_id, wanted.unit, MIN(wanted.cost) AS cost
      FROM wanted JOIN product_search_words s ON s.word = wanted.word
      GROUP BY s.product_id, wanted.unit),
    matched AS (
      SELECT hits.product_id, COUNT(*) AS units, SUM(hits.cost) AS cost, p.name,
        ${IN_STOCK} AS in_stock
      FROM hits JOIN products p ON p.id = hits.product_id
      WHERE p.is_active = 1 ${inCategory}
      GROUP BY hits.product_id),
    best AS (SELECT * FROM matched WHERE units = (SELECT MAX(units) FROM matched))`;
}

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
