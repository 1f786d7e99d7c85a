// `npm run bench -w app`: exports the app for Android and iOS into temporary folders and prints
// what each build carries by kind, so that growth shows: the JavaScript (Hermes bytecode), the
// fonts, the pictures and the rest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const KINDS = [
  ['fonts', ['ttf', 'otf', 'woff', 'woff2']],
  ['pictures', ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'xml']],
];

const kindOf = (ext) => KINDS.find(([, extensions]) => extensions.includes(ext))?.[0] ?? 'other';

/**
 * What the build carries, as its metadata names it: the bundle and the assets it requires (the
 * export also copies public/ for the web, which no phone build takes).
 */
function sizesByKind(dir, platform) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const { bundle, assets } = metadata.fileMetadata[platform];
  const sizes = { bytecode: statSync(join(dir, bundle)).size, fonts: 0, pictures: 0, other: 0 };
  for (const asset of assets) sizes[kindOf(asset.ext)] += statSync(join(dir, asset.path)).size;
  return sizes;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);
console.log(
  `${'build'.padEnd(9)}${['bytecode', 'fonts', 'pictures', 'other', 'all'].map((h) => h.padStart(9)).join('')}`,
);
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `velmora-${platform}-`));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: APP_DIR,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`the ${platform} export failed:\n${run.stderr}`);
    const sizes = sizesByKind(out, platform);
    const all = Object.values(sizes).reduce((sum, size) => sum + size, 0);
    console.log(
      `${platform.padEnd(9)}${[sizes.bytecode, sizes.fonts, sizes.pictures, sizes.other, all].map(kb).join('')}`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
