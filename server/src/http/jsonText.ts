import type { FastifyReply } from 'fastify';

/**
 * Sends an answer that is already JSON text (a cached catalogue answer, a kept order answer).
 * Text passes Fastify's serializer untouched, so it was encoded by the route's schema before.
 */
export function sendJsonText(reply: FastifyReply, body: string, status = 200) {
  return reply.status(status).type('application/json; charset=utf-8').send(body);
}
