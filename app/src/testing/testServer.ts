import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseForTesting } from '@/core/api/base';

// A real HTTP server on 127.0.0.1 for tests that talk to the API client. Starting one points the
// client at `${origin}/api` and gives the test Node's own fetch (see httpEnvironment.js); closing
// it points the client back at the build's own base URL.

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/products?q=green+tea". */
  url: string;
  /** Path and query without the "/api" prefix, e.g. "/products?q=green+tea". */
  path: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none was sent). */
  body: string;
  /** The body parsed as JSON, or undefined when it was empty or not JSON. */
  json: unknown;
}

export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as it is (set your own content-type); any other value as JSON. */
  body?: unknown;
}

/** Answers one request. A promise that never settles leaves the request hanging. */
export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  origin: string;
  apiBase: string;
  /** Every request received, oldest first. */
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  setHandler: (handler: TestHandler) => void;
  close: () => Promise<void>;
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, reply: TestReply): void {
  const { status = 200, headers = {}, body } = reply;
  if (body === undefined) {
    response.writeHead(status, headers).end();
  } else if (typeof body === 'string') {
    response.writeHead(status, headers).end(body);
  } else {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  }
}

const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;

function installNodeFetch(): () => void {
  if (!nodeFetch) {
    throw new Error(
      'Start this test file with the docblock `@jest-environment ./src/testing/httpEnvironment.js`',
    );
  }
  const previous = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  return () => {
    globalThis.fetch = previous;
  };
}

export async function startTestServer(
  handler: TestHandler = () => ({ body: {} }),
): Promise<TestServer> {
  const restoreFetch = installNodeFetch();
  let current = handler;
  const requests: RecordedRequest[] = [];

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = incoming.url ?? '/';
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        url,
        path: url.startsWith('/api') ? url.slice('/api'.length) : url,
        headers: incoming.headers,
        body,
        json: parseJson(body),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded)).then(
        (reply) => send(response, reply),
        (error: unknown) => send(response, { status: 500, body: { message: String(error) } }),
      );
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const apiBase = `${origin}/api`;
  setApiBaseForTesting(apiBase);

  return {
    origin,
    apiBase,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        setApiBaseForTesting(null);
        restoreFetch();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
