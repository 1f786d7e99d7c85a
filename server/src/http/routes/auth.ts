import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OtpRequestAnswer, OtpVerifyAnswer } from '@velmora/contract/records';
import { OtpRequestBody, OtpVerifyBody } from '@velmora/contract/requests';
import { endSession } from '../../db/queries/sessions.js';
import { OTP_RESEND_WAIT_MS, OTP_TTL_MS } from '../../domain/rules/otp.js';
import { OTP_ABUSE_LIMITS } from '../../domain/rules/otpLimits.js';
import { Refusal } from '../../domain/rules/refusal.js';
import { sendSignInCode, verifySignInCode } from '../../domain/services/signIn.js';
import type { OtpSender } from '../../settings.js';
import type { AppContext } from '../context.js';
import { bearerToken } from '../plugins/customerGuard.js';
import { clientAddress, otpRateLimits } from '../plugins/otpRateLimits.js';
import { presentCustomer } from '../present.js';

const RESEND_SECONDS = OTP_RESEND_WAIT_MS / 1000;

/**
 * What the customers' and the staff's sign-in routes share: the gateway (checked before the
 * body, so a server without sign-in says so to any caller), the abuse limits (a budget per
 * plugin that calls this; counted once the body is valid) and the answer to a sent code.
 */
export async function otpRoutesParts(app: FastifyInstance, ctx: AppContext) {
  const sender = () => {
    if (!ctx.otpSender) throw new Refusal('OTP_UNAVAILABLE', 'Sign-in by phone is not available');
    return ctx.otpSender;
  };
  const limits = await otpRateLimits(app, { ...OTP_ABUSE_LIMITS, ...ctx.settings.otpLimits });
  const gateway = async () => void sender();
  return {
    codeRequest: { preValidation: gateway, preHandler: limits.codeRequests },
    codeCheck: {
      preValidation: gateway,
      preHandler: async (request: FastifyRequest) => {
        await limits.verifications(request);
        limits.checks.charge();
      },
    },
    /** Sends a code for the requesting address by `send`, and answers with its challenge. */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      send: (sender: OtpSender, requester: string) => Promise<string>,
    ) {
      const challenge = await send(sender(), clientAddress(request));
      limits.codesSent.charge();
      reply.header('X-OTP-Resend-After', String(RESEND_SECONDS));
      return {
        message: 'OTP sent',
        resend_after_seconds: RESEND_SECONDS,
        expires_in_seconds: OTP_TTL_MS / 1000,
        challenge_id: challenge,
      };
    },
  };
}

/** Registers a POST route that ignores whatever body comes: signing out needs none. */
export async function bodilessPost(
  app: FastifyInstance,
  url: string,
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
) {
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
      done(null, undefined),
    );
    scope.post(url, handler);
  });
}

export function authRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Codes, tokens and profiles: nothing of sign-in may be kept by a cache.
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    const otp = await otpRoutesParts(app, ctx);

    app.post(
      '/auth/otp/request',
      {
        ...otp.codeRequest,
        schema: { body: OtpRequestBody, response: { 200: OtpRequestAnswer } },
      },
      async (request, reply) =>
        otp.send(request, reply, (sender, requester) =>
          sendSignInCode(ctx.db, sender, { phone: request.body.phone, requester }, ctx.now()),
        ),
    );

    app.post(
      '/auth/otp/verify',
      {
        ...otp.codeCheck,
        schema: { body: OtpVerifyBody, response: { 200: OtpVerifyAnswer } },
      },
      async ({ body }) => {
        const { token, customer } = await verifySignInCode(
          ctx.db,
          { phone: body.phone, otp: body.otp, challenge: body.challenge_id },
          ctx.now(),
        );
        return { token, token_type: 'Bearer' as const, profile: presentCustomer(customer) };
      },
    );

    // Ends the session of the token it carries. Any token, known or not, gets the same 204, so
    // the answer tells a caller nothing about which tokens exist; whatever body comes is ignored.
    await bodilessPost(app, '/auth/logout', async (request, reply) => {
      const token = bearerToken(request);
      if (token) await endSession(ctx.db, token);
      return reply.status(204).send();
    });
  };
}
