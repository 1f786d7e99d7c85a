import { readSecrets, readSecretsNow, removeSecret, writeSecret } from './secretStorage';

// The process-wide sign-in token. The API client reads it on every call that needs the customer
// and clears it on a 401, without going through any screen.

export const TOKEN_KEY = 'velmora.customer.token.v1';
export const PHONE_KEY = 'velmora.customer.phone.v1';

let token: string | null = null;
let phone: string | null = null;
let hydrated = false;
let hydrating: Promise<string | null> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Keeps what the store held and tells the listeners. */
function keepStored([storedToken, storedPhone]: (string | null)[]): void {
  // A token set while the read was under way is newer than what was stored.
  if (!hydrated) {
    token = storedToken || null;
    phone = storedPhone || null;
    hydrated = true;
  }
  notify();
}

async function readStored(): Promise<string | null> {
  keepStored(await readSecrets([TOKEN_KEY, PHONE_KEY]));
  return token;
}

/**
 * Reads the stored token and phone at once where the store answers without waiting (the web's),
 * so that the first draw knows who is signed in; tells whether the token is now read.
 */
export function hydrateTokenNow(): boolean {
  if (hydrated) return true;
  const stored = readSecretsNow([TOKEN_KEY, PHONE_KEY]);
  if (!stored) return false;
  keepStored(stored);
  return true;
}

/** Reads the stored token and phone once; later calls give the token at once. */
export function hydrateToken(): Promise<string | null> {
  if (hydrated) return Promise.resolve(token);
  hydrating ??= readStored();
  return hydrating;
}

export function isHydrated(): boolean {
  return hydrated;
}

export function getToken(): string | null {
  return token;
}

export function getPhone(): string | null {
  return phone;
}

/**
 * Replaces the token (none signs out) and the phone, persists both, then tells the listeners.
 * The new values are in memory before anything is written; the returned promise never fails.
 */
export async function setToken(nextToken: string | null, nextPhone?: string | null): Promise<void> {
  token = nextToken || null;
  if (token === null) phone = null;
  else if (nextPhone !== undefined) phone = nextPhone || null;
  hydrated = true;
  const written = { token, phone };

  const tokenSaved = written.token
    ? await writeSecret(TOKEN_KEY, written.token)
    : await removeSecret(TOKEN_KEY);
  if (tokenSaved) {
    if (written.phone) await writeSecret(PHONE_KEY, written.phone);
    else await removeSecret(PHONE_KEY);
  }
  notify();
}

/** Adds a listener told after every change; gives back its removal. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Forgets what is held in memory, as a new launch would; storage is kept. The listeners are told,
 * so that what they keep of the session goes too. Tests only.
 */
export function resetTokenStoreForTesting(): void {
  token = null;
  phone = null;
  hydrated = false;
  hydrating = null;
  notify();
}
