// The web app's start-up bench. Velmora and a blank five-tab expo-router app (blank-app/, the
// framework alone) are exported and served the same way, each by a shop server of its own, and
// loaded in turn in the system's Chromium as a cheap phone on a slow network sees them; then
// Lighthouse's mobile preset scores both. Prints the figures against their goals; fails only
// when something could not run.
//
// "Ready", the same rule for both: the first screen's content is drawn and nothing covers it
// (drawn by React, so it also answers a tap). The blank app: its first tab's line of text.
// Velmora: the home screen's categories, with the page's splash and the app's overlay gone.
import { chromium } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureWebExport, WEB_ROOT } from '../../scripts/web-export.mjs';
import { chromiumLaunchOptions } from '../harness/chromium';
import { startShopServer, type RunningShopServer } from '../harness/shopServer';
import { BLANK_WEB_ROOT, ensureBlankExport } from './blankApp';
import { coldLoad, CPU_SLOWDOWN, SLOW_4G, type LoadFigures, type ReadyRule } from './coldLoad';
import { CATEGORIES, runLighthouse, type LighthouseFigures } from './lighthouse';
import {
  OVERLAY_CAP_BUDGET_MS,
  overlayGoneWithSlowCategories,
  SLOW_CATEGORIES_MS,
} from './slowStart';
import { printStartModules } from './startModules';
import { median, range, ratio } from './stats';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// The blank app plus the seed's finishing sequence of about 0.52 s is about 1.13: the floor.
const READY_RATIO_GOAL = 1.15;
/** Every route against home's ready time, opened from a link: a few loads each. */
const ROUTE_LOADS = Number(process.env.BENCH_ROUTE_LOADS ?? 3);
const ROUTE_RATIO_GOAL = 1.1;
const ROUTES = [
  '/',
  '/product/1',
  '/category/1',
  '/help',
  '/cart',
  '/search',
  '/orders',
  '/account',
];
const BUDGET = { jsKB: 450, fontsKB: 300 };

interface BenchApp {
  name: string;
  ready: ReadyRule;
  /** The app's own performance marks worth printing, by name and label. */
  marks: Record<string, string>;
  server?: RunningShopServer;
  loads: LoadFigures[];
  lighthouse: LighthouseFigures[];
}

const blank: BenchApp = {
  name: 'Blank app',
  ready: { drawn: '[data-testid="blank-first-tab"]' },
  marks: {},
  loads: [],
  lighthouse: [],
};
const velmora: BenchApp = {
  name: 'Velmora',
  ready: {
    drawn: '[data-testid="home-categories"]',
    // The page's own HTML splash and the app's overlay over it.
    gone: '#splash, [data-testid="splash-overlay"]',
  },
  marks: { 'launch-ready': 'launch gate open', 'velmora.splash-removed': 'splash overlay removed' },
  loads: [],
  lighthouse: [],
};
const apps = [blank, velmora];

const ms = (value: number | null) => (value === null ? '-' : `${value.toFixed(0)} ms`);
const spread = (values: (number | null)[]) => {
  const span = range(values);
  return span ? `${span[0].toFixed(0)}-${span[1].toFixed(0)}` : '-';
};
const times = (value: number | null) => (value === null ? '-' : `${value.toFixed(2)}x`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const pad = (text: string, width: number) => text.padEnd(width);
const urlOf = (app: BenchApp) => {
  if (!app.server) throw new Error(`${app.name} has no server`);
  return app.server.baseUrl;
};

/** The app's cold loads, alternating which app goes first so that drift affects both alike. */
async function coldLoads() {
  for (let i = 0; i < LOADS; i++) {
    for (const app of i % 2 === 0 ? apps : [...apps].reverse()) {
      app.loads.push(await coldLoad(urlOf(app), app.ready, Object.keys(app.marks)));
    }
  }
}

function printColdLoads(browserVersion: string) {
  const mbps = (bytesPerSecond: number) => ((bytesPerSecond * 8) / 1e6).toFixed(2);
  console.log(
    `\nCold start, ${LOADS} loads each in turn (new browser, empty cache), Chromium ${browserVersion}`,
  );
  console.log(
    `Network: DevTools "Slow 4G" (${SLOW_4G.latency} ms latency, ${mbps(SLOW_4G.downloadThroughput)} Mbps down, ` +
      `${mbps(SLOW_4G.uploadThroughput)} Mbps up); CPU ${CPU_SLOWDOWN}x slower; 412x823 phone screen`,
  );
  console.log(
    'Ready: first screen drawn and uncovered (blank: its first tab; Velmora: categories, overlay gone)\n',
  );
  const columns = [18, 10, 14, 10, 14];
  const row = (cells: string[]) =>
    console.log(cells.map((cell, i) => pad(cell, columns[i] ?? 0)).join(''));
  row(['', 'first paint', '', 'ready', '']);
  row(['', 'median', 'range', 'median', 'range']);
  for (const app of apps) {
    const paints = app.loads.map((load) => load.firstPaintMs);
    const readies = app.loads.map((load) => load.readyMs);
    row([app.name, ms(median(paints)), spread(paints), ms(median(readies)), spread(readies)]);
  }
  const medianOf = (app: BenchApp, pick: (load: LoadFigures) => number | null) =>
    median(app.loads.map(pick));
  const readyRatio = ratio(
    medianOf(velmora, (load) => load.readyMs),
    medianOf(blank, (load) => load.readyMs),
  );
  const paintRatio = ratio(
    medianOf(velmora, (load) => load.firstPaintMs),
    medianOf(blank, (load) => load.firstPaintMs),
  );
  const met = readyRatio !== null && readyRatio <= READY_RATIO_GOAL;
  row(['Velmora / blank', times(paintRatio), '', times(readyRatio), '']);
  console.log(`\nGoal: ready ratio <= ${READY_RATIO_GOAL.toFixed(2)}: ${met ? 'met' : 'NOT MET'}`);
  for (const app of apps) {
    const reasons = app.loads.flatMap((load) => (load.notReady ? [load.notReady] : []));
    if (reasons.length) {
      console.log(
        `${app.name}: not ready within a minute in ${reasons.length} of ${LOADS} loads (${reasons.join(', ')})`,
      );
    }
    for (const [mark, label] of Object.entries(app.marks)) {
      const values = app.loads.map((load) => load.marks[mark] ?? null);
      console.log(`${app.name} ${label}: median ${ms(median(values))} (${spread(values)})`);
    }
  }
}

function printDownloads() {
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  console.log('\nDownloads at start (the last load):');
  for (const app of apps) {
    const last = app.loads[app.loads.length - 1];
    if (!last) continue;
    const weight = (label: string, wire: number, gzip: number, budgetKB: number) => {
      const estimate = wire === gzip ? '' : `, gzipped it would be ${kb(gzip)}`;
      console.log(
        `  ${pad(app.name, 10)} ${label} ${kb(wire)} on the wire${estimate}` +
          (app === velmora ? `; budget ${budgetKB} KB: ${verdict(gzip / 1024 <= budgetKB)}` : ''),
      );
    };
    weight('JavaScript', last.jsBytes, last.jsGzipBytes, BUDGET.jsKB);
    weight('fonts     ', last.fontBytes, last.fontGzipBytes, BUDGET.fontsKB);
    if (last.uncompressed.length) {
      console.log(
        `  ${pad(app.name, 10)} sent without compression: ${last.uncompressed.join(', ')}`,
      );
    }
  }
  const calls = velmora.loads[velmora.loads.length - 1]?.apiCalls ?? new Map<string, number>();
  console.log(`Velmora's API requests at start: ${[...calls.values()].reduce((a, b) => a + b, 0)}`);
  for (const [call, count] of calls) console.log(`  ${count}x ${call}`);
  const repeated = [...calls].filter(([, count]) => count > 1).map(([call]) => call);
  console.log(
    repeated.length
      ? `Requested more than once: ${repeated.join(', ')}`
      : 'No API request made twice at start.',
  );
}

/** Lighthouse in turn on both apps; each app's run with the median performance score counts. */
async function lighthouseRuns() {
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const app of apps) app.lighthouse.push(await runLighthouse(urlOf(app)));
  }
}

function medianRun(app: BenchApp): LighthouseFigures | undefined {
  const byPerformance = [...app.lighthouse].sort(
    (a, b) => (a.scores.performance ?? -1) - (b.scores.performance ?? -1),
  );
  return byPerformance[Math.floor(byPerformance.length / 2)];
}

function printLighthouse() {
  console.log(
    `\nLighthouse 12.2.3, mobile preset, ${LIGHTHOUSE_RUNS} runs each; the run with the median performance score:`,
  );
  const row = (cells: string[]) =>
    console.log(cells.map((cell, i) => pad(cell, i === 0 ? 12 : 16)).join(''));
  row(['', ...CATEGORIES.map(({ title }) => title)]);
  const blankRun = medianRun(blank);
  const goalOf = (id: (typeof CATEGORIES)[number]['id'], goal: number | 'blank') =>
    goal === 'blank' ? (blankRun?.scores[id] ?? 0) : goal;
  row([
    'Goal',
    ...CATEGORIES.map(({ goal }) =>
      goal === 'blank' ? ">= blank's" : goal === 100 ? '100' : `>= ${goal}`,
    ),
  ]);
  for (const app of apps) {
    const run = medianRun(app);
    row([
      app.name,
      ...CATEGORIES.map(({ id, goal }) => {
        const score = run?.scores[id] ?? null;
        if (score === null) return '-';
        return app === velmora && score < goalOf(id, goal) ? `${score} (below)` : String(score);
      }),
    ]);
  }
  for (const app of apps) {
    const scores = app.lighthouse.map((figures) => figures.scores.performance ?? '-');
    const blocking = app.lighthouse.map((figures) => figures.blockingMs);
    console.log(
      `${app.name} performance, run by run: ${scores.join(', ')}; total blocking time median ${ms(median(blocking))} (${spread(blocking)})`,
    );
  }
  const ours = medianRun(velmora)?.scores.performance ?? null;
  const theirs = medianRun(blank)?.scores.performance ?? null;
  if (ours !== null && theirs !== null) {
    console.log(
      `Goal: Velmora's performance at or above the blank app's (${ours} against ${theirs}): ${ours >= theirs ? 'met' : 'NOT MET'}`,
    );
  }
  const run = medianRun(velmora);
  if (!run) return;
  console.log("\nVelmora's failing audits (score below 1):");
  for (const { id, title } of CATEGORIES) {
    const failing = run.failing[id];
    if (!failing.length) continue;
    console.log(`  ${title}`);
    for (const audit of failing) {
      const value = audit.displayValue ? `: ${audit.displayValue}` : '';
      console.log(`    ${audit.score.toFixed(2)}  ${audit.title}${value}`);
    }
  }
}

/** Each route opened from a link, throttled and not, against home's ready time in the same run. */
async function printRoutes() {
  const rule: ReadyRule = { drawn: '#root *', gone: '#splash, [data-testid="splash-overlay"]' };
  console.log(
    `\nEvery route opened from a link (${ROUTE_LOADS} cold loads each; ready: the splash and the overlay gone)`,
  );
  console.log(
    `${pad('route', 14)}${pad('Slow 4G, 4x CPU', 18)}${pad('x home', 9)}${pad('unthrottled', 14)}${pad('x home', 9)}`,
  );
  const readyOf = async (path: string, throttled: boolean) => {
    const loads: (number | null)[] = [];
    for (let i = 0; i < ROUTE_LOADS; i++) {
      loads.push((await coldLoad(`${urlOf(velmora)}${path}`, rule, [], { throttled })).readyMs);
    }
    return median(loads);
  };
  const figures = [];
  for (const path of ROUTES) {
    figures.push({ path, slow: await readyOf(path, true), fast: await readyOf(path, false) });
  }
  const home = figures[0]!;
  let met = true;
  for (const { path, slow, fast } of figures) {
    const slowRatio = ratio(slow, home.slow);
    const fastRatio = ratio(fast, home.fast);
    met &&=
      (slowRatio ?? Infinity) <= ROUTE_RATIO_GOAL && (fastRatio ?? Infinity) <= ROUTE_RATIO_GOAL;
    console.log(
      `${pad(path, 14)}${pad(ms(slow), 18)}${pad(times(slowRatio), 9)}${pad(ms(fast), 14)}${pad(times(fastRatio), 9)}`,
    );
  }
  console.log(
    `Goal: every route within ${ROUTE_RATIO_GOAL.toFixed(2)} of home's: ${met ? 'met' : 'NOT MET'}`,
  );
}

async function printSlowStart() {
  const gone = await overlayGoneWithSlowCategories(urlOf(velmora));
  const verdict =
    gone === null
      ? 'never'
      : `${gone.toFixed(0)} ms, budget ${OVERLAY_CAP_BUDGET_MS} ms: ` +
        (gone <= OVERLAY_CAP_BUDGET_MS ? 'within budget' : 'OVER BUDGET');
  console.log(
    `\nVelmora unthrottled, categories answering after ${SLOW_CATEGORIES_MS / 1000} s: overlay gone after ${verdict}`,
  );
}

/**
 * A copy of an export for this run alone: a new export written meanwhile (by a test run, say)
 * would otherwise change the files under a load, or take away the scripts its page asks for.
 */
function copyOfExport(webRoot: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-bench-web-'));
  cpSync(webRoot, copy, { recursive: true });
  copies.push(copy);
  return copy;
}
const copies: string[] = [];

await ensureWebExport();
await ensureBlankExport();
try {
  blank.server = await startShopServer({ webRoot: copyOfExport(BLANK_WEB_ROOT) });
  // A fresh database, as a new shop starts.
  velmora.server = await startShopServer({ webRoot: copyOfExport(WEB_ROOT) });
  const browser = await chromium.launch(chromiumLaunchOptions);
  const browserVersion = browser.version();
  await browser.close();

  await coldLoads();
  printColdLoads(browserVersion);
  printDownloads();
  await printSlowStart();
  await printRoutes();
  await lighthouseRuns();
  printLighthouse();
  await printStartModules(velmora.ready, blank.ready);
} finally {
  await Promise.all(apps.map((app) => app.server?.stop()));
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
}
