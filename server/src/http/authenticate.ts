/*
 * Turns the Authorization header into a customer id, or throws the signedOut refusal.
 */
import type { FastifyRequest } from 'fastify';
import { customerIdForToken } from '../db/queries/customers.js';
import { Refusal } from '../domain/refusal.js';
import type { AppContext } from './context.js';

/**
 * The scheme is case-sensitive, with exactly one space before a token of 20 to 100 letters,
 * digits, underscores or hyphens.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]{20,100})$/;

export const signedOut = () => new Refusal(401, 'Log in to continue', 'UNAUTHENTICATED');

/** The signed-in customer's id; anything else is a 401 that makes the app sign out. */
export async function requireCustomer(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
  // A missing or malformed header skips the database lookup and ends in the same refusal as a
  // token that matches no customer.
  const customerId = token ? await customerIdForToken(ctx.db, token, ctx.now()) : undefined;
  if (customerId === undefined) throw signedOut();
  return customerId;
}
