import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One short line per request as it is answered, instead of Fastify's two with the whole request
 * and reply serialised in each, which cost a cached catalogue answer a third of its throughput.
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest() {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const line = {
      method: request.method,
      // The path only: a query string may carry what a customer searched for or typed.
      url: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line);
  }
}

/**
 * Log lines gathered over one turn of the event loop and written together: one write per turn
 * instead of one per line. Whatever is left is written as the process exits.
 */
export function batchedOutput(out: { write(text: string): unknown } = process.stdout) {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    out.write(text);
  };
  process.once('exit', flush);
  return {
    write(line: string) {
      pending.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}
