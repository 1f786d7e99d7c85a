import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../domain/rules/refusal.js';

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;
const UTF8 = new Set(['utf-8', 'utf8']);

/**
 * Bodies are read as UTF-8; one that says it is in another character set would be read as
 * something other than what was sent, so it is refused before it is read.
 */
export function refuseOtherCharsets(app: FastifyInstance) {
  app.addHook('onRequest', (request, _reply, done) => {
    const type = request.headers['content-type'];
    const charset = type === undefined ? undefined : CHARSET.exec(type)?.[1];
    if (charset !== undefined && !UTF8.has(charset.toLowerCase())) {
      done(new Refusal('UNSUPPORTED_CHARSET', 'Send the request body in UTF-8.'));
      return;
    }
    done();
  });
}
