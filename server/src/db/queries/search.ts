import { sql } from 'kysely';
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
  /** Indexes into words by length in letters, for the typo look-up. */
  byLength: Map<number, number[]>;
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
  const letters = words.map((word) => Array.from(word));
  const byLength = new Map<number, number[]>();
  letters.forEach((word, index) => {
    const same = byLength.get(word.length);
    if (same) same.push(index);
    else byLength.set(word.length, [index]);
  });
  const vocabulary = { version, words, letters, byLength };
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
  const length = typedLetters.length;
  for (
    let candidateLength = length - MAX_TYPO_DISTANCE;
    candidateLength <= length + MAX_TYPO_DISTANCE;
    candidateLength++
  ) {
    for (const index of vocabulary.byLength.get(candidateLength) ?? []) {
      const distance = typoDistance(typedLetters, letters[index] ?? [], MAX_TYPO_DISTANCE);
      if (distance <= MAX_TYPO_DISTANCE) found.set(words[index] ?? '', COST.typo + distance);
    }
  }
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
 * matches every word, those matching the most words are the answer. Ties keep catalogue order.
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
  // Scoring runs here rather than in SQL, and each answer comes as one JSON text: grouping and
  // handing over thousands of rows costs SQLite more than the lookups themselves.
  const units = new Map<string, [number, number][]>();
  for (const [unit, word, cost] of wanted)
    units.set(word, [...(units.get(word) ?? []), [unit, cost]]);
  const hits = await sql<{ word: string; ids: string }>`
    SELECT s.word, json_group_array(s.product_id) AS ids FROM product_search_words s
    WHERE s.word IN (SELECT value FROM json_each(${JSON.stringify([...units.keys()])}))
    GROUP BY s.word`.execute(db);
  const costs = new Map<number, number[]>();
  for (const hit of hits.rows) {
    for (const id of JSON.parse(hit.ids) as number[]) {
      const found = costs.get(id) ?? [];
      for (const [unit, cost] of units.get(hit.word) ?? []) {
        found[unit] = Math.min(cost, found[unit] ?? cost);
      }
      costs.set(id, found);
    }
  }
  const listed = await listableStock(db, [...costs.keys()], query.categoryId);
  let mostUnits = 0;
  const ranked: { id: number; units: number; cost: number; inStock: number }[] = [];
  for (const [id, inStock] of listed) {
    let units = 0;
    let cost = 0;
    for (const unitCost of costs.get(id) ?? []) {
      if (unitCost === undefined) continue;
      units += 1;
      cost += unitCost;
    }
    mostUnits = Math.max(mostUnits, units);
    ranked.push({ id, units, cost, inStock });
  }
  const best = ranked
    .filter((product) => product.units === mostUnits)
    .sort((a, b) => a.cost - b.cost || b.inStock - a.inStock || a.id - b.id);
  return {
    ids: best.slice(query.offset, query.offset + query.limit).map((product) => product.id),
    total: best.length,
  };
}

// A product with options is in stock when one of them is; one look-up of its options either way.
const IN_STOCK = sql<number>`coalesce(
  (SELECT max(v.stock_qty > 0) FROM product_variants v WHERE v.product_id = p.id AND v.is_active = 1),
  p.stock_qty > 0)`;

/** Of the given products, those that are listed (active, in the category): id and in stock. */
async function listableStock(
  db: Db,
  ids: number[],
  categoryId?: number,
): Promise<[number, number][]> {
  if (ids.length === 0) return [];
  const inCategory =
    categoryId === undefined
      ? sql``
      : sql`AND (p.category_id = ${categoryId}
          OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ${categoryId}))`;
  const row = await sql<{ listed: string }>`
    SELECT json_group_array(json_array(p.id, ${IN_STOCK})) AS listed
    FROM products p
    WHERE p.id IN (SELECT value FROM json_each(${JSON.stringify(ids)})) AND p.is_active = 1
      ${inCategory}`.execute(db);
  return JSON.parse(row.rows[0]?.listed ?? '[]') as [number, number][];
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
