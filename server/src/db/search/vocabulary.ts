// The index's vocabulary: every indexed term, kept in memory until the index moves, and what a
// typed word stands for in it (the exact word, the starts of words, or, for a word long enough
// that the catalogue does not know, the words within two typos).
import { sql } from 'kysely';
import {
  MAX_TYPO_DISTANCE,
  singularsOf,
  termCost,
  TYPO_MIN_LENGTH,
  typoDistance,
} from '../../domain/rules/searchText.js';
import type { Db } from '../connection.js';

/** How far a word's match is from what was typed; lower ranks first. */
const COST = { exact: 0, prefix: 1, typo: 1 } as const;
/** More starts of words than this add nothing but work to a one- or two-letter prefix. */
const MAX_PREFIX_WORDS = 5000;

/**
 * A catalogue term at one weight that a query word (by its place in the query) stands for, and
 * its cost: how far the match is from what was typed, then its weight (termCost).
 */
export type WantedTerm = [unit: number, term: string, weight: number, cost: number];

/** One indexed term at one weight: a word, or two neighbouring words kept as "first second". */
interface Term {
  term: string;
  weight: number;
  /** The term as it is typed: a pair without its space. */
  form: string;
  /** Where a pair's second word begins in its form; a query must reach past it to match. */
  joint: number;
  letters: string[];
}

export interface Vocabulary {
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
  matches: Map<string, Map<Term, number>>;
  counts: Map<string, number>;
}

/** Enough typed words and tiers for a busy day; beyond it the oldest make room. */
const KEPT_LOOKUPS = 5000;

function remember<T>(kept: Map<string, T>, key: string, value: T): T {
  if (kept.size >= KEPT_LOOKUPS) kept.delete(kept.keys().next().value ?? key);
  kept.set(key, value);
  return value;
}

/** A count of the index for this version, worked out once: it holds until the index moves. */
export async function countOnce(
  vocabulary: Vocabulary,
  key: string,
  count: () => Promise<number>,
): Promise<number> {
  const known = vocabulary.counts.get(key);
  return known ?? remember(vocabulary.counts, key, await count());
}

const vocabularies = new WeakMap<Db, Vocabulary>();

/** The index's version: one look-up per search. */
async function indexVersion(db: Db): Promise<number> {
  const { rows } = await sql<{ version: number }>`
    SELECT version FROM product_search_state`.execute(db);
  return rows[0]?.version ?? 0;
}

/** The vocabulary of the index as it stands, read again only when the index has moved. */
export async function currentVocabulary(db: Db): Promise<Vocabulary> {
  const version = await indexVersion(db);
  const known = vocabularies.get(db);
  if (known?.version === version) return known;
  const rows = await db
    .selectFrom('product_search_words')
    .select(['word', 'weight'])
    .distinct()
    .execute();
  const terms = rows
    .map(({ word, weight }): Term => {
      const joint = word.indexOf(' ');
      const form = joint < 0 ? word : word.replace(' ', '');
      return { term: word, weight, form, joint: joint < 0 ? 0 : joint, letters: Array.from(form) };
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
 * How many words of one query may be looked up as typos: the look-up compares the word with
 * every catalogue word of about its length, so a query of many unknown words would cost as many.
 */
export const MAX_TYPO_LOOKUPS = 3;

/**
 * The catalogue terms that a typed word stands for, each with its cost. A pair counts only when
 * the typed word reaches into its second word: otherwise its first word already matches. A word
 * known by no prefix is looked up as a typo while the query's `typos` last.
 */
function matchingTerms(
  vocabulary: Vocabulary,
  typed: string,
  typos: { left: number },
): Map<Term, number> {
  const known = vocabulary.matches.get(typed);
  if (known) return known;
  const found = prefixTerms(vocabulary, typed);
  if (found.size > 0 || Array.from(typed).length < TYPO_MIN_LENGTH) {
    return remember(vocabulary.matches, typed, found);
  }
  // Not remembered: a query with typos to spare may still look it up.
  if (typos.left <= 0) return found;
  typos.left -= 1;
  return remember(vocabulary.matches, typed, typoTerms(vocabulary, typed));
}

function prefixTerms(vocabulary: Vocabulary, typed: string): Map<Term, number> {
  const found = new Map<Term, number>();
  const { terms } = vocabulary;
  for (let index = firstAtLeast(terms, typed); index < terms.length; index++) {
    const term = terms[index];
    if (!term?.form.startsWith(typed) || found.size >= MAX_PREFIX_WORDS) break;
    if (typed.length <= term.joint) continue;
    found.set(term, termCost(term.form === typed ? COST.exact : COST.prefix, term.weight));
  }
  return found;
}

function typoTerms(vocabulary: Vocabulary, typed: string): Map<Term, number> {
  const found = new Map<Term, number>();
  const typedLetters = Array.from(typed);
  const length = typedLetters.length;
  for (
    let candidateLength = length - MAX_TYPO_DISTANCE;
    candidateLength <= length + MAX_TYPO_DISTANCE;
    candidateLength++
  ) {
    for (const term of vocabulary.byLength.get(candidateLength) ?? []) {
      const distance = typoDistance(typedLetters, term.letters, MAX_TYPO_DISTANCE);
      if (distance <= MAX_TYPO_DISTANCE)
        found.set(term, termCost(COST.typo + distance, term.weight));
    }
  }
  return found;
}

/** The terms written exactly so, at each of their weights. */
function exactTerms(vocabulary: Vocabulary, form: string): Map<Term, number> {
  const found = new Map<Term, number>();
  const { terms } = vocabulary;
  for (let index = firstAtLeast(terms, form); terms[index]?.form === form; index++) {
    const term = terms[index];
    if (term && form.length > term.joint) found.set(term, termCost(COST.exact, term.weight));
  }
  return found;
}

/**
 * For each query word, the catalogue words that match it: its own matches, those of it written
 * together with the word before or after it, and a plural's singular written exactly so.
 */
export function wantedTerms(vocabulary: Vocabulary, words: readonly string[]): WantedTerm[] {
  const wanted: WantedTerm[] = [];
  const typos = { left: MAX_TYPO_LOOKUPS };
  words.forEach((word, unit) => {
    const forms = [word];
    const before = words[unit - 1];
    const after = words[unit + 1];
    if (before !== undefined) forms.push(before + word);
    if (after !== undefined) forms.push(word + after);
    const best = new Map<Term, number>();
    const keep = (matches: Map<Term, number>) => {
      for (const [match, cost] of matches) {
        best.set(match, Math.min(cost, best.get(match) ?? cost));
      }
    };
    for (const form of forms) keep(matchingTerms(vocabulary, form, typos));
    for (const singular of singularsOf(word)) keep(exactTerms(vocabulary, singular));
    for (const [match, cost] of best) wanted.push([unit, match.term, match.weight, cost]);
  });
  return wanted;
}
