import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.js';
import { batchedOutput } from '../src/http/plugins/requestLog.js';
import { readThreadsFromEnv, type AppSettings } from '../src/settings.js';
import { fillBenchCustomers } from './benchCustomers.js';
import { createStaffSession } from '../src/db/queries/staff.js';
import { STAFF_COOKIE, csrfTokenFor } from '../src/domain/rules/staffSession.js';
import { addStaff } from '../src/domain/services/staffAccess.js';
import { fillGeneratedCatalogue } from './generatedCatalogue.js';

// One server of the benchmark per process, compiled like the shop's own server, so that the bare
// route and the shop run in the same kind of process and none shares its CPU or heap with another.
//   bench-servers.js fill <database> <products> <shoppers file>
//                                                  writes the demo shop plus generated products,
//                                                  signed-in customers ready to order, and an
//                                                  owner whose session it sends back
//   bench-servers.js bare [bytes]                  a bare Fastify route answering 11 bytes, and
//                                                  one answering a JSON text of that many bytes
//   bench-servers.js shop <database>               the shop, request log on (to standard output)
//   bench-servers.js shop-quiet <database>         the shop without its request log
// A listening server sends its address to the parent over IPC.

async function listen(app: FastifyInstance): Promise<void> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.send?.({ url: `http://127.0.0.1:${port}` });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

const [kind = '', ...args] = process.argv.slice(2);
const [databasePath = '', products = '100000', shoppersFile = ''] = args;
/** Customers the paced orders rotate through, so that no one of them meets an order limit. */
const BENCH_CUSTOMERS = 500;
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
  if (shoppersFile) await fillBenchCustomers(shop.velmora.db, BENCH_CUSTOMERS, shoppersFile);
  const owner = { phone: '9000000001', name: 'Bench Owner', role: 'owner' as const };
  const { id } = await addStaff(shop.velmora.db, owner, { kind: 'command' }, Date.now());
  const token = await createStaffSession(shop.velmora.db, id, Date.now());
  process.send?.({ owner: { cookie: `${STAFF_COOKIE}=${token}`, csrf: csrfTokenFor(token) } });
  await shop.close();
} else if (kind === 'bare') {
  const bare = Fastify();
  bare.get('/bare', async () => ({ ok: true }));
  // An answer the size of a catalogue page, made once: what sending that many bytes costs.
  const bytes = Number(args[0] ?? 0);
  const sized = JSON.stringify({ text: 'x'.repeat(Math.max(0, bytes - 11)) });
  bare.get('/bare-sized', async (_request, reply) => reply.type('application/json').send(sized));
  await listen(bare);
} else if (kind === 'shop' || kind === 'shop-quiet') {
  await listen(
    await buildApp({ ...shopSettings, logger: kind === 'shop', logStream: batchedOutput() }),
  );
} else {
  throw new Error(`unknown server kind ${kind}`);
}
