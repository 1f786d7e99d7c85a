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
}

async function startServers(): Promise<{ bare: string; shop: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/servers.ts'], {
    cwd: new URL('..', import.meta.url),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const [first] = (await once(lines, 'line')) as [string];
  const urls = JSON.parse(first) as { bare: string; shop: string };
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
  });
  return {
    name: target.name,
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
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
} finally {
  servers.stop();
}
