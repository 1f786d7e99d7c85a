import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long the open connections have to bring their next request once the stop begins. */
const DRAIN_MS = 1_000;

/**
 * Prepares the server for a clean stop and gives the function that stops it. The stop first
 * closes the listening socket only, keeping the open connections: each of their answers carries
 * `Connection: close`, so a client's next request opens a new connection, which is refused before
 * anything is sent, rather than being cut off on an old one. After a short drain the server
 * closes: the requests in progress are answered, the event streams ended, the database closed.
 * Call it before the server listens.
 */
export function prepareCleanStop(app: FastifyInstance): () => Promise<void> {
  let stopping = false;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
  return async () => {
    stopping = true;
    // The plain socket server's close: the HTTP server's own would also drop every idle
    // kept-alive connection at once, in a race with the request its client is sending.
    net.Server.prototype.close.call(app.server);
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    await app.close();
  };
}
