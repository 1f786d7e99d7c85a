import type { SupportedLocale } from '@/core/api';

import accountEn from './tables/account.en.json';
import accountHi from './tables/account.hi.json';
import deploymentTexts from './tables/deployment-texts.json';
import en from './tables/en.json';

/** Texts by key, as built into the app. */
export type StringTable = Readonly<Record<string, string>>;

/**
 * Texts whose wording belongs to each deployment (the firm that runs the shop, the sample
 * e-mail address); the shop's server reads the same file for its dictionaries.
 */
export const DEPLOYMENT_TEXTS = deploymentTexts satisfies Readonly<
  Record<'en' | 'hi', StringTable>
>;

/** The English texts of every key outside the account table. */
export const EN_STRINGS: StringTable = {
  ...en,
  'profile.email_placeholder': DEPLOYMENT_TEXTS.en['profile.email_placeholder'],
};

/** Account, help, support-form and delivery-area texts, which the app carries in Hindi too. */
export const ACCOUNT_STRINGS_EN: StringTable = {
  ...accountEn,
  'account.owner_line': DEPLOYMENT_TEXTS.en['account.owner_line'],
};

export const ACCOUNT_STRINGS_HI: StringTable = {
  ...accountHi,
  'account.owner_line': DEPLOYMENT_TEXTS.hi['account.owner_line'],
};

export const ACCOUNT_STRINGS: Readonly<Record<'en' | 'hi', StringTable>> = {
  en: ACCOUNT_STRINGS_EN,
  hi: ACCOUNT_STRINGS_HI,
};

/** A text for every key the app uses: the last resort of every lookup. */
export const FALLBACK_STRINGS: StringTable = { ...EN_STRINGS, ...ACCOUNT_STRINGS_EN };

/** The languages offered until the server's list arrives, and when it cannot be had. */
export const BUILT_IN_LOCALES: readonly SupportedLocale[] = [
  { code: 'en', name: 'English', native_name: 'English' },
  { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
];

/** The built-in account table of a language; empty for languages the app does not carry. */
export function accountStringsFor(locale: string): StringTable {
  return locale === 'en' || locale === 'hi' ? ACCOUNT_STRINGS[locale] : {};
}
