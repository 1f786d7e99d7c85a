// A customer's own order changes over real HTTP: who may listen, what each one hears, and that
// streams leave nothing behind when their clients go.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { OpenedDatabase } from '../src/db/connection.js';
import { moveOrder } from '../src/domain/services/staffOrders.js';
import { connectStream, startStreamingShop, type StreamingShop } from './eventStreamClient.js';
import { call } from './helpers.js';
import { placeOrderFor } from './staffHelpers.js';

let shop: StreamingShop;
let base: string;
/**
 * A second connection to the shop's database, separate from the one the app uses.
 */
let other: OpenedDatabase;

beforeAll(async () => {
  shop = await startStreamingShop();
  ({ base, other } = shop);
});
afterAll(() => shop.close());

const connect = (token?: string) =>
  connectStream(`${base}/api/orders/events`, token ? { authorization: `Bearer ${token}` } : {});

/**
 * Writes through the second connection, as a separate process would, so the change does not pass
 * through the app's own requests.
 */
const move = (orderId: string, from: 'PLACED' | 'CONFIRMED', to: 'CONFIRMED' | 'PREPARING') =>
  moveOrder(other.db, {
    orderId: Number(orderId),
    from,
    to,
    by: { kind: 'command' },
    now: Date.now(),
  });

describe("the customer's order event stream", () => {
  const fake = 'x'.repeat(43);
  test.each<[string, string, Record<string, string>]>([
    ['no token', '', {}],
    ['a malformed token', '', { authorization: 'Bearer short' }],
    ['an unknown token', '', { authorization: `Bearer ${fake}` }],
    ['a token in the address', `?token=${fake}&access_token=${fake}`, {}],
  ])('refuses %s with 401', async (_case, query, headers) => {
    const answer = await fetch(`${base}/api/orders/events${query}`, { headers });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: 'UNAUTHENTICATED' });
  });

  test("brings only the customer's own orders' changes, made by another connection", async () => {
    const mine = await placeOrderFor(shop.app);
    const theirs = await placeOrderFor(shop.app);
    const stream = await connect(mine.token);
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.response.headers.get('content-encoding')).toBeNull();
    // The opening frame tells the client to wait 2000 ms before it reconnects. Reading it first
    // makes sure the stream is open before any order moves.
    expect(await stream.read(1)).toEqual([{ retry: '2000' }]);

    // The customer's own move sits between two moves of someone else's order, so a leaked change
    // would show up as an extra frame.
    await move(theirs.id, 'PLACED', 'CONFIRMED');
    await move(mine.id, 'PLACED', 'CONFIRMED');
    await move(theirs.id, 'CONFIRMED', 'PREPARING');
    // Two frames are asked for although one is expected; the wait of up to 1500 ms is what shows
    // that no second one follows.
    const [frame, ...more] = await stream.read(2, 1500);
    expect(more).toEqual([]);
    expect(frame).toMatchObject({ event: 'order' });
    // The change id inside the data must equal the id of the frame that carries it.
    expect(JSON.parse(frame?.data ?? '')).toEqual({
      change_id: frame?.id,
      order_id: mine.id,
      status: 'CONFIRMED',
    });
    stream.close();
  });

  test('ends when the session does', async () => {
    const { token } = await placeOrderFor(shop.app);
    const stream = await connect(token);
    expect(await stream.read(1)).toEqual([{ retry: '2000' }]);
    expect((await call(shop.app, 'POST', '/api/auth/logout', { token })).status).toBe(204);
    // No frame is expected here; the read only gives the server time to end the stream after the
    // logout.
    await stream.read(1, 1500);
    expect(stream.seen().ended).toBe(true);
  });

  test('leaves no listener, timer or socket behind after 1,000 connects and disconnects', async () => {
    const feed = shop.app.velmora.orderChanges;
    const { token } = await placeOrderFor(shop.app);
    // Node lists one name for each active resource, and this counts them by kind: two Timeout
    // entries and one TCPSocketWrap become Timeout 2 and TCPSocketWrap 1.
    const resources = () => {
      const counts: Record<string, number> = {};
      for (const kind of process.getActiveResourcesInfo()) counts[kind] = (counts[kind] ?? 0) + 1;
      return counts;
    };
    const connections = () =>
      new Promise<number>((resolve, reject) =>
        shop.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      );
    // Checks every 20 ms for up to 150 rounds, about three seconds, and then returns without
    // failing. The expectation after each call decides the result.
    const until = async (done: () => Promise<boolean>) => {
      for (let wait = 0; wait < 150 && !(await done()); wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    // The server sees each client go a moment later, and its idle sockets after their keep-alive.
    const settle = async () => {
      await until(async () => feed.state.listeners === 0);
      await until(async () => (await connections()) === 0);
    };
    // Sockets left by earlier tests must be gone before the count, or they would raise the
    // baseline and hide a leak.
    await settle();
    const before = resources();
    for (let round = 0; round < 20; round += 1) {
      const streams = await Promise.all(Array.from({ length: 50 }, () => connect(token)));
      // One frame from each stream shows that the server has accepted all fifty before the
      // listeners are counted.
      await Promise.all(streams.map((stream) => stream.read(1)));
      expect(feed.state).toEqual({ listeners: 50, polling: true });
      for (const stream of streams) stream.close();
      await until(async () => feed.state.listeners === 0);
      // Polling has to stop with the last listener and start again in the next round; twenty
      // rounds of fifty make the 1,000 connects.
      expect(feed.state).toEqual({ listeners: 0, polling: false });
    }
    await settle();
    expect(await connections()).toBe(0);
    // The client's side of a socket closes a moment after the server's.
    const kinds = ['Timeout', 'TCPSocketWrap', 'TCPServerWrap'];
    // Only growth counts as a leak: a kind may fall below its first count, and one that is absent
    // counts as 0.
    const grown = () => kinds.filter((kind) => (resources()[kind] ?? 0) > (before[kind] ?? 0));
    await until(async () => grown().length === 0);
    expect(grown()).toEqual([]);
    // A handler added to the server for each stream and never removed would raise this above one.
    expect(shop.app.server.listenerCount('request')).toBe(1);
  }, 60_000);
});
