/*
 * Serves a customer's address book: list, add, change and remove. Each handler takes the owner
 * from request.customerId, never from the body or path, so that must be set before it runs. Reads
 * go straight to the query and writes through the address book service; rows pass through
 * presentAddress on the way out.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { AddressAnswer, AddressesAnswer } from '@velmora/contract/records';
import { AddressChangeBody, AddressParams, NewAddressBody } from '@velmora/contract/requests';
import { z } from 'zod';
import { MAX_ADDRESSES, listAddresses } from '../../db/queries/addresses.js';
import { addAddress, changeAddress, removeAddress } from '../../domain/services/addressBook.js';
import type { AppContext } from '../context.js';
import { presentAddress } from '../present.js';

export function addressRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/addresses', { schema: { response: { 200: AddressesAnswer } } }, async (request) => {
      const rows = await listAddresses(ctx.db, request.customerId);
      return { addresses: rows.map(presentAddress), max_addresses: MAX_ADDRESSES };
    });

    app.post(
      '/addresses',
      { schema: { body: NewAddressBody, response: { 201: AddressAnswer } } },
      async (request, reply) => {
        const { is_default: isDefault, ...fields } = request.body;
        // A missing flag counts as false here, whereas the change route below passes it on as
        // undefined.
        const address = await addAddress(ctx.db, request.customerId, fields, {
          isDefault: isDefault === true,
          now: ctx.now(),
        });
        return reply.status(201).send({ address: presentAddress(address) });
      },
    );

    app.patch(
      '/addresses/:id',
      {
        schema: {
          params: AddressParams,
          body: AddressChangeBody,
          response: { 200: AddressAnswer },
        },
      },
      async (request) => {
        const { is_default: isDefault, ...rest } = request.body;
        // The presence of line1 decides whether the address text changes. A body of only
        // is_default true gives fields undefined and isDefault true; with line1, everything but
        // the flag is passed on together.
        const fields = 'line1' in rest ? rest : undefined;
        const change = { fields, isDefault };
        const address = await changeAddress(ctx.db, request.customerId, request.params.id, change);
        return { address: presentAddress(address) };
      },
    );

    app.delete(
      '/addresses/:id',
      { schema: { params: AddressParams, response: { 204: z.undefined() } } },
      async (request, reply) => {
        // The customer's id goes along with the address id, so the service can tell whose address
        // is meant.
        await removeAddress(ctx.db, request.customerId, request.params.id);
        return reply.status(204).send();
      },
    );
  };
}
