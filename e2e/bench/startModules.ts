// What the start runs beyond the blank app. Both apps are exported once more with source maps,
// into folders of their own (the exports the bench serves stay as they are); the start scripts'
// maps tell which modules each start runs and how many bytes each takes, and one cold load of
// Velmora (Slow 4G, 4x CPU) under the CPU profiler tells the time spent in each module's own
// code until the first screen is ready.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import {
  APP_DIR,
  COMPILE_HINT,
  markStartScriptsForEagerCompile,
  pageWithScriptsFirst,
  startScriptFiles,
} from '../../scripts/web-export.mjs';
import { startShopServer } from '../harness/shopServer';
import { BLANK_APP_DIR } from './blankApp';
import { phonePage, throttle, type ReadyRule } from './coldLoad';
import { bytesBySource, parseSourceMap, sourceAt, type SourceMap } from './sourceMaps';

const LISTED = 25;

interface StartScripts {
  root: string;
  /** The maps of the scripts the page names, by the script's file name. */
  maps: Map<string, SourceMap>;
  /** Each module's bytes across those scripts. */
  bytes: Map<string, string[]>;
}

/**
 * The app exported with source maps; `finished`: its page and start scripts finished as the
 * shop's served export is (the blank app is served as the framework exports it).
 */
function exportWithMaps(appDir: string, finished: boolean): string {
  const root = mkdtempSync(join(tmpdir(), 'velmora-bench-maps-'));
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', root, '--source-maps'],
    { cwd: appDir, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
  if (!finished) return root;
  const page = join(root, 'index.html');
  writeFileSync(page, pageWithScriptsFirst(readFileSync(page, 'utf8')));
  markStartScriptsForEagerCompile(root);
  return root;
}

/**
 * A module by its path inside its package, or inside the repository for the app's own (the
 * maps name those from the repository's root).
 */
function moduleName(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  return source.replace(/^\/+/, '');
}

/** Packages are listed whole, the app's own modules one by one. */
function groupOf(module: string): string {
  if (module.startsWith('app/') || module.startsWith('contract/')) return module;
  const [first = module, second = ''] = module.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function readStartScripts(root: string): StartScripts {
  const maps = new Map<string, SourceMap>();
  const bytes = new Map<string, string[]>();
  for (const file of startScriptFiles(root)) {
    const code = readFileSync(file, 'utf8');
    const map = parseSourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    // The compile hint came after the map: its line maps to nothing.
    if (code.startsWith(COMPILE_HINT)) map.lines.unshift([]);
    maps.set(file.split('/').pop() ?? '', map);
    for (const [source, parts] of bytesBySource(code, map)) {
      const name = moduleName(source);
      bytes.set(name, [...(bytes.get(name) ?? []), ...parts]);
    }
  }
  return { root, maps, bytes };
}

/** CPU time in each module's own code during one throttled cold load, until ready. */
async function selfTimeByModule(scripts: StartScripts, ready: ReadyRule) {
  const server = await startShopServer({ webRoot: scripts.root });
  const { browser, page } = await phonePage();
  try {
    const cdp = await throttle(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await page.goto(server.baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(
      ({ drawn, gone }) =>
        document.querySelector(drawn) !== null && (!gone || document.querySelector(gone) === null),
      ready,
      { polling: 100, timeout: 60_000 },
    );
    const { profile } = await cdp.send('Profiler.stop');
    return attribute(profile, scripts.maps);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** What the DevTools protocol's CPU profile holds that the bench reads. */
interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function attribute(profile: CpuProfile, maps: Map<string, SourceMap>) {
  const moduleOf = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const map = maps.get(callFrame.url.split('/').pop() ?? '');
    const source = map && sourceAt(map, callFrame.lineNumber, callFrame.columnNumber);
    if (source) moduleOf.set(id, moduleName(source));
  }
  const selfMs = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((node, i) => {
    const module = moduleOf.get(node);
    if (module) selfMs.set(module, (selfMs.get(module) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return selfMs;
}

interface Row {
  name: string;
  raw: number;
  brotli: number;
  cpuMs: number;
}

function rowsOf(modules: string[], scripts: StartScripts, selfMs: Map<string, number>): Row[] {
  const groups = new Map<string, { parts: string[]; cpuMs: number }>();
  for (const module of modules) {
    const group = groups.get(groupOf(module)) ?? { parts: [], cpuMs: 0 };
    group.parts.push(...(scripts.bytes.get(module) ?? []));
    group.cpuMs += selfMs.get(module) ?? 0;
    groups.set(groupOf(module), group);
  }
  return [...groups].map(([name, { parts, cpuMs }]) => {
    const text = parts.join('');
    return { name, raw: text.length, brotli: brotliCompressSync(text).length, cpuMs };
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** `ready` and `blankReady`: when each app's first screen is ready. */
export async function printStartModules(ready: ReadyRule, blankReady: ReadyRule): Promise<void> {
  const roots = [exportWithMaps(APP_DIR, true), exportWithMaps(BLANK_APP_DIR, false)];
  try {
    const [ours, blank] = roots.map(readStartScripts) as [StartScripts, StartScripts];
    const selfMs = await selfTimeByModule(ours, ready);
    const blankSelfMs = await selfTimeByModule(blank, blankReady);
    const beyond = [...ours.bytes.keys()].filter((module) => !blank.bytes.has(module));
    const shared = [...ours.bytes.keys()].filter((module) => blank.bytes.has(module));
    const rows = rowsOf(beyond, ours, selfMs).sort((a, b) => b.raw - a.raw);
    const total = (list: Row[], pick: (row: Row) => number) =>
      list.reduce((sum, row) => sum + pick(row), 0);

    console.log(
      `\nWhat Velmora's start runs beyond the blank app: ${beyond.length} of its ${ours.bytes.size} modules ` +
        '(packages whole); CPU: self time in one cold load (Slow 4G, 4x CPU) until ready',
    );
    const row = (cells: string[]) =>
      console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(58) : cell.padStart(11))).join(''));
    row(['module', 'raw', 'Brotli', 'CPU']);
    for (const { name, raw, brotli, cpuMs } of rows.slice(0, LISTED)) {
      row([name, kb(raw), kb(brotli), `${cpuMs.toFixed(0)} ms`]);
    }
    if (rows.length > LISTED) console.log(`  ... and ${rows.length - LISTED} more`);
    row([
      'all of them',
      kb(total(rows, (r) => r.raw)),
      kb(total(rows, (r) => r.brotli)),
      `${total(rows, (r) => r.cpuMs).toFixed(0)} ms`,
    ]);
    const cpuOf = (times: Map<string, number>) =>
      shared.reduce((sum, module) => sum + (times.get(module) ?? 0), 0);
    console.log(
      `The ${shared.length} modules both starts run (the framework's): ${cpuOf(selfMs).toFixed(0)} ms ` +
        `of CPU in Velmora's start, ${cpuOf(blankSelfMs).toFixed(0)} ms in the blank app's`,
    );
  } finally {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  }
}
