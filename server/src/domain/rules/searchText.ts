/**
 * How product texts and search texts become comparable words: lower case, Latin accents dropped,
 * and Devanagari spellings that customers mix up folded together (nukta, chandrabindu and
 * anusvara, short and long i and u).
 */

const DEVANAGARI_FOLDS: Record<string, string> = {
  '\u093c': '', // nukta: ज़ → ज
  '\u0901': '\u0902', // chandrabindu → anusvara: चाँ → चां
  '\u0940': '\u093f', // ी → ि
  '\u0942': '\u0941', // ू → ु
  '\u0908': '\u0907', // ई → इ
  '\u090a': '\u0909', // ऊ → उ
  '\u200c': '', // zero-width non-joiner and joiner change only the glyphs
  '\u200d': '',
};
const DEVANAGARI_FOLD_PATTERN = new RegExp(`[${Object.keys(DEVANAGARI_FOLDS).join('')}]`, 'gu');
const LATIN_MARKS = /[\u0300-\u036f]/gu;
// A word is letters and digits with their combining marks; a mark cannot begin one.
const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;

/** Query words beyond these are ignored: no shopper types more, and each one costs a lookup. */
export const MAX_QUERY_WORDS = 8;
export const MAX_WORD_LENGTH = 40;
/** Words at least this long are forgiven small typos. */
export const TYPO_MIN_LENGTH = 5;
export const MAX_TYPO_DISTANCE = 2;

export function normalizeSearchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(LATIN_MARKS, '')
    .replace(DEVANAGARI_FOLD_PATTERN, (mark) => DEVANAGARI_FOLDS[mark] ?? '')
    .toLowerCase()
    .normalize('NFC');
}

export function wordsOf(text: string): string[] {
  return normalizeSearchText(text).match(WORD) ?? [];
}

/** The words of a search text, as many as are worth looking up, each cut to a sane length. */
export function searchWords(text: string): string[] {
  return wordsOf(text)
    .slice(0, MAX_QUERY_WORDS)
    .map((word) => Array.from(word).slice(0, MAX_WORD_LENGTH).join(''));
}

/** Splits a staff-entered list of search terms: commas, semicolons or new lines between them. */
export function parseSearchTerms(text: string): string[] {
  const terms = text
    .split(/[,;\n]/u)
    .map((term) => term.replace(/\s+/gu, ' ').trim())
    .filter((term) => term !== '');
  return [...new Set(terms)];
}

export function formatSearchTerms(terms: readonly string[]): string {
  return terms.join(', ');
}

/**
 * How a product's words rank against its own names (name, Hindi name, brand) for a match of
 * equal closeness: a word of its search terms or of its shelf after its own names, a word of the
 * shelf's category after those. Closeness comes first, so an exact kind word ("tel" for oil)
 * ranks before a name that only starts so ("Telmivel").
 */
export const TERM_WEIGHT = { own: 0, kind: 1, category: 2 } as const;

const WEIGHTS = Object.keys(TERM_WEIGHT).length;

/** The cost of a match of a word at a weight: by closeness first, then by weight. */
export function termCost(closeness: number, weight: number): number {
  return closeness * WEIGHTS + weight;
}

export type TermWeight = (typeof TERM_WEIGHT)[keyof typeof TERM_WEIGHT];

/** A product's texts by how closely they name it. */
export type WeightedFields = Record<keyof typeof TERM_WEIGHT, readonly (string | null)[]>;

/**
 * Every term a product can be found by: the words of each of its texts, and each two neighbouring
 * words as a pair "first second", so that "cornflakes" finds "corn flakes"; a term in several
 * texts keeps the weight of the closest.
 */
export function indexTerms(fields: WeightedFields): [term: string, weight: TermWeight][] {
  const terms = new Map<string, TermWeight>();
  for (const [kind, weight] of Object.entries(TERM_WEIGHT) as [
    keyof typeof TERM_WEIGHT,
    TermWeight,
  ][]) {
    for (const field of fields[kind]) {
      if (!field) continue;
      const words = wordsOf(field);
      words.forEach((word, index) => {
        const next = words[index + 1];
        for (const term of next === undefined ? [word] : [word, `${word} ${next}`]) {
          if (!terms.has(term)) terms.set(term, weight);
        }
      });
    }
  }
  return [...terms];
}

/**
 * The singulars an English plural may stand for ("biscuits" → "biscuit", "tomatoes" → "tomato",
 * "cherries" → "cherry"), for a word that the catalogue writes in the singular.
 */
export function singularsOf(word: string): string[] {
  if (!/^[a-z]{4,}s$/u.test(word) || word.endsWith('ss')) return [];
  const forms = [word.slice(0, -1)];
  if (word.endsWith('es')) forms.push(word.slice(0, -2));
  if (word.endsWith('ies')) forms.push(`${word.slice(0, -3)}y`);
  return forms;
}

// Rows reused by every distance: the search runs on one thread and the distance never awaits.
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/**
 * Edit distance counting a wrong, missing or extra letter and two swapped neighbours as one edit
 * each; gives up (returns limit + 1) as soon as the distance must exceed the limit.
 */
export function typoDistance(a: readonly string[], b: readonly string[], limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  if (rows[0]!.length <= b.length) rows = rows.map(() => new Int32Array(b.length * 2 + 1));
  let [before, previous, current] = rows as [Int32Array, Int32Array, Int32Array];
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2]! + 1);
      }
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[b.length]!, limit + 1);
}
