import * as SecureStore from 'expo-secure-store';

import { secureStoreContents } from '@/testing/secureStoreMock';

import {
  PHONE_KEY,
  TOKEN_KEY,
  getPhone,
  getToken,
  hydrateToken,
  isHydrated,
  resetTokenStoreForTesting,
  setToken,
  subscribe,
} from './tokenStore';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it at the platform boundary.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

beforeEach(() => {
  secureStoreContents.clear();
  resetTokenStoreForTesting();
  jest.restoreAllMocks();
});

/** A new launch: memory forgotten, storage kept, stored values read back. */
async function relaunch() {
  resetTokenStoreForTesting();
  await hydrateToken();
  return { token: getToken(), phone: getPhone() };
}

test('first launch: nothing stored, hydrated, listeners told', async () => {
  const listener = jest.fn();
  subscribe(listener);
  expect(isHydrated()).toBe(false);
  await expect(hydrateToken()).resolves.toBeNull();
  expect(isHydrated()).toBe(true);
  expect(getPhone()).toBeNull();
  expect(listener).toHaveBeenCalledTimes(1);
});

test('a signed-in customer is signed in again after a relaunch; after logout, not', async () => {
  await setToken('tok-1', '9876543210');
  expect(Object.fromEntries(secureStoreContents)).toEqual({
    [TOKEN_KEY]: 'tok-1',
    [PHONE_KEY]: '9876543210',
  });
  await expect(relaunch()).resolves.toEqual({ token: 'tok-1', phone: '9876543210' });

  await setToken(null);
  expect(secureStoreContents.size).toBe(0);
  await expect(relaunch()).resolves.toEqual({ token: null, phone: null });
});

test('setToken holds the new values at once and tells listeners once both are stored', async () => {
  const seen: Record<string, string>[] = [];
  subscribe(() => seen.push(Object.fromEntries(secureStoreContents)));
  const done = setToken('tok-2', '9000000001');
  expect(getToken()).toBe('tok-2');
  expect(getPhone()).toBe('9000000001');
  expect(isHydrated()).toBe(true);
  expect(seen).toEqual([]);
  await done;
  expect(seen).toEqual([{ [TOKEN_KEY]: 'tok-2', [PHONE_KEY]: '9000000001' }]);
});

test.each<[string, string | null | undefined, string | null]>([
  ['no phone keeps the phone held', undefined, '9876543210'],
  ['a new phone replaces it', '9000000001', '9000000001'],
  ['null drops it', null, null],
])('a token with %s', async (_name, phone, expected) => {
  await setToken('tok-1', '9876543210');
  await setToken('tok-2', phone);
  expect(getPhone()).toBe(expected);
  expect(secureStoreContents.get(PHONE_KEY) ?? null).toBe(expected);
});

test('an empty token counts as signed out', async () => {
  await setToken('tok-1', '9876543210');
  await setToken('');
  expect(getToken()).toBeNull();
  expect(getPhone()).toBeNull();
  expect(secureStoreContents.size).toBe(0);
});

test('a failed token write skips the phone write, keeps memory and still tells listeners', async () => {
  jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
  const listener = jest.fn();
  subscribe(listener);
  await expect(setToken('tok-1', '9876543210')).resolves.toBeUndefined();
  expect(getToken()).toBe('tok-1');
  expect(secureStoreContents.size).toBe(0);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('a failed read at start counts as signed out', async () => {
  secureStoreContents.set(TOKEN_KEY, 'tok-1');
  jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('unavailable'));
  await expect(hydrateToken()).resolves.toBeNull();
  expect(isHydrated()).toBe(true);
});

test('a token set while the stored one is being read wins', async () => {
  secureStoreContents.set(TOKEN_KEY, 'stored');
  const reading = hydrateToken();
  await setToken('fresh');
  await expect(reading).resolves.toBe('fresh');
  expect(getToken()).toBe('fresh');
});

test('hydrateToken reads once; an unsubscribed listener is not told', async () => {
  const read = jest.spyOn(SecureStore, 'getItemAsync');
  const listener = jest.fn();
  const unsubscribe = subscribe(listener);
  await Promise.all([hydrateToken(), hydrateToken()]);
  await hydrateToken();
  expect(read).toHaveBeenCalledTimes(2); // the token key and the phone key, once
  unsubscribe();
  await setToken('tok');
  expect(listener).toHaveBeenCalledTimes(1);
});
