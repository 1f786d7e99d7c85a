import { storage } from '@/core/storage';

// The web has no secure store, so the sign-in entries live in the ordinary key-value store.
// On Android and iOS the platform file beside this one keeps them in the Keychain/Keystore.

export function readSecrets(keys: readonly string[]): Promise<(string | null)[]> {
  return storage.multiGet(keys);
}

/** The same read at once; the web's store answers without waiting. */
export function readSecretsNow(keys: readonly string[]): (string | null)[] | undefined {
  return storage.readNow(keys);
}

export function writeSecret(key: string, value: string): Promise<boolean> {
  return storage.set(key, value);
}

export function removeSecret(key: string): Promise<boolean> {
  return storage.remove(key);
}
