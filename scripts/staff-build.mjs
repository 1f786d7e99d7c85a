// The staff console's build in staff/dist, made again only when its sources (or the contract's
// texts and records it bundles) are newer than it. The shop server serves it at /staff.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, newestMtime } from './web-export.mjs';

export const STAFF_DIR = join(ROOT, 'staff');
export const STAFF_ROOT = join(STAFF_DIR, 'dist');

const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  '../contract/src',
];

/** Why the console must be built again, or null when staff/dist is up to date. */
export function staffBuildStaleReason() {
  const marker = join(STAFF_ROOT, 'index.html');
  if (!existsSync(marker)) return 'staff/dist is missing';
  const built = statSync(marker).mtimeMs;
  const changed = SOURCES.find((source) => newestMtime(join(STAFF_DIR, source)) > built);
  return changed ? `${join('staff', changed)} changed since the last build` : null;
}

/** Builds the console when it is stale. */
export function ensureStaffBuild(log = console.log) {
  const reason = staffBuildStaleReason();
  if (!reason) return;
  log(`Building the staff console (${reason})...`);
  execFileSync('npm', ['run', 'build', '-w', 'staff'], { cwd: ROOT, stdio: 'inherit' });
}

// `node scripts/staff-build.mjs`: the test run's check that the console builds, whatever its age.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  execFileSync('npm', ['run', 'build', '-w', 'staff'], { cwd: ROOT, stdio: 'inherit' });
}
