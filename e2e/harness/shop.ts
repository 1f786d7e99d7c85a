// The shop's staff command against the run's database, as the shop would type it in a terminal.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { SERVER_DIR, bin } from '../../scripts/children.mjs';

const run = promisify(execFile);

/** Runs `npm run shop -- <args>` against `databasePath` (the run's by default); gives its output. */
export async function shop(
  args: string[],
  databasePath = process.env.E2E_DATABASE_PATH,
): Promise<string> {
  if (!databasePath) throw new Error('E2E_DATABASE_PATH is not set: run through playwright test.');
  const { stdout } = await run(bin('tsx'), ['src/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_PATH: databasePath },
  });
  return stdout;
}
