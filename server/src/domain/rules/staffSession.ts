// The staff console's session: a random token in an HttpOnly cookie, and a second token, made
// from the first, that every state-changing request repeats in a header. A page of another site
// can make the browser send the cookie but cannot read either token.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** A staff session ends after this long unused; each use moves the end on. */
export const STAFF_SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
/** Uses closer together than this do not write the session's last use. */
export const STAFF_SESSION_TOUCH_MS = 60 * 1000;

export const STAFF_COOKIE = 'velmora_staff';
export const STAFF_COOKIE_PATH = '/api/staff';
export const CSRF_HEADER = 'x-csrf-token';

/** The session tokens' form (32 random bytes, base64url); anything else is no token. */
export const STAFF_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The session's CSRF token: the same for the whole session, recomputed from its cookie. */
export function csrfTokenFor(sessionToken: string): string {
  return createHmac('sha256', sessionToken).update('csrf').digest('base64url');
}

/** Whether a request's header repeats the session's CSRF token, given the token's stored hash. */
export function csrfMatches(header: string | undefined, storedHash: string): boolean {
  if (header === undefined || !STAFF_TOKEN.test(header)) return false;
  const typed = createHash('sha256').update(header).digest();
  const stored = Buffer.from(storedHash, 'hex');
  return typed.length === stored.length && timingSafeEqual(typed, stored);
}

export function staffSessionLive(lastUsedAt: number, now: number): boolean {
  return now - lastUsedAt < STAFF_SESSION_IDLE_MS;
}
