import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/http/app.js';
import { latestOutboxCode } from '../src/db/queries/otp.js';
import type { AppSettings } from '../src/settings.js';

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export interface TestShop {
  app: FastifyInstance;
  clock: TestClock;
}

export const START_TIME = Date.UTC(2026, 5, 1, 9, 0, 0);

/** A fresh shop on its own in-memory database, with a clock the test moves. */
export async function startShop(overrides: Partial<AppSettings> = {}): Promise<TestShop> {
  const clock: TestClock = {
    now: START_TIME,
    advance(ms) {
      this.now += ms;
    },
  };
  const app = await buildApp({
    databasePath: ':memory:',
    otpGateway: 'dev',
    corsOrigins: [],
    now: () => clock.now,
    ...overrides,
  });
  return { app, clock };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The client's address as the server sees it (127.0.0.1 when not given). */
  from?: string;
}

export interface CallResult {
  status: number;
  body: Record<string, unknown> & { message?: string; code?: string };
  headers: LightMyRequestResponse['headers'];
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The challenge each code request was last answered with, by sign-in path, phone and address:
 * like the app, the test client sends it back with the code unless the body names its own.
 */
const challenges = new Map<string, string>();
const CODE_STEP = /^(.*\/auth\/otp)\/(request|verify)$/;

function withChallenge(url: string, body: unknown, from: string): unknown {
  const step = CODE_STEP.exec(url);
  if (step?.[2] !== 'verify' || typeof body !== 'object' || body === null) return body;
  if ('challenge_id' in body) return body;
  const challenge = challenges.get(`${step[1]}:${(body as { phone?: string }).phone}:${from}`);
  return challenge ? { ...body, challenge_id: challenge } : body;
}

function rememberChallenge(url: string, body: unknown, from: string, answer: unknown) {
  const step = CODE_STEP.exec(url);
  const challenge = (answer as { challenge_id?: unknown }).challenge_id;
  if (step?.[2] !== 'request' || typeof challenge !== 'string') return;
  challenges.set(`${step[1]}:${(body as { phone?: string }).phone}:${from}`, challenge);
}

export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const from = options.from ?? '127.0.0.1';
  const body = withChallenge(url, options.body, from);
  const response = await app.inject({
    method,
    url,
    headers,
    ...(options.from ? { remoteAddress: options.from } : {}),
    ...(body === undefined ? {} : { payload: body as object }),
  });
  const text = response.body;
  const answer = text ? JSON.parse(text) : {};
  rememberChallenge(url, body, from, answer);
  return { status: response.statusCode, body: answer, headers: response.headers };
}

let phoneCounter = 0;
export function nextPhone(): string {
  phoneCounter += 1;
  return `9${String(100000000 + phoneCounter).slice(-9)}`;
}

/** Signs a customer in through the dev outbox, as the end-to-end tests do. */
export async function signIn(app: FastifyInstance, phone = nextPhone()): Promise<string> {
  const requested = await call(app, 'POST', '/api/auth/otp/request', { body: { phone } });
  if (requested.status !== 200) throw new Error(`OTP request failed: ${requested.body.message}`);
  const sent = await latestOutboxCode(app.velmora.db, phone);
  const verified = await call(app, 'POST', '/api/auth/otp/verify', {
    body: { phone, otp: sent?.code },
  });
  if (verified.status !== 200) throw new Error(`OTP verify failed: ${verified.body.message}`);
  return verified.body.token as string;
}

export const SERVED_ADDRESS = {
  label: 'Home',
  line1: '12 MG Road',
  landmark: null,
  city: 'Bengaluru',
  pincode: '560001',
};

/** A signed-in customer with a name and a default address, ready to order. */
export async function readyCustomer(app: FastifyInstance) {
  const token = await signIn(app);
  await call(app, 'PATCH', '/api/me', { token, body: { name: 'Asha Rao' } });
  const created = await call(app, 'POST', '/api/addresses', { token, body: SERVED_ADDRESS });
  const address = created.body.address as { id: string };
  return { token, addressId: address.id };
}

/** Picks seeded products by kind, straight from the database. */
export async function pickProduct(
  app: FastifyInstance,
  kind: 'simple' | 'variants' | 'out_of_stock' | 'prescription',
) {
  const db = app.velmora.db;
  const hasVariants = sql<boolean>`exists (select 1 from product_variants v where v.product_id = products.id)`;
  let query = db.selectFrom('products').selectAll().where('is_active', '=', 1).orderBy('id');
  if (kind === 'variants') query = query.where(hasVariants);
  else query = query.where(sql<boolean>`not ${hasVariants}`);
  if (kind === 'simple')
    query = query.where('stock_qty', '>=', 5).where('is_prescription_required', '=', 0);
  if (kind === 'out_of_stock') query = query.where('stock_qty', '=', 0);
  if (kind === 'prescription')
    query = query.where('is_prescription_required', '=', 1).where('stock_qty', '>', 0);
  return query.executeTakeFirstOrThrow();
}

export async function setStock(app: FastifyInstance, productId: number, stock: number) {
  await app.velmora.db
    .updateTable('products')
    .set({ stock_qty: stock })
    .where('id', '=', productId)
    .execute();
}

export async function stockOf(app: FastifyInstance, productId: number) {
  const row = await app.velmora.db
    .selectFrom('products')
    .select('stock_qty')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.stock_qty;
}

export interface ListedRoute {
  method: string;
  url: string;
  /** The names of the route's onRequest hooks, in the order they run. */
  onRequest: string[];
}

/**
 * Every route of the app with its onRequest hooks, read from Fastify's own route table (its
 * printed tree: a route line per node and methods, its hooks on the lines below it).
 */
export async function listRoutes(app: FastifyInstance): Promise<ListedRoute[]> {
  // A route's hooks are put together as the app gets ready.
  await app.ready();
  const routes: ListedRoute[] = [];
  const pathAt: string[] = [];
  let latest: ListedRoute[] = [];
  for (const line of app.printRoutes({ commonPrefix: false, includeHooks: true }).split('\n')) {
    const hooks = /^[│ ]*• \(onRequest\) (\[.*\])$/.exec(line);
    if (hooks) {
      const names = (JSON.parse(hooks[1] ?? '[]') as string[]).map((name) =>
        name.replace(/\(\)$/, ''),
      );
      for (const route of latest) route.onRequest = names;
      continue;
    }
    const node = /^((?:│ {3}| {4})*)([├└]── )?(.+) \(([A-Z, ]+)\)$/.exec(line);
    if (!node) continue;
    const [, indent = '', branch, segment = '', methods = ''] = node;
    // A node's first line branches off its parent; its further methods follow on lines of their own.
    const depth = indent.length / 4 - (branch ? 0 : 1);
    pathAt[depth] = (pathAt[depth - 1] ?? '') + segment;
    latest = methods.split(', ').map((method) => ({ method, url: pathAt[depth]!, onRequest: [] }));
    routes.push(...latest);
  }
  return routes;
}
