// Real sockets on loopback: time-outs are the HTTP server's own, invisible to inject().
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import type { HttpTimeouts } from '../src/settings.js';
import { startShop } from './helpers.js';

/**
 * Set by listening() and closed after each test, so a test can have one app at a time.
 */
let app: FastifyInstance | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // Sockets go first, because closing an HTTP server waits for connections with an unfinished
  // request. Splicing also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  app = undefined;
});

async function listening(timeouts: Partial<HttpTimeouts>): Promise<number> {
  app = (await startShop({ timeouts })).app;
  // Port 0 lets the system choose a free port, which is read back from the server below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

interface Opened {
  socket: net.Socket;
  /** Everything the server sent, once it has closed the socket. */
  closed: Promise<string>;
}

/**
 * Resolves once connected, not once closed: the closing promise is wrapped in an object, so
 * awaiting this call does not wait for it. An empty text leaves the socket silent.
 */
async function open(port: number, text: string): Promise<Opened> {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  if (text) socket.write(text);
  return { socket, closed };
}

/** A request whose body stops after its first bytes. */
const STALLED_BODY =
  'POST /api/cart/validate HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n{"items":';

describe('connection time-outs', () => {
  test('a stalled body gets 408 and its socket is closed', async () => {
    // Node looks for overdue requests at intervals, so a limit of 300 ms needs a short interval to
    // take effect soon.
    const port = await listening({ requestMs: 300, checkEveryMs: 50 });
    const received = await (await open(port, STALLED_BODY)).closed;
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('a socket that never sends a byte is closed', async () => {
    const port = await listening({ connectionMs: 300 });
    // The empty string means the server closed without sending an answer.
    expect(await (await open(port, '')).closed).toBe('');
  });

  test('an idle kept-alive socket is closed after its answer', async () => {
    const port = await listening({ keepAliveMs: 300 });
    // HTTP/1.1 keeps a connection open by default, so after the answer it is the idle limit that
    // ends it.
    const received = await (
      await open(port, 'GET /api/banners HTTP/1.1\r\nHost: shop\r\n\r\n')
    ).closed;
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });

  test('many stalled connections do not keep new customers waiting', async () => {
    const port = await listening({});
    const stalled = await Promise.all(Array.from({ length: 300 }, () => open(port, STALLED_BODY)));
    const base = `http://127.0.0.1:${port}/api`;
    expect((await fetch(`${base}/categories`)).status).toBe(200);
    const priced = await fetch(`${base}/cart/validate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ items: [] }),
    });
    expect(priced.status).toBe(200);
    // The stalled sockets are still open, so both requests were answered alongside them and not
    // after they had gone.
    expect(stalled.every(({ socket }) => !socket.destroyed)).toBe(true);
  });
});
