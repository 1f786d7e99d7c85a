/*
 * Turns whatever a route throws into a JSON answer, and words the message for paths that do not
 * exist.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../domain/refusal.js';

/** Every failure leaves as `{ message, code?, ... }`; only our own faults are 5xx. */
export function errorHandler(
  error: FastifyError | Refusal | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // The details are spread last, so a detail named message or code would replace the one set
  // before it.
  if (error instanceof Refusal) {
    return reply.status(error.status).send({
      message: error.message,
      ...(error.code ? { code: error.code } : {}),
      ...error.details,
    });
  }
  // Errors with a numeric statusCode, as Fastify's own have, keep it when it is 4xx; a plain Error
  // counts as 500.
  const status =
    'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({
      message: error.message || 'Bad request',
      ...(status === 400 ? { code: 'INVALID_REQUEST' } : {}),
    });
  }
  // The real error goes to the log, while the client gets a fixed text that tells nothing of it.
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: 'Something went wrong on our side. Please try again.' });
}

/**
 * The query string is cut off, so GET /a?b=1 is reported as GET /a.
 */
export function notFoundBody(request: FastifyRequest) {
  return { message: `No such resource: ${request.method} ${request.url.split('?')[0]}` };
}
