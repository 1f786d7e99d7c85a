import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.js';
import { fillGeneratedCatalogue } from './generatedCatalogue.js';

const LARGE_CATALOGUE = Number(process.env.BENCH_PRODUCTS ?? 100_000);

// The servers under test, in their own process so that the load generator does not share their CPU.
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
const shop = await buildApp({ databasePath: ':memory:', otpGateway: 'none', corsOrigins: [] });
// Search at scale: the demo shop plus a generated catalogue, indexed before the figures start.
const large = await buildApp({ databasePath: ':memory:', otpGateway: 'none', corsOrigins: [] });
await fillGeneratedCatalogue(large.velmora.db, LARGE_CATALOGUE);

console.log(
  JSON.stringify({
    bare: await listen(bare),
    shop: await listen(shop),
    large: await listen(large),
  }),
);
// Nothing here outlives the run: the shop's database is in memory.
process.once('SIGTERM', () => process.exit(0));
