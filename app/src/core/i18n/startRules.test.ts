/*
 * Checks the start-up's decisions as plain functions, without mounting the provider: which
 * language list applies, which language is shown first and whether a cached dictionary can be
 * used. Each table row names its case and gives the input and the expected result.
 */
import type { I18nConfig } from '@/core/api';

import { chooseStartLocale, parseCachedDictionary, supportedListOf } from './startRules';
import { BUILT_IN_LOCALES } from './tables';

const MARATHI = { code: 'mr', name: 'Marathi', native_name: 'मराठी' };
/**
 * Every entry carries the Marathi names whatever its code, since the choice of language compares
 * codes alone.
 */
const serverConfig = (codes: string[], defaultLocale: string): I18nConfig => ({
  supported_locales: codes.map((code) => ({ ...MARATHI, code })),
  default_locale: defaultLocale,
});

describe('chooseStartLocale', () => {
  test.each<[string, string | null, I18nConfig | null, string]>([
    ['a stored code the list offers', 'hi', serverConfig(['en', 'hi'], 'en'), 'hi'],
    [
      'a stored code no longer offered gives the default',
      'ta',
      serverConfig(['en', 'hi'], 'hi'),
      'hi',
    ],
    ['nothing stored gives the default', null, serverConfig(['en', 'hi'], 'hi'), 'hi'],
    ['the default is used even when not listed', null, serverConfig(['en', 'hi'], 'mr'), 'mr'],
    ['no default gives English', 'ta', serverConfig(['en', 'hi'], ''), 'en'],
    ['no configuration: a built-in code is kept', 'hi', null, 'hi'],
    ['no configuration: any other code gives English', 'mr', null, 'en'],
  ])('%s', (_case, stored, config, expected) => {
    // The list is derived from the same configuration, as the provider does it. With null it is
    // the built-in list, so 'hi' is kept while 'mr' falls back to 'en'.
    expect(chooseStartLocale(stored, supportedListOf(config), config)).toBe(expected);
  });
});

describe('supportedListOf', () => {
  test.each<[string, I18nConfig | null, unknown]>([
    ['no configuration', null, BUILT_IN_LOCALES],
    ['an empty list', serverConfig([], 'en'), BUILT_IN_LOCALES],
    ['an answer without a list', { default_locale: 'en' } as I18nConfig, BUILT_IN_LOCALES],
    [
      "the server's list, in its order",
      serverConfig(['mr', 'en'], 'en'),
      serverConfig(['mr', 'en'], 'en').supported_locales,
    ],
  ])('%s', (_case, config, expected) => {
    expect(supportedListOf(config)).toEqual(expected);
  });
});

describe('parseCachedDictionary', () => {
  test.each<[string, string | null, unknown]>([
    ['nothing cached', null, null],
    ['not JSON', '{"cart.title": ', null],
    ['JSON that is no object', '["a"]', null],
    ['JSON null', 'null', null],
    ['an object', '{"cart.title":"कार्ट"}', { 'cart.title': 'कार्ट' }],
  ])('%s', (_case, text, expected) => {
    // Text that does not parse and JSON that parses to something other than an object take
    // different paths to the same null.
    expect(parseCachedDictionary(text)).toEqual(expected);
  });
});
