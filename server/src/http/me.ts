import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { getCustomer, updateCustomer } from '../db/queries/customers.js';
import { Refusal } from '../domain/refusal.js';
import { NAME_MAX, NAME_MIN, validEmail, validName } from '../domain/validation.js';
import { requireCustomer, signedOut } from './authenticate.js';
import type { AppContext } from './context.js';
import { presentCustomer } from './present.js';
import { parseInput } from './validation.js';

const patchBody = z
  .strictObject({
    name: z.string().max(1000).optional(),
    email: z.string().max(1000).nullable().optional(),
  })
  .refine(
    (body) => body.name !== undefined || body.email !== undefined,
    'name or email is required',
  );

export function meRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/me', async (request) => {
      const customerId = await requireCustomer(ctx, request);
      const customer = await getCustomer(ctx.db, customerId);
      if (!customer) throw signedOut();
      return { profile: presentCustomer(customer) };
    });

    app.patch('/me', async (request) => {
      const customerId = await requireCustomer(ctx, request);
      const body = parseInput(patchBody, request.body, 'Profile');
      const changes: { name?: string; email?: string | null } = {};
      if (body.name !== undefined) {
        const name = validName(body.name);
        if (name === undefined) {
          throw new Refusal(
            400,
            `Enter your name: ${NAME_MIN} to ${NAME_MAX} letters (spaces and . ' - are allowed).`,
            'INVALID_NAME',
          );
        }
        changes.name = name;
      }
      if (body.email !== undefined) {
        const email = validEmail(body.email);
        if (email === undefined) {
          throw new Refusal(
            400,
            'Enter a valid email address, or leave it empty.',
            'INVALID_EMAIL',
          );
        }
        changes.email = email;
      }
      const customer = await updateCustomer(ctx.db, customerId, changes, ctx.now());
      if (!customer) throw signedOut();
      return { profile: presentCustomer(customer) };
    });
  };
}
