// Who may call the staff routes: every one of them, read from the server's own route table,
// refuses a caller without a live staff session before anything of the request is read.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, listRoutes, signIn, startShop, type TestShop } from './helpers.js';
import { placeOrderFor, signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

let shop: TestShop;
/**
 * Collects each log line the app writes, from the start on. The last test empties it and reads
 * what its own requests logged.
 */
const lines: string[] = [];
let owner: StaffCaller;
let member: StaffCaller;
let signedOut: StaffCaller;
let customerToken: string;
let orderId: string;

beforeAll(async () => {
  shop = await startShop({ logger: true, logStream: { write: (line) => void lines.push(line) } });
  owner = await signedInMember(shop.app, 'owner');
  member = await signedInMember(shop.app, 'staff');
  // Signed in and then out again, while its cookie and CSRF token are kept. This gives a session
  // that was once real, unlike the forged cookie.
  signedOut = await signedInMember(shop.app, 'staff');
  expect((await staffCall(shop.app, signedOut, 'POST', '/auth/logout')).status).toBe(204);
  customerToken = await signIn(shop.app);
  // A prescription order, so that the check, the move and the cancel each have a real order to aim
  // at.
  orderId = (await placeOrderFor(shop.app, 'prescription')).id;
});
afterAll(() => shop.app.close());

/** What a refused request must leave as it was. */
async function footprint() {
  const db = shop.app.velmora.db;
  // Counts rows instead of comparing them, which is enough to notice an added audit entry or
  // change, or a session added or removed.
  const count = async (table: 'staff_audit' | 'order_changes' | 'staff_sessions') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const order = await db
    .selectFrom('orders')
    .select(['status', 'rx_verified_at'])
    .where('id', '=', Number(orderId))
    .executeTakeFirstOrThrow();
  return {
    audit: await count('staff_audit'),
    changes: await count('order_changes'),
    sessions: await count('staff_sessions'),
    order,
  };
}

/** Bodies that each route would act on, so that a missing check shows as a change. */
const BODIES: Record<string, unknown> = {
  '/api/staff/orders/:id/move': { from: 'PLACED', to: 'CONFIRMED' },
  '/api/staff/orders/:id/cancel': { from: 'PLACED', reason: 'OTHER' },
  '/api/staff/orders/:id/verify-rx': { note: 'seen' },
};

/**
 * Picks the routes by the name of their onRequest hook, so a new guarded route is tested without
 * being listed here. A route that lost its guard would silently drop out, which is why the next
 * test names the important ones. HEAD is left out because its answer has no body to hold a code.
 */
async function guardedRoutes() {
  return (await listRoutes(shop.app)).filter(
    (route) => route.onRequest.includes('signedInStaff') && route.method !== 'HEAD',
  );
}

describe('the staff guard', () => {
  test('covers the session, the orders, the events and the staff list', async () => {
    const routes = (await guardedRoutes()).map((route) => `${route.method} ${route.url}`);
    // Further guarded routes are allowed, but none of these may be missing.
    expect(routes).toEqual(
      expect.arrayContaining([
        'GET /api/staff/session',
        'POST /api/staff/auth/logout',
        'GET /api/staff/board',
        'GET /api/staff/orders',
        'GET /api/staff/orders/:id',
        'POST /api/staff/orders/:id/move',
        'POST /api/staff/orders/:id/cancel',
        'POST /api/staff/orders/:id/verify-rx',
        'GET /api/staff/summary',
        'GET /api/staff/events',
        'GET /api/staff/staff',
      ]),
    );
    // Asking for a sign-in code has to work without a session, or nobody could ever sign in.
    expect(routes).not.toContain('POST /api/staff/auth/otp/request');
  });

  // The table is built before beforeAll has run, when no token exists yet. So 'bearer' and
  // 'signed-out' are only markers, which the test body replaces with the real values.
  test.each<[string, { authorization?: string; cookie?: string }]>([
    ['no cookie', {}],
    ["a customer's Bearer token", { authorization: 'bearer' }],
    ['a forged cookie', { cookie: `velmora_staff=${'A'.repeat(43)}` }],
    ['a malformed cookie', { cookie: 'velmora_staff=../../etc' }],
    ['a signed-out session', { cookie: 'signed-out' }],
  ])('%s is 401 STAFF_UNAUTHENTICATED everywhere and changes nothing', async (_case, given) => {
    const headers: Record<string, string> = {};
    if (given.authorization) headers.authorization = `Bearer ${customerToken}`;
    if (given.cookie)
      headers.cookie = given.cookie === 'signed-out' ? signedOut.cookie : given.cookie;
    // A CSRF header that would pass, so that only the session is missing.
    headers['x-csrf-token'] = given.cookie === 'signed-out' ? signedOut.csrf : member.csrf;
    const before = await footprint();
    for (const { method, url } of await guardedRoutes()) {
      // The real order's id goes into the address, so an unguarded route would find an order to
      // show or change. An unknown id could hide the gap behind a 404.
      const response = await call(shop.app, method as 'GET', url.replace(':id', orderId), {
        headers,
        ...(method === 'POST' ? { body: BODIES[url] ?? {} } : {}),
      });
      // The route is given as the message, since one test runs through them all and a bare status
      // would not tell which one failed.
      expect(response.status, `${method} ${url}`).toBe(401);
      expect(response.body.code, `${method} ${url}`).toBe('STAFF_UNAUTHENTICATED');
      expect(response.headers['cache-control']).toBe('no-store');
    }
    // Compared after all routes were called, so one slip anywhere shows up. The session count also
    // proves that the refused logout ended nothing.
    expect(await footprint()).toEqual(before);
  });

  test('a staff cookie opens no customer route', async () => {
    const me = await call(shop.app, 'GET', '/api/me', { headers: { cookie: member.cookie } });
    expect(me).toMatchObject({ status: 401, body: { code: 'UNAUTHENTICATED' } });
  });

  test.each([
    ['no header', null],
    ["another session's token", 'other'],
    ['a made-up token', 'B'.repeat(43)],
  ])('a state-changing request with %s is 403 CSRF_TOKEN_INVALID', async (_case, csrf) => {
    const before = await footprint();
    // The marker 'other' becomes the owner's token, which is valid but belongs to another session.
    // A check that only asked whether the token exists would let it pass.
    const token = csrf === 'other' ? owner.csrf : csrf;
    // Each of these would succeed with the right token: the order still awaits its check, is still
    // PLACED, and the session is live.
    for (const [path, body] of [
      [`/orders/${orderId}/verify-rx`, {}],
      [`/orders/${orderId}/cancel`, { from: 'PLACED', reason: 'OTHER' }],
      ['/auth/logout', undefined],
    ] as const) {
      const refused = await staffCall(shop.app, member, 'POST', path, { body, csrf: token });
      expect(refused.status, path).toBe(403);
      expect(refused.body.code, path).toBe('CSRF_TOKEN_INVALID');
    }
    expect(await footprint()).toEqual(before);
    // Reads need no header, and the session is still there.
    expect((await staffCall(shop.app, member, 'GET', '/session', { csrf: null })).status).toBe(200);
  });

  // The same member and route as in the refused requests above, now with the right token, which
  // shows that only the token was missing there. It changes the shared order, and the refusal
  // tests compare only with a footprint of their own.
  test("the session's own CSRF token lets a change through", async () => {
    const done = await staffCall(shop.app, member, 'POST', `/orders/${orderId}/verify-rx`, {
      body: {},
    });
    expect(done.status).toBe(200);
  });

  test('an owner-only route refuses the staff role with 403 OWNER_ONLY and answers the owner', async () => {
    // The member's session is valid here, so the answer is 403 and not 401: the caller is known
    // but lacks the role.
    expect(await staffCall(shop.app, member, 'GET', '/staff')).toMatchObject({
      status: 403,
      body: { code: 'OWNER_ONLY' },
    });
    const list = await staffCall(shop.app, owner, 'GET', '/staff');
    expect(list.status).toBe(200);
    expect(list.body.staff).toEqual(
      expect.arrayContaining([
        { id: owner.id, name: 'Meera Owner', phone: owner.phone, role: 'owner' },
        expect.objectContaining({ id: member.id, role: 'staff' }),
      ]),
    );
  });

  test('each refusal is logged as a warning with its code and route, never with a secret', async () => {
    // Emptied in place, because the log stream keeps writing to this same array. It also drops
    // what was logged during the sign-ins and earlier tests.
    lines.length = 0;
    await staffCall(shop.app, member, 'GET', '/staff');
    // Refused for its missing token, so the member stays signed in.
    await staffCall(shop.app, member, 'POST', '/auth/logout', { csrf: null });
    // Sends a customer's token and a dead staff cookie together, so that both could end up in the
    // log if headers were written out.
    await call(shop.app, 'GET', '/api/staff/board', {
      headers: { authorization: `Bearer ${customerToken}`, cookie: signedOut.cookie },
    });
    // Gives log writes that are still pending a turn of the event loop before the lines are read.
    await new Promise((resolve) => setImmediate(resolve));
    // Level 40 is a warning in the logger's JSON lines. The list below must match in full and in
    // order, so a fourth warning or a doubled one fails as well.
    const warnings = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level === 40);
    expect(warnings).toEqual([
      expect.objectContaining({ code: 'OWNER_ONLY', route: 'GET /api/staff/staff' }),
      expect.objectContaining({ code: 'CSRF_TOKEN_INVALID', route: 'POST /api/staff/auth/logout' }),
      expect.objectContaining({ code: 'STAFF_UNAUTHENTICATED', route: 'GET /api/staff/board' }),
    ]);
    // Only the part after the equals sign is secret. The cookie's name alone may appear in a log.
    const secrets = [member, signedOut].flatMap((who) => [who.cookie.split('=')[1], who.csrf]);
    for (const secret of [...secrets, customerToken]) {
      // Searches the lines of all levels, not just the warnings, as the ordinary request log could
      // give a secret away too.
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
