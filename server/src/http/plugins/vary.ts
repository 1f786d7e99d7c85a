import type { FastifyInstance, FastifyReply } from 'fastify';

/** Adds fields to the answer's Vary, keeping every field already there. */
export function addVary(reply: FastifyReply, fields: string) {
  const have = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((field) => field.trim())
    .filter(Boolean);
  const known = new Set(have.map((field) => field.toLowerCase()));
  for (const field of fields.split(',').map((name) => name.trim())) {
    if (field && !known.has(field.toLowerCase())) {
      have.push(field);
      known.add(field.toLowerCase());
    }
  }
  if (have.length > 0) reply.header('vary', have.join(', '));
}

/**
 * Plugins that write to the raw response (the static files') set Vary there, where the reply's
 * own Vary (CORS's Origin) would replace it on the way out: both are kept. Any answer may go out
 * compressed or not by the client's Accept-Encoding, so every one says so.
 */
export function keepEveryVary(app: FastifyInstance) {
  app.addHook('onSend', (_request, reply, payload, done) => {
    const raw = reply.raw.getHeader('vary');
    if (raw !== undefined) reply.raw.removeHeader('vary');
    const fields = raw === undefined ? '' : Array.isArray(raw) ? raw.join(',') : String(raw);
    addVary(reply, `${fields},accept-encoding`);
    done(null, payload);
  });
}
