/*
 * Reads and edits the profile of the customer whom `request.customerId` names; no id is taken from
 * the path or the body. An edit passes the body schema, then the name and e-mail rules, and only
 * what passed reaches the database. Both routes answer with the same profile shape.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ProfileAnswer } from '@velmora/contract/records';
import { z } from 'zod';
import { getCustomer, updateCustomer } from '../db/queries/customers.js';
import { Refusal } from '../domain/refusal.js';
import { NAME_MAX, NAME_MIN, validEmail, validName } from '../domain/validation.js';
import { signedOut } from './customerRoutes.js';
import type { AppContext } from './context.js';
import { presentCustomer } from './present.js';

/**
 * Both fields are optional, so `{}` would pass the object alone; the refinement refuses it. `{
 * "email": null }` passes, because null is not undefined.
 */
const patchBody = z
  .strictObject({
    name: z.string().max(1000).optional(),
    email: z.string().max(1000).nullable().optional(),
  })
  .refine(
    (body) => body.name !== undefined || body.email !== undefined,
    'name or email is required',
  )
  .describe('Profile');

/** The checked changes of a profile edit; a name or an e-mail that does not pass is refused. */
function profileChanges(body: z.output<typeof patchBody>) {
  // A field that was not sent gets no key here, so a body with only a name says nothing about the
  // e-mail.
  const changes: { name?: string; email?: string | null } = {};
  if (body.name !== undefined) {
    const name = validName(body.name);
    if (name === undefined) {
      throw new Refusal(
        'INVALID_NAME',
        `Enter your name: ${NAME_MIN} to ${NAME_MAX} letters (spaces and . ' - are allowed).`,
      );
    }
    changes.name = name;
  }
  if (body.email !== undefined) {
    const email = validEmail(body.email);
    // Compared with undefined, not tested for truth: a null result is a value and goes into the
    // changes.
    if (email === undefined) {
      throw new Refusal('INVALID_EMAIL', 'Enter a valid email address, or leave it empty.');
    }
    changes.email = email;
  }
  return changes;
}

export function meRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/me', { schema: { response: { 200: ProfileAnswer } } }, async (request) => {
      const { customerId } = request;
      const customer = await getCustomer(ctx.db, customerId);
      if (!customer) throw signedOut();
      return { profile: presentCustomer(customer) };
    });

    app.patch(
      '/me',
      { schema: { body: patchBody, response: { 200: ProfileAnswer } } },
      async (request) => {
        const { customerId } = request;
        const changes = profileChanges(request.body);
        const customer = await updateCustomer(ctx.db, customerId, changes, ctx.now());
        // No customer came back for this id, so the caller is told to log in again.
        if (!customer) throw signedOut();
        return { profile: presentCustomer(customer) };
      },
    );
  };
}
