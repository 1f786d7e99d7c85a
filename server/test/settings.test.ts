/*
 * Checks how environment variables turn into settings, then what some options do in a running
 * shop. The first tests hand settingsFromEnv plain objects in place of process.env and look at the
 * result or the error. The others start a shop with the option in question, send requests into it
 * and close it inside the test. They cover which sender may name a forwarded address, what the log
 * must not hold, and which origins receive CORS headers.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { SERVER_ROOT, defaultReadThreads, settingsFromEnv } from '../src/settings.js';
import { call, readyCustomer, startShop } from './helpers.js';
import { latestOutboxCode } from '../src/db/queries/otp.js';

describe('settings from the environment', () => {
  test('defaults', () => {
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1' });
    expect(settings.app).toMatchObject({
      databasePath: path.join(SERVER_ROOT, 'data', 'velmora.db'),
      otpGateway: 'dev',
      corsOrigins: [],
      webRoot: undefined,
      staffRoot: undefined,
      shopTimeZone: 'Asia/Kolkata',
      supportPhone: undefined,
      webHost: undefined,
      readThreads: defaultReadThreads(),
    });
  });

  test('every variable is read', () => {
    const settings = settingsFromEnv({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_PATH: '/srv/shop.db',
      WEB_ROOT: '/srv/web',
      STAFF_ROOT: '/srv/staff',
      SHOP_TIME_ZONE: 'Asia/Dubai',
      OTP_GATEWAY: 'none',
      SUPPORT_PHONE: '+91 80 1234 5678',
      CORS_ORIGINS: 'http://localhost:8081, https://shop.example',
      READ_THREADS: '0',
      BACKUP_DIR: '/srv/backups',
      BACKUP_KEEP: '30',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
      WEB_ORIGIN: 'https://shop.example:8443/',
    });
    expect(settings).toMatchObject({ port: 9000, host: '0.0.0.0' });
    expect(settings.app).toMatchObject({
      databasePath: '/srv/shop.db',
      webRoot: '/srv/web',
      staffRoot: '/srv/staff',
      shopTimeZone: 'Asia/Dubai',
      otpGateway: 'none',
      supportPhone: '+91 80 1234 5678',
      corsOrigins: ['http://localhost:8081', 'https://shop.example'],
      readThreads: 0,
      backupDir: '/srv/backups',
      backupsKept: 30,
      trustProxy: '127.0.0.1,10.0.0.0/8',
      webHost: 'shop.example:8443',
    });
  });

  // Each row pairs an environment with a pattern for the error, so a refusal for some other reason
  // does not pass. The thread counts cover a word, a negative, a fraction and 65, which is already
  // too many. The webhook rows lack the URL, use plain http to a remote host, or lack the secret.
  test.each([
    [{ OTP_GATEWAY: 'dev', NODE_ENV: 'production' }, /refused when NODE_ENV=production/],
    [{ OTP_GATEWAY: 'sms' }, /OTP_GATEWAY/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ SHOP_TIME_ZONE: 'Mars/Olympus' }, /SHOP_TIME_ZONE/],
    ...['two', '-1', '1.5', '65'].map((threads): [NodeJS.ProcessEnv, RegExp] => [
      { READ_THREADS: threads },
      /READ_THREADS/,
    ]),
    [{ OTP_GATEWAY: 'webhook', OTP_WEBHOOK_SECRET: 's3cret' }, /OTP_WEBHOOK_URL/],
    [
      {
        OTP_GATEWAY: 'webhook',
        OTP_WEBHOOK_URL: 'http://sms.example/send',
        OTP_WEBHOOK_SECRET: 's',
      },
      /https/,
    ],
    [{ OTP_GATEWAY: 'webhook', OTP_WEBHOOK_URL: 'https://sms.example/send' }, /SECRET/],
    [{ BACKUP_KEEP: '0' }, /BACKUP_KEEP/],
    [{ TRUST_PROXY: 'caddy' }, /TRUST_PROXY/],
    [{ WEB_ORIGIN: 'shop.example' }, /WEB_ORIGIN/],
    [{ WEB_ORIGIN: 'ftp://shop.example' }, /WEB_ORIGIN/],
  ])('%j is refused', (env, message) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  test.each([
    ['https://sms.example/send', 'production'],
    ['http://127.0.0.1:9000/send', 'production'],
    ['http://localhost:9000/send', undefined],
  ])('the webhook gateway posts to %s (NODE_ENV %s)', (url, nodeEnv) => {
    // NODE_ENV is left out entirely when the row gives none, so the object looks like an
    // environment where it was never set.
    const env = {
      OTP_GATEWAY: 'webhook',
      OTP_WEBHOOK_URL: url,
      OTP_WEBHOOK_SECRET: 's3cret',
      ...(nodeEnv ? { NODE_ENV: nodeEnv } : {}),
    };
    const { app } = settingsFromEnv(env);
    expect(app.otpGateway).toBe('webhook');
    expect(app.otpWebhook).toEqual({ url, secret: 's3cret' });
  });

  test('production without a gateway turns phone sign-in off rather than on', () => {
    // With no NODE_ENV the default is 'dev', as the first test shows. Production refuses that
    // gateway, so its default has to differ.
    expect(settingsFromEnv({ NODE_ENV: 'production' }).app.otpGateway).toBe('none');
  });

  test('a forwarded address counts only from a trusted proxy', async () => {
    // Starts a fresh shop for each call and adds a route that returns the address the server
    // believes in. The route goes in before the first request, since Fastify takes no new routes
    // once it is ready.
    const seen = async (trustProxy: string | undefined, from: string) => {
      const { app } = await startShop(trustProxy ? { trustProxy } : {});
      app.get('/probe', async (request) => ({ ip: request.ip }));
      const answer = await app.inject({
        url: '/probe',
        remoteAddress: from,
        headers: { 'x-forwarded-for': '203.0.113.7' },
      });
      await app.close();
      return answer.json<{ ip: string }>().ip;
    };
    expect(await seen('127.0.0.1', '127.0.0.1')).toBe('203.0.113.7');
    expect(await seen('127.0.0.1', '198.51.100.2')).toBe('198.51.100.2');
    expect(await seen(undefined, '127.0.0.1')).toBe('127.0.0.1');
  });
});

describe('logs', () => {
  test('hold neither tokens nor codes', async () => {
    const lines: string[] = [];
    // Collects the log in memory. The void drops the number that push returns, so write gives back
    // nothing.
    const shop = await startShop({
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    const { token } = await readyCustomer(shop.app);
    const phone = (await call(shop.app, 'GET', '/api/me', { token })).body.profile as {
      phone: string;
    };
    const code = (await latestOutboxCode(shop.app.velmora.db, phone.phone))?.code;
    // Sends the phone number in a request body with a fixed code, one more place from which it
    // could reach the log.
    await call(shop.app, 'POST', '/api/auth/otp/verify', {
      body: { phone: phone.phone, otp: '000000' },
    });
    // What a customer searches for may be a number or a name: the query stays out of the log.
    await call(shop.app, 'GET', `/api/products?q=${phone.phone}`);
    await shop.app.close();
    const log = lines.join('');
    // These two checks prove that requests were logged at all; with an empty log the negative
    // checks below would pass for nothing.
    expect(log).toContain('/api/me');
    expect(log).toContain('"url":"/api/products"');
    expect(log).not.toContain(token);
    // The word boundaries keep the code's digits inside a longer number from counting as a leak.
    expect(log).not.toMatch(new RegExp(`\\b${code}\\b`));
    expect(log).not.toContain(phone.phone);
  });
});

describe('CORS', () => {
  test('configured origins may call with the headers the app sends and read the OTP header', async () => {
    const shop = await startShop({ corsOrigins: ['http://localhost:8081'] });
    // A browser sends such an OPTIONS request before a cross-origin POST with these headers, and
    // drops the POST if one of them is not allowed. Header names ignore case, so the answer is
    // lowercased before comparing.
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/orders',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
    const answer = await shop.app.inject({
      method: 'GET',
      url: '/api/banners',
      headers: { origin: 'http://localhost:8081' },
    });
    // Scripts on another origin can read a response header like this one only when it is listed as
    // exposed.
    expect(String(answer.headers['access-control-expose-headers'])).toContain('X-OTP-Resend-After');
    const stranger = await shop.app.inject({
      method: 'GET',
      url: '/api/banners',
      headers: { origin: 'https://evil.example' },
    });
    // Without this header the browser withholds the answer from a page of that origin.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    await shop.app.close();
  });
});
