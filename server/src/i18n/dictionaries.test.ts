/*
 * Holds the English and Hindi dictionaries against each other: same keys, same placeholders, no
 * blank texts, and Hindi written in its own script. The checks on texts gather the offending keys
 * or entries into a list and expect it to be empty, so a failure shows them all at once.
 */
import { describe, expect, test } from 'vitest';

import { DEFAULT_RX_NOTICE_KEY } from '../domain/rules/pricing.js';
import { dictionaries } from './dictionaries.js';

const { en, hi } = dictionaries;

/**
 * Sorting lets a translation reorder its placeholders: "{b} of {a}" gives "{a},{b}". Repeats still
 * count, so using one twice is a mismatch.
 */
function placeholdersOf(text: string): string {
  return (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort().join();
}

describe('dictionaries', () => {
  // The English dictionary is the app's own fallback table, so this covers every key it uses.
  test('Hindi has a text for every key of English, and no other key', () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  test('Hindi keeps the placeholders of every English text', () => {
    const mismatches = Object.keys(en).filter(
      (key) => placeholdersOf(en[key] ?? '') !== placeholdersOf(hi[key] ?? ''),
    );
    expect(mismatches).toEqual([]);
  });

  test('every Hindi text that has words is written in Devanagari', () => {
    // Placeholders are removed first, since their Latin names would count as words. A text that
    // mixes both scripts passes.
    const notHindi = Object.entries(hi).filter(([key, text]) => {
      const words = text.replace(/\{\w+\}/g, '');
      return (
        key !== 'profile.email_placeholder' &&
        /[A-Za-z]/.test(words) &&
        !/[\u0900-\u097F]/.test(words)
      );
    });
    expect(notHindi).toEqual([]);
  });

  test('no text is empty', () => {
    const empty = [...Object.entries(en), ...Object.entries(hi)].filter(([, text]) => !text.trim());
    expect(empty).toEqual([]);
  });

  test.each(['en', 'hi'] as const)('%s holds the prescription notices', (locale) => {
    for (const key of [DEFAULT_RX_NOTICE_KEY, 'confirmation.rx_pending']) {
      expect(dictionaries[locale][key]).toBeTruthy();
    }
  });
});
