/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { setToken } from '@/core/auth/tokenStore';
import { apiFailure } from '@/testing/apiFailure';
import { startTestServer, type TestServer } from '@/testing/testServer';

import { setRequestTimeoutForTesting } from './base';
import { api, arrived } from './endpoints';
import { setRequestLanguage } from './language';
import { request } from './request';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. The page's early requests are real requests to the HTTP server on 127.0.0.1,
// made as public/start-requests.js makes them.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

let server: TestServer;

beforeEach(async () => {
  await setToken(null);
  server = await startTestServer(({ path }) => ({ body: { path, categories: [], banners: [] } }));
});

afterEach(async () => {
  globalThis.velmoraEarlyAnswers = undefined;
  globalThis.velmoraArrivedAnswers = undefined;
  globalThis.velmoraEarlyLanguage = undefined;
  setRequestTimeoutForTesting(null);
  setRequestLanguage(null);
  await server.close();
});

/** What the page does before the app's script runs; resolves once the server has the requests. */
async function pageAsksFor(...paths: string[]) {
  await pageAsksIn(null, ...paths);
}

/** The same, in the language the customer chose last time (none on a first visit). */
async function pageAsksIn(language: string | null, ...paths: string[]) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (language) headers['Accept-Language'] = language;
  const answers = paths.map((path) => {
    const url = `${server.apiBase}${path}`;
    return [url, fetch(url, { headers })] as const;
  });
  globalThis.velmoraEarlyAnswers = Object.fromEntries(answers);
  globalThis.velmoraEarlyLanguage = language;
  await Promise.all(answers.map(([, answer]) => answer));
}

/** The same, with each answer kept as it arrived whole, as the page also does. */
async function pageHasAnswersTo(...paths: string[]) {
  await pageAsksFor(...paths);
  const arrivedAnswers: Record<string, { status: number; text: string }> = {};
  for (const [url, answer] of Object.entries(globalThis.velmoraEarlyAnswers ?? {})) {
    const response = await answer;
    arrivedAnswers[url] = { status: response.status, text: await response.clone().text() };
  }
  globalThis.velmoraArrivedAnswers = arrivedAnswers;
}

const pathsAsked = () => server.requests.map(({ method, path }) => `${method} ${path}`);

test('a start-up load takes the page’s answer once, in its language, and asks itself after', async () => {
  await pageAsksIn('hi', '/categories', '/i18n/config');
  setRequestLanguage('hi');

  await expect(api.categories()).resolves.toEqual([]);
  await expect(api.i18nConfig()).resolves.toMatchObject({ path: '/i18n/config' });
  expect(pathsAsked().sort()).toEqual(['GET /categories', 'GET /i18n/config']);
  expect(server.requests[0]?.headers['accept-language']).toBe('hi');

  await api.categories();
  expect(pathsAsked().slice(2)).toEqual(['GET /categories']);
  expect(server.requests[2]?.headers['accept-language']).toBe('hi');
});

test.each([
  ['none', 'en', true],
  ['none', null, true],
  ['hi', null, false],
  ['none', 'hi', false],
  ['en', 'hi', false],
])(
  'asked by the page in %s, a load in %s takes its answer: %s',
  async (pageLanguage, appLanguage, taken) => {
    await pageAsksIn(pageLanguage === 'none' ? null : pageLanguage, '/categories');
    setRequestLanguage(appLanguage);
    await api.categories();
    expect(server.requests).toHaveLength(taken ? 1 : 2);
  },
);

test.each([
  ['another address', () => api.categories('4'), 'GET /categories?parent_id=4'],
  ['a signed-in call', () => setToken('tok-1', '9876543210').then(() => api.me()), 'GET /me'],
  [
    'a call with a body',
    () => request('/categories', { method: 'POST', body: {} }),
    'POST /categories',
  ],
])('%s never takes an answer the page got without it', async (_case, call, sent) => {
  await pageAsksFor('/categories', '/me');
  await call().catch(() => {});
  expect(pathsAsked().slice(2)).toEqual([sent]);
});

test('a refusal in the page’s answer reaches the caller as from its own request', async () => {
  server.setHandler(() => ({ status: 503, body: { message: 'Closed for stock-taking' } }));
  await pageAsksFor('/banners');
  const error = await apiFailure(api.banners());
  expect(error).toMatchObject({ status: 503, message: 'Closed for stock-taking' });
  expect(server.requests).toHaveLength(1);
});

test('the page’s request that failed or hangs fails as the client’s own would', async () => {
  globalThis.velmoraEarlyAnswers = {
    [`${server.apiBase}/banners`]: Promise.reject(new TypeError('fetch failed')),
    [`${server.apiBase}/categories`]: new Promise<Response>(() => {}),
  };
  setRequestTimeoutForTesting(50);
  expect(await apiFailure(api.banners())).toMatchObject({
    status: 0,
    message: 'Could not reach the server',
  });
  expect(await apiFailure(api.categories())).toMatchObject({
    status: 0,
    message: 'The request timed out',
  });
  expect(server.requests).toHaveLength(0);
});

test('an answer the page holds whole is given at once, once; after it the client asks itself', async () => {
  server.setHandler(({ path }) => ({ body: { categories: [{ id: '1', path }] } }));
  await pageHasAnswersTo('/categories', '/banners');

  expect(arrived.categories()).toEqual({ data: [{ id: '1', path: '/categories' }] });
  expect(arrived.categories()).toBeUndefined();
  expect(arrived.categories('4')).toBeUndefined();
  await api.categories();
  expect(pathsAsked()).toEqual(['GET /categories', 'GET /banners', 'GET /categories']);
  // Taken by the client's own call first, it is not given at once after.
  await api.banners();
  expect(arrived.banners()).toBeUndefined();
  expect(server.requests).toHaveLength(3);
});

test('a refusal the page holds is not given at once: the client’s call reports it', async () => {
  server.setHandler(() => ({ status: 503, body: { message: 'Closed for stock-taking' } }));
  await pageHasAnswersTo('/banners');
  expect(arrived.banners()).toBeUndefined();
  expect(await apiFailure(api.banners())).toMatchObject({ status: 503 });
  expect(server.requests).toHaveLength(1);
});
