/*
 * Takes a customer's support message, optionally about one order, saves it through the domain
 * service and answers with a short receipt.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { SupportRequestAnswer } from '@velmora/contract/records';
import { SupportRequestBody } from '@velmora/contract/requests';
import { submitSupportRequest } from '../../domain/services/supportRequests.js';
import type { AppContext } from '../context.js';

/**
 * The customer comes from request.customerId, not from the body, so the request must have been
 * given one before this handler.
 */
export function supportRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/support-requests',
      { schema: { body: SupportRequestBody, response: { 201: SupportRequestAnswer } } },
      async (request, reply) => {
        // A missing order becomes null, used both for saving and in the answer.
        const orderId = request.body.order_id ?? null;
        const saved = await submitSupportRequest(ctx.db, {
          customerId: request.customerId,
          message: request.body.message,
          orderId,
          now: ctx.now(),
        });
        // Ids leave as text and the time as an ISO string in UTC.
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
