/*
 * Drives the sign-in code routes of a running test shop and checks that their limits stop one
 * abusive caller without shutting out others. Each test gets its own shop from beforeEach, and the
 * helpers send requests as coming from a chosen address, so a test plays stranger and owner by
 * changing only that argument. Codes are read back from the outbox table, and waits are passed by
 * moving the shop's clock. Most per-caller limits come from OTP_ABUSE_LIMITS, so the loops follow
 * its values.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { latestOutboxCode } from '../src/db/queries/otp.js';
import { OTP_ABUSE_LIMITS } from '../src/domain/rules/otpLimits.js';
import { call, nextPhone, startShop, type CallResult, type TestShop } from './helpers.js';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.app.close());

const requestOtp = (phone: string, from: string) =>
  call(shop.app, 'POST', '/api/auth/otp/request', { body: { phone }, from });
const verifyOtp = (phone: string, otp: string, from: string) =>
  call(shop.app, 'POST', '/api/auth/otp/verify', { body: { phone, otp }, from });
const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

function expectRateLimited(response: CallResult) {
  expect(response.status).toBe(429);
  expect(response.body).toMatchObject({
    code: 'RATE_LIMITED',
    message: expect.any(String),
    retry_after_seconds: expect.any(Number),
  });
  // Header values arrive as strings, hence the Number(). The header and the body must name the
  // same wait, whichever one a client reads.
  expect(Number(response.headers['retry-after'])).toBe(response.body.retry_after_seconds);
  expect(response.body.retry_after_seconds).toBeGreaterThan(0);
}

describe('sign-in abuse limits', () => {
  test('a stranger asking codes for a number is stopped before its owner is locked out', async () => {
    const victim = nextPhone();
    const answers: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      answers.push((await requestOtp(victim, '203.0.113.7')).status);
      shop.clock.advance(31_000); // past the resend wait each time
    }
    // Only the first `allowed` answers are compared, as later ones in the loop may already be
    // refused. The limit must not exceed the five attempts above: with 6, the slice would hold
    // five entries against six expected.
    const allowed = OTP_ABUSE_LIMITS.requestsPerAddressAndPhone.max;
    expect(answers.slice(0, allowed)).toEqual(Array(allowed).fill(200));
    expectRateLimited(await requestOtp(victim, '203.0.113.7'));
    // The owner, from their own phone's address, still gets a code and signs in.
    expect((await requestOtp(victim, '198.51.100.20')).status).toBe(200);
    const code = (await latestOutboxCode(shop.app.velmora.db, victim))!.code;
    expect((await verifyOtp(victim, code, '198.51.100.20')).status).toBe(200);
  });

  test('one address cannot pump codes to many numbers', async () => {
    const { max } = OTP_ABUSE_LIMITS.requestsPerAddress;
    for (let sent = 0; sent < max; sent += 1)
      expect((await requestOtp(nextPhone(), '203.0.113.8')).status).toBe(200);
    expectRateLimited(await requestOtp(nextPhone(), '203.0.113.8'));
    // Other customers are not held up by it.
    expect((await requestOtp(nextPhone(), '203.0.113.9')).status).toBe(200);
  });

  test('one address cannot keep guessing codes across numbers', async () => {
    const { max } = OTP_ABUSE_LIMITS.verificationsPerAddress;
    // Each guess takes a new phone, so no single number collects more than one try and the address
    // is the only thing the guesses share.
    const guess = () =>
      call(shop.app, 'POST', '/api/auth/otp/verify', {
        body: { phone: nextPhone(), otp: '123456', challenge_id: 'made-up-challenge-id' },
        from: '203.0.113.10',
      });
    for (let tried = 0; tried < max; tried += 1) expect((await guess()).status).toBe(401);
    expectRateLimited(await guess());
  });
});

describe('no client can shut sign-in for everyone', () => {
  const sevenAddresses = Array.from({ length: 7 }, (_, n) => `198.18.0.${n + 1}`);

  test('malformed code requests from a few addresses cost new customers nothing', async () => {
    // 361 requests over seven addresses is 51 or 52 from each. Every one must get 400, not 429, so
    // a malformed phone is turned away as invalid however many came before it.
    for (let sent = 0; sent < 361; sent += 1) {
      const from = sevenAddresses[sent % 7]!;
      expect(
        (await call(shop.app, 'POST', '/api/auth/otp/request', { body: { phone: 'x1' }, from }))
          .status,
      ).toBe(400);
    }
    // Thirty new phones, each from its own address, so no per-caller count gets past one. A
    // refusal here could only come from something the flood had used up for everyone.
    for (let customer = 0; customer < 30; customer += 1)
      expect((await requestOtp(nextPhone(), address(customer))).status).toBe(200);
  });

  test('a burst of malformed checks does not refuse a right code', async () => {
    const phone = nextPhone();
    expect((await requestOtp(phone, '198.51.100.30')).status).toBe(200);
    const code = (await latestOutboxCode(shop.app.velmora.db, phone))!.code;
    // The checks are sent together, not one after another, while the customer's code is already
    // waiting to be used.
    const flood = await Promise.all(
      Array.from({ length: 605 }, (_, n) =>
        call(shop.app, 'POST', '/api/auth/otp/verify', {
          body: { phone: 'x1', otp: 'y' },
          from: sevenAddresses[n % 7],
        }),
      ),
    );
    // The set folds 605 statuses into their distinct values, so a single 429 or 500 among them
    // would fail the test.
    expect(new Set(flood.map((answer) => answer.status))).toEqual(new Set([400]));
    expect((await verifyOtp(phone, code, '198.51.100.30')).status).toBe(200);
  });

  test('everyone together going over the budgets raises an alarm and refuses no one', async () => {
    const lines: string[] = [];
    // A second shop with tiny overall budgets and a captured log. afterEach closes only `shop`, so
    // this one is closed at the end of the test.
    const limited = await startShop({
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
      otpLimits: {
        requestsOverall: { max: 5, windowMs: 60_000 },
        verificationsOverall: { max: 5, windowMs: 60_000 },
      },
    });
    for (let customer = 0; customer < 8; customer += 1) {
      const phone = nextPhone();
      const from = address(1000 + customer);
      const asked = await call(limited.app, 'POST', '/api/auth/otp/request', {
        body: { phone },
        from,
      });
      expect(asked.status).toBe(200);
      const code = (await latestOutboxCode(limited.app.velmora.db, phone))!.code;
      const checked = await call(limited.app, 'POST', '/api/auth/otp/verify', {
        body: { phone, otp: code },
        from,
      });
      expect(checked.status).toBe(200);
    }
    const alarms = lines.filter((line) => line.includes('"alarm":"otp_budget"'));
    // Customers six to eight go over a budget of 5, yet each budget may log just one alarm in the
    // window. Codes sent comes first because each customer asks before checking.
    expect(alarms.map((line) => JSON.parse(line).budget)).toEqual(['codes sent', 'code checks']);
    await limited.app.close();
  });
});

describe('no stranger can lock a customer out', () => {
  test('wrong guesses from another address leave the owner’s fresh code working', async () => {
    const owner = nextPhone();
    expect((await requestOtp(owner, '198.51.100.40')).status).toBe(200);
    const code = (await latestOutboxCode(shop.app.velmora.db, owner))!.code;
    // The guess has to differ from the real code, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Without the owner's challenge the stranger's guesses never reach the owner's code; with a
    // code of their own they only use up their own tries.
    for (let guess = 0; guess < 5; guess += 1)
      expect((await verifyOtp(owner, wrong, '203.0.113.50')).status).toBe(400);
    shop.clock.advance(31_000);
    expect((await requestOtp(owner, '203.0.113.50')).status).toBe(200);
    const answers = [];
    for (let guess = 0; guess < 5; guess += 1)
      answers.push((await verifyOtp(owner, wrong, '203.0.113.50')).body.code);
    // Only the last answer is compared: the stranger's tries must have run out by the fifth guess.
    // The owner's earlier code must still work after that, even though a newer one was issued for
    // the same phone.
    expect(answers.at(-1)).toBe('OTP_ATTEMPTS_EXCEEDED');
    expect((await verifyOtp(owner, code, '198.51.100.40')).status).toBe(200);
  });

  test('code requests from two addresses do not use up the owner’s codes', async () => {
    const owner = nextPhone();
    const strangers = ['203.0.113.60', '203.0.113.61'];
    const sent = [];
    for (let request = 0; request < 8; request += 1) {
      sent.push((await requestOtp(owner, strangers[request % 2]!)).status);
      shop.clock.advance(31_000);
    }
    // Each stranger sends four of the eight requests, so five successes mean that both of them got
    // codes for the owner's number.
    expect(sent.filter((status) => status === 200).length).toBeGreaterThanOrEqual(5);
    expect((await requestOtp(owner, strangers[0]!)).status).toBe(429);
    expect((await requestOtp(owner, '198.51.100.41')).status).toBe(200);
    const code = (await latestOutboxCode(shop.app.velmora.db, owner))!.code;
    expect((await verifyOtp(owner, code, '198.51.100.41')).status).toBe(200);
  });
});
