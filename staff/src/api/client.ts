// The HTTP client of the staff API. The session is the server's HttpOnly cookie; the console
// only keeps the session's CSRF token, in memory, and sends it with every state-changing request.

export const API_BASE = '/api/staff';

/** A refusal or failure of the API: the HTTP status, and the body's code and fields when sent. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly body: Readonly<Record<string, unknown>>;

  constructor(status: number, body: Record<string, unknown>) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.code = typeof body.code === 'string' ? body.code : undefined;
    this.body = body;
  }
}

/** The server could not be reached at all. */
export class NetworkError extends Error {}

let csrfToken: string | null = null;

export function setCsrfToken(token: string | null): void {
  csrfToken = token;
}

let onSessionEnded: () => void = () => undefined;

/** What to do when any request answers 401: the console returns to sign-in. */
export function whenSessionEnds(handler: () => void): void {
  onSessionEnded = handler;
}

type Method = 'GET' | 'POST' | 'PATCH';

async function send(method: Method, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (method !== 'GET' && csrfToken !== null) headers['X-CSRF-Token'] = csrfToken;
  try {
    return await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error));
  }
}

async function readBody(response: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Sends a request and reads its answer with the contract's schema; refusals throw ApiError. */
export async function request<Answer>(
  method: Method,
  path: string,
  schema: { parse(value: unknown): Answer },
  body?: unknown,
): Promise<Answer> {
  const response = await send(method, path, body);
  if (!response.ok) {
    const error = new ApiError(response.status, await readBody(response));
    if (response.status === 401) onSessionEnded();
    throw error;
  }
  return schema.parse(await response.json());
}

/** A request whose answer has no body (204). */
export async function requestNothing(method: Method, path: string, body?: unknown): Promise<void> {
  const response = await send(method, path, body);
  if (!response.ok) throw new ApiError(response.status, await readBody(response));
}

/** A path with its query: only the given values, encoded. */
export function withQuery(
  path: string,
  query: Record<string, string | number | undefined>,
): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(name, String(value));
  }
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}
