/*
 * Signs staff in and out with a one-time code and a session cookie. The code routes borrow their
 * limits and sending from the shared OTP parts; a code that passes yields a token, which goes into
 * the cookie, while the body carries the member and a CSRF token. The session routes rely on the
 * guard having set request.staff, and give the same body again from the cookie's token.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OtpRequestAnswer } from '@velmora/contract/records';
import { StaffOtpRequestBody, StaffOtpVerifyBody, StaffSession } from '@velmora/contract/staff';
import { STAFF_COOKIE, STAFF_COOKIE_PATH, csrfTokenFor } from '../../domain/rules/staffSession.js';
import { sendStaffCode, signOutStaff, verifyStaffCode } from '../../domain/services/staffAccess.js';
import type { AppContext } from '../context.js';
import { bodilessPost, otpRoutesParts } from './auth.js';
import { staffToken } from '../plugins/staffGuard.js';
import { presentStaffMember } from '../presentStaff.js';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The cookie's attributes. Secure, except over plain http to this machine (development). */
function cookieOptions(request: FastifyRequest) {
  // Both conditions must hold: http to localhost drops Secure, while http to another host name, or
  // https to localhost, keeps it.
  const local = request.protocol === 'http' && LOOPBACK_HOSTS.has(request.hostname);
  return {
    path: STAFF_COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: !local,
  };
}

/**
 * The CSRF token is worked out from the session token, so a page that has been reloaded can ask
 * for it again. The session token itself stays out of the body, since the cookie is httpOnly and
 * scripts cannot read it.
 */
function sessionAnswer(member: Parameters<typeof presentStaffMember>[0], token: string) {
  return { staff: presentStaffMember(member), csrf_token: csrfTokenFor(token) };
}

/** Staff sign-in by a one-time code, with the customers' rules and an abuse budget of its own. */
export function staffSignInRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Awaited before the routes are declared, because their options are spread from it.
    const otp = await otpRoutesParts(app, ctx);

    app.post(
      '/auth/otp/request',
      {
        ...otp.codeRequest,
        schema: { body: StaffOtpRequestBody, response: { 200: OtpRequestAnswer } },
      },
      async (request, reply) =>
        otp.send(request, reply, (sender, requester) =>
          sendStaffCode(ctx.db, sender, { phone: request.body.phone, requester }, ctx.now()),
        ),
    );

    app.post(
      '/auth/otp/verify',
      {
        ...otp.codeCheck,
        schema: { body: StaffOtpVerifyBody, response: { 200: StaffSession } },
      },
      async (request, reply) => {
        // Within this handler otp is the code from the body and hides the outer otp, which holds
        // the shared route parts.
        const { phone, otp, challenge_id: challenge } = request.body;
        const { token, member } = await verifyStaffCode(
          ctx.db,
          { phone, otp, challenge },
          ctx.now(),
        );
        reply.setCookie(STAFF_COOKIE, token, cookieOptions(request));
        return sessionAnswer(member, token);
      },
    );
  };
}

/** The signed-in member's session: who they are, its CSRF token, and signing out. */
export function staffSessionRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/session', { schema: { response: { 200: StaffSession } } }, async (request) =>
      // The guard let the request in, so its cookie holds the session's token.
      sessionAnswer(request.staff.member, staffToken(request) ?? ''),
    );

    await bodilessPost(app, '/auth/logout', async (request, reply) => {
      const { member, sessionId } = request.staff;
      // The session is ended on the server first; if that throws, the cookie is left in place and
      // the member can try again.
      await signOutStaff(ctx.db, { sessionId, member }, ctx.now());
      // A browser replaces a cookie only when its name, domain and path match, so it is cleared
      // with the same options it was set with.
      reply.clearCookie(STAFF_COOKIE, cookieOptions(request));
      return reply.status(204).send();
    });
  };
}
