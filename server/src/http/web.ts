import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Paths that open the app page when no file answers them: deep links such as /product/5. The
 * API and the pictures never fall back, and neither does a missing file (a name with an
 * extension), so a stale script reference fails as a 404 instead of as HTML parsed as script.
 */
export function isAppPagePath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? url;
  // The router's own route list (/_sitemap) is a developer's page, not one of the shop's.
  if (/^\/(api|media|_sitemap)(\/|$)/.test(path) || hasDotSegment(path)) return false;
  return !/\.[A-Za-z0-9]+$/.test(path);
}

/** A segment that starts with a dot, also percent-encoded: /.env, /.git/config, /%2egit. */
function hasDotSegment(path: string): boolean {
  return /\/(\.|%2e)/i.test(path);
}

/**
 * Serves the exported web app. Files are looked up on each request, so an export rebuilt while
 * the server runs is served as it now is.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string) {
  // Dotfiles (an .env or a .git folder left beside the export) are never served: they answer 404.
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: 'index.html',
    dotfiles: 'ignore',
  });
}
