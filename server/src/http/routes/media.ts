import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { getMedia } from '../../db/queries/catalogue.js';
import { getPicture } from '../../db/queries/shopFront.js';
import type { AppContext } from '../context.js';

const MEDIA_PATH = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.svg$/;

// A picture keeps its address when the shop redraws it, so it is kept for a month, not for good;
// the validator lets a browser renew it afterwards with a 304 instead of a download.
const CACHE_CONTROL = 'public, max-age=2592000';

/** An uploaded picture's sizes: each address holds one content for good. */
const UPLOADED_PATH = /^pictures\/[a-f0-9]{24}(@[23]x)?\.webp$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The picture's validator, from its content. Weak, because the same picture also goes out
 * gzipped, byte for byte another answer.
 */
function entityTag(body: string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match header names this validator (compared weakly, as for a GET). */
function isNotModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = etag.slice(2);
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === opaque);
}

/** Pictures of the catalogue, kept in the database beside the records that name them. */
export function mediaRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/media/*', async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      if (UPLOADED_PATH.test(rest)) {
        const upload = await getPicture(ctx.db, `/media/${rest}`);
        if (!upload) return reply.status(404).send({ message: 'Picture not found' });
        return reply
          .header('Cache-Control', IMMUTABLE)
          .header('Content-Security-Policy', "default-src 'none'")
          .type(upload.content_type)
          .send(upload.body);
      }
      const picture = MEDIA_PATH.test(rest) ? await getMedia(ctx.db, `/media/${rest}`) : undefined;
      if (!picture) return reply.status(404).send({ message: 'Picture not found' });
      const etag = entityTag(picture.body);
      reply
        .header('Cache-Control', CACHE_CONTROL)
        .header('ETag', etag)
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      if (isNotModified(request.headers['if-none-match'], etag)) return reply.status(304).send();
      return reply.type(picture.content_type).send(picture.body);
    });
  };
}
