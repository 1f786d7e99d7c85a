// One of the benchmark's load generators, each a process of its own: a single one tops out near
// the pace of the bare route, so several share the connections. It gets its load from the parent
// over IPC and sends back what it measured.
import autocannon from 'autocannon';

export interface Load {
  url: string;
  connections: number;
  duration: number;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Asked for in turn, again and again. */
  paths: string[];
}

export interface Measured {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  /** This process's CPU over the run (1.00 = one core busy). */
  cpu: number;
}

process.once('message', async (load: Load) => {
  const before = process.cpuUsage();
  let count = 0;
  const result = await autocannon({
    url: load.url,
    connections: load.connections,
    duration: load.duration,
    method: load.method,
    headers: load.headers,
    body: load.body,
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          path: load.paths[count++ % load.paths.length] ?? '/',
        }),
      },
    ],
  });
  const used = process.cpuUsage(before);
  const measured: Measured = {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
    cpu: (used.user + used.system) / 1e6 / load.duration,
  };
  process.send?.(measured, () => process.exit(0));
});
