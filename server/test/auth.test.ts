/*
 * Drives phone sign-in over HTTP from code request to session end, and checks the stored data for
 * leaked secrets. Each test gets a newly started shop in the shared `shop` variable, and it is
 * closed afterwards. A typical path asks for a code, reads it back from the shop's own database,
 * trades it for a token and then calls /api/me with that token. Waits and expiries are tested by
 * advancing `shop.clock`, not by sleeping, so the order of clock steps and requests decides each
 * outcome. Tests that need other settings start a shop of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { latestOutboxCode } from '../src/db/queries/otp.js';
import { call, listRoutes, nextPhone, signIn, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.app.close());

const requestOtp = (phone: string, from?: string) =>
  call(shop.app, 'POST', '/api/auth/otp/request', { body: { phone }, from });
const verifyOtp = (phone: string, otp: string) =>
  call(shop.app, 'POST', '/api/auth/otp/verify', { body: { phone, otp } });
/**
 * Reads the code from the database because the HTTP answer is not where these tests get it. It
 * must run after a request for that phone: with nothing sent, the lookup has no code to read and
 * the test fails here.
 */
const codeFor = async (phone: string) => (await latestOutboxCode(shop.app.velmora.db, phone))!.code;
/**
 * Yields a six-digit code that is certain to differ from the given one. The remainder wraps 999999
 * round to 0 and the padding restores the leading zeros, giving 000000, so the guess stays well
 * formed and fails as a wrong code, not as a malformed one.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('OTP request', () => {
  test('a code is sent with the resend wait in the header and the body', async () => {
    const phone = nextPhone();
    const response = await requestOtp(phone);
    expect(response.status).toBe(200);
    expect(response.headers['x-otp-resend-after']).toBe('30');
    expect(response.body.resend_after_seconds).toBe(30);
    expect(await codeFor(phone)).toMatch(/^\d{6}$/);
  });

  test('a resend within 30 seconds is refused with the seconds to wait', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    // 12 of the 30 seconds have passed, so the refusal must report 30 - 12 = 18.
    shop.clock.advance(12_000);
    const refused = await requestOtp(phone);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'RESEND_TOO_SOON', retry_after_seconds: 18 });
    // Lands exactly on 30 seconds after the first code. The refused request in between must not
    // have restarted the wait.
    shop.clock.advance(18_000);
    expect((await requestOtp(phone)).status).toBe(200);
  });

  test('at most five codes an hour go to one phone from one address; another address still gets one', async () => {
    // The address limits stop a client sooner; opened up here to reach the phone's own limit.
    await shop.app.close();
    // Assigned to the shared variable so that afterEach closes this shop. The default one had to
    // be closed by hand first, since nothing would refer to it any more.
    shop = await startShop({
      otpLimits: { requestsPerAddressAndPhone: { max: 100, windowMs: 60 * 60 * 1000 } },
    });
    const phone = nextPhone();
    for (let sent = 0; sent < 5; sent += 1) {
      expect((await requestOtp(phone, '10.0.0.1')).status).toBe(200);
      // Steps past the 30-second resend wait. Five rounds take only 155 seconds, so the sixth
      // request is still within the hour and is refused for the count, not for coming too soon.
      shop.clock.advance(31_000);
    }
    const refused = await requestOtp(phone, '10.0.0.1');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      code: 'TOO_MANY_CODES',
      retry_after_seconds: expect.any(Number),
    });
    expect((await requestOtp(phone, '10.0.0.2')).status).toBe(200);
  });

  // In order: ten digits starting with 5, a space inside, a country prefix, a number where a
  // string is due, a key that is not expected, and no phone at all.
  test.each([
    [{ phone: '5123456789' }],
    [{ phone: '98765 43210' }],
    [{ phone: '+919876543210' }],
    [{ phone: 9876543210 }],
    [{ phone: '9876543210', channel: 'sms' }],
    [{}],
  ])('%j is refused with 400', async (body) => {
    const response = await call(shop.app, 'POST', '/api/auth/otp/request', { body });
    expect(response.status).toBe(400);
    expect(response.body.message).toEqual(expect.any(String));
  });

  test('without a gateway, sign-in by phone answers 501', async () => {
    // A second shop beside the shared one. afterEach does not know it, so the test closes it
    // itself.
    const closed = await startShop({ otpGateway: 'none' });
    expect(
      (await call(closed.app, 'POST', '/api/auth/otp/request', { body: { phone: nextPhone() } }))
        .status,
    ).toBe(501);
    // Said before the body is checked: no number would help.
    expect(
      (await call(closed.app, 'POST', '/api/auth/otp/request', { body: { phone: '1' } })).body.code,
    ).toBe('OTP_UNAVAILABLE');
    expect(
      (
        await call(closed.app, 'POST', '/api/auth/otp/verify', {
          body: { phone: nextPhone(), otp: '123456' },
        })
      ).status,
    ).toBe(501);
    await closed.app.close();
  });
});

describe('OTP verify', () => {
  test('the right code gives a token that opens /me', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    const verified = await verifyOtp(phone, await codeFor(phone));
    expect(verified.status).toBe(200);
    // 43 characters of unpadded base64url is the length that 32 bytes encode to.
    expect(verified.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await call(shop.app, 'GET', '/api/me', { token: verified.body.token as string });
    // The first sign-in of an unknown phone creates the customer, with only the phone filled in.
    expect(me.body.profile).toEqual({ name: null, email: null, phone });
  });

  test('a code works once', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    const code = await codeFor(phone);
    expect((await verifyOtp(phone, code)).status).toBe(200);
    // A used code gets the same answer as one that ran out of time, so a client sees no difference
    // between the two.
    expect((await verifyOtp(phone, code)).body.code).toBe('OTP_EXPIRED');
  });

  test('five wrong codes void the code, even for the right one afterwards', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    const code = await codeFor(phone);
    const answers = [];
    // The guesses run one after another because the order of the answers matters: the fifth wrong
    // guess is itself answered with OTP_ATTEMPTS_EXCEEDED, not the guess after it.
    for (let attempt = 0; attempt < 5; attempt += 1)
      answers.push((await verifyOtp(phone, wrong(code))).body.code);
    expect(answers).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_ATTEMPTS_EXCEEDED',
    ]);
    const after = await verifyOtp(phone, code);
    expect(after.status).toBe(401);
    expect(after.body.code).toBe('OTP_ATTEMPTS_EXCEEDED');
  });

  test('a code is refused once ten minutes have passed', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    const code = await codeFor(phone);
    // Exactly ten minutes, so the end of the code's life is exclusive: at that instant it no
    // longer works.
    shop.clock.advance(10 * 60 * 1000);
    const response = await verifyOtp(phone, code);
    expect(response.status).toBe(401);
    expect(response.body.code).toBe('OTP_EXPIRED');
  });

  test('a new code replaces the previous one', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    const first = await codeFor(phone);
    shop.clock.advance(30_000);
    await requestOtp(phone);
    const second = await codeFor(phone);
    // Two random codes can happen to be equal, and then the first would rightly sign in, so the
    // check is skipped. When they differ, the failed try counts against the new code but leaves it
    // usable.
    if (first !== second) expect((await verifyOtp(phone, first)).status).toBe(401);
    expect((await verifyOtp(phone, second)).status).toBe(200);
  });

  test('a code for another phone does not sign in, even with its challenge', async () => {
    const phone = nextPhone();
    const { challenge_id } = (await requestOtp(phone)).body;
    // The code and the challenge belong together and are both genuine; only the phone differs, so
    // the refusal can come from nothing else.
    const crossed = await call(shop.app, 'POST', '/api/auth/otp/verify', {
      body: { phone: nextPhone(), otp: await codeFor(phone), challenge_id },
    });
    expect(crossed.status).toBe(401);
  });

  test('a check without the challenge of its code request is refused with its own code', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    // The key is written out as undefined, where `verifyOtp` leaves it out and still expects
    // success. JSON drops undefined values, so this request travels without a challenge.
    const bare = await call(shop.app, 'POST', '/api/auth/otp/verify', {
      body: { phone, otp: await codeFor(phone), challenge_id: undefined },
    });
    expect(bare).toMatchObject({ status: 400, body: { code: 'OTP_CHALLENGE_REQUIRED' } });
  });

  test.each([
    [{ phone: '9876543210', otp: '12345' }],
    [{ phone: '9876543210', otp: 123456 }],
    [{ phone: '9876543210' }],
  ])('%j is refused with 400', async (body) => {
    expect((await call(shop.app, 'POST', '/api/auth/otp/verify', { body })).status).toBe(400);
  });
});

describe('sessions', () => {
  test.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['a bare token', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
  ])('%s is 401 on every signed-in route', async (_case, authorization) => {
    // Without a value the header is left out altogether, which is a different case from sending an
    // empty one.
    const headers: Record<string, string> = authorization ? { authorization } : {};
    // Every route behind the sign-in check (its hook, signedInCustomer), from the server's own
    // route table; a body that would fail validation shows that the check comes before anything
    // of the request is read.
    const routes = (await listRoutes(shop.app)).filter((route) =>
      route.onRequest.includes('signedInCustomer'),
    );
    // Guards the loop below: if the filter matched nothing, for instance after the hook was
    // renamed, the loop would run zero times and the test would pass without checking a route.
    expect(routes.map((route) => `${route.method} ${route.url}`)).toEqual(
      expect.arrayContaining(['GET /api/me', 'POST /api/orders', 'DELETE /api/addresses/:id']),
    );
    for (const { method, url } of routes) {
      const response = await shop.app.inject({
        method: method as 'GET',
        url: url.replace(':id', '1'),
        headers: { ...headers, 'idempotency-key': 'some-key-1' },
        ...(method === 'GET' || method === 'HEAD' ? {} : { payload: { unexpected: true } }),
      });
      expect(response.statusCode, `${method} ${url}`).toBe(401);
      // An answer to HEAD carries no body, so there is no JSON to parse.
      if (method !== 'HEAD') {
        expect(response.json(), `${method} ${url}`).toEqual({
          message: 'Log in to continue',
          code: 'UNAUTHENTICATED',
        });
      }
    }
  });
});

describe('session life', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const me = (token: string) => call(shop.app, 'GET', '/api/me', { token });
  // Injects the request directly so that a test can send exact text under any content type,
  // including an empty body labelled as JSON.
  const logout = (authorization?: string, body?: { type: string; text: string }) =>
    shop.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: {
        ...(authorization ? { authorization } : {}),
        ...(body ? { 'content-type': body.type } : {}),
      },
      ...(body ? { payload: body.text } : {}),
    });

  test("logout ends the session it carries and leaves the same phone's other ones", async () => {
    const phone = nextPhone();
    const first = await signIn(shop.app, phone);
    // Gets past the resend wait, which would otherwise stand in the way of a second code for the
    // same phone.
    shop.clock.advance(31_000);
    const second = await signIn(shop.app, phone);
    expect((await me(first)).status).toBe(200); // a new sign-in does not end the others
    const answer = await logout(`Bearer ${first}`);
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);
  });

  test.each([
    ['an unknown token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['a malformed header', 'Basic dXNlcjpwYXNz'],
    ['no header', undefined],
  ])('logout with %s is still 204', async (_case, authorization) => {
    expect((await logout(authorization)).statusCode).toBe(204);
  });

  test.each([
    { type: 'application/json', text: '' },
    { type: 'application/json', text: '{"all":true}' },
    { type: 'text/plain', text: 'bye' },
  ])('logout ignores a body ($type "$text")', async (body) => {
    // An empty text is not valid JSON, so parsing it would fail the logout. The following 401
    // shows that the session really ended and was not merely answered with 204.
    const token = await signIn(shop.app);
    expect((await logout(`Bearer ${token}`, body)).statusCode).toBe(204);
    expect((await me(token)).status).toBe(401);
  });

  test('a session ends after 30 days unused, and each use moves that end on', async () => {
    const token = await signIn(shop.app);
    for (let use = 0; use < 3; use += 1) {
      // Three uses 29 days apart reach day 87, far beyond 30 days from sign-in, so the session can
      // only be alive because each use renewed it. The final gap of exactly 30 days ends it.
      shop.clock.advance(29 * DAY);
      expect((await me(token)).status, `use ${use}`).toBe(200);
    }
    shop.clock.advance(30 * DAY);
    expect((await me(token)).status).toBe(401);
  });

  test('a session ends 180 days after sign-in however often it is used', async () => {
    const token = await signIn(shop.app);
    // Uses fall on days 20 to 160. The last would carry the session to day 190 under the 30-day
    // rule, so the refusal on day 180 can only come from the fixed limit.
    for (let day = 20; day < 180; day += 20) {
      shop.clock.advance(20 * DAY);
      expect((await me(token)).status, `day ${day}`).toBe(200);
    }
    shop.clock.advance(20 * DAY);
    expect((await me(token)).status).toBe(401);
  });
});

describe('secrets at rest', () => {
  test('the database holds neither a code nor a token in the clear', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-'));
    const databasePath = path.join(dir, 'shop.db');
    // The SMS gateway is the boundary this machine cannot reach: a sender that keeps the code in memory.
    const sent = new Map<string, string>();
    // The database is a real file because the test opens it again with a separate connection after
    // the shop is closed.
    const fileShop = await startShop({
      databasePath,
      otpSender: { send: (phone, code) => void sent.set(phone, code) },
    });
    const phone = nextPhone();
    await call(fileShop.app, 'POST', '/api/auth/otp/request', { body: { phone } });
    const code = sent.get(phone)!;
    const verified = await call(fileShop.app, 'POST', '/api/auth/otp/verify', {
      body: { phone, otp: code },
    });
    const token = verified.body.token as string;
    // A missing or empty token would make the search for it below meaningless.
    expect(token).toBeTruthy();
    await fileShop.app.close();

    const raw = new SqliteDatabase(databasePath, { readonly: true });
    const tables = raw
      .prepare("select name from sqlite_master where type = 'table'")
      .pluck()
      .all() as string[];
    // Table names come from the database's own catalogue, so a table added later is searched too
    // without changing this test.
    const dump = tables
      .map((table) => JSON.stringify(raw.prepare(`select * from "${table}"`).all()))
      .join('\n');
    raw.close();
    // Shows that the dump really holds this sign-in's data; an empty dump would pass the two
    // checks after it.
    expect(dump).toContain(phone);
    expect(dump).not.toContain(token);
    // The quotes match the code only as a whole string value. The same six digits inside a longer
    // value, such as a timestamp, do not fail the test by chance.
    expect(dump).not.toMatch(new RegExp(`"${code}"`));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a signed-in token still works after other sign-ins', async () => {
    const first = await signIn(shop.app);
    await signIn(shop.app);
    expect((await call(shop.app, 'GET', '/api/me', { token: first })).status).toBe(200);
  });
});
