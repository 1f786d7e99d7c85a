/*
 * Answers picture requests from the database, with a 404 for a malformed path as for an unknown
 * picture.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getMedia } from '../db/queries/catalog.js';
import type { AppContext } from './context.js';

/**
 * `a/b.svg` matches; `../b.svg`, `a//b.svg` and `B.svg` do not, and cost no query.
 */
const MEDIA_PATH = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.svg$/;

/** Pictures of the catalogue, kept in the database beside the records that name them. */
export function mediaRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/media/*', async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      const picture = MEDIA_PATH.test(rest) ? await getMedia(ctx.db, `/media/${rest}`) : undefined;
      if (!picture) return reply.status(404).send({ message: 'Picture not found' });
      // An SVG opened as a page can carry scripts; this policy leaves it only inline styles.
      return reply
        .type(picture.content_type)
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(picture.body);
    });
  };
}
