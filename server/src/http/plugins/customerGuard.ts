import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { customerIdForToken } from '../../db/queries/sessions.js';
import { Refusal } from '../../domain/rules/refusal.js';
import type { AppContext } from '../context.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer; set for the customer's routes only. */
    customerId: number;
  }
}

// The scheme's name is case-insensitive, as for any HTTP authentication scheme.
const BEARER = /^Bearer +([A-Za-z0-9_-]{20,100})$/i;

export const signedOut = () => new Refusal('UNAUTHENTICATED', 'Log in to continue');

/** The token of a well-formed "Authorization: Bearer" header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

/** The customer of the request's session; anything else is a 401 that makes the app sign out. */
async function sessionCustomer(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const token = bearerToken(request);
  const customerId = token ? await customerIdForToken(ctx.db, token, ctx.now()) : undefined;
  if (customerId === undefined) throw signedOut();
  return customerId;
}

/**
 * The customer's routes. One hook refuses a caller without a live session before anything of
 * the request is read, and hands the handlers the customer as `request.customerId`.
 */
export function customerGuard(
  ctx: AppContext,
  routes: readonly FastifyPluginAsync[],
): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('customerId', 0);
    app.addHook('onRequest', async function signedInCustomer(request, reply) {
      // Answers about a customer stay out of every cache, the refusals included.
      reply.header('cache-control', 'no-store');
      request.customerId = await sessionCustomer(ctx, request);
    });
    for (const plugin of routes) await app.register(plugin);
  };
}
