/*
 * Drives I18nProvider while its two server calls are held open, so that each test decides when,
 * and in which order, the configuration and the dictionaries arrive. The api mocks hand out
 * deferred promises and record every dictionary request; the tests settle them one by one and read
 * the outcome as "locale: text". The mocks, the recorded calls and the reader of the store are
 * shared variables, so the store has to be mounted before anything is read from it. Storage is
 * cleared before each test, because a remembered language or cached dictionary changes what the
 * start-up does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { api, type I18nConfig, type I18nDictionary } from '@/core/api';
import { deferred, type Deferred } from '@/testing/deferred';
import { itemAt } from '@/testing/itemAt';

import { I18nProvider, useI18n, type I18nValue } from './I18nProvider';

// These tests are about the order in which answers arrive, so the two i18n calls of the API
// client are answered by the test itself; the real client and server are used in
// i18nStartup.test.ts.

const EN_SERVER: I18nDictionary = { strings: { 'common.language': 'Language (server)' } };
const HI_SERVER: I18nDictionary = { strings: { 'common.language': 'भाषा' } };
const CONFIG: I18nConfig = {
  supported_locales: [
    { code: 'en', name: 'English', native_name: 'English' },
    { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
  ],
  default_locale: 'en',
};

let config: Deferred<I18nConfig>;
/**
 * One entry per api.i18n call, in call order; a language requested twice has two entries.
 */
let dictionaryCalls: { code: string; answer: Deferred<I18nDictionary> }[];
/**
 * A function rather than a value, because each redraw may replace result.current and a kept copy
 * would go stale.
 */
let current: () => I18nValue;

/** Mounts the store and gives a way to remove it again. */
function start() {
  const { result, unmount } = renderHook(() => useI18n(), { wrapper: I18nProvider });
  current = () => result.current;
  return unmount;
}

/** What a screen shows: the language and the text of one key. */
function shown() {
  return `${current().locale}: ${current().t('common.language')}`;
}

async function flush() {
  // An empty async act lets waiting promise callbacks, such as storage reads, run and applies the
  // state changes they cause.
  await act(async () => {});
}

/** Answers the pending dictionary call for `code` (the latest one when there are several). */
async function answerDictionary(code: string, answer: I18nDictionary) {
  await flush(); // the fetch starts once the cache has been read
  // filter makes a new array, so pop picks the newest call without removing it from
  // dictionaryCalls.
  const call = dictionaryCalls.filter((entry) => entry.code === code).pop();
  if (!call) throw new Error(`no dictionary call for ${code}`);
  await act(async () => call.answer.resolve(answer));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  config = deferred<I18nConfig>();
  dictionaryCalls = [];
  jest.spyOn(api, 'i18nConfig').mockImplementation(() => config.promise);
  jest.spyOn(api, 'i18n').mockImplementation((code) => {
    const answer = deferred<I18nDictionary>();
    dictionaryCalls.push({ code, answer });
    return answer.promise;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('I18nProvider ordering', () => {
  test('a late Hindi answer never overwrites the English chosen after it', async () => {
    start();
    await act(async () => config.resolve(CONFIG));
    await answerDictionary('en', EN_SERVER);

    act(() => current().setLocale('hi'));
    act(() => current().setLocale('en'));
    // Only the locale has changed twice; no dictionary has arrived since, so the first English
    // answer is still the one shown.
    expect(shown()).toBe('en: Language (server)');

    await answerDictionary('en', EN_SERVER);
    // The Hindi load was overtaken by the second English one, so its isNewest() is false and it
    // returns before both show and storage.set.
    await answerDictionary('hi', HI_SERVER);
    expect(shown()).toBe('en: Language (server)');
    // The stale answer is not cached either.
    expect(await AsyncStorage.getItem('velmora.i18n.hi')).toBeNull();
    expect(await AsyncStorage.getItem('velmora.locale')).toBe('en');
  });

  test("the start-up's dictionary answered after a newer choice is dropped", async () => {
    await AsyncStorage.setItem('velmora.locale', 'hi');
    start();
    await act(async () => config.resolve(CONFIG));
    // The stored language is shown as soon as the configuration arrives; with neither a cached
    // copy nor an answer yet, the text is the built-in English.
    expect(shown()).toBe('hi: Language');

    act(() => current().setLocale('en'));
    await answerDictionary('en', EN_SERVER);
    await answerDictionary('hi', HI_SERVER);
    expect(shown()).toBe('en: Language (server)');
  });

  test('a cached copy read for an older choice is ignored', async () => {
    // The cache holds the bare strings object, without the `strings` wrapper of a server answer,
    // just as loadDictionary writes it.
    await AsyncStorage.setItem('velmora.i18n.hi', JSON.stringify(HI_SERVER.strings));
    start();
    await act(async () => config.resolve(CONFIG));
    await flush();
    // Entry 0 is the start-up's English request; its failure ends that load and leaves the
    // built-in texts in place.
    await act(async () => itemAt(dictionaryCalls, 0).answer.reject(new Error('offline')));

    // Both cache reads are under way before either ends; the Hindi one ends as an old load.
    act(() => {
      current().setLocale('hi');
      current().setLocale('en');
    });
    await flush();
    // Without the isNewest() check after the cache read, the cached Hindi text would appear here
    // under the locale en.
    expect(shown()).toBe('en: Language');
    await answerDictionary('en', EN_SERVER);
    expect(shown()).toBe('en: Language (server)');
  });

  test('a choice made while the configuration is still loading is kept', async () => {
    await AsyncStorage.setItem('velmora.locale', 'en');
    start();
    // Gets the start-up past its storage read, so that the choice below falls in the wait for the
    // configuration.
    await flush();
    act(() => current().setLocale('hi'));
    await act(async () => config.resolve(CONFIG));
    await answerDictionary('hi', HI_SERVER);

    expect(shown()).toBe('hi: भाषा');
    // The start-up finds chosenDuringStart set and stops before it would load the stored 'en'; the
    // language list is taken before that stop.
    expect(dictionaryCalls.map((call) => call.code)).toEqual(['hi']);
    expect(current().supportedLocales).toEqual(CONFIG.supported_locales);
  });

  test('a store removed before its configuration arrives loads nothing', async () => {
    const unmount = start();
    unmount();
    await act(async () => config.resolve(CONFIG));
    // Without the `removed` check the start-up would go on to request the default language, 'en'.
    expect(dictionaryCalls).toEqual([]);
  });

  test('a dictionary replaces the previous one whole and the account table wins', async () => {
    start();
    await act(async () => config.resolve(CONFIG));
    act(() => current().setLocale('hi'));
    await answerDictionary('hi', {
      strings: { 'common.language': 'भाषा', 'support.send': 'server text', 'cart.title': 'कार्ट' },
    });
    // The account table is spread after the dictionary in `merged`, so the server's text for this
    // key loses.
    expect(current().t('support.send')).toBe('भेजें');
    expect(current().t('cart.title')).toBe('कार्ट');

    // Choosing the language already shown still starts a fresh load, which is how a second answer
    // for Hindi can arrive.
    act(() => current().setLocale('hi'));
    await answerDictionary('hi', HI_SERVER);
    // Not merged with the previous dictionary: the key it lacks shows the built-in English.
    expect(current().t('cart.title')).toBe('Your cart');
  });
});

test.each<[string, unknown]>([
  ['strings that are no object', { strings: ['भाषा'] }],
  ['no strings at all', { locale: 'hi' }],
  ['an empty body', null],
])(
  'a dictionary answer with %s keeps the previous texts and is not cached',
  async (_case, answer) => {
    start();
    await act(async () => config.resolve(CONFIG));
    await answerDictionary('en', EN_SERVER);

    act(() => current().setLocale('hi'));
    await answerDictionary('hi', answer as I18nDictionary);
    // The locale changes at once while the texts stay those of the last usable dictionary.
    expect(shown()).toBe('hi: Language (server)');
    expect(await AsyncStorage.getItem('velmora.i18n.hi')).toBeNull();
  },
);

test('useI18n outside its provider names both', () => {
  // React logs an error thrown while rendering; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useI18n())).toThrow('useI18n must be used inside <I18nProvider>');
});

describe('I18nProvider redraws', () => {
  test('answers equal to what is shown draw no screen again; a changed text does', async () => {
    await AsyncStorage.setItem('velmora.i18n.en', JSON.stringify(EN_SERVER.strings));
    start();
    await act(async () => config.resolve(CONFIG));
    await flush();
    // Taken after the cached copy is shown but before the server answers, so the next check
    // isolates the effect of the answer.
    const settled = current();

    await answerDictionary('en', EN_SERVER);
    // toBe compares identity: an equal dictionary keeps the old state object, so the memoized
    // context value is not rebuilt.
    expect(current()).toBe(settled);

    act(() => current().setLocale('en'));
    const again = current();
    await answerDictionary('en', { strings: { 'common.language': 'Language (new)' } });
    expect(current()).not.toBe(again);
    expect(shown()).toBe('en: Language (new)');
  });
});
