// Generates the Android and iOS projects that a build service would, into a folder of the
// caller's, from a copy of the app: the repository keeps no android/ or ios/ folders. Offline: the
// project template ships inside the expo package, and nothing is installed (no pods, no Gradle).
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { APP_DIR, ROOT } from './web-export.mjs';

const expoCli = createRequire(join(APP_DIR, 'package.json')).resolve('expo/bin/cli');
// What prebuild neither reads nor needs, and would only be slow to copy.
const LEFT_OUT = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

/**
 * Prebuilds both platforms into `folder`/app with the build settings in `env` and gives the
 * project's folder. Fails with prebuild's own output when it does.
 */
export async function prebuildNativeProjects(folder, env = {}) {
  const project = join(folder, 'app');
  mkdirSync(folder, { recursive: true });
  cpSync(APP_DIR, project, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(APP_DIR, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const args = [expoCli, 'prebuild', '--platform', 'all', '--no-install'];
  const child = spawn(process.execPath, args, {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`expo prebuild failed (${code}):\n${output}`);
  return project;
}
