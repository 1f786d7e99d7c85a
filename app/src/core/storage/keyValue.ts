import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

// The phone's key-value store. Its failures are never shown: a failed read counts as nothing
// stored, and a failed write leaves the caller's state in memory. Writes report whether they
// reached the store so that a caller can stop a sequence of writes after the first failure.

async function get(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The values of `keys`, in their order; all null when the read fails. */
async function multiGet(keys: readonly string[]): Promise<(string | null)[]> {
  try {
    const pairs = await AsyncStorage.multiGet(keys);
    const found = new Map(pairs);
    return keys.map((key) => found.get(key) ?? null);
  } catch {
    return keys.map(() => null);
  }
}

/**
 * The values of `keys` read at once, in their order, where the store answers without waiting:
 * the web's is the browser's local storage, so a first draw can show what it holds. Undefined on
 * the phones, whose store answers only later; all null when the read fails.
 */
function readNow(keys: readonly string[]): (string | null)[] | undefined {
  if (Platform.OS !== 'web') return undefined;
  try {
    return keys.map((key) => globalThis.localStorage.getItem(key));
  } catch {
    return keys.map(() => null);
  }
}

async function set(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

async function remove(key: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export type KeyValueStore = {
  get: typeof get;
  multiGet: typeof multiGet;
  readNow: typeof readNow;
  set: typeof set;
  remove: typeof remove;
};

export const storage: KeyValueStore = { get, multiGet, readNow, set, remove };
