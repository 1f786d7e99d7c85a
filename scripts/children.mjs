// Child processes of the start scripts and the end-to-end harness: shop server, Expo dev server.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './web-export.mjs';

// Binaries are started directly, not through npx: a shell in between would not pass Ctrl-C on.
export const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
export const SERVER_DIR = join(ROOT, 'server');

/** Compiles the server (server/dist) when its sources are newer than the last build. */
export function buildShopServer() {
  execFileSync(process.execPath, ['build.mjs', '--when-stale'], {
    cwd: SERVER_DIR,
    stdio: 'inherit',
  });
}

/**
 * The shop server, compiled and started as one Node process, configured through its environment.
 * @param {Record<string, string>} env
 * @param {import('node:child_process').StdioOptions} [stdio]
 */
export function spawnShopServer(env, stdio = 'inherit') {
  buildShopServer();
  return spawn(process.execPath, ['--enable-source-maps', 'dist/main.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio,
  });
}

/**
 * Runs the children until one of them ends or Ctrl-C arrives, then stops the others and exits
 * with the first child's exit code.
 */
export function superviseChildren(children) {
  let stopping = false;
  const alive = new Set(children);
  const stopAll = (signal) => {
    for (const child of alive) child.kill(signal);
  };
  for (const child of children) {
    child.on('exit', (code) => {
      alive.delete(child);
      if (!stopping) {
        stopping = true;
        process.exitCode = code ?? 1;
        stopAll('SIGTERM');
      }
      if (alive.size === 0) process.exit();
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopping = true;
      stopAll(signal);
    });
  }
}

/** Resolves once the URL answers at all, so the printed address is ready to open. */
export async function waitUntilServing(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server ended with code ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}
