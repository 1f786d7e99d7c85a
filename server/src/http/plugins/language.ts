import type { FastifyRequest } from 'fastify';

/** The languages that the server's own messages are written in. */
export type MessageLanguage = 'en' | 'hi';

/**
 * The language of the request's `Accept-Language` that the server writes in, by the client's
 * order of preference (q values); English when it names neither.
 */
export function messageLanguage(request: FastifyRequest): MessageLanguage {
  const header = request.headers['accept-language'];
  if (typeof header !== 'string') return 'en';
  let best: { language: MessageLanguage; q: number } | undefined;
  for (const part of header.slice(0, 200).split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const base = tag.split('-')[0];
    if (base !== 'en' && base !== 'hi') continue;
    const qParam = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (Number.isFinite(q) && q > 0 && (best === undefined || q > best.q)) {
      best = { language: base, q };
    }
  }
  return best?.language ?? 'en';
}
