import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.js';

// The servers under test, in their own process so that the load generator does not share their CPU.
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
const shop = await buildApp({ databasePath: ':memory:', otpGateway: 'none', corsOrigins: [] });

console.log(JSON.stringify({ bare: await listen(bare), shop: await listen(shop) }));
// Nothing here outlives the run: the shop's database is in memory.
process.once('SIGTERM', () => process.exit(0));
