// Start-up figures of the web app in Chromium against a local shop server: time to the launch
// gate, bytes of JavaScript and fonts on the wire, and the API calls of a signed-out start.
// Prints figures against the budgets; never fails.
import { chromium, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { ensureWebExport } from '../../scripts/web-export.mjs';
import { chromiumLaunchOptions } from '../harness/chromium';
import { startShopServer } from '../harness/shopServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = { jsGzipKB: 450, fontsKB: 300, slowStartOverlayMs: 3500 };
/** How late the categories answer in the slow-server start: far past the overlay's own cap. */
const SLOW_CATEGORIES_MS = 10_000;

interface RunFigures {
  gateMs: number | null;
  overlayGoneMs: number | null;
  jsBytes: number;
  fontBytes: number;
  /** What the same files would weigh gzipped, for the ones the server sent as they are. */
  jsGzipBytes: number;
  fontGzipBytes: number;
  uncompressed: string[];
  apiCalls: Map<string, number>;
}

// The launch gate marks the moment it opens; the splash overlay marks the moment it is gone.
async function launchMarks(page: Page) {
  await page.waitForFunction(() => performance.getEntriesByName('velmora.splash-removed').length);
  return page.evaluate(() => ({
    gateMs: performance.getEntriesByName('launch-ready')[0]?.startTime ?? null,
    overlayGoneMs: performance.getEntriesByName('velmora.splash-removed')[0]?.startTime ?? null,
  }));
}

async function oneRun(baseUrl: string, categoriesDelayMs = 0): Promise<RunFigures> {
  const browser = await chromium.launch(chromiumLaunchOptions);
  const page = await browser.newPage();
  if (categoriesDelayMs > 0) {
    await page.route(
      (url) => url.pathname === '/api/categories',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, categoriesDelayMs));
        await route.continue().catch(() => {});
      },
    );
  }
  const figures: RunFigures = {
    gateMs: null,
    overlayGoneMs: null,
    jsBytes: 0,
    fontBytes: 0,
    jsGzipBytes: 0,
    fontGzipBytes: 0,
    uncompressed: [],
    apiCalls: new Map(),
  };
  const sizes: Promise<void>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      const call = `${request.method()} ${url.pathname}${url.search}`;
      figures.apiCalls.set(call, (figures.apiCalls.get(call) ?? 0) + 1);
    }
  });
  page.on('requestfinished', (request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'font') return;
    sizes.push(
      (async () => {
        const [{ responseBodySize }, response] = await Promise.all([
          request.sizes(),
          request.response(),
        ]);
        const encoding = (await response?.allHeaders())?.['content-encoding'];
        const gzipBytes =
          encoding || !response ? responseBodySize : gzipSync(await response.body()).length;
        if (!encoding)
          figures.uncompressed.push(new URL(request.url()).pathname.split('/').pop() ?? '');
        if (type === 'script') {
          figures.jsBytes += responseBodySize;
          figures.jsGzipBytes += gzipBytes;
        } else {
          figures.fontBytes += responseBodySize;
          figures.fontGzipBytes += gzipBytes;
        }
      })(),
    );
  });

  await page.goto(baseUrl);
  Object.assign(figures, await launchMarks(page));
  // The slow start is measured for its overlay alone; its late answer is not waited for.
  if (categoriesDelayMs === 0) {
    await page.waitForLoadState('networkidle');
    await Promise.all(sizes);
  }
  await browser.close();
  return figures;
}

/** The median of the figures that were measured, in whole milliseconds; "-" when none was. */
const medianMs = (values: (number | null)[]) => {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)].toFixed(0) : '-';
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

await ensureWebExport();
const server = await startShopServer();
try {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(server.baseUrl));

  const slow = await oneRun(server.baseUrl, SLOW_CATEGORIES_MS);

  const last = runs[runs.length - 1];
  const repeated = [...last.apiCalls].filter(([, count]) => count > 1);

  console.log(`Start-up in Chromium, ${RUNS} cold starts, signed out\n`);
  console.log(
    `Launch gate open:  median ${medianMs(runs.map((run) => run.gateMs))} ms after navigation` +
      ` (runs: ${runs.map((run) => run.gateMs?.toFixed(0) ?? 'not opened').join(', ')})`,
  );
  console.log(`Overlay gone:      median ${medianMs(runs.map((run) => run.overlayGoneMs))} ms`);
  const slowGone = slow.overlayGoneMs;
  console.log(
    `Slow server (categories after ${SLOW_CATEGORIES_MS / 1000} s): overlay gone after ` +
      (slowGone === null
        ? 'never'
        : `${slowGone.toFixed(0)} ms, budget ${BUDGET.slowStartOverlayMs} ms: ` +
          verdict(slowGone <= BUDGET.slowStartOverlayMs)),
  );
  const weight = (label: string, wire: number, gzip: number, budgetKB: number) => {
    const estimate =
      wire === gzip ? '' : `; gzipped it would be ${kb(gzip)}: ${verdict(gzip / 1024 <= budgetKB)}`;
    console.log(
      `${label} ${kb(wire)} on the wire, budget ${budgetKB} KB: ${verdict(wire / 1024 <= budgetKB)}${estimate}`,
    );
  };
  weight('JavaScript:        ', last.jsBytes, last.jsGzipBytes, BUDGET.jsGzipKB);
  weight('Fonts (all):       ', last.fontBytes, last.fontGzipBytes, BUDGET.fontsKB);
  if (last.uncompressed.length) {
    console.log(`Sent without compression: ${last.uncompressed.join(', ')}`);
  }
  console.log(`API requests at start: ${[...last.apiCalls.values()].reduce((a, b) => a + b, 0)}`);
  for (const [call, count] of last.apiCalls) console.log(`  ${count}x ${call}`);
  console.log(
    repeated.length
      ? `Requested more than once: ${repeated.map(([call]) => call).join(', ')}`
      : 'No API request made twice at start.',
  );
} finally {
  await server.stop();
}
