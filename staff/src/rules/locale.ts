import type { LocaleCode } from '@velmora/contract/codes';
import {
  STAFF_REFUSAL_CODES,
  STAFF_TEXTS,
  type StaffRefusalCode,
  type StaffTextKey,
} from '@velmora/contract/staffTexts';

export const LOCALE_KEY = 'velmora.staff.locale';

/** The remembered language; English unless Hindi was chosen. */
export function parseLocale(stored: string | null): LocaleCode {
  return stored === 'hi' ? 'hi' : 'en';
}

/** The text with each {name} replaced by its value; a name without a value stays as written. */
export function fill(text: string, params: Readonly<Record<string, string | number>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

const EXPLAINED: ReadonlySet<string> = new Set(STAFF_REFUSAL_CODES);

/** The text that explains a refusal's code, or the generic failure for a code without one. */
export function refusalKey(code: string | undefined): StaffTextKey {
  return code !== undefined && EXPLAINED.has(code)
    ? `refusal.${code as StaffRefusalCode}`
    : 'app.error_generic';
}

const KNOWN: ReadonlySet<string> = new Set(Object.keys(STAFF_TEXTS.en));

/** The key when the tables have a text for it: for names the server sends that may be new. */
export function knownKey(key: string): StaffTextKey | undefined {
  return KNOWN.has(key) ? (key as StaffTextKey) : undefined;
}
