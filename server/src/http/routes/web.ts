import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Paths that open the app page when no file answers them: deep links such as /product/5. The
 * API and the pictures never fall back, and neither does a missing file (a name with an
 * extension), so a stale script reference fails as a 404 instead of as HTML parsed as script.
 */
export function isAppPagePath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? url;
  // The router's own route list (/_sitemap) is a developer's page, not one of the shop's; the
  // staff console has pages of its own.
  if (/^\/(api|media|staff|pages|_sitemap)(\/|$)/.test(path)) return false;
  return isPagePath(path);
}

/** A path that names a page rather than a file: no dot segment, no extension. */
export function isPagePath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? url;
  return !hasDotSegment(path) && !/\.[A-Za-z0-9]+$/.test(path);
}

/** A segment that starts with a dot, also percent-encoded: /.env, /.git/config, /%2egit. */
function hasDotSegment(path: string): boolean {
  return /\/(\.|%2e)/i.test(path);
}

/** A year: a file whose name carries its content's hash never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked for again each time, so a new export shows on the next load (or a 304). */
export const REVALIDATE = 'no-cache';

// The bundler's output folder, and names such as entry-1243b70d….js, logo.5c13aabb….png or
// close-icon.808e1b1b…@2x.png.
const HASHED_FILE = /^_expo\/static\/|[.-][0-9a-f]{8,}[.@][^/]*$/;
// The compressed twin that the static plugin sends in place of the file the browser asked for.
const COMPRESSED_TWIN = /\.(br|gz)$/;

/** How long a browser may keep a file of the export: a hashed one for good, any other not. */
function webFileCacheControl(name: string): string {
  return HASHED_FILE.test(name.replace(COMPRESSED_TWIN, '')) ? IMMUTABLE : REVALIDATE;
}

/** The headers of a file of the export, judged by its name inside the export. */
function fileHeaders(webRoot: string) {
  return (response: SetHeadersResponse, filePath: string) => {
    const name = path.relative(webRoot, filePath).split(path.sep).join('/');
    response.setHeader('cache-control', webFileCacheControl(name));
    // Any file may have compressed twins, so what a cache keeps depends on what was accepted.
    response.setHeader('vary', 'accept-encoding');
  };
}

/**
 * Serves the exported web app. Files are looked up on each request, so an export rebuilt while
 * the server runs is served as it now is. The export carries a Brotli and a gzip twin beside
 * each file worth compressing; a browser that accepts one gets it as it lies on disk, which
 * leaves the server nothing to compress.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string) {
  // Dotfiles (an .env or a .git folder left beside the export) are never served: they answer 404.
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: 'index.html',
    dotfiles: 'ignore',
    preCompressed: true,
    // The plugin's own header would overwrite the one chosen per file.
    cacheControl: false,
    setHeaders: fileHeaders(webRoot),
  });
}
