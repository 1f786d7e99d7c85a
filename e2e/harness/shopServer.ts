// A shop server of its own for a test run: a free port, a new database, the exported web app and
// the staff console.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnShopServer, waitUntilServing } from '../../scripts/children.mjs';
import { STAFF_ROOT } from '../../scripts/staff-build.mjs';
import { WEB_ROOT } from '../../scripts/web-export.mjs';

export interface RunningShopServer {
  baseUrl: string;
  databasePath: string;
  /** Stops the server, runs `whileDown`, and starts it again on the same port and database. */
  restart(whileDown?: () => Promise<void>): Promise<void>;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * `webRoot`: the exported web app it serves (the bench also serves a blank app this way). The
 * staff console is served from its build at /staff.
 */
export async function startShopServer({ webRoot = WEB_ROOT } = {}): Promise<RunningShopServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const databasePath = join(dataDir, 'velmora.db');
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;

  const launch = async (): Promise<ChildProcess> => {
    const child = spawnShopServer(
      {
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_PATH: databasePath,
        WEB_ROOT: webRoot,
        STAFF_ROOT,
        OTP_GATEWAY: 'dev',
        NODE_ENV: 'test',
      },
      ['ignore', 'pipe', 'pipe'],
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    try {
      await waitUntilServing(`${baseUrl}/api/categories`, child);
    } catch (error) {
      await stopChild(child);
      throw new Error(`The shop server did not start: ${(error as Error).message}\n${output}`);
    }
    return child;
  };

  let child: ChildProcess;
  try {
    child = await launch();
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl,
    databasePath,
    async restart(whileDown) {
      await stopChild(child);
      await whileDown?.();
      child = await launch();
    },
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
