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

  test('all addresses together share one budget of codes', async () => {
    const { max } = OTP_ABUSE_LIMITS.requestsOverall;
    for (let sent = 0; sent < max; sent += 1)
      expect((await requestOtp(nextPhone(), address(sent))).status).toBe(200);
    expectRateLimited(await requestOtp(nextPhone(), address(max)));
  });

  test('one address cannot keep guessing codes across numbers', async () => {
    const { max } = OTP_ABUSE_LIMITS.verificationsPerAddress;
    for (let tried = 0; tried < max; tried += 1)
      expect((await verifyOtp(nextPhone(), '123456', '203.0.113.10')).status).toBe(401);
    expectRateLimited(await verifyOtp(nextPhone(), '123456', '203.0.113.10'));
  });

  test('all addresses together share one budget of code checks', async () => {
    const limited = await startShop({
      otpLimits: { verificationsOverall: { max: 5, windowMs: 60_000 } },
    });
    const verify = (from: string) =>
      call(limited.app, 'POST', '/api/auth/otp/verify', {
        body: { phone: nextPhone(), otp: '123456' },
        from,
      });
    for (let tried = 0; tried < 5; tried += 1)
      expect((await verify(address(tried))).status).toBe(401);
    expectRateLimited(await verify(address(99)));
    await limited.app.close();
  });
});
