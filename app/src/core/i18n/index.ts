export { I18nProvider, useI18n, LOCALE_STORAGE_KEY, dictionaryStorageKey } from './I18nProvider';
export type { I18nValue } from './I18nProvider';
export {
  ACCOUNT_STRINGS,
  ACCOUNT_STRINGS_EN,
  ACCOUNT_STRINGS_HI,
  BUILT_IN_LOCALES,
  DEPLOYMENT_TEXTS,
  EN_STRINGS,
  FALLBACK_STRINGS,
} from './tables';
export type { StringTable } from './tables';
export type { TxKeyPath } from '@velmora/contract/texts';
export { interpolate, translate } from './translate';
export type { Dictionary, TranslateParams } from './translate';
