import { fork, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchShoppers } from './benchCustomers.js';
import type { Load, Measured } from './loader.js';
import type { PacedLoad, PacedMeasured } from './pacedLoader.js';
import { ownerTablePaths, stockCounter, type OwnerSession } from './ownerConsole.js';

// What customers do, at scale: a shop of many generated products answering a rotating mix of
// category pages, searches and product pages, with its read cache cold (every request a page it
// has not kept) and warm, beside a bare Fastify route in the same run, each server in a compiled
// process of its own. The load comes from a few processes of its own (loader.ts).
const CONNECTIONS = 100;
/** Load generators in processes of their own, sharing the connections. */
const LOADERS = Number(process.env.BENCH_LOADERS ?? 3);
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const SINGLE_REQUESTS = 300;
const PACED_SECONDS = Number(process.env.BENCH_PACED_SECONDS ?? 10);
/** `paced` or `saturation` runs that part alone. */
const PART = process.env.BENCH_PART ?? 'all';
/** More distinct pages than the read cache keeps, so that a cycle through them always misses. */
const COLD_CYCLE = 2500;
const WARM_PAGES = 40;

const SERVER_DIR = new URL('..', import.meta.url);
const BUNDLE = 'dist/bench-servers.js';
const CLOCK_TICKS = 100;

interface Server {
  url: string;
  child: ChildProcess;
}

function run(args: string[], output: number | 'ignore' = 'ignore'): ChildProcess {
  return spawn(process.execPath, ['--enable-source-maps', BUNDLE, ...args], {
    cwd: SERVER_DIR,
    stdio: ['ignore', output, 'inherit', 'ipc'],
  });
}

async function startServer(args: string[], output?: number): Promise<Server> {
  const child = run(args, output);
  const [message] = (await once(child, 'message')) as [{ url: string }];
  return { url: message.url, child };
}

/** CPU seconds the process has used so far (user and system). */
function cpuSeconds(child: ChildProcess): number {
  const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

interface Case {
  name: string;
  server: Server;
  cache: 'cold' | 'warm' | '';
  /** Asked for in turn, again and again. */
  paths: string[];
  method?: 'POST';
  body?: unknown;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  cpu: number;
  /** The busiest loader's own CPU: near 1.00 it, not the server, sets the pace. */
  loadCpu: number;
  failures: number;
}

/** One loader's share of a case: its connections and every LOADERS-th of the paths. */
function shareOf(target: Case, loader: number): Load {
  const connections = Math.floor(CONNECTIONS / LOADERS) + (loader < CONNECTIONS % LOADERS ? 1 : 0);
  const mine = target.paths.filter((_path, index) => index % LOADERS === loader);
  return {
    url: target.server.url,
    connections,
    duration: DURATION_SECONDS,
    method: target.method ?? 'GET',
    headers: target.body === undefined ? {} : { 'content-type': 'application/json' },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
    paths: mine.length > 0 ? mine : target.paths,
  };
}

async function inProcessOfItsOwn<In, Out>(script: string, input: In): Promise<Out> {
  const child = fork(new URL(script, import.meta.url), { stdio: 'inherit' });
  child.send(input as object);
  const [output] = (await once(child, 'message')) as [Out];
  return output;
}
const runLoader = (load: Load) => inProcessOfItsOwn<Load, Measured>('./loader.ts', load);
const offerPaced = (load: PacedLoad) =>
  inProcessOfItsOwn<PacedLoad, PacedMeasured>('./pacedLoader.ts', load);

/**
 * The loaders' requests added up; their latencies are alike (the same server, the same share of
 * connections), so p50 is their mean and p99 the worst of them.
 */
async function measure(target: Case): Promise<Figures> {
  const cpuBefore = cpuSeconds(target.server.child);
  const shares = await Promise.all(
    Array.from({ length: LOADERS }, (_loader, loader) => runLoader(shareOf(target, loader))),
  );
  const sum = (figure: (measured: Measured) => number) =>
    shares.reduce((total, measured) => total + figure(measured), 0);
  return {
    rps: Math.round(sum((measured) => measured.rps)),
    p50: Math.round(sum((measured) => measured.p50) / shares.length),
    p99: Math.max(...shares.map((measured) => measured.p99)),
    cpu: (cpuSeconds(target.server.child) - cpuBefore) / DURATION_SECONDS,
    loadCpu: Math.max(...shares.map((measured) => measured.cpu)),
    failures: sum((measured) => measured.failures),
  };
}

/** Paths made from a counter: the first WARM_PAGES of them, or a long cycle. */
function rotation(pathOf: (count: number) => string, cache: 'cold' | 'warm'): string[] {
  return Array.from({ length: cache === 'warm' ? WARM_PAGES : COLD_CYCLE }, (_path, count) =>
    pathOf(count),
  );
}

/**
 * One of the list's entries picked by the counter, with a page size of 20 to 40 and a start of
 * 0 to 29 that vary with it: more than COLD_CYCLE distinct pages, each of them full.
 */
function pagesOf(make: (entry: string, limit: number, offset: number) => string, list: string[]) {
  return (count: number) => {
    const entry = list[count % list.length] ?? '';
    const round = Math.floor(count / list.length);
    return make(entry, 20 + (round % 21), Math.floor(round / 21) % 30);
  };
}

const SEARCHES = {
  'search, typed word': ['milk', 'rice', 'paneer', 'biscuits', 'tomato', 'sugar', 'bread'],
  'search, prefix': ['mas', 'pan', 'bis', 'tom', 'chi', 'sug'],
  'search, typo': ['panner', 'tomatoe', 'biscuts', 'onoins'],
  'search, Hindi': ['दूध', 'आटा', 'पनीर', 'चावल', 'टमाटर'],
};
const searchPages = (words: string[]) =>
  pagesOf(
    (q, limit, offset) =>
      `/api/products?q=${encodeURIComponent(q)}&limit=${limit}&offset=${offset}`,
    words,
  );

function row(name: string, cache: string, figures: Figures, bareRps: number) {
  return `${name.padEnd(42)} ${cache.padEnd(5)} ${String(figures.rps).padStart(7)} ${`${figures.p50} ms`.padStart(6)} ${`${figures.p99} ms`.padStart(6)} ${(figures.rps / bareRps).toFixed(2).padStart(7)} ${figures.cpu.toFixed(2).padStart(5)} ${figures.loadCpu.toFixed(2).padStart(5)}${figures.failures ? `  (${figures.failures} failed)` : ''}`;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;

/** p50 and p95 of one request at a time, each one the read cache has not answered before. */
async function singleRequests(
  origin: string,
  pathOf: (count: number) => string,
  headers: Record<string, string> = {},
) {
  const times: number[] = [];
  for (let count = 0; count < SINGLE_REQUESTS; count++) {
    const started = performance.now();
    const answer = await fetch(`${origin}${pathOf(count)}`, { headers });
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`${pathOf(count)} answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

interface PacedStream {
  label: string;
  rate: number;
  work: PacedLoad['work'];
  /** The p99 the shop aims at for this stream, in milliseconds. */
  goal?: number;
}

/** Streams offered together, each by its own generator, at an even pace for PACED_SECONDS. */
async function offerTogether(url: string, streams: PacedStream[], seconds = PACED_SECONDS) {
  return Promise.all(
    streams.map((stream) =>
      offerPaced({
        url,
        rate: stream.rate,
        seconds,
        connections: 64,
        work: stream.work,
      }),
    ),
  );
}

/** Latency at a shop's load: each request timed from when it was due. */
async function pacedTable(url: string, coldMix: string[], shoppers: BenchShoppers) {
  const mixAt = (rate: number, goal?: number): PacedStream => ({
    label: `cold rotating mix at ${rate}/s`,
    rate,
    work: { kind: 'get', paths: coldMix },
    goal,
  });
  const orders = (rate: number, goal?: number): PacedStream => ({
    label: `orders at ${rate}/s`,
    rate,
    work: { kind: 'order', shoppers },
    goal,
  });
  const runs: PacedStream[][] = [
    [mixAt(4000, 10)],
    [mixAt(2000, 25), orders(30)],
    [orders(100, 15)],
    [
      {
        label: 'cart validation at 1000/s',
        rate: 1000,
        work: { kind: 'cart', shoppers },
        goal: 10,
      },
    ],
  ];
  // A warm-up first, untimed, so that the first run does not pay for the compiler's start.
  await offerTogether(url, [{ ...mixAt(1000), work: { kind: 'get', paths: coldMix } }], 2);
  console.log(
    `\nOffered load, paced evenly: ${PACED_SECONDS} s per run, each request timed from when it was due; streams on one line's run go together`,
  );
  console.log(
    `${'stream'.padEnd(34)} ${'sent'.padStart(6)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)} ${'goal'.padStart(8)} ${'late'.padStart(7)}`,
  );
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(8);
  for (const streams of runs) {
    const results = await offerTogether(url, streams);
    streams.forEach((stream, index) => {
      const figures = results[index]!;
      const verdict =
        stream.goal === undefined ? '' : figures.p99 <= stream.goal ? '  met' : '  NOT met';
      console.log(
        `${stream.label.padEnd(34)} ${String(figures.sent).padStart(6)} ${ms(figures.p50)} ${ms(figures.p99)} ${ms(figures.max)} ${(stream.goal ? `≤ ${stream.goal} ms` : '').padStart(8)} ${`${figures.worstSendDelay.toFixed(1)}`.padStart(7)}${verdict}${figures.failures ? `  (${figures.failures} failed)` : ''}`,
      );
    });
  }
  console.log('late: how far behind its pace the generator itself sent a request, in ms');
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const databasePath = join(dataDir, 'shop.db');
const servers: Server[] = [];
try {
  console.log(`Generating ${PRODUCTS} products …`);
  const shoppersFile = join(dataDir, 'shoppers.json');
  const fill = run(['fill', databasePath, String(PRODUCTS), shoppersFile]);
  let owner: OwnerSession | undefined;
  fill.on('message', (message: { owner?: OwnerSession }) => (owner = message.owner));
  const [fillCode] = (await once(fill, 'exit')) as [number];
  if (fillCode !== 0 || !existsSync(databasePath) || !owner) {
    throw new Error('the catalogue was not made');
  }
  const shoppers = JSON.parse(readFileSync(shoppersFile, 'utf8')) as BenchShoppers;

  // The request log goes to a file, as with `npm start`.
  const shop = await startServer(['shop', databasePath], openSync(join(dataDir, 'log'), 'a'));
  const quiet = await startServer(['shop-quiet', databasePath]);
  servers.push(shop, quiet);

  const fetchJson = async <T>(path: string) =>
    (await (await fetch(`${shop.url}${path}`)).json()) as T;
  const { categories: top } = await fetchJson<{ categories: { id: string }[] }>('/api/categories');
  const shelves = await Promise.all(
    top.map((category) =>
      fetchJson<{ categories: { id: string }[] }>(`/api/categories?parent_id=${category.id}`),
    ),
  );
  const categoryIds = [...top, ...shelves.flatMap((answer) => answer.categories)].map(
    (category) => category.id,
  );
  const { total } = await fetchJson<{ total: number }>('/api/products?limit=1');

  const categoryPages = pagesOf(
    (id, limit, offset) => `/api/products?category_id=${id}&limit=${limit}&offset=${offset}`,
    categoryIds,
  );
  const productPage = (count: number) => `/api/products/${1 + ((count * 7919) % total)}`;
  const kinds: [string, (count: number) => string][] = [
    ['category page', categoryPages],
    ...Object.entries(SEARCHES).map(([name, words]): [string, (count: number) => string] => [
      name,
      searchPages(words),
    ]),
    ['product page', productPage],
  ];
  const mix = (count: number) => {
    const [, pathOf] = kinds[count % kinds.length] ?? kinds[0]!;
    return pathOf(Math.floor(count / kinds.length));
  };

  // The mix's answers are this big on average; the bare route sends one as big beside its 11 bytes.
  const sampled = rotation(mix, 'cold').slice(0, 60);
  let answerBytes = 0;
  for (const path of sampled) {
    answerBytes += (await (await fetch(`${shop.url}${path}`)).arrayBuffer()).byteLength;
  }
  answerBytes = Math.round(answerBytes / sampled.length);
  const bare = await startServer(['bare', String(answerBytes)]);
  servers.push(bare);

  const { products } = await fetchJson<{
    products: { id: string; has_variants: boolean; in_stock: boolean }[];
  }>('/api/products?q=biscuits&limit=30');
  const cartItems = products
    .filter((product) => !product.has_variants && product.in_stock)
    .slice(0, 4)
    .map((product) => ({ product_id: product.id, quantity: 1 }));

  const bareCase: Case = {
    name: 'bare Fastify route',
    server: bare,
    cache: '',
    paths: ['/bare'],
  };
  const bareSized: Case = {
    name: `bare route, ${answerBytes}-byte answer`,
    server: bare,
    cache: '',
    paths: ['/bare-sized'],
  };
  const cases: Case[] = [bareCase, bareSized];
  for (const [name, pathOf] of [...kinds, ['mix of all the above', mix] as const]) {
    for (const cache of ['cold', 'warm'] as const) {
      cases.push({ name, server: shop, cache, paths: rotation(pathOf, cache) });
    }
  }
  cases.push(
    {
      name: 'POST /api/cart/validate (4 lines, coupon)',
      server: shop,
      cache: 'warm',
      paths: ['/api/cart/validate'],
      method: 'POST',
      body: { items: cartItems, coupon_code: 'WELCOME10' },
    },
    // The request log's cost: the same pages from a server that does not log.
    {
      name: 'product page, no request log',
      server: quiet,
      cache: 'warm',
      paths: rotation(productPage, 'warm'),
    },
    {
      name: 'product page, no request log',
      server: quiet,
      cache: 'cold',
      paths: rotation(productPage, 'cold'),
    },
    { name: 'mix, no request log', server: quiet, cache: 'cold', paths: rotation(mix, 'cold') },
    bareCase,
  );
  // The customers' reads while the counter changes stock: each change moves the catalogue's
  // version, so the warm cache starts afresh after it.
  const mixWarm: Case = { name: 'mix', server: shop, cache: 'warm', paths: rotation(mix, 'warm') };
  const counted = products.filter((p) => !p.has_variants).map((p) => Number(p.id));
  const duringStockChanges: [string, Case, number | null][] = [
    ['mix, no stock changes', mixWarm, null],
    ['mix, a stock change every 500 ms', mixWarm, 500],
    ['mix, a stock change every 50 ms', mixWarm, 50],
  ];

  if (PART !== 'saturation') {
    await pacedTable(shop.url, rotation(mix, 'cold'), shoppers);
  }
  if (PART !== 'paced') {
    console.log(`One search at a time (${SINGLE_REQUESTS} each, none answered from the cache)`);
    console.log(`${'search'.padEnd(24)} ${'p50'.padStart(8)} ${'p95'.padStart(8)}`);
    for (const [name, words] of Object.entries(SEARCHES)) {
      const { p50, p95 } = await singleRequests(shop.url, searchPages(words));
      console.log(
        `${name.padEnd(24)} ${`${p50.toFixed(1)} ms`.padStart(8)} ${`${p95.toFixed(1)} ms`.padStart(8)}`,
      );
    }

    console.log(
      `\nThe console's product table, one request at a time (${SINGLE_REQUESTS} each; goal p95 under 50 ms)`,
    );
    console.log(`${'table'.padEnd(24)} ${'p50'.padStart(8)} ${'p95'.padStart(8)}`);
    for (const [name, pathOf] of ownerTablePaths(categoryIds)) {
      const { p50, p95 } = await singleRequests(shop.url, pathOf, { cookie: owner.cookie });
      console.log(
        `${name.padEnd(24)} ${`${p50.toFixed(1)} ms`.padStart(8)} ${`${p95.toFixed(1)} ms`.padStart(8)}`,
      );
    }

    console.log(
      `\n${total} products; autocannon in ${LOADERS} processes: ${CONNECTIONS} connections, ${DURATION_SECONDS} s per case, loopback; server CPU 1.00 = one core busy; load = the busiest loader's CPU (near 1.00 it sets the pace)`,
    );
    console.log(
      `${'case'.padEnd(42)} ${'cache'.padEnd(5)} ${'req/s'.padStart(7)} ${'p50'.padStart(6)} ${'p99'.padStart(6)} ${'× bare'.padStart(7)} ${'CPU'.padStart(5)} ${'load'.padStart(5)}`,
    );
    let bareRps = 0;
    for (const target of cases) {
      const figures = await measure(target);
      if (target === bareCase && bareRps === 0) bareRps = figures.rps;
      console.log(row(target.name, target.cache, figures, bareRps));
    }
    for (const [name, target, everyMs] of duringStockChanges) {
      const counter =
        everyMs === null ? undefined : stockCounter(shop.url, owner, counted, everyMs);
      const figures = await measure(target);
      const changes = await counter?.stop();
      const note = changes
        ? `  (${changes.made} stock changes${changes.failed ? `, ${changes.failed} refused` : ''})`
        : '';
      console.log(row(name, target.cache, figures, bareRps) + note);
    }
  }
} finally {
  for (const server of servers) server.child.kill('SIGTERM');
  await Promise.all(
    servers.map((server) => server.child.exitCode === null && once(server.child, 'exit')),
  );
  rmSync(dataDir, { recursive: true, force: true });
}
