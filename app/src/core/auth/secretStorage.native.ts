import * as SecureStore from 'expo-secure-store';

// The sign-in token is a secret: on the phone it lives in the Keychain (iOS) or the Keystore
// (Android). Its key names contain only letters, digits and dots, which the secure store accepts
// as they are. Failures are never shown, as with the key-value store.

export async function readSecrets(keys: readonly string[]): Promise<(string | null)[]> {
  try {
    return await Promise.all(
      keys.map(async (key) => (await SecureStore.getItemAsync(key)) ?? null),
    );
  } catch {
    return keys.map(() => null);
  }
}

/** The Keychain and the Keystore answer only later: nothing is read at once. */
export function readSecretsNow(): undefined {
  return undefined;
}

export async function writeSecret(key: string, value: string): Promise<boolean> {
  try {
    await SecureStore.setItemAsync(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function removeSecret(key: string): Promise<boolean> {
  try {
    await SecureStore.deleteItemAsync(key);
    return true;
  } catch {
    return false;
  }
}
