/*
 * Signs customers in by phone with a one-time code. The first route checks the request limits,
 * stores a new code and hands it to the sender. The second checks the code typed in against the
 * latest stored one and, if it is right, uses it up, finds or creates the customer and opens a
 * session whose token it returns. Both decide and write inside one transaction, so a decision and
 * the rows it rests on belong together.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OtpRequestAnswer, OtpVerifyAnswer } from '@velmora/contract/records';
import { z } from 'zod';
import { createSession, findOrCreateCustomer } from '../db/queries/customers.js';
import { countWrongTry, latestOtp, recentOtpTimes, storeOtp, useOtp } from '../db/queries/otp.js';
import { writeTransaction } from '../db/connection.js';
import {
  OTP_MAX_ATTEMPTS,
  OTP_RESEND_WAIT_MS,
  OTP_TTL_MS,
  checkOtp,
  decideOtpRequest,
  generateOtp,
} from '../domain/otp.js';
import { Refusal } from '../domain/refusal.js';
import { PHONE_PATTERN } from '../domain/validation.js';
import type { Customer } from '../db/schema.js';
import type { AppContext } from './context.js';
import { presentCustomer } from './present.js';

const phone = z
  .string()
  .regex(PHONE_PATTERN, 'must be a 10-digit mobile number starting with 6 to 9');
const requestBody = z.strictObject({ phone }).describe('Request');
/**
 * The code stays a string, so leading zeros count: 012345 is not the same as 12345, which is
 * refused as too short.
 */
const verifyBody = z
  .strictObject({ phone, otp: z.string().regex(/^\d{6}$/, 'must be the 6-digit code') })
  .describe('Request');

/**
 * What the verify transaction decided, handed out as a value; only OK carries a token.
 */
type VerifyOutcome =
  | { kind: 'OK'; token: string; customer: Customer }
  | { kind: 'WRONG'; attemptsLeft: number }
  | { kind: 'EXPIRED' | 'VOID' };

const RESEND_SECONDS = OTP_RESEND_WAIT_MS / 1000;

export function authRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Reads ctx.otpSender on each call rather than once at registration, so a sender put on the
    // context later is still found.
    const sender = () => {
      if (!ctx.otpSender) throw new Refusal('OTP_UNAVAILABLE', 'Sign-in by phone is not available');
      return ctx.otpSender;
    };

    // The sender is checked before the body, so a server without sign-in says so to any caller.
    const requireSender = async () => void sender();

    app.post(
      '/auth/otp/request',
      {
        preValidation: requireSender,
        schema: { body: requestBody, response: { 200: OtpRequestAnswer } },
      },
      async ({ body }, reply) => {
        const otpSender = sender();
        const now = ctx.now();
        const code = generateOtp();
        // The earlier request times are read and the new code is stored in one transaction, so two
        // requests at once cannot both pass on the same history.
        await writeTransaction(ctx.db, async (trx) => {
          const decision = decideOtpRequest(await recentOtpTimes(trx, body.phone, now), now);
          if (!decision.allowed) {
            const message =
              decision.reason === 'RESEND_TOO_SOON'
                ? `Please wait ${decision.retryAfterSeconds} seconds before asking for a new code.`
                : 'Too many codes were requested for this number. Please try again later.';
            // The wait is given twice: in this header and as retry_after_seconds in the refusal's
            // details.
            reply.header('Retry-After', String(decision.retryAfterSeconds));
            throw new Refusal(decision.reason, message, {
              retry_after_seconds: decision.retryAfterSeconds,
            });
          }
          await storeOtp(trx, body.phone, code, now);
        });
        // Sending waits until the transaction has finished: a refused request sends nothing, and
        // no transaction stays open while the sender works.
        await otpSender.send(body.phone, code);
        reply.header('X-OTP-Resend-After', String(RESEND_SECONDS));
        return {
          message: 'OTP sent',
          resend_after_seconds: RESEND_SECONDS,
          expires_in_seconds: OTP_TTL_MS / 1000,
        };
      },
    );

    app.post(
      '/auth/otp/verify',
      {
        preValidation: requireSender,
        schema: { body: verifyBody, response: { 200: OtpVerifyAnswer } },
      },
      async ({ body }) => {
        const now = ctx.now();
        // Decide inside one transaction but refuse after it, so that a wrong try stays counted.
        const outcome = await writeTransaction(ctx.db, async (trx): Promise<VerifyOutcome> => {
          const stored = await latestOtp(trx, body.phone);
          const check = checkOtp(stored, body.otp, now);
          if (check === 'WRONG' && stored) {
            await countWrongTry(trx, stored.id);
            // stored.attempts was read before this try was counted, hence the extra 1. With a
            // limit of 5, say, and 2 earlier wrong tries, 5 - 2 - 1 leaves 2.
            return { kind: 'WRONG', attemptsLeft: OTP_MAX_ATTEMPTS - stored.attempts - 1 };
          }
          // Having no stored code is answered like an expired one; only VOID keeps a kind of its
          // own.
          if (check !== 'OK' || !stored) return { kind: check === 'VOID' ? 'VOID' : 'EXPIRED' };
          // The code must be marked as used before a session is made; if that does not succeed, no
          // customer or token is created.
          if (!(await useOtp(trx, stored.id, now))) return { kind: 'EXPIRED' };
          const customer = await findOrCreateCustomer(trx, body.phone, now);
          const token = await createSession(trx, customer.id, now);
          return { kind: 'OK', token, customer };
        });
        switch (outcome.kind) {
          case 'OK':
            return {
              token: outcome.token,
              token_type: 'Bearer' as const,
              profile: presentCustomer(outcome.customer),
            };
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
              {
                attempts_left: 0,
              },
            );
          default:
            throw new Refusal('OTP_EXPIRED', 'This code has expired. Please request a new one.');
        }
      },
    );
  };
}
