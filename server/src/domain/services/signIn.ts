// Signing in by a one-time code: sending a code within the resend and hourly limits, and
// trading a right code for a session. Customers and staff follow the same rules, each with
// codes of their own. Each code answers one request: the request gets a challenge that the
// check must bring, so only whoever asked for a code can try it, void it or use it.
import { writeTransaction, type Db } from '../../db/connection.js';
import { findOrCreateCustomer } from '../../db/queries/customers.js';
import { createSession } from '../../db/queries/sessions.js';
import {
  challengedOtp,
  countWrongTry,
  deleteOtp,
  recentOtpTimes,
  storeOtp,
  useOtp,
  type OtpAsked,
  type OtpFor,
} from '../../db/queries/otp.js';
import type { Customer } from '../../db/schema.js';
import type { OtpSender } from '../../settings.js';
import {
  OTP_MAX_ATTEMPTS,
  checkOtp,
  decideOtpRequest,
  generateOtp,
  newChallenge,
} from '../rules/otp.js';
import { Refusal } from '../rules/refusal.js';

/**
 * Sends a new code to the phone, unless the requester's last one is too recent or the hour's are
 * used up; gives the challenge that checking the code needs.
 */
export async function sendCode(
  db: Db,
  sender: OtpSender,
  to: OtpAsked,
  now: number,
): Promise<string> {
  const code = generateOtp();
  const challenge = newChallenge();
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
    return storeOtp(trx, to, { code, challenge }, now);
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
  return challenge;
}

export function sendSignInCode(
  db: Db,
  sender: OtpSender,
  asked: { phone: string; requester: string },
  now: number,
): Promise<string> {
  return sendCode(db, sender, { ...asked, purpose: 'customer' }, now);
}

/** The code and the challenge of the request that asked for it, as a check brings them. */
export interface TypedCode {
  phone: string;
  otp: string;
  challenge?: string;
}

const challengeRequired = () =>
  new Refusal(
    'OTP_CHALLENGE_REQUIRED',
    'Send the challenge_id of the code request with the code. Please request a new code.',
  );

type VerifyOutcome<T> =
  { kind: 'OK'; value: T } | { kind: 'WRONG'; attemptsLeft: number } | { kind: 'EXPIRED' | 'VOID' };

/**
 * Uses the code of the challenge when it is the typed one, and opens what `open` makes of it in
 * the same transaction; a wrong, used, void or expired code is refused.
 */
export async function redeemCode<T>(
  db: Db,
  code: OtpFor & TypedCode & { now: number },
  open: (trx: Db) => Promise<T>,
): Promise<T> {
  const { otp, now, challenge } = code;
  if (!challenge) throw challengeRequired();
  // Decide inside one transaction but refuse after it, so that a wrong try stays counted.
  const outcome = await writeTransaction(db, async (trx): Promise<VerifyOutcome<T>> => {
    const stored = await challengedOtp(trx, { ...code, challenge });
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
  typed: TypedCode,
  now: number,
): Promise<{ token: string; customer: Customer }> {
  return redeemCode(db, { ...typed, purpose: 'customer', now }, async (trx) => {
    const customer = await findOrCreateCustomer(trx, typed.phone, now);
    return { token: await createSession(trx, customer.id, now), customer };
  });
}
