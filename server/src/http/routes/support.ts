import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { SupportRequestAnswer } from '@velmora/contract/records';
import { z } from 'zod';
import { submitSupportRequest } from '../../domain/services/supportRequests.js';
import type { AppContext } from '../context.js';
import { idValue } from './fields.js';

const supportBody = z
  .strictObject({ message: z.string().max(5000), order_id: idValue.nullable().optional() })
  .describe('Support request');

export function supportRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/support-requests',
      { schema: { body: supportBody, response: { 201: SupportRequestAnswer } } },
      async (request, reply) => {
        const orderId = request.body.order_id ?? null;
        const saved = await submitSupportRequest(ctx.db, {
          customerId: request.customerId,
          message: request.body.message,
          orderId,
          now: ctx.now(),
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
