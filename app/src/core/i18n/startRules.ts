import { isJsonObject, type I18nConfig, type SupportedLocale } from '@/core/api';

import { BUILT_IN_LOCALES } from './tables';
import type { Dictionary } from './translate';

/** The server's language list when it sent one, else the built-in list. */
export function supportedListOf(config: I18nConfig | null): readonly SupportedLocale[] {
  const list = config?.supported_locales;
  // An empty list would leave the language screen without a single row.
  return Array.isArray(list) && list.length > 0 ? list : BUILT_IN_LOCALES;
}

/**
 * The language to show at start: the stored choice while the list still offers it, else the
 * server's default (even when the list lacks it), else English.
 */
export function chooseStartLocale(
  stored: string | null,
  supported: readonly SupportedLocale[],
  config: I18nConfig | null,
): string {
  if (stored && supported.some((entry) => entry.code === stored)) return stored;
  return config?.default_locale || 'en';
}

/** A dictionary read from storage or sent by the server; null when it is not an object. */
export function asDictionary(value: unknown): Dictionary | null {
  return isJsonObject(value) ? value : null;
}

/** The cached JSON text of a dictionary; null when there is none or it does not parse. */
export function parseCachedDictionary(text: string | null): Dictionary | null {
  if (text === null) return null;
  try {
    return asDictionary(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The configuration as answered, or null when the answer is not an object (an empty body). */
export function asConfig(answer: I18nConfig | null): I18nConfig | null {
  return isJsonObject(answer) ? answer : null;
}

/** The same texts under the same keys: taking such an answer would only draw every screen again. */
export function sameDictionary(a: Dictionary, b: Dictionary): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The same languages, in the same order, with the same names. */
export function sameLocales(a: readonly SupportedLocale[], b: readonly SupportedLocale[]): boolean {
  return (
    a.length === b.length &&
    a.every((locale, index) => JSON.stringify(locale) === JSON.stringify(b[index]))
  );
}
