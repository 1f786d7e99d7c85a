import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { api, setRequestLanguage, type SupportedLocale } from '@/core/api';
import { useGenerations } from '@/core/loading';
import { storage } from '@/core/storage';
import type { TxKeyPath } from '@velmora/contract/texts';

import {
  asConfig,
  asDictionary,
  chooseStartLocale,
  parseCachedDictionary,
  sameDictionary,
  sameLocales,
  supportedListOf,
} from './startRules';
import { accountStringsFor, BUILT_IN_LOCALES, FALLBACK_STRINGS } from './tables';
import { translate, type Dictionary, type TranslateParams } from './translate';

/** Storage key of the language the customer chose. */
export const LOCALE_STORAGE_KEY = 'velmora.locale';

/** Storage key of the last dictionary fetched for a language. */
export function dictionaryStorageKey(code: string): string {
  return `velmora.i18n.${code}`;
}

export interface I18nValue {
  /** Code of the language shown. */
  locale: string;
  /** Switches the language, remembers the choice and loads its dictionary. */
  setLocale: (code: string) => void;
  /** The languages offered on the language screen. */
  supportedLocales: readonly SupportedLocale[];
  /** The text of `key` in the current language, placeholders filled from `params`. */
  t: (key: TxKeyPath, params?: TranslateParams) => string;
  /** The same for a key that a server record names (`rx_notice_key`): it may have no text. */
  tServerKey: (key: string, params?: TranslateParams) => string;
}

const I18nContext = createContext<I18nValue | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState('en');
  // Requests name the language shown from the moment it changes, before any screen reloads.
  const showLocale = useCallback((code: string) => {
    setRequestLanguage(code);
    setLocaleState(code);
  }, []);
  const [dictionary, setDictionary] = useState<Dictionary>(FALLBACK_STRINGS);
  const [supportedLocales, setSupportedLocales] =
    useState<readonly SupportedLocale[]>(BUILT_IN_LOCALES);
  // Several loads may be under way when the customer switches quickly; only the newest may
  // change the dictionary.
  const loads = useGenerations();
  // A choice made while the start-up still waits for the server must not be undone by it.
  const chosenDuringStart = useRef(false);

  const loadDictionary = useCallback(
    async (code: string) => {
      const isNewest = loads.next();

      const cached = parseCachedDictionary(await storage.get(dictionaryStorageKey(code)));
      // A dictionary equal to the one shown is not taken: the screens need not be drawn again.
      const show = (next: Dictionary) =>
        setDictionary((shown) => (sameDictionary(shown, next) ? shown : next));
      if (cached && isNewest()) show(cached);

      let answer: unknown;
      try {
        answer = await api.i18n(code);
      } catch {
        return;
      }
      const strings = asDictionary(asDictionary(answer)?.strings);
      if (!strings || !isNewest()) return;
      show(strings);
      void storage.set(dictionaryStorageKey(code), JSON.stringify(strings));
    },
    [loads],
  );

  useEffect(() => {
    let removed = false;
    void (async () => {
      const stored = await storage.get(LOCALE_STORAGE_KEY);
      const config = asConfig(await api.i18nConfig().catch(() => null));
      if (removed) return;
      const supported = supportedListOf(config);
      if (config)
        setSupportedLocales((shown) => (sameLocales(shown, supported) ? shown : supported));
      if (chosenDuringStart.current) return;
      const code = chooseStartLocale(stored, supported, config);
      showLocale(code);
      void loadDictionary(code);
    })();
    return () => {
      removed = true;
    };
  }, [loadDictionary, showLocale]);

  const setLocale = useCallback(
    (code: string) => {
      chosenDuringStart.current = true;
      showLocale(code);
      void storage.set(LOCALE_STORAGE_KEY, code);
      void loadDictionary(code);
    },
    [loadDictionary, showLocale],
  );

  // Built once per change of language or dictionary, not per lookup.
  const merged = useMemo<Dictionary>(
    () => ({ ...dictionary, ...accountStringsFor(locale) }),
    [dictionary, locale],
  );

  const value = useMemo<I18nValue>(() => {
    const lookUp = (key: string, params?: TranslateParams) =>
      translate(merged, FALLBACK_STRINGS, key, params);
    return { locale, setLocale, supportedLocales, t: lookUp, tServerKey: lookUp };
  }, [locale, setLocale, supportedLocales, merged]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside <I18nProvider>');
  return value;
}
