// The shop's SMS endpoint stands in as a local HTTP server that records what it is sent.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { OtpWebhookSettings } from '../src/settings.js';
import { call, nextPhone, startShop, type TestShop } from './helpers.js';

/**
 * How the endpoint answers: 200, 500, or not at all, which leaves the caller to run into its 300
 * ms timeout.
 */
type Behaviour = 'accept' | 'fail' | 'hang';

interface Posted {
  authorization: string | undefined;
  contentType: string | undefined;
  body: { phone: string; message: string };
}

let endpoint: http.Server;
let behaviour: Behaviour;
let posted: Posted[];
let shop: TestShop;
let webhook: OtpWebhookSettings;
/**
 * Responses left open by 'hang'. The list outlives a single test, so afterEach empties it with
 * splice while destroying them.
 */
const hanging: http.ServerResponse[] = [];

beforeEach(async () => {
  behaviour = 'accept';
  posted = [];
  endpoint = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      // Recorded before the behaviour is looked at, so a message is kept even when the endpoint
      // then fails or hangs. The failure test reads its undelivered code from here.
      posted.push({
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: JSON.parse(text),
      });
      if (behaviour === 'hang') hanging.push(response);
      else response.writeHead(behaviour === 'accept' ? 200 : 500).end('{}');
    });
  });
  // Port 0 lets the system pick a free port. The port can be read from address() only once
  // listening has begun, so this must finish before the webhook URL is built.
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  webhook = {
    url: `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/sms`,
    secret: 'shared-secret-for-tests',
    timeoutMs: 300,
  };
  shop = await startShop({ otpGateway: 'webhook', otpWebhook: webhook });
});
// The order matters: close() calls back only when every connection has ended, so hung responses
// and kept-alive sockets are cut first or the teardown would wait on them.
afterEach(async () => {
  await shop.app.close();
  for (const response of hanging.splice(0)) response.destroy();
  endpoint.closeAllConnections();
  await new Promise((resolve) => endpoint.close(resolve));
});

const requestOtp = (phone: string) =>
  call(shop.app, 'POST', '/api/auth/otp/request', { body: { phone } });
const verifyOtp = (phone: string, otp: string) =>
  call(shop.app, 'POST', '/api/auth/otp/verify', { body: { phone, otp } });
/**
 * Takes the first run of exactly six digits standing alone, so a longer number such as a ten-digit
 * phone is passed over. Without a match it gives an empty string, and the later check then fails.
 */
const codeIn = (message: string) => /\b(\d{6})\b/.exec(message)?.[1] ?? '';

describe('the webhook gateway', () => {
  test('posts the phone and the message with the shared secret; the code in it signs in', async () => {
    const phone = nextPhone();
    expect((await requestOtp(phone)).status).toBe(200);
    expect(posted).toHaveLength(1);
    const [sent] = posted;
    expect(sent?.authorization).toBe('Bearer shared-secret-for-tests');
    expect(sent?.contentType).toMatch(/^application\/json/);
    expect(sent?.body.phone).toBe(phone);
    expect(sent?.body.message).toMatch(/Velmora/);
    const verified = await verifyOtp(phone, codeIn(sent?.body.message ?? ''));
    expect(verified.status).toBe(200);
    // Nothing of the code stays in the dev outbox.
    expect(await shop.app.velmora.db.selectFrom('otp_outbox').selectAll().execute()).toEqual([]);
  });

  test('with the shop’s web host the message ends in the line a browser reads the code from', async () => {
    const phone = nextPhone();
    await requestOtp(phone);
    // Without a web host set the message has no such line.
    expect(posted[0]?.body.message).not.toContain('@');
    await shop.app.close();
    // Assigned to the shared variable so that requestOtp, verifyOtp and afterEach all use the new
    // shop. The endpoint and its records carry over, which is why the next message is posted[1].
    shop = await startShop({ otpGateway: 'webhook', otpWebhook: webhook, webHost: 'shop.example' });
    const other = nextPhone();
    await requestOtp(other);
    const message = posted[1]?.body.message ?? '';
    const code = codeIn(message);
    expect(message.split('\n').at(-1)).toBe(`@shop.example #${code}`);
    expect((await verifyOtp(other, code)).status).toBe(200);
  });

  test.each(['fail', 'hang'] as const)(
    'an endpoint that does %s gives 503 and leaves no usable code behind',
    async (kind) => {
      const phone = nextPhone();
      // The handler reads this when a request ends, so changing it mid-test affects the next
      // message without restarting the endpoint.
      behaviour = kind;
      const refused = await requestOtp(phone);
      expect(refused.status).toBe(503);
      expect(refused.body).toMatchObject({ code: 'OTP_SEND_FAILED', message: expect.any(String) });
      // The refusal carries no challenge, so the code that went out can never be checked.
      expect(refused.body.challenge_id).toBeUndefined();
      const leaked = codeIn(posted[0]?.body.message ?? '');
      expect((await verifyOtp(phone, leaked)).body.code).toBe('OTP_CHALLENGE_REQUIRED');

      // The customer may ask again at once, and that code works.
      behaviour = 'accept';
      // The clock is not advanced first, so a failed send must not start the resend wait.
      expect((await requestOtp(phone)).status).toBe(200);
      const code = codeIn(posted[1]?.body.message ?? '');
      expect((await verifyOtp(phone, code)).status).toBe(200);
    },
  );
});
