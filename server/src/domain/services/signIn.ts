// Signing in by a one-time code: sending a code within the resend and hourly limits, and
// trading a right code for a session. Customers and staff follow the same rules, each with
// codes of their own.
import { writeTransaction, type Db } from '../../db/connection.js';
import { findOrCreateCustomer } from '../../db/queries/customers.js';
import { createSession } from '../../db/queries/sessions.js';
import {
  countWrongTry,
  deleteOtp,
  latestOtp,
  recentOtpTimes,
  storeOtp,
  useOtp,
  type OtpFor,
} from '../../db/queries/otp.js';
import type { Customer } from '../../db/schema.js';
import type { OtpSender } from '../../settings.js';
import { OTP_MAX_ATTEMPTS, checkOtp, decideOtpRequest, generateOtp } from '../rules/otp.js';
import { Refusal } from '../rules/refusal.js';

/** Sends a new code to the phone, unless the last one is too recent or the hour's are used up. */
export async function sendCode(db: Db, sender: OtpSender, to: OtpFor, now: number) {
  const code = generateOtp();
  const id = await writeTransaction(db, async (trx) => {
    const decision = decideOtpRequest(await recentOtpTimes(trx, to, now), now);
    if (!decision.allowed) {
      const message =
        decision.reason === 'RESEND_TOO_SOON'
          ? `Please wait ${decision.retryAfterSeconds} seconds before asking for a new code.`
          : 'Too many codes were requested for this number. Please try again later.';
      throw new Refusal(decision.reason, message, {
        retry_after_seconds: decision.retryAfterSeconds,
      });
    }
    return storeOtp(trx, to, code, now);
  });
  try {
    await sender.send(to.phone, code, to.purpose);
  } catch {
    // The sender reports its own failure; the caller may ask again at once.
    await deleteOtp(db, id);
    throw new Refusal(
      'OTP_SEND_FAILED',
      'We could not send the code just now. Please try again in a minute.',
    );
  }
}

export async function sendSignInCode(db: Db, sender: OtpSender, phone: string, now: number) {
  await sendCode(db, sender, { phone, purpose: 'customer' }, now);
}

type VerifyOutcome<T> =
  { kind: 'OK'; value: T } | { kind: 'WRONG'; attemptsLeft: number } | { kind: 'EXPIRED' | 'VOID' };

/**
 * Uses the phone's latest code when it is the typed one, and opens what `open` makes of it in
 * the same transaction; a wrong, used, void or expired code is refused.
 */
export async function redeemCode<T>(
  db: Db,
  code: OtpFor & { otp: string; now: number },
  open: (trx: Db) => Promise<T>,
): Promise<T> {
  const { otp, now } = code;
  // Decide inside one transaction but refuse after it, so that a wrong try stays counted.
  const outcome = await writeTransaction(db, async (trx): Promise<VerifyOutcome<T>> => {
    const stored = await latestOtp(trx, code);
    const check = checkOtp(stored, otp, now);
    if (check === 'WRONG' && stored) {
      await countWrongTry(trx, stored.id);
      return { kind: 'WRONG', attemptsLeft: OTP_MAX_ATTEMPTS - stored.attempts - 1 };
    }
    if (check !== 'OK' || !stored) return { kind: check === 'VOID' ? 'VOID' : 'EXPIRED' };
    if (!(await useOtp(trx, stored.id, now))) return { kind: 'EXPIRED' };
    return { kind: 'OK', value: await open(trx) };
  });
  switch (outcome.kind) {
    case 'OK':
      return outcome.value;
    case 'WRONG':
      if (outcome.attemptsLeft > 0) {
        throw new Refusal('OTP_INVALID', 'That code is not right. Please try again.', {
          attempts_left: outcome.attemptsLeft,
        });
      }
    // falls through: the last allowed try was wrong, the code is now void
    case 'VOID':
      throw new Refusal(
        'OTP_ATTEMPTS_EXCEEDED',
        'Too many wrong tries. Please request a new code.',
        { attempts_left: 0 },
      );
    default:
      throw new Refusal('OTP_EXPIRED', 'This code has expired. Please request a new one.');
  }
}

/** A session for the phone's customer (made on their first sign-in) when the code is right. */
export async function verifySignInCode(
  db: Db,
  phone: string,
  otp: string,
  now: number,
): Promise<{ token: string; customer: Customer }> {
  return redeemCode(db, { phone, purpose: 'customer', otp, now }, async (trx) => {
    const customer = await findOrCreateCustomer(trx, phone, now);
    return { token: await createSession(trx, customer.id, now), customer };
  });
}
