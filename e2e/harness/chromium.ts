// The system's Chromium, started the same way for the tests and the bench.
import { execFileSync } from 'node:child_process';
import type { LaunchOptions } from '@playwright/test';

/**
 * A non-empty CHROMIUM_PATH wins and is not checked here; otherwise `which` gives the path,
 * trimmed of its trailing newline.
 */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
  }
}

/**
 * The path is looked up while this module loads, so a missing browser fails the import before any
 * launch.
 */
export const chromiumLaunchOptions: LaunchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
