/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from '@/core/api';
import { setApiBaseForTesting } from '@/core/api/base';
import { startTestServer, type TestHandler, type TestServer } from '@/testing';
import { itemAt } from '@/testing/itemAt';

import { I18nProvider, useI18n } from './I18nProvider';

// The start-up through the real API client against a real HTTP server on 127.0.0.1; only the
// phone's key-value store is AsyncStorage's in-memory jest mock.

const HI_CACHED = { 'common.language': 'भाषा', 'cart.title': 'आपका कार्ट' };
/**
 * Hindi comes first and Marathi is added, so this list cannot be mistaken for the built-in one,
 * which is English then Hindi.
 */
const THREE_LOCALES = [
  { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
  { code: 'en', name: 'English', native_name: 'English' },
  { code: 'mr', name: 'Marathi', native_name: 'मराठी' },
];

let server: TestServer;

/** A shop server that offers three languages with `defaultLocale` and a dictionary for each. */
function shop(defaultLocale: string): TestHandler {
  return ({ path }) => {
    // Must be tested before the pattern below, which would also match this path and take "config"
    // for a language code.
    if (path === '/i18n/config') {
      return { body: { supported_locales: THREE_LOCALES, default_locale: defaultLocale } };
    }
    const code = /^\/i18n\/(\w+)$/.exec(path)?.[1];
    if (!code) return { status: 404, body: { message: 'Not found' } };
    // Each text names its language, so a test can tell from one string whose dictionary is shown.
    return {
      body: {
        strings: { 'common.language': `language in ${code}`, 'cart.title': `cart in ${code}` },
      },
    };
  };
}

/** Points the client at a port that was just free and has nobody listening: no network. */
async function networkOff() {
  const closed = createServer();
  // Port 0 lets the system pick a free port; closing the server again makes later connections to
  // that port fail at once.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  setApiBaseForTesting(`http://127.0.0.1:${port}/api`);
}

function launch() {
  // Returns the result holder, not the value, so that store.current follows each redraw.
  return renderHook(() => useI18n(), { wrapper: I18nProvider }).result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('start-up without network', () => {
  // Runs after the outer beforeEach, so the client's base is moved away from the test server that
  // was just started.
  beforeEach(networkOff);

  test('Hindi stored and cached: English until the configuration fails, then the cached Hindi', async () => {
    await AsyncStorage.multiSet([
      ['velmora.locale', 'hi'],
      ['velmora.i18n.hi', JSON.stringify(HI_CACHED)],
    ]);
    const store = launch();
    // Neither storage nor the configuration has been read at this point; 'en' is the provider's
    // initial state.
    expect(store.current.locale).toBe('en');
    expect(store.current.t('common.language')).toBe('Language');

    // Waits for the text, not the locale: the locale changes first and the cached copy is read
    // only after that.
    await waitFor(() => expect(store.current.t('common.language')).toBe('भाषा'));
    expect(store.current.locale).toBe('hi');
    expect(store.current.t('cart.title')).toBe('आपका कार्ट');
    // Keys the cached copy lacks: built-in English, or the built-in Hindi account text.
    expect(store.current.t('cart.empty')).toBe('Your cart is empty');
    expect(store.current.t('support.send')).toBe('भेजें');
    // With no configuration setSupportedLocales is not called, so the built-in two languages
    // remain.
    expect(store.current.supportedLocales.map((entry) => entry.native_name)).toEqual([
      'English',
      'हिन्दी',
    ]);
  });

  test('Hindi stored, nothing cached: English texts except the Hindi account texts', async () => {
    await AsyncStorage.setItem('velmora.locale', 'hi');
    const store = launch();

    // No dictionary will come from cache or server, so the change of locale is the only thing to
    // wait for.
    await waitFor(() => expect(store.current.locale).toBe('hi'));
    expect(store.current.t('common.language')).toBe('Language');
    expect(store.current.t('cart.title')).toBe('Your cart');
    expect(store.current.t('account.help_support')).toBe('मदद और सपोर्ट');
    // Placeholders are filled in account texts too: count 4 and max 500 give "4 / 500".
    expect(store.current.t('support.char_count', { count: 4, max: 500 })).toBe('4 / 500');
  });
});

describe('start-up with the shop server', () => {
  test("nothing stored or cached: the server's default language, fetched and cached", async () => {
    server.setHandler(shop('hi'));
    const store = launch();

    await waitFor(() => expect(store.current.t('cart.title')).toBe('cart in hi'));
    expect(store.current.locale).toBe('hi');
    expect(store.current.supportedLocales).toEqual(THREE_LOCALES);
    // The order is fixed: which dictionary to fetch is known only once the configuration has named
    // the default.
    expect(server.requests.map((request) => request.path)).toEqual(['/i18n/config', '/i18n/hi']);
    expect(JSON.parse((await AsyncStorage.getItem('velmora.i18n.hi')) ?? 'null')).toEqual({
      'common.language': 'language in hi',
      'cart.title': 'cart in hi',
    });
    // The language was not chosen by the customer, so it is not remembered as a choice.
    expect(await AsyncStorage.getItem('velmora.locale')).toBeNull();
  });

  test("a stored language the server no longer offers gives way to the server's default", async () => {
    // 'ta' is not in THREE_LOCALES, so chooseStartLocale passes over it and returns the default,
    // 'mr'.
    await AsyncStorage.setItem('velmora.locale', 'ta');
    server.setHandler(shop('mr'));
    const store = launch();

    await waitFor(() => expect(store.current.t('cart.title')).toBe('cart in mr'));
    expect(store.current.locale).toBe('mr');
    // No built-in account table for Marathi: the server's texts, else the English ones.
    expect(store.current.t('support.send')).toBe('Send');
  });

  test('choosing a language stores it and caches its dictionary; a failed fetch keeps the texts', async () => {
    server.setHandler(shop('en'));
    const store = launch();
    // Lets the start-up finish first, so that the choice below is an ordinary switch and not one
    // made during start.
    await waitFor(() => expect(store.current.t('cart.title')).toBe('cart in en'));

    act(() => store.current.setLocale('hi'));
    await waitFor(() => expect(store.current.t('cart.title')).toBe('cart in hi'));
    expect(await AsyncStorage.getItem('velmora.locale')).toBe('hi');
    expect(await AsyncStorage.getItem('velmora.i18n.hi')).toContain('cart in hi');

    // Replaces the handler only after Hindi is loaded; from here on each request is answered with
    // a failure.
    server.setHandler(() => ({ status: 500, body: { message: 'down' } }));
    // Watches the real call only to know when its failure has been delivered.
    const fetchDictionary = jest.spyOn(api, 'i18n');
    act(() => store.current.setLocale('mr'));
    // The request follows an asynchronous cache read, so it has not necessarily been made when
    // setLocale returns.
    await waitFor(() => expect(fetchDictionary).toHaveBeenCalledWith('mr'));
    // The spy was installed after the earlier loads, so result 0 is the promise of the Marathi
    // call; the catch keeps its rejection from failing the test.
    await act(() => itemAt(fetchDictionary.mock.results, 0).value.catch(() => undefined));
    expect(store.current.locale).toBe('mr');
    // A failed load changes no dictionary: the locale is already mr, yet the Hindi texts stay on
    // screen.
    expect(store.current.t('cart.title')).toBe('cart in hi');
  });
});
