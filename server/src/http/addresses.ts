import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { writeTransaction } from '../db/connection.js';
import {
  MAX_ADDRESSES,
  countAddresses,
  deleteAddress,
  ensureDefault,
  getAddress,
  insertAddress,
  listAddresses,
  makeDefault,
  updateAddressFields,
} from '../db/queries/addresses.js';
import { Refusal, notFound } from '../domain/refusal.js';
import { addressShape, requireServiceable } from './addressFields.js';
import { requireCustomer } from './authenticate.js';
import type { AppContext } from './context.js';
import { presentAddress } from './present.js';
import { idParams, parseInput } from './validation.js';

const createBody = z.strictObject({ ...addressShape, is_default: z.boolean().optional() });

/** Either a whole edit (optionally with the default flag) or only the default flag. */
const patchBody = z.union([
  z.strictObject({ is_default: z.boolean() }),
  z.strictObject({ ...addressShape, is_default: z.boolean().optional() }),
]);

const addressNotFound = () => notFound('Address', 'ADDRESS_NOT_FOUND');

export function addressRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/addresses', async (request) => {
      const customerId = await requireCustomer(ctx, request);
      const rows = await listAddresses(ctx.db, customerId);
      return { addresses: rows.map(presentAddress), max_addresses: MAX_ADDRESSES };
    });

    app.post('/addresses', async (request, reply) => {
      const customerId = await requireCustomer(ctx, request);
      const { is_default: isDefault, ...fields } = parseInput(createBody, request.body, 'Address');
      await requireServiceable(ctx.db, fields);
      const address = await writeTransaction(ctx.db, async (trx) => {
        if ((await countAddresses(trx, customerId)) >= MAX_ADDRESSES) {
          throw new Refusal(
            409,
            `You can save up to ${MAX_ADDRESSES} addresses.`,
            'ADDRESS_LIMIT_REACHED',
            {
              max_addresses: MAX_ADDRESSES,
            },
          );
        }
        const id = await insertAddress(trx, customerId, fields, isDefault === true, ctx.now());
        await ensureDefault(trx, customerId);
        return getAddress(trx, customerId, id);
      });
      if (!address) throw addressNotFound();
      return reply.status(201).send({ address: presentAddress(address) });
    });

    app.patch('/addresses/:id', async (request) => {
      const customerId = await requireCustomer(ctx, request);
      const { id } = parseInput(idParams, request.params, 'Address id');
      const body = parseInput(patchBody, request.body, 'Address');
      if ('line1' in body) await requireServiceable(ctx.db, body);
      const address = await writeTransaction(ctx.db, async (trx) => {
        if (!(await getAddress(trx, customerId, id))) throw addressNotFound();
        if ('line1' in body) {
          const { is_default: _flag, ...fields } = body;
          await updateAddressFields(trx, customerId, id, fields);
        }
        // Clearing the flag is ignored: the book always keeps one default.
        if (body.is_default === true) await makeDefault(trx, customerId, id);
        return getAddress(trx, customerId, id);
      });
      if (!address) throw addressNotFound();
      return { address: presentAddress(address) };
    });

    app.delete('/addresses/:id', async (request, reply) => {
      const customerId = await requireCustomer(ctx, request);
      const { id } = parseInput(idParams, request.params, 'Address id');
      await writeTransaction(ctx.db, async (trx) => {
        if (!(await deleteAddress(trx, customerId, id))) throw addressNotFound();
        await ensureDefault(trx, customerId);
      });
      return reply.status(204).send();
    });
  };
}
