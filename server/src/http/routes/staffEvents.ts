import { PassThrough } from 'node:stream';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';

/** How long the browser waits before it connects again, and how often a silent stream speaks. */
const RETRY_MS = 2000;
const KEEP_ALIVE_MS = 15_000;

const ChangeId = z.string().regex(/^\d{1,15}$/, 'must be a change id');
const EventsQuery = z.object({ after: ChangeId.optional() }).describe('Query');

/**
 * The order changes as server-sent events: those after the browser's Last-Event-ID (or
 * `after`), then each new one as it happens. The stream is neither compressed (gzip would keep
 * the events back) nor cut off by the connection time-outs; a comment every 15 s keeps proxies
 * from closing it and shows a vanished client.
 */
export function staffEventRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/events',
      { compress: false, schema: { querystring: EventsQuery } },
      async (request, reply) => {
        const header = request.headers['last-event-id'];
        const resumeFrom = ChangeId.safeParse(header).data ?? request.query.after;
        const stream = new PassThrough();
        request.raw.socket.setTimeout(0);
        stream.write(`retry: ${RETRY_MS}\n\n`);

        const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        let unsubscribe: (() => void) | undefined;
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          clearInterval(keepAlive);
          unsubscribe?.();
          stream.end();
        };
        // The response closes when the client goes (the request's own close only means it was read).
        reply.raw.once('close', end);
        try {
          unsubscribe = await ctx.orderChanges.subscribe(
            resumeFrom === undefined ? undefined : Number(resumeFrom),
            (text: string) => stream.write(text),
            end,
          );
        } catch (error) {
          end();
          throw error;
        }
        if (ended) unsubscribe();

        return reply
          .header('content-type', 'text/event-stream; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('x-accel-buffering', 'no')
          .send(stream);
      },
    );
  };
}
