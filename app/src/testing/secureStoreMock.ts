// expo-secure-store is a native module (Keychain/Keystore) that jest cannot run. Tests replace it
// at the platform boundary with this in-memory copy:
//   jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));
// `secureStoreContents` is the stored map; clear it between tests.

export const secureStoreContents = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return secureStoreContents.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  secureStoreContents.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreContents.delete(key);
}
