import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.js';
import { batchedOutput } from '../src/http/plugins/requestLog.js';
import { readThreadsFromEnv, type AppSettings } from '../src/settings.js';
import { fillGeneratedCatalogue } from './generatedCatalogue.js';

// One server of the benchmark per process, compiled like the shop's own server, so that the bare
// route and the shop run in the same kind of process and none shares its CPU or heap with another.
//   bench-servers.js fill <database> <products>   writes the demo shop plus generated products
//   bench-servers.js bare                          a bare Fastify route
//   bench-servers.js shop <database>               the shop, request log on (to standard output)
//   bench-servers.js shop-quiet <database>         the shop without its request log
// A listening server sends its address to the parent over IPC.

async function listen(app: FastifyInstance): Promise<void> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.send?.({ url: `http://127.0.0.1:${port}` });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

const [kind, databasePath = '', products = '100000'] = process.argv.slice(2);
// The shop's reader threads as the server would have them (READ_THREADS, or its default).
const shopSettings: AppSettings = {
  databasePath,
  otpGateway: 'none',
  corsOrigins: [],
  readThreads: readThreadsFromEnv(process.env),
  // The load comes from one address; the limit per address would stop it.
  uncachedSearches: { max: Number.MAX_SAFE_INTEGER },
};

if (kind === 'fill') {
  const shop = await buildApp(shopSettings);
  await fillGeneratedCatalogue(shop.velmora.db, Number(products));
  await shop.close();
} else if (kind === 'bare') {
  const bare = Fastify();
  bare.get('/bare', async () => ({ ok: true }));
  await listen(bare);
} else if (kind === 'shop' || kind === 'shop-quiet') {
  await listen(
    await buildApp({ ...shopSettings, logger: kind === 'shop', logStream: batchedOutput() }),
  );
} else {
  throw new Error(`unknown server kind ${kind}`);
}
