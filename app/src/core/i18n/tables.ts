import type { SupportedLocale } from '@/core/api';
import { SUPPORTED_LOCALES } from '@velmora/contract/codes';
import type { TranslationOf, Translations } from '@velmora/contract/texts';
import { accountEn } from '@velmora/contract/texts/account.en';
import { accountHi } from '@velmora/contract/texts/account.hi';
import { deploymentEn, deploymentHi } from '@velmora/contract/texts/deployment';
import { en } from '@velmora/contract/texts/en';

// The built-in tables come from @velmora/contract (texts/), which the server's dictionaries are
// made from too. Only the English tables and the account texts in Hindi are bundled.

/** Texts by key, as built into the app. */
export type StringTable = Readonly<Record<string, string>>;

/** Texts whose wording belongs to each deployment (the firm that runs the shop, the sample e-mail). */
export const DEPLOYMENT_TEXTS = { en: deploymentEn, hi: deploymentHi };

/** The English texts of every key outside the account table. */
export const EN_STRINGS = {
  ...en,
  'profile.email_placeholder': deploymentEn['profile.email_placeholder'],
};

/** Account, help, support-form and delivery-area texts, which the app carries in Hindi too. */
export const ACCOUNT_STRINGS_EN = {
  ...accountEn,
  'account.owner_line': deploymentEn['account.owner_line'],
};

export const ACCOUNT_STRINGS_HI: TranslationOf<typeof ACCOUNT_STRINGS_EN> = {
  ...accountHi,
  'account.owner_line': deploymentHi['account.owner_line'],
};

export const ACCOUNT_STRINGS: Readonly<Record<'en' | 'hi', StringTable>> = {
  en: ACCOUNT_STRINGS_EN,
  hi: ACCOUNT_STRINGS_HI,
};

/** A text for every key the app uses: the last resort of every lookup. */
export const FALLBACK_STRINGS: Translations = { ...EN_STRINGS, ...ACCOUNT_STRINGS_EN };

/** The languages offered until the server's list arrives, and when it cannot be had. */
export const BUILT_IN_LOCALES: readonly SupportedLocale[] = SUPPORTED_LOCALES;

/** The built-in account table of a language; empty for languages the app does not carry. */
export function accountStringsFor(locale: string): StringTable {
  return locale === 'en' || locale === 'hi' ? ACCOUNT_STRINGS[locale] : {};
}
