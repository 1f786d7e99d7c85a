import { OTP_TTL_MS } from '../domain/rules/otp.js';
import type { OtpSender, OtpWebhookSettings } from '../settings.js';

const DEFAULT_TIMEOUT_MS = 5000;

/**
 * The text the customer receives; the shop's SMS provider sends it as it stands. With the host of
 * the shop's web address it ends in the line "@host #code", by which a browser on that host may
 * offer the code to its page, and no other.
 */
export function otpMessage(code: string, webHost?: string): string {
  const text = `${code} is your Velmora sign-in code. It is valid for ${OTP_TTL_MS / 60000} minutes. Do not share it with anyone.`;
  return webHost ? `${text}\n\n@${webHost} #${code}` : text;
}

/**
 * Sends each code by posting `{ phone, message }` as JSON to the shop's own endpoint, which
 * hands it to its SMS provider. The shared secret comes as a Bearer token. Anything but a 2xx
 * answer within the time-out is a failure; the report names the failure, never the code.
 */
export function webhookOtpSender(
  settings: OtpWebhookSettings,
  report: (problem: string) => void,
  webHost?: string,
): OtpSender {
  const timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    async send(phone, code) {
      let response: Response;
      try {
        response = await fetch(settings.url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${settings.secret}`,
          },
          body: JSON.stringify({ phone, message: otpMessage(code, webHost) }),
          signal: AbortSignal.timeout(timeoutMs),
          redirect: 'error',
        });
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        const problem = timedOut ? `no answer within ${timeoutMs} ms` : 'could not be reached';
        report(`OTP webhook ${problem}`);
        throw new Error(`OTP webhook ${problem}`);
      }
      // The body is not needed; reading it frees the connection.
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) {
        report(`OTP webhook answered ${response.status}`);
        throw new Error(`OTP webhook answered ${response.status}`);
      }
    },
  };
}
