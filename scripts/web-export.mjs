// The exported web app in app/dist, rebuilt only when the app's sources are newer than it or the
// build settings baked into it (the EXPO_PUBLIC_ variables) are not the environment's.
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressWebExport } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

export const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
export const APP_DIR = join(ROOT, 'app');
export const WEB_ROOT = join(APP_DIR, 'dist');

// What goes into the bundle, relative to the app's folder: the shared contract's texts and codes
// are bundled too, and the .env files are where Expo also reads EXPO_PUBLIC_ variables from. The
// export's own scripts shape its files as well (the page's script tags, the worker, the twins).
const SOURCES = [
  '../contract/src',
  '../scripts/web-export.mjs',
  '../scripts/service-worker.mjs',
  '../scripts/precompress.mjs',
  'app',
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'metro-stubs',
  'entry.ts',
  'babel.config.js',
  'package.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
// Both inside the export, so that any new export (which empties the folder first) drops them.
const marker = (appDir) => join(appDir, 'dist', 'index.html');
const settingsStamp = (appDir) => join(appDir, 'dist', '.build-settings.json');
// Held by the one process that is exporting; it contains that process's id.
const EXPORT_LOCK = join(APP_DIR, '.expo', 'web-export.lock');
// Tests do not end up in the bundle, so editing one does not make the export stale.
const isTestFile = (name) => /\.test\.[jt]sx?$/.test(name);

/** The newest modification time under a path (tests left out), 0 when it does not exist. */
export function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isFile() && isTestFile(entry.name)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

/** The EXPO_PUBLIC_ variables of an environment: build settings that the export bakes in. */
function publicBuildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/** Notes in the export the build settings it was made with. */
export function stampBuildSettings(appDir, env) {
  writeFileSync(settingsStamp(appDir), JSON.stringify(publicBuildSettings(env), null, 2) + '\n');
}

/** The names of the build settings that differ from the export's, or null when it has no note. */
function changedBuildSettings(appDir, env) {
  let baked;
  try {
    baked = JSON.parse(readFileSync(settingsStamp(appDir), 'utf8'));
  } catch {
    return null;
  }
  const wanted = publicBuildSettings(env);
  const names = new Set([...Object.keys(baked), ...Object.keys(wanted)]);
  return [...names].filter((name) => baked[name] !== wanted[name]).sort();
}

/**
 * Why the export must be built again, or null when app/dist is up to date: with the app's
 * sources and with the environment's build settings.
 */
export function webExportStaleReason({ appDir = APP_DIR, env = process.env } = {}) {
  if (!existsSync(marker(appDir))) return 'app/dist is missing';
  const built = statSync(marker(appDir)).mtimeMs;
  const changed = SOURCES.find((source) => newestMtime(join(appDir, source)) > built);
  if (changed) return `${join('app', changed)} changed since the last export`;
  const settings = changedBuildSettings(appDir, env);
  if (settings === null) return 'the build settings of the last export are not known';
  return settings.length > 0 ? `${settings.join(', ')} changed since the last export` : null;
}

function run(command, args, options) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`)),
    );
  });
}

/** Whether a process of that id is alive, also one that this user may not signal. */
export function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The process holding the export lock, or null when the lock is free or its holder is gone. */
function lockHolder() {
  try {
    const pid = Number(readFileSync(EXPORT_LOCK, 'utf8'));
    // A lock whose id is not written yet belongs to a process that has only just taken it.
    return !pid || isRunning(pid) ? pid : null;
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Runs `work` while holding the export lock: two exports into app/dist at once (two test runs
 * side by side, say) would mix their files.
 */
async function withExportLock(work, log) {
  mkdirSync(dirname(EXPORT_LOCK), { recursive: true });
  let waiting = false;
  for (;;) {
    try {
      const fd = openSync(EXPORT_LOCK, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = lockHolder();
    if (holder === null) {
      rmSync(EXPORT_LOCK, { force: true });
      continue;
    }
    if (!waiting) log('Waiting for another export of the web app to finish...');
    waiting = true;
    await new Promise((done) => setTimeout(done, 500));
  }
  try {
    return await work();
  } finally {
    rmSync(EXPORT_LOCK, { force: true });
  }
}

const START_REQUESTS_TAG = '<script src="/start-requests.js"';

const attributeText = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The exported page with the build's API base on the tag of its start-up requests, which
 * otherwise ask the API beside the page; unchanged when the build names no base.
 */
export function pageWithApiBase(html, configuredBase) {
  const base = configuredBase?.trim().replace(/\/+$/, '');
  if (!base) return html;
  return html.replace(
    START_REQUESTS_TAG,
    `<script data-api-base="${attributeText(base)}" src="/start-requests.js"`,
  );
}

// The app's scripts as the export writes them: deferred tags at the end of the body.
const APP_SCRIPT_TAG = /<script src="\/_expo\/static\/js\/[^"]+\.js" defer><\/script>/g;
const WEB_FONTS_MARK = '<!-- web-fonts:start';

/**
 * The exported page with the app's scripts asked for first: named in the head, before the fonts'
 * faces, at high priority, so that they leave before the parser reaches the body. The scripts
 * stay deferred: they still run once the page is parsed, in the same order.
 */
export function pageWithScriptsFirst(html) {
  const tags = html.match(APP_SCRIPT_TAG) ?? [];
  const at = html.indexOf(WEB_FONTS_MARK);
  if (tags.length === 0 || at < 0) return html;
  const lineStart = html.lastIndexOf('\n', at) + 1;
  const indent = html.slice(lineStart, at);
  const first = tags.map((tag) => tag.replace(' defer>', ' defer fetchpriority="high">'));
  const rest = html.replace(APP_SCRIPT_TAG, '');
  const mark = rest.indexOf(WEB_FONTS_MARK);
  return rest.slice(0, mark) + first.join(`\n${indent}`) + `\n${indent}` + rest.slice(mark);
}

// V8 compiles a function on the main thread the first time it is called, unless the script says
// that its functions all run as it loads: then they are compiled while it downloads, off the main
// thread. The start scripts run nearly all of their modules at once.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The files of the app's scripts that an exported page names, in its order. */
export function startScriptFiles(webRoot) {
  const page = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(([, src]) =>
    join(webRoot, src),
  );
}

/** Marks the scripts the exported page names for compilation as they download; once each. */
export function markStartScriptsForEagerCompile(webRoot) {
  for (const file of startScriptFiles(webRoot)) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
}

async function exportWebApp(reason, log) {
  log(`Building the web app (${reason})...`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: APP_DIR,
    env: { ...process.env, CI: '1' },
  });
  const page = join(WEB_ROOT, 'index.html');
  writeFileSync(
    page,
    pageWithScriptsFirst(
      pageWithApiBase(readFileSync(page, 'utf8'), process.env.EXPO_PUBLIC_API_BASE),
    ),
  );
  markStartScriptsForEagerCompile(WEB_ROOT);
  await writeServiceWorker(WEB_ROOT);
  // Last of the export's files, so that every one of them, the worker too, gets its twins. The
  // note of the settings comes after it: an export whose compression failed counts as unfinished.
  await precompressWebExport(WEB_ROOT);
  stampBuildSettings(APP_DIR, process.env);
}

/** Builds app/dist when it is missing, older than the app's sources or built with other settings. */
export async function ensureWebExport({ log = console.log } = {}) {
  if (!webExportStaleReason()) return;
  await withExportLock(async () => {
    // Another process may have finished the same export while this one waited.
    const reason = webExportStaleReason();
    if (reason) await exportWebApp(reason, log);
  }, log);
}

// `node scripts/web-export.mjs`: the test run's check that the app exports, whatever the age of
// app/dist, under the same lock as every other export.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await withExportLock(() => exportWebApp('a full check', console.log), console.log);
}
