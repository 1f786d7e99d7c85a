/*
 * Stores a customer's help message, optionally tied to one of that customer's orders. The handler
 * checks in a fixed sequence: the length of the trimmed text, then the order, then the daily
 * limit. The first check that fails throws, so a refused message is never written and does not
 * count toward the limit.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { SupportRequestAnswer } from '@velmora/contract/records';
import { z } from 'zod';
import { writeTransaction } from '../db/connection.js';
import { getOrderDetail } from '../db/queries/orders.js';
import { orderNotFound } from '../domain/orderService.js';
import { countSupportRequestsSince, insertSupportRequest } from '../db/queries/support.js';
import { Refusal } from '../domain/refusal.js';
import { SUPPORT_MAX, SUPPORT_MIN, supportMessageProblem } from '../domain/validation.js';
import type { AppContext } from './context.js';
import { idValue } from './validation.js';

export const SUPPORT_DAILY_LIMIT = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

const supportBody = z
  .strictObject({ message: z.string().max(5000), order_id: idValue.nullable().optional() })
  .describe('Support request');

export function supportRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/support-requests',
      { schema: { body: supportBody, response: { 201: SupportRequestAnswer } } },
      async (request, reply) => {
        const { customerId } = request;
        const body = request.body;
        const message = body.message.trim();
        const problem = supportMessageProblem(message);
        if (problem === 'too_short') {
          throw new Refusal(
            'MESSAGE_TOO_SHORT',
            `Please write at least ${SUPPORT_MIN} characters.`,
          );
        }
        if (problem === 'too_long') {
          throw new Refusal(
            'MESSAGE_TOO_LONG',
            `Please keep your message to ${SUPPORT_MAX} characters or fewer.`,
          );
        }
        const orderId = body.order_id ?? null;
        // The customer's id goes into the lookup, and an order it does not find ends the request
        // before anything is stored.
        if (orderId !== null && !(await getOrderDetail(ctx.db, orderId, customerId))) {
          throw orderNotFound();
        }
        const now = ctx.now();
        // The count and the insert belong in one write transaction: done apart, two simultaneous
        // requests could both count 4 and both be stored, passing the limit of 5.
        const saved = await writeTransaction(ctx.db, async (trx) => {
          const recent = await countSupportRequestsSince(trx, customerId, now - DAY_MS);
          if (recent.count >= SUPPORT_DAILY_LIMIT) {
            // The wait lasts until the oldest counted message leaves the 24-hour window: sent 20
            // hours ago, it leaves 4 hours, or 14400 seconds. Rounding up and the floor of 1 keep
            // the answer from ever being 0.
            const retryAfter = Math.max(
              1,
              Math.ceil(((recent.oldest ?? now) + DAY_MS - now) / 1000),
            );
            throw new Refusal(
              'RATE_LIMITED',
              'You have sent several messages today. Please wait, or call us.',
              {
                retry_after_seconds: retryAfter,
              },
            );
          }
          return insertSupportRequest(trx, { customerId, orderId, message, now });
        });
        return reply.status(201).send({
          support_request: {
            id: String(saved.id),
            order_id: orderId === null ? null : String(orderId),
            created_at: new Date(saved.created_at).toISOString(),
          },
        });
      },
    );
  };
}
