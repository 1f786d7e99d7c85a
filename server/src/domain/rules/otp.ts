import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_RESEND_WAIT_MS = 30 * 1000;
export const OTP_HOURLY_LIMIT = 5;
export const OTP_WINDOW_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends this long after the sign-in, however often it is used. */
export const SESSION_TTL_MS = 180 * DAY_MS;
/** A session ends when unused this long; each use moves the end on. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
/** Uses closer together than this do not write, so reading pages stays read-only. */
export const SESSION_TOUCH_MS = 60 * 60 * 1000;

export function generateOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** Codes are kept only as a salted hash, so the table alone does not reveal them. */
export function hashOtp(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function otpMatches(code: string, salt: string, storedHash: string): boolean {
  const typed = Buffer.from(hashOtp(code, salt), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return typed.length === stored.length && timingSafeEqual(typed, stored);
}

/** A session token is 32 random bytes; only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What a code request is answered with and the check must bring back; kept only hashed. */
export function newChallenge(): string {
  return randomBytes(16).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type OtpRequestDecision =
  | { allowed: true }
  | { allowed: false; reason: 'RESEND_TOO_SOON' | 'TOO_MANY_CODES'; retryAfterSeconds: number };

/**
 * Decides whether a new code may be sent, given when the requester's codes for the phone of the
 * past hour were sent.
 */
export function decideOtpRequest(sentAt: number[], now: number): OtpRequestDecision {
  const recent = sentAt.filter((time) => now - time < OTP_WINDOW_MS).sort((a, b) => a - b);
  const latest = recent.at(-1);
  if (latest !== undefined && now - latest < OTP_RESEND_WAIT_MS) {
    return {
      allowed: false,
      reason: 'RESEND_TOO_SOON',
      retryAfterSeconds: Math.ceil((latest + OTP_RESEND_WAIT_MS - now) / 1000),
    };
  }
  if (recent.length >= OTP_HOURLY_LIMIT) {
    const oldest = recent[recent.length - OTP_HOURLY_LIMIT] ?? now;
    return {
      allowed: false,
      reason: 'TOO_MANY_CODES',
      retryAfterSeconds: Math.max(1, Math.ceil((oldest + OTP_WINDOW_MS - now) / 1000)),
    };
  }
  return { allowed: true };
}

export interface StoredOtp {
  codeHash: string;
  salt: string;
  expiresAt: number;
  attempts: number;
  usedAt: number | null;
}

export type OtpCheck = 'OK' | 'EXPIRED' | 'WRONG' | 'VOID';

/** Judges a typed code; a code is void once used or after the last allowed wrong try. */
export function checkOtp(stored: StoredOtp | undefined, code: string, now: number): OtpCheck {
  if (!stored || stored.usedAt !== null) return 'EXPIRED';
  if (stored.attempts >= OTP_MAX_ATTEMPTS) return 'VOID';
  if (now >= stored.expiresAt) return 'EXPIRED';
  return otpMatches(code, stored.salt, stored.codeHash) ? 'OK' : 'WRONG';
}
