import { sql } from 'kysely';
import {
  MAX_TYPO_DISTANCE,
  TYPO_MIN_LENGTH,
  formatSearchTerms,
  indexTerms,
  parseSearchTerms,
  typoDistance,
} from '../../domain/rules/searchText.js';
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
      // Only products on sale are found; the triggers keep each word's stock current.
      const products = await trx
        .selectFrom('products as p')
        .select(['p.id', 'p.name', 'p.brand', 'p.search_terms', IN_STOCK.as('in_stock')])
        .where('p.id', 'in', batch)
        .where('p.is_active', '=', 1)
        .execute();
      const rows = products.flatMap((product) =>
        indexTerms([product.name, product.brand, ...parseSearchTerms(product.search_terms)]).map(
          (word) => [word, product.id, product.in_stock] as const,
        ),
      );
      await sql`INSERT OR IGNORE INTO product_search_words (word, product_id, in_stock)
        SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(${JSON.stringify(rows)})`.execute(
        trx,
      );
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
  /**
   * What the index answered for this version, kept because they hold until it moves: the terms
   * a typed word stands for, and the size of each tier of matches (the page changes, the
   * count does not, while a customer scrolls).
   */
  matches: Map<string, Map<string, number>>;
  counts: Map<string, number>;
}

/** Enough typed words and tiers for a busy day; beyond it the oldest make room. */
const KEPT_LOOKUPS = 5000;

function remember<T>(kept: Map<string, T>, key: string, value: T): T {
  if (kept.size >= KEPT_LOOKUPS) kept.delete(kept.keys().next().value ?? key);
  kept.set(key, value);
  return value;
}

const vocabularies = new WeakMap<Db, Vocabulary>();

/** The index's version: one look-up per search. */
async function indexVersion(db: Db): Promise<number> {
  const { rows } = await sql<{ version: number }>`
    SELECT version FROM product_search_state`.execute(db);
  return rows[0]?.version ?? 0;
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
  const vocabulary = { version, terms, byLength, matches: new Map(), counts: new Map() };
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
  return (
    vocabulary.matches.get(typed) ??
    remember(vocabulary.matches, typed, lookUpTerms(vocabulary, typed))
  );
}

function lookUpTerms(vocabulary: Vocabulary, typed: string): Map<string, number> {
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
 * It reads the index as it stands: the caller, where it may write, first indexes the products
 * waiting for it (syncSearchIndex).
 */
export async function searchProductIds(
  db: Db,
  query: SearchQuery,
): Promise<{ ids: number[]; total: number }> {
  const vocabulary = await vocabularyOf(db, await indexVersion(db));
  const wanted = wantedWords(vocabulary, query.words);
  if (wanted.length === 0) return { ids: [], total: 0 };
  if (query.categoryId === undefined) {
    if (query.words.length === 1) return pageOfOneWord(db, vocabulary, wanted, query);
    const everyWord = await pageOfEveryWord(db, vocabulary, wanted, query);
    if (everyWord) return everyWord;
    // No product has both of two words: each has one, so they rank as the words of one.
    if (query.words.length === 2) return pageOfOneWord(db, vocabulary, wanted, query);
  }
  // The index rows carry their product's stock, so ranking, paging and counting run inside the
  // one query over the matched words' rows; only the page comes out.
  const inCategory =
    query.categoryId === undefined
      ? sql``
      : sql`JOIN products p ON p.id = s.product_id AND p.category_id IN
          (SELECT c.id FROM categories c WHERE c.id = ${query.categoryId} OR c.parent_id = ${query.categoryId})`;
  const ranked = sql`
    WITH wanted AS (
      SELECT value ->> 0 AS unit, value ->> 1 AS word, value ->> 2 AS cost
      FROM json_each(${JSON.stringify(wanted)})),
    per_unit AS (
      SELECT s.product_id, min(w.cost) AS cost, s.in_stock
      FROM wanted w CROSS JOIN product_search_words s ON s.word = w.word ${inCategory}
      GROUP BY s.product_id, w.unit),
    per_product AS (
      SELECT product_id, count(*) AS units, sum(cost) AS cost, in_stock
      FROM per_unit GROUP BY product_id),
    best AS (SELECT * FROM per_product WHERE units = (SELECT max(units) FROM per_product))`;
  const page = await sql<{ id: number; total: number }>`${ranked}
    SELECT product_id AS id, count(*) OVER () AS total FROM best
    ORDER BY cost, in_stock DESC, product_id LIMIT ${query.limit} OFFSET ${query.offset}`.execute(
    db,
  );
  const first = page.rows[0];
  if (first) return { ids: page.rows.map((row) => row.id), total: first.total };
  // A page past the end still tells how many there are.
  if (query.offset === 0) return { ids: [], total: 0 };
  const count = await sql<{ total: number }>`${ranked}
    SELECT count(*) AS total FROM best`.execute(db);
  return { ids: [], total: count.rows[0]?.total ?? 0 };
}

/** More matched terms than this in one tier are merged by a sort rather than term by term. */
const MAX_MERGED_TERMS = 50;

/**
 * One query word, the common search: its matched terms in tiers of equal cost, closest first.
 * Within a tier the index gives each term's products in rank order (in stock first, then
 * catalogue order), so the page is read straight from the index, merging the tier's terms and
 * leaving out products that an earlier tier already ranked; each tier is counted on the index.
 */
async function pageOfOneWord(
  db: Db,
  vocabulary: Vocabulary,
  wanted: readonly [number, string, number][],
  { limit, offset }: SearchQuery,
): Promise<{ ids: number[]; total: number }> {
  const tiers = new Map<number, string[]>();
  for (const [, word, cost] of [...wanted].sort((a, b) => a[2] - b[2])) {
    tiers.set(cost, [...(tiers.get(cost) ?? []), word]);
  }
  const ids: number[] = [];
  let total = 0;
  let skip = offset;
  const earlier: string[] = [];
  for (const terms of tiers.values()) {
    const notEarlier =
      earlier.length === 0
        ? sql``
        : sql`AND NOT EXISTS (SELECT 1 FROM product_search_words e
            WHERE e.product_id = s.product_id AND e.word IN (${sql.join(earlier)}))`;
    const arm = (word: string) =>
      sql`SELECT s.in_stock, s.product_id FROM product_search_words s
        WHERE s.word = ${word} ${notEarlier}`;
    const tierRows =
      terms.length === 1
        ? arm(terms[0] ?? '')
        : terms.length <= MAX_MERGED_TERMS
          ? sql.join(terms.map(arm), sql` UNION `)
          : sql`SELECT max(s.in_stock) AS in_stock, s.product_id FROM product_search_words s
              WHERE s.word IN (${sql.join(terms)}) ${notEarlier} GROUP BY s.product_id`;
    const countKey = JSON.stringify([terms, earlier]);
    const count =
      vocabulary.counts.get(countKey) ??
      remember(
        vocabulary.counts,
        countKey,
        (await sql<{ n: number }>`SELECT count(*) AS n FROM (${tierRows})`.execute(db)).rows[0]
          ?.n ?? 0,
      );
    total += count;
    if (ids.length < limit && skip < count) {
      const page = await sql<{ product_id: number }>`${tierRows}
        ORDER BY in_stock DESC, product_id LIMIT ${limit - ids.length} OFFSET ${skip}`.execute(db);
      ids.push(...page.rows.map((row) => row.product_id));
    }
    skip = Math.max(0, skip - count);
    earlier.push(...terms);
  }
  return { ids, total };
}

/** The rows of the index that one query word's matched terms hold, counted once per version. */
async function rowsOfTerms(db: Db, vocabulary: Vocabulary, terms: string[]): Promise<number> {
  const key = JSON.stringify(['rows', terms]);
  const known = vocabulary.counts.get(key);
  if (known !== undefined) return known;
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM product_search_words
    WHERE word IN (SELECT value FROM json_each(${JSON.stringify(terms)}))`.execute(db);
  return remember(vocabulary.counts, key, rows[0]?.n ?? 0);
}

/**
 * The products that match every query word, when there are any: starting from the rarest
 * word's products, each is scored by looking its own few words up for the other query words,
 * so the work follows the rarest word rather than the commonest.
 */
async function pageOfEveryWord(
  db: Db,
  vocabulary: Vocabulary,
  wanted: readonly [number, string, number][],
  { words, limit, offset }: SearchQuery,
): Promise<{ ids: number[]; total: number } | undefined> {
  const unitTerms = words.map((_word, unit) =>
    wanted.filter(([of]) => of === unit).map(([, term]) => term),
  );
  if (unitTerms.some((terms) => terms.length === 0)) return undefined;
  const sizes = await Promise.all(unitTerms.map((terms) => rowsOfTerms(db, vocabulary, terms)));
  const rarest = sizes.indexOf(Math.min(...sizes));
  const others = unitTerms.flatMap((_terms, unit) =>
    unit === rarest
      ? []
      : [
          sql`(SELECT min(w.cost) FROM product_search_words e JOIN wanted w ON w.word = e.word
            WHERE e.product_id = seed.product_id AND w.unit = ${unit})`,
        ],
  );
  const scored = sql`
    WITH wanted AS MATERIALIZED (
      SELECT value ->> 0 AS unit, value ->> 1 AS word, value ->> 2 AS cost
      FROM json_each(${JSON.stringify(wanted)})),
    seed AS (
      SELECT s.product_id, min(w.cost) AS cost, s.in_stock
      FROM wanted w CROSS JOIN product_search_words s ON s.word = w.word
      WHERE w.unit = ${rarest} GROUP BY s.product_id),
    scored AS (
      SELECT product_id, in_stock, cost + ${sql.join(others, sql` + `)} AS cost FROM seed)`;
  const page = await sql<{ id: number; total: number }>`${scored}
    SELECT product_id AS id, count(*) OVER () AS total FROM scored WHERE cost IS NOT NULL
    ORDER BY cost, in_stock DESC, product_id LIMIT ${limit} OFFSET ${offset}`.execute(db);
  const first = page.rows[0];
  if (first) return { ids: page.rows.map((row) => row.id), total: first.total };
  if (offset === 0) return undefined;
  const counted = await sql<{ total: number }>`${scored}
    SELECT count(*) AS total FROM scored WHERE cost IS NOT NULL`.execute(db);
  const total = counted.rows[0]?.total ?? 0;
  return total === 0 ? undefined : { ids: [], total };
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
