import { EN_TEXTS, type Translations } from '@velmora/contract/texts';
import { accountHi } from '@velmora/contract/texts/account.hi';
import { deploymentHi } from '@velmora/contract/texts/deployment';
import { hi } from '@velmora/contract/texts/hi';

// The shared text tables, one dictionary per language: every key the app uses, English and the
// account texts in Hindi being the ones the app also carries built in.

export type DictionaryLocale = 'en' | 'hi';
export type Dictionary = Readonly<Record<string, string>>;

const HI_TEXTS: Translations = { ...hi, ...accountHi, ...deploymentHi };

export const dictionaries: Readonly<Record<DictionaryLocale, Dictionary>> = {
  en: EN_TEXTS,
  hi: HI_TEXTS,
};
