import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fastifyMetricsModule from 'fastify-metrics';

// A CommonJS package: its plugin is the module's `default` export.
const fastifyMetrics = fastifyMetricsModule.default;

/** What the shop counts beside the requests themselves. */
export interface ShopMetrics {
  orderPlaced(): void;
  signInRefused(reason: string): void;
  databaseBusy(): void;
  cacheHit(): void;
}

/** A server without metrics counts nothing, and pays nothing per request. */
export const NO_METRICS: ShopMetrics = {
  orderPlaced() {},
  signInRefused() {},
  databaseBusy() {},
  cacheHit() {},
};

/**
 * Counts requests by route (counts and durations, from the metrics plugin) and the shop's own
 * events, in the process's Prometheus registry; nothing of it is served on the shop's port.
 */
export async function registerMetrics(app: FastifyInstance): Promise<ShopMetrics> {
  await app.register(fastifyMetrics, {
    endpoint: null,
    // One shop per process; a new one (the tests build several) starts a new registry.
    clearRegisterOnInit: true,
    routeMetrics: { enabled: true, registeredRoutesOnly: true },
  });
  const { Counter } = app.metrics.client;
  const orders = new Counter({ name: 'velmora_orders_placed_total', help: 'Orders placed' });
  const refusals = new Counter({
    name: 'velmora_signin_refusals_total',
    help: 'Sign-in calls refused, by reason',
    labelNames: ['reason'],
  });
  const busy = new Counter({
    name: 'velmora_database_busy_total',
    help: 'Answers given SHOP_BUSY because another process held the write lock',
  });
  const hits = new Counter({
    name: 'velmora_read_cache_hits_total',
    help: 'Catalogue answers served from the read cache',
  });
  return {
    orderPlaced: () => orders.inc(),
    signInRefused: (reason) => refusals.inc({ reason }),
    databaseBusy: () => busy.inc(),
    cacheHit: () => hits.inc(),
  };
}

/**
 * Serves the metrics in Prometheus's text format on a port of their own, on loopback only, so
 * that they never reach the customers' side of the proxy. Gives its address and its close; it
 * holds the process open for nothing, so the shop's stop ends it too.
 */
export async function serveMetrics(
  app: FastifyInstance,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const { register } = app.metrics.client;
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    register.metrics().then(
      (text) => response.writeHead(200, { 'content-type': register.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  server.unref();
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/metrics`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
