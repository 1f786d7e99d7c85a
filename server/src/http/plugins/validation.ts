import type { FastifySchemaCompiler } from 'fastify';
import type { z } from 'zod';
import { Refusal } from '../../domain/rules/refusal.js';

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return `${where}${issue.message}`;
}

/**
 * Checks a route's query, params and body against their zod schemas. A mismatch is a 400 that
 * names the input by its schema's description ("Cart is invalid: items.0.quantity: ...").
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (value) => {
    const result = schema.safeParse(value);
    if (result.success) return { value: result.data };
    const what = schema.description ?? 'Request';
    const issue = result.error.issues[0];
    const message = issue ? `${what} is invalid: ${describeIssue(issue)}` : `${what} is invalid`;
    return { error: new Refusal('INVALID_REQUEST', message) };
  };
