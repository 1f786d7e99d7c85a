// Compiles the server into one JavaScript file per entry (dist/), so that it starts as a single
// Node process with no loader in front of it. The shared @velmora/contract package is bundled in;
// the packages in node_modules stay outside and load as they are.
//   node build.mjs                 builds
//   node build.mjs --when-stale    builds only when a source is newer than the build
import { mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = dirname(fileURLToPath(import.meta.url));
const CONTRACT = join(SERVER, '..', 'contract');
export const DIST = join(SERVER, 'dist');

/** The file each source entry becomes in dist/. */
const ENTRIES = {
  main: 'src/main.ts',
  'bench-servers': 'bench/servers.ts',
  // The catalogue's reader threads, started by the server from beside its own file.
  'catalogue-worker': 'src/http/read/catalogueWorker.ts',
};

const SOURCES = [join(SERVER, 'src'), join(SERVER, 'bench'), join(CONTRACT, 'src')];

function newestSource(folder) {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function builtAt() {
  try {
    return Math.min(
      ...Object.keys(ENTRIES).map((name) => statSync(join(DIST, `${name}.js`)).mtimeMs),
    );
  } catch {
    return 0;
  }
}

export function isStale() {
  const built = builtAt();
  const packageFile = statSync(join(SERVER, 'package.json')).mtimeMs;
  return Math.max(packageFile, ...SOURCES.map(newestSource)) > built;
}

export async function buildServer() {
  const { buildSync } = await import('esbuild');
  const manifest = JSON.parse(readFileSync(join(SERVER, 'package.json'), 'utf8'));
  const external = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
    (name) => !name.startsWith('@velmora/'),
  );
  const result = buildSync({
    entryPoints: Object.fromEntries(
      Object.entries(ENTRIES).map(([name, entry]) => [name, join(SERVER, entry)]),
    ),
    outdir: DIST,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external,
    sourcemap: 'linked',
    write: false,
    logLevel: 'warning',
  });
  // Several test runs may build and start servers at once: each file appears whole or not at
  // all. The demo pictures are read beside the code that draws them.
  const art = join(SERVER, 'src', 'db', 'art');
  mkdirSync(join(DIST, 'art'), { recursive: true });
  for (const name of readdirSync(art)) {
    writeWhole(join(DIST, 'art', name), readFileSync(join(art, name)));
  }
  for (const output of result.outputFiles) writeWhole(output.path, output.contents);
}

function writeWhole(path, contents) {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, contents);
  renameSync(temporary, path);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--when-stale') || isStale()) await buildServer();
}
