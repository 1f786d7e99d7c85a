import type {} from '@fastify/cookie';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { staffForToken } from '../../db/queries/staff.js';
import type { StaffMemberRow, StaffRole } from '../../db/schema.js';
import { Refusal } from '../../domain/rules/refusal.js';
import {
  CSRF_HEADER,
  STAFF_COOKIE,
  STAFF_TOKEN,
  csrfMatches,
} from '../../domain/rules/staffSession.js';
import type { AppContext } from '../context.js';

/** The signed-in member of a staff route and the session they came with. */
export interface SignedInStaff {
  member: Pick<StaffMemberRow, 'id' | 'name' | 'phone' | 'role'>;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member; set for the staff routes only. */
    staff: SignedInStaff;
  }
}

/** The session token of the request's staff cookie, when it has a well-formed one. */
export function staffToken(request: FastifyRequest): string | undefined {
  const value = request.cookies?.[STAFF_COOKIE];
  return value !== undefined && STAFF_TOKEN.test(value) ? value : undefined;
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const refusals = {
  signedOut: () => new Refusal('STAFF_UNAUTHENTICATED', 'Sign in to the staff console'),
  csrf: () =>
    new Refusal('CSRF_TOKEN_INVALID', 'This request did not carry the session’s X-CSRF-Token'),
  ownerOnly: () => new Refusal('OWNER_ONLY', 'Only the shop’s owner may do this'),
};

/** Logs a refused staff request by its code and route (never a token or a cookie). */
function refuse(request: FastifyRequest, refusal: Refusal): never {
  request.log.warn(
    { code: refusal.code, route: `${request.method} ${request.routeOptions.url ?? request.url}` },
    'staff request refused',
  );
  throw refusal;
}

/**
 * The staff's routes. One hook, before anything of the request is read, refuses a caller
 * without a live staff session (a customer's Bearer token is no staff session), a state-changing
 * request without the session's CSRF token and, for routes that ask for it, a member without the
 * role; it hands the handlers the member as `request.staff`.
 */
export function staffGuard(
  ctx: AppContext,
  routes: readonly FastifyPluginAsync[],
  options: { role?: StaffRole } = {},
): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('staff', null as unknown as SignedInStaff);
    app.addHook('onRequest', async function signedInStaff(request) {
      const token = staffToken(request);
      const session = token ? await staffForToken(ctx.db, token, ctx.now()) : undefined;
      if (!session) refuse(request, refusals.signedOut());
      if (STATE_CHANGING.has(request.method)) {
        const header = request.headers[CSRF_HEADER];
        if (!csrfMatches(typeof header === 'string' ? header : undefined, session.csrf_hash)) {
          refuse(request, refusals.csrf());
        }
      }
      if (options.role && session.role !== options.role) refuse(request, refusals.ownerOnly());
      const { id, name, phone, role } = session;
      request.staff = { member: { id, name, phone, role }, sessionId: session.session_id };
    });
    for (const plugin of routes) await app.register(plugin);
  };
}
