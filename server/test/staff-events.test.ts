// The order change stream over real HTTP: what the browser's EventSource reads.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { OpenedDatabase } from '../src/db/connection.js';
import { moveOrder } from '../src/domain/services/staffOrders.js';
import {
  connectStream,
  startStreamingShop,
  type Frame,
  type StreamingShop,
} from './eventStreamClient.js';
import { placeOrderFor, signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

let shop: StreamingShop;
let staff: StaffCaller;
let base: string;
/**
 * A database handle apart from the one the app uses, so a change written through it reaches the
 * stream only if the server finds it in the database.
 */
let other: OpenedDatabase;

beforeAll(async () => {
  shop = await startStreamingShop();
  ({ base, other } = shop);
  staff = await signedInMember(shop.app);
});
afterAll(() => shop.close());

/** An open stream of the staff member's session. */
function connect(query = '', headers: Record<string, string> = {}) {
  // The given headers are spread last, so a cookie among them replaces the shared staff member's.
  // The session test relies on this.
  return connectStream(`${base}/api/staff/events${query}`, { cookie: staff.cookie, ...headers });
}

/**
 * A frame that never came is parsed as null instead of making JSON.parse fail on undefined, so a
 * toMatchObject check reports the missing change plainly.
 */
const changeOf = (frame: Frame | undefined) =>
  JSON.parse(frame?.data ?? 'null') as {
    change_id: string;
    kind: string;
    order: { id: string; status: string };
  };

/**
 * The board's last_change_id is the point from which a client can follow the stream without
 * missing a change.
 */
const latestChangeId = async () =>
  (await staffCall(shop.app, staff, 'GET', '/board')).body.last_change_id as string;

describe('the order event stream', () => {
  test('streams uncompressed, outlives the time-outs, and brings changes made by another connection', async () => {
    const stream = await connect();
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.response.headers.get('content-encoding')).toBeNull();
    expect(stream.response.headers.get('cache-control')).toBe('no-store');
    // The opening frame carries only the reconnect delay, in milliseconds. Reading it first leaves
    // the next read to begin with a real change.
    expect(await stream.read(1)).toEqual([{ retry: '2000' }]);

    const { id } = await placeOrderFor(shop.app);
    const [placed] = await stream.read(1);
    expect(placed).toMatchObject({ event: 'order' });
    expect(changeOf(placed)).toMatchObject({ kind: 'placed', order: { id, status: 'PLACED' } });
    // The frame's id is what EventSource sends back as Last-Event-ID, so it has to be the change
    // id for resuming to work.
    expect(placed?.id).toBe(changeOf(placed).change_id);

    // Longer than the connection and request time-outs, then a move by the command's code path.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Taken just before the move, so the limit of 2000 ms covers both the write and its way to the
    // client.
    const started = Date.now();
    await moveOrder(other.db, {
      orderId: Number(id),
      from: 'PLACED',
      to: 'CONFIRMED',
      by: { kind: 'command' },
      now: Date.now(),
    });
    const [moved] = await stream.read(1);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(changeOf(moved)).toMatchObject({ kind: 'status', order: { id, status: 'CONFIRMED' } });
    // Compared as numbers, since as text '10' would sort before '9'.
    expect(Number(moved?.id)).toBeGreaterThan(Number(placed?.id));
    stream.close();
  });

  test('resumes after Last-Event-ID or ?after=, the header first, with every change since in order', async () => {
    // Read before the order is placed, so exactly the three changes made below come after it:
    // placed, checked and cancelled.
    const from = await latestChangeId();
    const { id } = await placeOrderFor(shop.app, 'prescription');
    await staffCall(shop.app, staff, 'POST', `/orders/${id}/verify-rx`, { body: {} });
    await staffCall(shop.app, staff, 'POST', `/orders/${id}/cancel`, {
      body: { from: 'PLACED', reason: 'RX_INVALID' },
    });
    // In the second case ?after=0 alone would replay from the start, beginning with the earlier
    // test's placed and status changes. The expected kinds fit only if the header wins.
    for (const [query, headers] of [
      [`?after=${from}`, {}],
      ['?after=0', { 'last-event-id': from }],
    ] as const) {
      const stream = await connect(query, headers);
      // One opening frame and the three changes.
      const frames = await stream.read(4);
      expect(frames[0]).toEqual({ retry: '2000' });
      expect(frames.slice(1).map((frame) => changeOf(frame).kind)).toEqual([
        'placed',
        'rx_verified',
        'status',
      ]);
      // Each shows the order as it is now.
      expect(frames.slice(1).map((frame) => changeOf(frame).order.status)).toEqual([
        'CANCELLED',
        'CANCELLED',
        'CANCELLED',
      ]);
      // Nothing is sent twice once the stream is live.
      expect(await stream.read(1, 1200)).toEqual([]);
      stream.close();
    }
  });

  test('speaks while silent and ends with its session', async () => {
    // A session of its own, because it is signed out below and the shared one is still needed by
    // the later tests.
    const second = await signedInMember(shop.app);
    const stream = await connect('', { cookie: second.cookie });
    expect(await stream.read(1)).toEqual([{ retry: '2000' }]);
    // A full second without a frame. The server's signs of life are comment lines, which the
    // client counts apart from frames, and at least two must have come by now.
    expect(await stream.read(1, 1000)).toEqual([]);
    expect(stream.seen()).toEqual({ comments: expect.any(Number), ended: false });
    expect(stream.seen().comments).toBeGreaterThanOrEqual(2);
    expect((await staffCall(shop.app, second, 'POST', '/auth/logout')).status).toBe(204);
    // The result is not used. The read only gives the stream up to 1500 ms to notice that its
    // session is gone.
    await stream.read(1, 1500);
    expect(stream.seen().ended).toBe(true);
    // Also holds the earlier tests to closing their streams, as one left open would still be
    // counted here.
    expect(shop.app.velmora.orderChanges.state.listeners).toBe(0);
  });

  test('a stopping server ends each stream with a hint of when to come back', async () => {
    const stream = await connect();
    expect(await stream.read(1)).toEqual([{ retry: '2000' }]);
    // What the server's close does before it waits for its connections.
    shop.app.velmora.orderChanges.close();
    // The same retry frame as at the opening, sent once more as the farewell, so the browser knows
    // how long to wait before it reconnects.
    expect(await stream.read(1)).toEqual([{ retry: '2000' }]);
    await stream.read(1, 500);
    expect(stream.seen().ended).toBe(true);
  });

  // Runs on the shop whose feed was closed in the test before, so the feed must take new listeners
  // and start polling again after close().
  test('many streams share one reader and leave nothing behind when their clients go', async () => {
    const feed = shop.app.velmora.orderChanges;
    // Counts the timers alive in this process, which runs the server as well as the test, so a
    // timer left behind by a stream shows up here.
    const timers = () =>
      process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    // Lets short-lived timers of the earlier tests run out before the baseline is taken.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const before = timers();
    // Repeated five times so that something left behind by each stream or round adds up and cannot
    // pass as chance.
    for (let round = 0; round < 5; round += 1) {
      const streams = await Promise.all(Array.from({ length: 10 }, () => connect()));
      // Waiting for the opening frame of all ten makes sure that the server has taken each of them
      // on before its listeners are counted.
      await Promise.all(streams.map((stream) => stream.read(1)));
      expect(feed.state).toEqual({ listeners: 10, polling: true });
      for (const stream of streams) stream.close();
      // The server sees each client go a moment later.
      for (let wait = 0; wait < 50 && feed.state.listeners > 0; wait += 1) {
        // At most 50 waits of 20 ms, so about one second. If listeners remain after that, the next
        // expectation fails instead of the loop running on.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Polling must stop with the last listener, not only slow down, or an idle server would go
      // on reading the database.
      expect(feed.state).toEqual({ listeners: 0, polling: false });
    }
    // Fewer timers than before is fine, since one counted in the baseline may have ended
    // meanwhile.
    expect(timers()).toBeLessThanOrEqual(before);
  });
});
