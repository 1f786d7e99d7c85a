// The latest one-time password sent to a phone, read from the run's dev outbox through the
// shop's own staff command.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { SERVER_DIR, bin } from '../../scripts/children.mjs';

const run = promisify(execFile);

export async function readDevOtp(phone: string): Promise<string> {
  const databasePath = process.env.E2E_DATABASE_PATH;
  if (!databasePath) {
    throw new Error('E2E_DATABASE_PATH is not set: run the tests through playwright test.');
  }
  const { stdout } = await run(bin('tsx'), ['src/cli.ts', 'otp', phone], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_PATH: databasePath },
  });
  const code = /\b\d{6}\b/.exec(stdout)?.[0];
  if (!code) throw new Error(`No code was sent to ${phone}: ${stdout.trim()}`);
  return code;
}
