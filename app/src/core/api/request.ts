import { getToken, setToken } from '@/core/auth/tokenStore';

import { ApiError } from './ApiError';
import { currentApiBase, currentRequestTimeoutMs } from './base';
import { takeArrivedAnswer, takeEarlyAnswer } from './earlyAnswers';
import { isJsonObject } from './json';
import { requestLanguage } from './language';

export interface RequestOptions {
  method?: string;
  /** A value sent as JSON; left out means no body. */
  body?: unknown;
  /** The call needs the signed-in customer. */
  auth?: boolean;
  /** Sends the token when one is held, without needing one (the answer differs when signed in). */
  withToken?: boolean;
  /** Extra headers; they replace a default of the same name. */
  headers?: Record<string, string>;
  /** Copy a positive "X-OTP-Resend-After" answer header into `resend_after_seconds`. */
  resendHeader?: boolean;
  /** A successful answer must be a JSON object; anything else fails with its status. */
  objectAnswer?: boolean;
}

const RESEND_HEADER = 'X-OTP-Resend-After';

function parsePayload(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function buildHeaders(
  token: string | null,
  hasBody: boolean,
  extra: Record<string, string> = {},
): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const language = requestLanguage();
  if (language) headers['Accept-Language'] = language;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/** The promise's outcome, or a failure as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    promise.then(resolve, reject);
  });
}

function errorMessage(status: number, payload: unknown): string {
  const message = isJsonObject(payload) ? payload.message : undefined;
  return typeof message === 'string' ? message : `HTTP ${status}`;
}

/**
 * Sends one request to the API server and gives the parsed JSON of a successful answer (null
 * for an empty or non-JSON one); every failure is an `ApiError`.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const {
    method = 'GET',
    body,
    auth = false,
    withToken = false,
    headers,
    resendHeader = false,
    objectAnswer = false,
  } = options;
  const token = auth || withToken ? getToken() : null;
  if (auth && !token) throw new ApiError(401, 'Log in to continue');

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, currentRequestTimeoutMs());

  try {
    const url = `${currentApiBase()}${path}`;
    const sentHeaders = buildHeaders(token, body !== undefined, headers);
    const early = body === undefined ? takeEarlyAnswer(url, method, sentHeaders) : null;
    // The page's request started without this time-out; it still bounds the wait here.
    const exchange = (async () => {
      const response = await (early ??
        fetch(url, {
          method,
          headers: sentHeaders,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        }));
      return { response, text: await response.text() };
    })();
    const { response, text } = await untilAborted(exchange, controller.signal);
    const payload = parsePayload(text);

    if (response.status >= 200 && response.status <= 299) {
      if (objectAnswer && !isJsonObject(payload)) {
        throw new ApiError(response.status, 'The server sent an unexpected answer', payload);
      }
      if (resendHeader && isJsonObject(payload)) {
        const seconds = Number(response.headers.get(RESEND_HEADER) ?? NaN);
        if (Number.isFinite(seconds) && seconds > 0) payload.resend_after_seconds = seconds;
      }
      return payload as T;
    }

    // The server no longer accepts this token: sign out everywhere. A token that replaced it
    // while this call was under way is left alone.
    if (response.status === 401 && auth && getToken() === token) {
      setToken(null).catch(() => {});
    }
    throw new ApiError(response.status, errorMessage(response.status, payload), payload);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(0, timedOut ? 'The request timed out' : 'Could not reach the server');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer that the page already holds for this public GET, parsed as `request` would give
 * it, taken once: what a first draw can show without waiting. Undefined when the page holds
 * none in hand or it is no success; `request` then takes or makes the request as ever.
 */
export function arrivedAnswer<T = unknown>(
  path: string,
  { objectAnswer = false }: Pick<RequestOptions, 'objectAnswer'> = {},
): { data: T } | undefined {
  const answer = takeArrivedAnswer(`${currentApiBase()}${path}`, 'GET', buildHeaders(null, false));
  if (!answer) return undefined;
  const payload = parsePayload(answer.text);
  if (objectAnswer && !isJsonObject(payload)) return undefined;
  return { data: payload as T };
}
