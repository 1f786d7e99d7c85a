/*
 * Serves the signed-in customer's address book: list, add, edit and delete. Each handler passes
 * request.customerId, which must already be set on the request, to the queries, so an address is
 * looked up together with its owner. When address fields are sent, the PIN code is checked before
 * the write transaction opens. Adding and deleting finish with ensureDefault, while editing moves
 * the default with makeDefault. An add or edit reads the stored row back and answers with that.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { AddressAnswer, AddressesAnswer } from '@velmora/contract/records';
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
import type { AppContext } from './context.js';
import { presentAddress } from './present.js';
import { idParams } from './validation.js';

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

const addressNotFound = () => notFound('Address', 'ADDRESS_NOT_FOUND');

export function addressRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/addresses', { schema: { response: { 200: AddressesAnswer } } }, async (request) => {
      const { customerId } = request;
      const rows = await listAddresses(ctx.db, customerId);
      return { addresses: rows.map(presentAddress), max_addresses: MAX_ADDRESSES };
    });

    app.post(
      '/addresses',
      { schema: { body: createBody, response: { 201: AddressAnswer } } },
      async (request, reply) => {
        const { customerId } = request;
        // The flag is split off here because insertAddress takes it as an argument of its own,
        // apart from the address fields.
        const { is_default: isDefault, ...fields } = request.body;
        await requireServiceable(ctx.db, fields);
        const address = await writeTransaction(ctx.db, async (trx) => {
          // Counting in the same transaction as the insert keeps two simultaneous adds from both
          // taking the last place. The test is >=, so a book that holds exactly MAX_ADDRESSES is
          // already full.
          if ((await countAddresses(trx, customerId)) >= MAX_ADDRESSES) {
            throw new Refusal(
              'ADDRESS_LIMIT_REACHED',
              `You can save up to ${MAX_ADDRESSES} addresses.`,
              {
                max_addresses: MAX_ADDRESSES,
              },
            );
          }
          const id = await insertAddress(trx, customerId, fields, isDefault === true, ctx.now());
          // Runs after the insert, so that the new row is already there when the default is
          // settled.
          await ensureDefault(trx, customerId);
          return getAddress(trx, customerId, id);
        });
        if (!address) throw addressNotFound();
        return reply.status(201).send({ address: presentAddress(address) });
      },
    );

    app.patch(
      '/addresses/:id',
      { schema: { params: addressParams, body: patchBody, response: { 200: AddressAnswer } } },
      async (request) => {
        const { customerId } = request;
        const { id } = request.params;
        const body = request.body;
        // line1 is required in a whole edit and absent from the flag-only body, so its presence
        // tells the two apart. A flag-only change skips the delivery check.
        if ('line1' in body) await requireServiceable(ctx.db, body);
        const address = await writeTransaction(ctx.db, async (trx) => {
          // Throwing here leaves the transaction before anything is written, so a missing id
          // changes nothing.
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
      },
    );

    app.delete('/addresses/:id', { schema: { params: addressParams } }, async (request, reply) => {
      const { customerId } = request;
      const { id } = request.params;
      await writeTransaction(ctx.db, async (trx) => {
        if (!(await deleteAddress(trx, customerId, id))) throw addressNotFound();
        // The deleted address may have been the default, so the default is settled again before
        // the transaction ends.
        await ensureDefault(trx, customerId);
      });
      return reply.status(204).send();
    });
  };
}
