// Staff sign-in by a one-time code and the console's session.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditRows } from '../src/db/queries/audit.js';
import { latestOutboxCode } from '../src/db/queries/otp.js';
import { removeStaff } from '../src/domain/services/staffAccess.js';
import { STAFF_SESSION_IDLE_MS } from '../src/domain/rules/staffSession.js';
import { call, nextPhone, startShop, type TestShop } from './helpers.js';
import { addMember, staffCall, staffCookieOf, staffSignIn } from './staffHelpers.js';

/**
 * Shared by all the tests except the budget one, which starts its own. The clock is shared too and
 * only moves forward, so each test works with members of its own.
 */
let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.app.close());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(shop.app, 'POST', path, { body, headers });
/**
 * The kind is passed because one phone can hold a customer code and a staff code at the same time.
 */
const staffCode = async (phone: string) =>
  (await latestOutboxCode(shop.app.velmora.db, phone, 'staff'))?.code ?? '';

describe('staff sign-in', () => {
  test('a number that is not staff gets 403 NOT_STAFF and no code', async () => {
    const phone = nextPhone();
    // Verify answers the same 403 as request, so membership is decided before the code is looked
    // at.
    for (const [path, body] of [
      ['/api/staff/auth/otp/request', { phone }],
      ['/api/staff/auth/otp/verify', { phone, otp: '123456' }],
    ] as const) {
      expect(await post(path, body)).toMatchObject({ status: 403, body: { code: 'NOT_STAFF' } });
    }
    expect(await latestOutboxCode(shop.app.velmora.db, phone)).toBeUndefined();
  });

  test("a customer's code never signs in staff, nor a staff code a customer", async () => {
    const phone = await addMember(shop.app);
    expect((await post('/api/auth/otp/request', { phone })).status).toBe(200);
    const customerCode = (await latestOutboxCode(shop.app.velmora.db, phone, 'customer'))?.code;
    // Both requests succeed with no clock advance between them, so the resend wait of one kind
    // does not hold back the other.
    expect((await post('/api/staff/auth/otp/request', { phone })).status).toBe(200);
    const code = await staffCode(phone);
    // Each kind's newest code is the only one that works, and only for its own kind.
    if (customerCode !== code) {
      // Two codes can be equal by chance, and a crossed code would then also be a right one, so
      // crossing is tried only when they differ. Each crossed try counts as a wrong one but leaves
      // enough tries for the real codes below.
      const crossed = await post('/api/staff/auth/otp/verify', { phone, otp: customerCode });
      expect(crossed).toMatchObject({ status: 401, body: { code: 'OTP_INVALID' } });
      const back = await post('/api/auth/otp/verify', { phone, otp: code });
      expect(back).toMatchObject({ status: 401, body: { code: 'OTP_INVALID' } });
    }
    // A staff code left the customer's unused code alone, and the reverse.
    expect((await post('/api/auth/otp/verify', { phone, otp: customerCode })).status).toBe(200);
    expect((await post('/api/staff/auth/otp/verify', { phone, otp: code })).status).toBe(200);
  });

  test('the customers’ rules hold: resend wait, wrong tries, one use', async () => {
    const phone = await addMember(shop.app);
    const asked = await post('/api/staff/auth/otp/request', { phone });
    expect(asked).toMatchObject({
      status: 200,
      body: { message: 'OTP sent', resend_after_seconds: 30, expires_in_seconds: 600 },
    });
    expect(asked.headers['x-otp-resend-after']).toBe('30');
    // The clock has not moved since the first request, so the 30 seconds are still running.
    expect(await post('/api/staff/auth/otp/request', { phone })).toMatchObject({
      status: 429,
      body: { code: 'RESEND_TOO_SOON' },
    });
    const code = await staffCode(phone);
    // The wrong code must differ from the real one: if the code happens to be 000000, 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/api/staff/auth/otp/verify', { phone, otp: wrong })).toMatchObject({
      status: 401,
      body: { code: 'OTP_INVALID', attempts_left: 4 },
    });
    // One wrong try does not spend the code; four were left, so the right one still works.
    expect((await post('/api/staff/auth/otp/verify', { phone, otp: code })).status).toBe(200);
    // A used code answers OTP_EXPIRED, not OTP_INVALID, even though the digits are right.
    expect(await post('/api/staff/auth/otp/verify', { phone, otp: code })).toMatchObject({
      status: 401,
      body: { code: 'OTP_EXPIRED' },
    });
  });

  test('staff code requests have a budget of their own beside the customers’', async () => {
    // A separate shop, so that the small limit of two requests a minute per address does not touch
    // the other tests.
    const own = await startShop({
      otpLimits: { requestsPerAddress: { max: 2, windowMs: 60_000 } },
    });
    const from = '198.51.100.9';
    const ask = async (path: string, phone: string) =>
      (await call(own.app, 'POST', path, { body: { phone }, from })).status;
    // Three different phones, so that the 429 comes from the address budget and not from the
    // resend wait of one phone.
    const phones = [await addMember(own.app), await addMember(own.app), await addMember(own.app)];
    const staff = [];
    // Asked one after another, since the expected answers depend on the order: the first two fit
    // the budget and the third does not.
    for (const phone of phones) staff.push(await ask('/api/staff/auth/otp/request', phone));
    expect(staff).toEqual([200, 200, 429]);
    // Same address, staff budget already spent, yet a customer's request still passes.
    expect(await ask('/api/auth/otp/request', nextPhone())).toBe(200);
    // The afterAll above closes only the shared shop.
    await own.app.close();
  });

  test('verify answers the session and sets an HttpOnly, SameSite=Strict cookie for the staff API', async () => {
    const phone = await addMember(shop.app, 'owner', 'Meera Owner');
    // Secure is expected only for the public host; the two local hosts, with their ports, get the
    // cookie without it.
    for (const [host, secure] of [
      ['localhost:8080', false],
      ['127.0.0.1:8080', false],
      ['shop.example.in', true],
    ] as const) {
      // The same phone asks for a code in every round, so the clock must first pass the 30-second
      // resend wait.
      shop.clock.advance(31_000);
      await post('/api/staff/auth/otp/request', { phone });
      const verified = await post(
        '/api/staff/auth/otp/verify',
        { phone, otp: await staffCode(phone) },
        { host },
      );
      expect(verified.body).toEqual({
        staff: { id: expect.stringMatching(/^\d+$/), name: 'Meera Owner', phone, role: 'owner' },
        csrf_token: expect.stringMatching(/^[\w-]{43}$/),
      });
      // The header may come as one string or as a list; flat makes both a list, and the first
      // cookie is taken.
      const [pair, ...attributes] = String([verified.headers['set-cookie']].flat()[0]).split('; ');
      expect(pair).toMatch(/^velmora_staff=[\w-]{43}$/);
      // Both sides are sorted, so the order of the attributes does not matter; the host is shown
      // when the check fails.
      expect(attributes.sort(), host).toEqual(
        ['HttpOnly', 'Path=/api/staff', 'SameSite=Strict', ...(secure ? ['Secure'] : [])].sort(),
      );
      const session = await call(shop.app, 'GET', '/api/staff/session', {
        headers: { cookie: staffCookieOf(verified) },
      });
      // The session route gives back the same CSRF token, so a console holding only the cookie can
      // recover it.
      expect(session.body).toEqual(verified.body);
    }
  });
});

describe('staff session', () => {
  test('ends after 12 hours unused; each use moves the end on', async () => {
    const who = await staffSignIn(shop.app, await addMember(shop.app));
    const session = () => staffCall(shop.app, who, 'GET', '/session');
    shop.clock.advance(STAFF_SESSION_IDLE_MS - 60_000);
    expect((await session()).status).toBe(200);
    // This brings the total to 23 hours 58 minutes since sign-in, past the first end; the session
    // lives only because the use before it moved that end on.
    shop.clock.advance(STAFF_SESSION_IDLE_MS - 60_000);
    expect((await session()).status).toBe(200);
    // Exactly the idle time, not a moment more, already counts as ended.
    shop.clock.advance(STAFF_SESSION_IDLE_MS);
    expect(await session()).toMatchObject({ status: 401, body: { code: 'STAFF_UNAUTHENTICATED' } });
  });

  test('logout ends only its session, clears the cookie and is in the audit log', async () => {
    const phone = await addMember(shop.app, 'staff', 'Kiran Staff');
    const first = await staffSignIn(shop.app, phone);
    // Lets the resend wait pass, as the second sign-in needs a new code for the same phone.
    shop.clock.advance(31_000);
    const second = await staffSignIn(shop.app, phone);
    const out = await staffCall(shop.app, first, 'POST', '/auth/logout');
    expect(out.status).toBe(204);
    // The cookie is cleared with the path it was set with; a browser would treat another path as a
    // different cookie and keep the old one.
    const [pair, ...attributes] = String(out.headers['set-cookie']).split('; ');
    expect(pair).toBe('velmora_staff=');
    expect(attributes).toEqual(expect.arrayContaining(['Max-Age=0', 'Path=/api/staff']));
    expect((await staffCall(shop.app, first, 'GET', '/session')).status).toBe(401);
    expect((await staffCall(shop.app, second, 'GET', '/session')).status).toBe(200);
    // The log also holds rows of members from other tests, so it is narrowed to this one; the
    // caller's id is text and the column a number.
    const mine = (await auditRows(shop.app.velmora.db)).filter(
      (row) => row.staff_id === Number(first.id),
    );
    // Two sign-ins and one sign-out, in the order they happened; reading the session adds no row.
    expect(mine.map((row) => [row.action, row.actor_kind, row.staff_name])).toEqual([
      ['sign_in', 'staff', 'Kiran Staff'],
      ['sign_in', 'staff', 'Kiran Staff'],
      ['sign_out', 'staff', 'Kiran Staff'],
    ]);
  });

  test('removing a member ends every one of their sessions', async () => {
    const phone = await addMember(shop.app);
    const who = await staffSignIn(shop.app, phone);
    // Called directly with a command as the actor, so no owner has to be signed in.
    await removeStaff(shop.app.velmora.db, phone, { kind: 'command' }, shop.clock.now);
    // The clock has not moved, so the session ended through the removal and not through idle time.
    expect((await staffCall(shop.app, who, 'GET', '/session')).status).toBe(401);
    expect(await post('/api/staff/auth/otp/request', { phone })).toMatchObject({
      status: 403,
      body: { code: 'NOT_STAFF' },
    });
  });
});
