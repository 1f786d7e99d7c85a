/*
 * Reads and edits the signed-in customer's own profile. Both routes take the customer id from the
 * request itself, not from a parameter or the body, and pass the row through one presenter, so an
 * edit answers in the same shape as a read.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ProfileAnswer } from '@velmora/contract/records';
import { ProfileBody } from '@velmora/contract/requests';
import { getCustomer } from '../../db/queries/customers.js';
import { editProfile } from '../../domain/services/profile.js';
import { signedOut } from '../plugins/customerGuard.js';
import type { AppContext } from '../context.js';
import { presentCustomer } from '../present.js';

export function meRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/me', { schema: { response: { 200: ProfileAnswer } } }, async (request) => {
      const { customerId } = request;
      const customer = await getCustomer(ctx.db, customerId);
      // No row for the id means the session names a customer who cannot be found, answered as
      // signed out.
      if (!customer) throw signedOut();
      return { profile: presentCustomer(customer) };
    });

    app.patch(
      '/me',
      { schema: { body: ProfileBody, response: { 200: ProfileAnswer } } },
      async (request) => {
        const { customerId } = request;
        const customer = await editProfile(ctx.db, customerId, request.body, ctx.now());
        if (!customer) throw signedOut();
        return { profile: presentCustomer(customer) };
      },
    );
  };
}
