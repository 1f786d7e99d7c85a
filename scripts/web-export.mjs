// The exported web app in app/dist, rebuilt only when the app's sources are newer than it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
export const APP_DIR = join(ROOT, 'app');
export const WEB_ROOT = join(APP_DIR, 'dist');

const SOURCES = ['app', 'src', 'assets', 'app.json', 'package.json'];
const EXPORT_MARKER = join(WEB_ROOT, 'index.html');
// Tests do not end up in the bundle, so editing one does not make the export stale.
const isTestFile = (name) => /\.test\.[jt]sx?$/.test(name);

function newestMtime(path) {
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

/** Why the export must be built again, or null when app/dist is up to date. */
export function webExportStaleReason() {
  if (!existsSync(EXPORT_MARKER)) return 'app/dist is missing';
  const built = statSync(EXPORT_MARKER).mtimeMs;
  const changed = SOURCES.find((source) => newestMtime(join(APP_DIR, source)) > built);
  return changed ? `app/${changed} changed since the last export` : null;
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

/** Builds app/dist when it is missing or older than the app's sources. */
export async function ensureWebExport({ log = console.log } = {}) {
  const reason = webExportStaleReason();
  if (!reason) return;
  log(`Building the web app (${reason})...`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: APP_DIR,
    env: { ...process.env, CI: '1' },
  });
}
