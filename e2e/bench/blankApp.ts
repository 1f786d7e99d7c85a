// The blank five-tab app in blank-app/ (the framework alone), exported for the web beside its
// sources and rebuilt only when they are newer than the export.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressWebExport } from '../../scripts/precompress.mjs';
import { stampBuildSettings, webExportStaleReason } from '../../scripts/web-export.mjs';

export const BLANK_APP_DIR = fileURLToPath(new URL('./blank-app', import.meta.url));
export const BLANK_WEB_ROOT = join(BLANK_APP_DIR, 'dist');

export async function ensureBlankExport(): Promise<void> {
  // Same staleness rule as the shop's own export: sources newer, or other build settings.
  if (!webExportStaleReason({ appDir: BLANK_APP_DIR })) return;
  console.log('Building the blank app for the web...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: BLANK_APP_DIR,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
  });
  // Compressed beside its files as the shop's own export is, so the server sends both alike.
  await precompressWebExport(BLANK_WEB_ROOT);
  stampBuildSettings(BLANK_APP_DIR, process.env);
}
