import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

// Measures catalogue and cart reads beside a bare Fastify route, in the same run, on loopback.
const CONNECTIONS = 100;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

interface Case {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Varies each request's path, e.g. so that no answer comes from the read cache. */
  nextPath?: () => string;
}

interface Servers {
  bare: string;
  shop: string;
  /** The shop with a generated catalogue of many products, for search at scale. */
  large: string;
}

async function startServers(): Promise<Servers & { stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/servers.ts'], {
    cwd: new URL('..', import.meta.url),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const [first] = (await once(lines, 'line')) as [string];
  const urls = JSON.parse(first) as Servers;
  return { ...urls, stop: () => child.kill('SIGTERM') };
}

async function measure(target: Case) {
  const result = await autocannon({
    url: target.url,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    method: target.method ?? 'GET',
    headers: target.body === undefined ? {} : { 'content-type': 'application/json' },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
    requests: target.nextPath
      ? [{ setupRequest: (request) => ({ ...request, path: target.nextPath?.() ?? request.path }) }]
      : undefined,
  });
  return {
    name: target.name,
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}

// Search at scale: a typed word, a prefix, a typo and a Hindi word over the generated catalogue.
const SEARCHES = [
  ['typed word', 'milk'],
  ['prefix', 'mas'],
  ['typo', 'panner'],
  ['Hindi', 'दूध'],
] as const;
const SINGLE_REQUESTS = 300;

/**
 * Paths of one search that the read cache has never answered: the page size and offset change
 * from request to request (the cache holds 2000 answers, fewer than the paths cycled through).
 */
function coldPaths(q: string): () => string {
  let count = 0;
  return () => {
    count += 1;
    const limit = 20 + (count % 61);
    const offset = Math.floor(count / 61) % 40;
    return `/api/products?q=${encodeURIComponent(q)}&limit=${limit}&offset=${offset}`;
  };
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;

/** p50 and p95 of one request at a time, each a first (uncached) answer. */
async function singleRequests(origin: string, nextPath: () => string) {
  const times: number[] = [];
  for (let count = 0; count < SINGLE_REQUESTS; count++) {
    const started = performance.now();
    const answer = await fetch(`${origin}${nextPath()}`);
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`search answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

async function searchAtScale(servers: Servers, bareRps: number) {
  const { total } = (await (await fetch(`${servers.large}/api/products?limit=1`)).json()) as {
    total: number;
  };
  console.log(
    `\nSearch over ${total} generated products: single requests (${SINGLE_REQUESTS} each, uncached), then ${CONNECTIONS} connections`,
  );
  console.log(
    `${'search'.padEnd(24)} ${'matches'.padStart(7)}  ${'p50'.padStart(7)}  ${'p95'.padStart(7)}   ${'cached req/s'.padStart(12)}  ${'uncached req/s'.padStart(14)}`,
  );
  for (const [kind, q] of SEARCHES) {
    const url = `${servers.large}/api/products?q=${encodeURIComponent(q)}&limit=30`;
    const { total: matches } = (await (await fetch(url)).json()) as { total: number };
    const single = await singleRequests(servers.large, coldPaths(q));
    const cached = await measure({ name: kind, url });
    const uncached = await measure({ name: kind, url, nextPath: coldPaths(q) });
    const share = (rps: number) => `${Math.round((rps / bareRps) * 100)}%`;
    const failed = cached.failures + uncached.failures;
    console.log(
      `${`${kind} "${q}"`.padEnd(24)} ${String(matches).padStart(7)}  ${single.p50.toFixed(1).padStart(5)} ms  ${single.p95.toFixed(1).padStart(5)} ms   ${`${cached.rps} (${share(cached.rps)})`.padStart(12)}  ${`${uncached.rps} (${share(uncached.rps)})`.padStart(14)}${failed ? `  (${failed} failed)` : ''}`,
    );
  }
}

const servers = await startServers();
try {
  const fetchJson = async <T>(path: string) =>
    (await (await fetch(`${servers.shop}${path}`)).json()) as T;
  const { categories } = await fetchJson<{ categories: { id: string; name: string }[] }>(
    '/api/categories',
  );
  const category = categories.find((entry) => /biscuit/i.test(entry.name)) ?? categories[0];
  const { products } = await fetchJson<{
    products: { id: string; has_variants: boolean; in_stock: boolean }[];
  }>(`/api/products?category_id=${category?.id}&limit=30`);
  const cartItems = products
    .filter((product) => !product.has_variants && product.in_stock)
    .slice(0, 4)
    .map((product) => ({ product_id: product.id, quantity: 1 }));

  const cases: Case[] = [
    { name: 'bare Fastify route', url: `${servers.bare}/bare` },
    {
      name: `GET /api/products?category_id=${category?.id}&limit=30`,
      url: `${servers.shop}/api/products?category_id=${category?.id}&limit=30`,
    },
    { name: 'GET /api/products?q=masala', url: `${servers.shop}/api/products?q=masala` },
    {
      name: 'POST /api/cart/validate (4 lines, coupon)',
      url: `${servers.shop}/api/cart/validate`,
      method: 'POST',
      body: { items: cartItems, coupon_code: 'WELCOME10' },
    },
  ];

  console.log(`autocannon: ${CONNECTIONS} connections, ${DURATION_SECONDS} s per case, loopback`);
  const results = [];
  for (const target of cases) results.push(await measure(target));
  const baseline = results[0]?.rps || 1;
  for (const result of results) {
    const failures = result.failures ? `  (${result.failures} failed)` : '';
    console.log(
      `${result.name.padEnd(48)} ${String(result.rps).padStart(7)} req/s   p99 ${String(result.p99).padStart(4)} ms   ${Math.round((result.rps / baseline) * 100)}% of bare${failures}`,
    );
  }
  await searchAtScale(servers, baseline);
} finally {
  servers.stop();
}
