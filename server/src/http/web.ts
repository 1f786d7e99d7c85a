import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the API or the pictures never fall back to the web app. */
export function isApiOrMediaPath(url: string): boolean {
  return /^\/(api|media)(\/|\?|$)/.test(url);
}

/** Serves the exported web app; unknown non-API paths get index.html so deep links open. */
export async function registerWebApp(app: FastifyInstance, webRoot: string) {
  await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: 'index.html' });
}
