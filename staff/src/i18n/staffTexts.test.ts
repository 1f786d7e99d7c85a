/*
 * Holds the Hindi staff texts against the English ones, reporting the keys that fail so that a
 * broken text can be found by name.
 */
import { STAFF_TEXTS } from '@velmora/contract/staffTexts';
import { describe, expect, it } from 'vitest';

/**
 * Sorted because word order differs between languages: "{name}: {count}" and "{count} {name}" both
 * give count, name. Repeats are kept, so they must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the Hindi table', () => {
  it('names the same values in each text as the English one, so nothing is left unfilled', () => {
    const mismatched = Object.entries(STAFF_TEXTS.en).filter(
      ([key, english]) =>
        placeholders(english).join() !==
        placeholders(STAFF_TEXTS.hi[key as keyof typeof STAFF_TEXTS.hi]).join(),
    );
    expect(mismatched.map(([key]) => key)).toEqual([]);
  });

  it('has no text left empty or in English by mistake', () => {
    const latinOnly = Object.entries(STAFF_TEXTS.hi).filter(
      ([, text]) => text.trim() === '' || !/[\u0900-\u097f]/.test(text),
    );
    // A4 is written the same in both languages.
    expect(latinOnly.map(([key]) => key)).toEqual(['slip.a4']);
  });
});
