import { PassThrough } from 'node:stream';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { staffSessionLives } from '../../db/queries/staff.js';
import type { AppContext } from '../context.js';

/** How long the browser waits before it connects again. */
const RETRY_MS = 2000;

const ChangeId = z.string().regex(/^\d{1,15}$/, 'must be a change id');
const EventsQuery = z.object({ after: ChangeId.optional() }).describe('Query');

/**
 * The order changes as server-sent events: those after the browser's Last-Event-ID (or
 * `after`), then each new one as it happens. The stream is neither compressed (gzip would keep
 * the events back) nor cut off by the connection time-outs. A comment every 15 s keeps proxies
 * from closing it and shows a vanished client; the stream ends with its session (signed out,
 * removed, unused for too long), as the console's other requests would be refused.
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

        const { sessionId } = request.staff;
        const keepAlive = setInterval(() => {
          // A failed look (a busy moment) leaves the stream open until the next one.
          void staffSessionLives(ctx.db, sessionId, ctx.now()).then(
            (lives) => {
              if (ended) return;
              if (lives === false) end();
              else stream.write(': keep-alive\n\n');
            },
            () => undefined,
          );
        }, ctx.timeouts.streamKeepAliveMs);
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
            // The feed ends the streams when the server stops: the console comes back after this.
            () => {
              if (!ended) stream.write(`retry: ${RETRY_MS}\n\n`);
              end();
            },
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
