/*
 * Checks what the types cannot about the built-in texts: matching placeholders, Hindi script, no
 * key defined in two tables, and deployment texts present in the tables.
 */
import {
  ACCOUNT_STRINGS_EN,
  ACCOUNT_STRINGS_HI,
  DEPLOYMENT_TEXTS,
  EN_STRINGS,
  FALLBACK_STRINGS,
  type StringTable,
} from './tables';

function placeholdersOf(text: string): string[] {
  // Sorted, because a translation may use the same placeholders in another order.
  return (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
}

function placeholderMismatches(reference: StringTable, other: StringTable): string[] {
  return Object.entries(reference)
    .filter(
      ([key, text]) => placeholdersOf(text).join() !== placeholdersOf(other[key] ?? '').join(),
    )
    .map(([key]) => key);
}

describe('built-in tables', () => {
  // The compiler holds the Hindi table to the English keys; the placeholders are checked here.
  test('the Hindi account texts keep the placeholders of the English ones', () => {
    expect(placeholderMismatches(ACCOUNT_STRINGS_EN, ACCOUNT_STRINGS_HI)).toEqual([]);
  });

  test('the Hindi account texts are written in Devanagari', () => {
    // Placeholder names are Latin, so they are removed first: "{count} / {max}" leaves " / " and
    // is not reported.
    const latinOnly = Object.entries(ACCOUNT_STRINGS_HI).filter(
      ([, text]) => /[A-Za-z]/.test(text.replace(/\{\w+\}/g, '')) && !/[\u0900-\u097F]/.test(text),
    );
    expect(latinOnly).toEqual([]);
  });

  test('the English and account tables share no key', () => {
    // The tables are combined, so a shared key would let one text silently hide the other.
    expect(Object.keys(EN_STRINGS).filter((key) => key in ACCOUNT_STRINGS_EN)).toEqual([]);
  });

  test('every deployment text is part of the tables', () => {
    expect(FALLBACK_STRINGS).toMatchObject(DEPLOYMENT_TEXTS.en);
    expect(ACCOUNT_STRINGS_HI['account.owner_line']).toBe(
      DEPLOYMENT_TEXTS.hi['account.owner_line'],
    );
  });
});
