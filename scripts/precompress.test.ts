// What the export's compressed twins hold, on a small export of its own.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebExport } from './precompress.mjs';

const SCRIPT_PATH = '_expo/static/js/web/entry-1243b70d4f8d22c1.js';
/**
 * 24 characters repeated 400 times give 9600 bytes. It is plain ASCII, so its length can be
 * compared with the byte count in the report.
 */
const SCRIPT = 'console.log("velmora");\n'.repeat(400);

let root: string;

function write(path: string, body: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
}
const read = (path: string) => readFileSync(join(root, path));
/**
 * Gives the extensions of the twins on disk, so an empty list means neither was written or both
 * were removed.
 */
const twinsOf = (path: string) =>
  ['br', 'gz'].filter((twin) => existsSync(join(root, `${path}.${twin}`)));

// Every test gets a new folder, so twins left by one cannot pass for another's.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'precompress-test-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('precompressing the web export', () => {
  test('a compressible file gets a Brotli and a gzip twin that unpack to it', async () => {
    const page = `<!doctype html><title>Velmora</title>${'<p>x</p>'.repeat(300)}`;
    write(SCRIPT_PATH, SCRIPT);
    write('index.html', page);
    const report = await precompressWebExport(root);

    for (const [path, body] of [
      [SCRIPT_PATH, SCRIPT],
      ['index.html', page],
    ] as const) {
      assert.equal(brotliDecompressSync(read(`${path}.br`)).toString(), body);
      assert.equal(gunzipSync(read(`${path}.gz`)).toString(), body);
      assert.equal(read(path).toString(), body, 'the file itself stays as it was');
    }
    const entry = report.find((file) => file.path === SCRIPT_PATH);
    // A size is null when no twin was written, and that fails here before the sizes are compared.
    assert.ok(entry?.brotliBytes && entry.gzipBytes);
    assert.equal(entry.bytes, SCRIPT.length);
    // For this repetitive script gzip has to come out under 960 of the 9600 bytes.
    assert.ok(entry.brotliBytes <= entry.gzipBytes && entry.gzipBytes < entry.bytes / 10);
  });

  test('files that would not gain get no twin', async () => {
    // Each file is passed over for its own reason. tiny.js has 14 bytes, below the minimum of 256.
    // The font and the picture would shrink well, being one repeated byte, so their extension
    // alone must rule them out. The settings file is large JSON but a dotfile. The noise is tried,
    // yet random bytes do not get smaller.
    const files: [string, string | Buffer][] = [
      ['tiny.js', 'console.log(1)'],
      ['assets/fonts/Manrope-400.0123456789abcdef.woff2', Buffer.alloc(4096, 7)],
      ['icons/icon-192.png', Buffer.alloc(4096, 7)],
      ['.build-settings.json', JSON.stringify({ EXPO_PUBLIC_API_BASE: 'x'.repeat(4096) })],
      ['noise.txt', randomBytes(4096)],
    ];
    for (const [path, body] of files) write(path, body);
    await precompressWebExport(root);
    for (const [path] of files) assert.deepEqual(twinsOf(path), [], path);
  });

  test('a second run replaces the twins, and drops those of a file that no longer gains', async () => {
    write(SCRIPT_PATH, SCRIPT);
    write('about.html', '<p>about</p>'.repeat(200));
    await precompressWebExport(root);
    write(SCRIPT_PATH, `${SCRIPT}console.log("again");\n`);
    // The page falls from 2400 bytes to 12, so no new twin is made. The old ones must go, or the
    // server would keep sending the earlier page.
    write('about.html', '<p>about</p>');
    await precompressWebExport(root);

    assert.equal(gunzipSync(read(`${SCRIPT_PATH}.gz`)).toString(), read(SCRIPT_PATH).toString());
    assert.deepEqual(twinsOf('about.html'), []);
  });
});
