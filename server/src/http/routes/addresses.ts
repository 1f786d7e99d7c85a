import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { AddressAnswer, AddressesAnswer } from '@velmora/contract/records';
import { z } from 'zod';
import { MAX_ADDRESSES, listAddresses } from '../../db/queries/addresses.js';
import { addAddress, changeAddress, removeAddress } from '../../domain/services/addressBook.js';
import { addressShape } from './addressFields.js';
import type { AppContext } from '../context.js';
import { presentAddress } from '../present.js';
import { idParams } from './fields.js';
const createBody = z
  .strictObject({ ...addressShape, is_default: z.boolean().optional() })
  .describe('Address');

/** Either a whole edit (optionally with the default flag) or only the default flag. */
const patchBody = z
  .union([
    z.strictObject({ is_default: z.boolean() }),
    z.strictObject({ ...addressShape, is_default: z.boolean().optional() }),
  ])
  .describe('Address');

const addressParams = idParams('Address');

export function addressRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/addresses', { schema: { response: { 200: AddressesAnswer } } }, async (request) => {
      const rows = await listAddresses(ctx.db, request.customerId);
      return { addresses: rows.map(presentAddress), max_addresses: MAX_ADDRESSES };
    });

    app.post(
      '/addresses',
      { schema: { body: createBody, response: { 201: AddressAnswer } } },
      async (request, reply) => {
        const { is_default: isDefault, ...fields } = request.body;
        const address = await addAddress(ctx.db, request.customerId, fields, {
          isDefault: isDefault === true,
          now: ctx.now(),
        });
        return reply.status(201).send({ address: presentAddress(address) });
      },
    );

    app.patch(
      '/addresses/:id',
      { schema: { params: addressParams, body: patchBody, response: { 200: AddressAnswer } } },
      async (request) => {
        const { is_default: isDefault, ...rest } = request.body;
        const fields = 'line1' in rest ? rest : undefined;
        const change = { fields, isDefault };
        const address = await changeAddress(ctx.db, request.customerId, request.params.id, change);
        return { address: presentAddress(address) };
      },
    );

    app.delete(
      '/addresses/:id',
      { schema: { params: addressParams, response: { 204: z.undefined() } } },
      async (request, reply) => {
        await removeAddress(ctx.db, request.customerId, request.params.id);
        return reply.status(204).send();
      },
    );
  };
}
