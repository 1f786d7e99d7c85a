// Each run's own output folder. Playwright empties its output folder when a run starts, so runs
// side by side sharing one would delete each other's traces.
import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isRunning } from '../../scripts/web-export.mjs';

const PREFIX = 'velmora-e2e-results-';

/** The folder of this run, named after the runner's process. */
export function runOutputDir(): string {
  // The workers load the config again; they inherit the runner's choice through the environment.
  process.env.E2E_OUTPUT_DIR ??= join(tmpdir(), `${PREFIX}${process.pid}`);
  return process.env.E2E_OUTPUT_DIR;
}

/** Removes the folders of runs that have ended, as Playwright empties its folder at a start. */
export function removeEndedRunsOutput(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(PREFIX)) continue;
    const pid = Number(name.slice(PREFIX.length));
    if (pid !== process.pid && !isRunning(pid)) {
      rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}
