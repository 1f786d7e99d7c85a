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

/** One indexed term: a word, or two neighbouring words kept as "first second". */
interface Term {
  term: string;
  /** The term as it is typed: a pair without its space. */
  form: string;
  /** Where a pair's second word begins in its form; a query must reach past it to match. */
  joint: number;
  letters: string[];
}

interface Vocabulary {
  version: number;
  /** Every indexed term, sorted by form. */
  terms: Term[];
  /** Terms by the length of their form in letters, for the typo look-up. */
  byLength: Map<number, Term[]>;
}

const vocabularies = new WeakMap<Db, Vocabulary>();

/** The index's version, and whether products wait to be indexed: one look-up per search. */
async function indexState(db: Db): Promise<{ version: number; pending: number }> {
  const { rows } = await sql<{ version: number; pending: number }>`
    SELECT version, EXISTS (SELECT 1 FROM product_search_pending) AS pending
    FROM product_search_state`.execute(db);
  return rows[0] ?? { version: 0, pending: 0 };
}

async function vocabularyOf(db: Db, version: number): Promise<Vocabulary> {
  const known = vocabularies.get(db);
  if (known?.version === version) return known;
  const rows = await db.selectFrom('product_search_words').select('word').distinct().execute();
  const terms = rows
    .map(({ word }): Term => {
      const joint = word.indexOf(' ');
      const form = joint < 0 ? word : word.replace(' ', '');
      return { term: word, form, joint: joint < 0 ? 0 : joint, letters: Array.from(form) };
    })
    .sort((a, b) => (a.form < b.form ? -1 : a.form > b.form ? 1 : 0));
  const byLength = new Map<number, Term[]>();
  for (const term of terms) {
    const same = byLength.get(term.letters.length);
    if (same) same.push(term);
    else byLength.set(term.letters.length, [term]);
  }
  const vocabulary = { version, terms, byLength };
  vocabularies.set(db, vocabulary);
  return vocabulary;
}

function firstAtLeast(terms: readonly Term[], text: string): number {
  let low = 0;
  let high = terms.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((terms[middle]?.form ?? '') < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The catalogue terms that a typed word stands for, each with its cost. A pair counts only when
 * the typed word reaches into its second word: otherwise its first word already matches.
 */
function matchingTerms(vocabulary: Vocabulary, typed: string): Map<string, number> {
  const found = new Map<string, number>();
  const { terms } = vocabulary;
  for (let index = firstAtLeast(terms, typed); index < terms.length; index++) {
    const term = terms[index];
    if (!term?.form.startsWith(typed) || found.size >= MAX_PREFIX_WORDS) break;
    if (typed.length <= term.joint) continue;
    found.set(term.term, term.form === typed ? COST.exact : COST.prefix);
  }
  const typedLetters = Array.from(typed);
  if (found.size > 0 || typedLetters.length < TYPO_MIN_LENGTH) return found;
  const length = typedLetters.length;
  for (
    let candidateLength = length - MAX_TYPO_DISTANCE;
    candidateLength <= length + MAX_TYPO_DISTANCE;
    candidateLength++
  ) {
    for (const term of vocabulary.byLength.get(candidateLength) ?? []) {
      const distance = typoDistance(typedLetters, term.letters, MAX_TYPO_DISTANCE);
      if (distance <= MAX_TYPO_DISTANCE) found.set(term.term, COST.typo + distance);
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
      for (const [match, cost] of matchingTerms(vocabulary, form)) {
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
  let state = await indexState(db);
  if (state.pending) {
    // A queue that cannot be indexed now (another process holds the write lock) leaves the
    // index a moment behind; the search still answers from it.
    await syncSearchIndex(db).catch(() => undefined);
    state = await indexState(db);
  }
  const vocabulary = await vocabularyOf(db, state.version);
  const wanted = wantedWords(vocabulary, query.words);
  if (wanted.length === 0) return { ids: [], total: 0 };
  // Scoring runs here rather than in SQL, and the hits of each word come as one JSON text:
  // grouping and handing over thousands of rows costs SQLite more than the lookups themselves.
  const units = new Map<string, [number, number][]>();
  for (const [unit, word, cost] of wanted)
    units.set(word, [...(units.get(word) ?? []), [unit, cost]]);
  const inCategory =
    query.categoryId === undefined
      ? sql``
      : sql`AND (p.category_id = ${query.categoryId}
          OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ${query.categoryId}))`;
  const hits = await sql<{ word: string; listed: string }>`
    SELECT s.word, json_group_array(json_array(p.id, ${IN_STOCK})) AS listed
    FROM product_search_words s JOIN products p ON p.id = s.product_id
    WHERE s.word IN (SELECT value FROM json_each(${JSON.stringify([...units.keys()])}))
      AND p.is_active = 1 ${inCategory}
    GROUP BY s.word`.execute(db);
  const found = new Map<number, { costs: number[]; inStock: number }>();
  for (const hit of hits.rows) {
    for (const [id, inStock] of JSON.parse(hit.listed) as [number, number][]) {
      const product = found.get(id) ?? { costs: [], inStock };
      for (const [unit, cost] of units.get(hit.word) ?? []) {
        product.costs[unit] = Math.min(cost, product.costs[unit] ?? cost);
      }
      found.set(id, product);
    }
  }
  let mostUnits = 0;
  const ranked: { id: number; units: number; cost: number; inStock: number }[] = [];
  for (const [id, { costs, inStock }] of found) {
    let matchedUnits = 0;
    let cost = 0;
    for (const unitCost of costs) {
      if (unitCost === undefined) continue;
      matchedUnits += 1;
      cost += unitCost;
    }
    mostUnits = Math.max(mostUnits, matchedUnits);
    ranked.push({ id, units: matchedUnits, cost, inStock });
  }
  const best = ranked
    .filter((product) => product.units === mostUnits)
    .sort((a, b) => a.cost - b.cost || b.inStock - a.inStock || a.id - b.id);
  return {
    ids: best.slice(query.offset, query.offset + query.limit).map((product) => product.id),
    total: best.length,
  };
}

const IN_STOCK = sql<number>`coalesce(
  (SELECT max(v.stock_qty > 0) FROM product_variants v WHERE v.product_id = p.id AND v.is_active = 1),
  p.stock_qty > 0)`;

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
