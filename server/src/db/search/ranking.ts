// Ranking a search: which products the query's words find and in what order, a page at a time,
// read from the index's rows alone (each carries its product's stock). What each typed word
// stands for comes from the vocabulary.
import { sql } from 'kysely';
import type { Db } from '../connection.js';
import {
  countOnce,
  currentVocabulary,
  wantedTerms,
  type Vocabulary,
  type WantedTerm,
} from './vocabulary.js';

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
  const vocabulary = await currentVocabulary(db);
  const wanted = wantedTerms(vocabulary, query.words);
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
    WITH wanted AS (${wantedRows(wanted)}),
    per_unit AS (
      SELECT s.product_id, min(w.cost) AS cost, s.in_stock
      FROM wanted w CROSS JOIN product_search_words s
        ON s.word = w.word AND s.weight = w.weight ${inCategory}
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

/** The wanted terms as rows of a query. */
function wantedRows(wanted: readonly WantedTerm[]) {
  return sql`SELECT value ->> 0 AS unit, value ->> 1 AS word, value ->> 2 AS weight,
    value ->> 3 AS cost FROM json_each(${JSON.stringify(wanted)})`;
}

/** More matched terms than this in one tier are merged by a sort rather than term by term. */
const MAX_MERGED_TERMS = 50;

/** Terms of equal cost, and so of one weight (a cost tells its closeness and weight). */
interface Tier {
  weight: number;
  terms: string[];
}

/**
 * One query word, the common search: its matched terms in tiers of equal cost, closest first.
 * Within a tier the index gives each term's products in rank order (in stock first, then
 * catalogue order), so the page is read straight from the index, merging the tier's terms and
 * leaving out products that an earlier tier already ranked; each tier is counted on the index.
 */
async function pageOfOneWord(
  db: Db,
  vocabulary: Vocabulary,
  wanted: readonly WantedTerm[],
  { limit, offset }: SearchQuery,
): Promise<{ ids: number[]; total: number }> {
  const tiers = new Map<number, Tier>();
  for (const [, term, weight, cost] of [...wanted].sort((a, b) => a[3] - b[3])) {
    const tier = tiers.get(cost);
    if (tier) tier.terms.push(term);
    else tiers.set(cost, { weight, terms: [term] });
  }
  const ids: number[] = [];
  let total = 0;
  let skip = offset;
  const earlier: Tier[] = [];
  for (const { weight, terms } of tiers.values()) {
    const notEarlier = sql.join(
      earlier.map(
        (tier) => sql`AND NOT EXISTS (SELECT 1 FROM product_search_words e
          WHERE e.product_id = s.product_id AND e.weight = ${tier.weight}
          AND e.word IN (${sql.join(tier.terms)}))`,
      ),
      sql` `,
    );
    const arm = (word: string) =>
      sql`SELECT s.in_stock, s.product_id FROM product_search_words s
        WHERE s.word = ${word} AND s.weight = ${weight} ${notEarlier}`;
    const tierRows =
      terms.length === 1
        ? arm(terms[0] ?? '')
        : terms.length <= MAX_MERGED_TERMS
          ? sql.join(terms.map(arm), sql` UNION `)
          : sql`SELECT max(s.in_stock) AS in_stock, s.product_id FROM product_search_words s
              WHERE s.word IN (${sql.join(terms)}) AND s.weight = ${weight} ${notEarlier}
              GROUP BY s.product_id`;
    const count = await countOnce(
      vocabulary,
      JSON.stringify([weight, terms, earlier]),
      async () =>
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
    earlier.push({ weight, terms });
  }
  return { ids, total };
}

/** The rows of the index that one query word's matched terms hold, counted once per version. */
function rowsOfTerms(db: Db, vocabulary: Vocabulary, terms: string[]): Promise<number> {
  return countOnce(vocabulary, JSON.stringify(['rows', terms]), async () => {
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM product_search_words
      WHERE word IN (SELECT value FROM json_each(${JSON.stringify(terms)}))`.execute(db);
    return rows[0]?.n ?? 0;
  });
}

/**
 * The products that match every query word, when there are any: starting from the rarest
 * word's products, each is scored by looking its own few words up for the other query words,
 * so the work follows the rarest word rather than the commonest.
 */
async function pageOfEveryWord(
  db: Db,
  vocabulary: Vocabulary,
  wanted: readonly WantedTerm[],
  { words, limit, offset }: SearchQuery,
): Promise<{ ids: number[]; total: number } | undefined> {
  const unitTerms = words.map((_word, unit) => [
    ...new Set(wanted.filter(([of]) => of === unit).map(([, term]) => term)),
  ]);
  if (unitTerms.some((terms) => terms.length === 0)) return undefined;
  const sizes = await Promise.all(unitTerms.map((terms) => rowsOfTerms(db, vocabulary, terms)));
  const rarest = sizes.indexOf(Math.min(...sizes));
  const others = unitTerms.flatMap((_terms, unit) =>
    unit === rarest
      ? []
      : [
          sql`(SELECT min(w.cost) FROM product_search_words e
            JOIN wanted w ON w.word = e.word AND w.weight = e.weight
            WHERE e.product_id = seed.product_id AND w.unit = ${unit})`,
        ],
  );
  const scored = sql`
    WITH wanted AS MATERIALIZED (${wantedRows(wanted)}),
    seed AS (
      SELECT s.product_id, min(w.cost) AS cost, s.in_stock
      FROM wanted w CROSS JOIN product_search_words s
        ON s.word = w.word AND s.weight = w.weight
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
