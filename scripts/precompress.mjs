// Compresses the web export once, when it is made, so that the server sends each file as it lies
// on disk instead of compressing it again for every request: a Brotli (.br) and a gzip (.gz) twin
// beside each file worth compressing.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text and fonts without compression of their own; woff2, png and jpg are already compressed.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|map|txt|xml|ico|ttf|otf)$/i;
// Below this a twin saves a few dozen bytes at most.
const MIN_BYTES = 256;

const TWINS = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gz: (body) => gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
};

/** The export's files, by their paths inside it; dotfiles are never served, so never compressed. */
async function filesOf(root) {
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((part) => part.startsWith('.')));
}

/**
 * Writes the twin of `file` made by `compress` when it is smaller than the file, and otherwise
 * removes one left from an earlier run, so that no twin is ever older than its file. Gives the
 * twin's size, or null when there is none.
 */
async function writeTwin(file, extension, body, compress) {
  const twin = body.length >= MIN_BYTES ? await compress(body) : null;
  if (twin && twin.length < body.length) {
    await writeFile(`${file}.${extension}`, twin);
    return twin.length;
  }
  await rm(`${file}.${extension}`, { force: true });
  return null;
}

/**
 * Writes `<file>.br` (Brotli at its best quality) and `<file>.gz` (gzip -9) beside every
 * compressible file of the export at `root` that gains from it, and gives each such file's
 * path inside the export with its size and its twins' sizes (null for a twin not written).
 */
export async function precompressWebExport(root) {
  const paths = (await filesOf(root)).filter((path) => COMPRESSIBLE.test(path)).sort();
  return Promise.all(
    paths.map(async (path) => {
      const file = join(root, path);
      const body = await readFile(file);
      const [brotliBytes, gzipBytes] = await Promise.all(
        Object.entries(TWINS).map(([extension, compress]) =>
          writeTwin(file, extension, body, compress),
        ),
      );
      return { path, bytes: body.length, brotliBytes, gzipBytes };
    }),
  );
}
