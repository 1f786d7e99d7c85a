// A load generator that offers requests at an even pace, each one due at its own moment, and
// times every request from when it was due, not from when it could be sent: a server that falls
// behind shows it in the latencies instead of slowing the load down. (autocannon's rate option
// sends each second's quota at once, so its latencies measure bursts.) A process of its own; it
// gets its load from the parent over IPC and sends back what it measured.
import http from 'node:http';
import type { BenchShoppers } from './benchCustomers.js';

export interface PacedLoad {
  url: string;
  /** Requests per second, evenly spaced. */
  rate: number;
  seconds: number;
  /** Connections kept open to the server; a request waits for a free one. */
  connections: number;
  /** GET paths asked for in turn, or orders placed by the shoppers, or carts priced. */
  work: { kind: 'get'; paths: string[] } | { kind: 'order' | 'cart'; shoppers: BenchShoppers };
}

export interface PacedMeasured {
  sent: number;
  failures: number;
  p50: number;
  p99: number;
  max: number;
  /** How late the generator itself sent its latest request: near 0 it kept the pace. */
  worstSendDelay: number;
}

interface Request {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

function requestMaker(work: PacedLoad['work']): (count: number) => Request {
  if (work.kind === 'get') {
    return (count) => ({
      method: 'GET',
      path: work.paths[count % work.paths.length]!,
      headers: {},
    });
  }
  const { customers, productIds } = work.shoppers;
  const run = `${process.pid}-${Date.now()}`;
  return (count): Request => {
    const customer = customers[count % customers.length]!;
    const items = [{ product_id: productIds[count % productIds.length]!, quantity: 1 }];
    if (work.kind === 'cart') {
      return {
        method: 'POST',
        path: '/api/cart/validate',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ items, coupon_code: 'WELCOME10' }),
      };
    }
    return {
      method: 'POST',
      path: '/api/orders',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${customer.token}`,
        'idempotency-key': `paced-${run}-${count}`,
      },
      body: JSON.stringify({ items, payment_method: 'COD', address_id: customer.addressId }),
    };
  };
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;

async function offer(load: PacedLoad): Promise<PacedMeasured> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: load.connections });
  const target = new URL(load.url);
  const make = requestMaker(load.work);
  const total = Math.round(load.rate * load.seconds);
  const interval = 1000 / load.rate;
  const latencies: number[] = [];
  let failures = 0;
  let worstSendDelay = 0;
  let finished = 0;
  const start = performance.now() + 50;

  const send = (count: number, due: number) => {
    const request = make(count);
    worstSendDelay = Math.max(worstSendDelay, performance.now() - due);
    const done = (ok: boolean) => {
      latencies.push(performance.now() - due);
      if (!ok) failures += 1;
      finished += 1;
    };
    const outgoing = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.path,
        headers: request.headers,
        agent,
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => done((answer.statusCode ?? 500) < 400));
      },
    );
    outgoing.on('error', () => done(false));
    outgoing.end(request.body);
  };

  await new Promise<void>((resolve) => {
    let next = 0;
    const tick = () => {
      const now = performance.now();
      while (next < total && start + next * interval <= now) {
        send(next, start + next * interval);
        next += 1;
      }
      if (next < total) setImmediate(tick);
      else resolve();
    };
    setImmediate(tick);
  });
  while (finished < total) await new Promise((resolve) => setTimeout(resolve, 5));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    sent: total,
    failures,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.at(-1) ?? 0,
    worstSendDelay,
  };
}

process.once('message', async (load: PacedLoad) => {
  const measured = await offer(load);
  process.send?.(measured, () => process.exit(0));
});
