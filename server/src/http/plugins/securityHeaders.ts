import type { FastifyInstance } from 'fastify';

/**
 * What the exported web app loads: its scripts, fonts and pictures from here, the styles that
 * react-native-web writes into the page, the API beside it. Nothing may frame it.
 */
const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': Object.entries(CONTENT_SECURITY_POLICY)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; '),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

// API answers carry no validators, so a kept copy could never be reused, only read by whoever
// uses the browser or the proxy next: a signed-in customer's orders, addresses and profile.
const API_PATH = /^\/api(\/|\?|$)/;

/**
 * Sends the security headers with every answer, the refusals and 404s included, and forbids
 * keeping any API answer. The headers are fixed, so one synchronous hook sets them all; a
 * middleware package doing the same per request cost the catalogue a third of its throughput.
 */
export function addSecurityHeaders(app: FastifyInstance) {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    // Also by the route that answers, which knows a percent-encoded /%61pi/… as the API too.
    if (API_PATH.test(request.url) || API_PATH.test(request.routeOptions.url ?? '')) {
      reply.header('cache-control', 'no-store');
    }
    done();
  });
}
