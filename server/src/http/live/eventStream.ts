import { PassThrough } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { ChangeView } from './orderChangeFeed.js';

/** How long the browser waits before it connects again. */
const RETRY_MS = 2000;

export interface EventStreamOptions {
  /** The change to resume after; none sends only new ones. */
  resumeFrom: number | undefined;
  view: ChangeView;
  /** Whether the stream's session still lives; undefined when that could not be read. */
  sessionLives: () => Promise<boolean | undefined>;
}

/**
 * Answers with the order changes as server-sent events: those after `resumeFrom`, then each new
 * one as it happens. The stream is neither compressed (gzip would keep the events back) nor cut
 * off by the connection time-outs. A comment every so often keeps proxies from closing it and
 * shows a vanished client; the stream ends with its session (signed out, removed, unused for too
 * long), as the client's other requests would be refused.
 */
export async function sendChangeStream(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { resumeFrom, view, sessionLives }: EventStreamOptions,
) {
  const stream = new PassThrough();
  request.raw.socket.setTimeout(0);
  stream.write(`retry: ${RETRY_MS}\n\n`);

  const keepAlive = setInterval(() => {
    // A failed look (a busy moment) leaves the stream open until the next one.
    void sessionLives().then(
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
      resumeFrom,
      view,
      (text: string) => stream.write(text),
      // The feed ends the streams when the server stops: the client comes back after this.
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
}
