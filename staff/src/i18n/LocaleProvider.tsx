/*
 * Holds the console's chosen language and gives components the texts and formats that go with it.
 * The provider starts from the language kept in localStorage, and useLocale hands its context
 * value to any component below it. Changing the language sets the state, which rebuilds the text
 * lookup and the formatters together and updates the document's language and title.
 */
import type { LocaleCode } from '@velmora/contract/codes';
import { STAFF_TEXTS, type StaffTextKey } from '@velmora/contract/staffTexts';
import { createContext, use, useEffect, useMemo, useState, type ReactNode } from 'react';
import { SHOP_TIME_ZONE } from '../rules/day.ts';
import { fill, LOCALE_KEY, parseLocale } from '../rules/locale.ts';

export type Translate = (key: StaffTextKey, params?: Record<string, string | number>) => string;

type LocaleContext = {
  locale: LocaleCode;
  setLocale: (locale: LocaleCode) => void;
  t: Translate;
  /** A rupee amount ("120.00") as the staff read it: "₹120.00". */
  money: (amount: string) => string;
  /** A moment as a date and time of the shop's day. */
  dateTime: (moment: string) => string;
  /** A moment as a time of the shop's day. */
  time: (moment: string) => string;
};

/**
 * The null default lets useLocale tell a missing provider from a real value.
 */
const Context = createContext<LocaleContext | null>(null);

const INTL_LOCALES: Record<LocaleCode, string> = { en: 'en-IN', hi: 'hi-IN' };

/**
 * Reading localStorage can throw when the browser blocks storage; English is used then.
 */
function readStored(): LocaleCode {
  try {
    return parseLocale(window.localStorage.getItem(LOCALE_KEY));
  } catch {
    return 'en';
  }
}

export function LocaleProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, so storage is read for the first render and not on each one.
  const [locale, setLocaleState] = useState<LocaleCode>(readStored);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = STAFF_TEXTS[locale]['app.title'];
  }, [locale]);

  // Rebuilt only when the locale changes, so the Intl formatters are reused and consumers do not
  // render again just because the provider did.
  const value = useMemo<LocaleContext>(() => {
    const table = STAFF_TEXTS[locale];
    const intl = INTL_LOCALES[locale];
    const currency = new Intl.NumberFormat(intl, { style: 'currency', currency: 'INR' });
    const dateTime = new Intl.DateTimeFormat(intl, {
      timeZone: SHOP_TIME_ZONE,
      dateStyle: 'medium',
      timeStyle: 'short',
    });
    const time = new Intl.DateTimeFormat(intl, { timeZone: SHOP_TIME_ZONE, timeStyle: 'short' });
    return {
      locale,
      setLocale: (next) => {
        // The state is set before storage is tried, so a failed write cannot stop the switch.
        setLocaleState(next);
        try {
          window.localStorage.setItem(LOCALE_KEY, next);
        } catch {
          // A browser that keeps nothing still switches for this visit.
        }
      },
      t: (key, params) => fill(table[key], params),
      // Indian grouping applies: "150000.00" reads as ₹1,50,000.00 in English.
      money: (amount) => currency.format(Number(amount)),
      dateTime: (moment) => dateTime.format(new Date(moment)),
      time: (moment) => time.format(new Date(moment)),
    };
  }, [locale]);

  return <Context value={value}>{children}</Context>;
}

export function useLocale(): LocaleContext {
  const context = use(Context);
  if (context === null) throw new Error('useLocale needs a LocaleProvider');
  return context;
}
