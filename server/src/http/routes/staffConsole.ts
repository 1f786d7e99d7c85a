import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFoundHandler } from '../plugins/errors.js';
import { IMMUTABLE, REVALIDATE, isPagePath } from './web.js';

export const CONSOLE_PREFIX = '/staff';

/** The bundler puts the console's hashed scripts, styles and pictures under assets/. */
function consoleFileHeaders(root: string) {
  return (response: SetHeadersResponse, filePath: string) => {
    const name = path.relative(root, filePath).split(path.sep).join('/');
    response.setHeader('cache-control', name.startsWith('assets/') ? IMMUTABLE : REVALIDATE);
  };
}

/**
 * Serves the staff console's build at /staff, its pages falling back to its index.html. Files
 * are looked up on each request, so a console built while the server runs is served as it now
 * is, and a missing build is a 404 like any unknown path.
 */
export async function registerStaffConsole(app: FastifyInstance, root: string) {
  await app.register(
    async (console) => {
      await console.register(fastifyStatic, {
        root,
        index: 'index.html',
        dotfiles: 'ignore',
        // The customer app's registration owns the reply's file helpers.
        decorateReply: false,
        cacheControl: false,
        setHeaders: consoleFileHeaders(root),
      });
      const page = async (request: FastifyRequest, reply: FastifyReply) => {
        const wantsPage = request.method === 'GET' || request.method === 'HEAD';
        if (wantsPage && isPagePath(request.url)) {
          const index = await fs.readFile(path.join(root, 'index.html')).catch(() => undefined);
          if (index) {
            return reply
              .type('text/html; charset=utf-8')
              .header('cache-control', REVALIDATE)
              .send(index);
          }
        }
        return notFoundHandler(request, reply);
      };
      // /staff itself lies outside the folder's /staff/… paths.
      console.get('', page);
      console.setNotFoundHandler(page);
    },
    { prefix: CONSOLE_PREFIX },
  );
}
