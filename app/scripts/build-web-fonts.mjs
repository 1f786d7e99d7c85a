// Writes the web's fonts as WOFF2 subsets: Manrope in five weights with the Latin letters,
// digits and punctuation the texts use (and ₹), the trimmed symbol font, and Noto Sans
// Devanagari for Hindi. Each file's name carries a hash of its content, so a changed font gets a
// new address. The page template declares the faces between its web-fonts marks; a generated
// module gives the app the same addresses, and the first screen's faces to fetch at once. The
// phones get the same subsets as TrueType files in assets/fonts/subsets/, which the native
// builds bundle in place of the packages' whole fonts. All outputs are committed; run after
// changing the symbol font or the texts: npm run build:web-fonts
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appPath = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const PUBLIC_DIR = appPath('public');
const FONT_DIR = join(PUBLIC_DIR, 'fonts');
const NATIVE_FONT_DIR = appPath('assets/fonts/subsets');
const TEMPLATE = join(PUBLIC_DIR, 'index.html');
const OUTPUT_MODULE = appPath('src/ui/theme/webFontFiles.ts');
const SYMBOL_FONT = appPath('assets/fonts/MaterialSymbols-subset.ttf');
const TEXT_SOURCES = ['../contract/src/texts', 'src'].map(appPath);

const WEIGHTS = [
  ['400Regular', 400],
  ['500Medium', 500],
  ['600SemiBold', 600],
  ['700Bold', 700],
  ['800ExtraBold', 800],
];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Printable ASCII and Latin-1 for the catalogue's names, the common typographic punctuation and
// the rupee sign; the texts' own characters are added to these.
const LATIN = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x131,
  0x152,
  0x153,
  ...[0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e, 0x2022, 0x2026],
  ...[0x2039, 0x203a, 0x20ac, 0x20b9, 0x2122, 0x2212],
];
// The Devanagari block, its Vedic marks and extensions, the joiners, danda-free signs and ₹.
const DEVANAGARI = [
  ...range(0x900, 0x97f),
  ...range(0x1cd0, 0x1cf9),
  0x200c,
  0x200d,
  0x20b9,
  0x25cc,
  ...range(0xa830, 0xa839),
  ...range(0xa8e0, 0xa8ff),
];

const isDevanagari = (codepoint) => DEVANAGARI.includes(codepoint);

async function sourceFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every non-ASCII, non-Devanagari character that the app's and the contract's sources hold. */
async function textCharacters() {
  const found = new Set();
  for (const dir of TEXT_SOURCES) {
    for (const file of await sourceFiles(dir)) {
      for (const char of await readFile(file, 'utf8')) {
        const codepoint = char.codePointAt(0);
        if (codepoint > 0x7e && !isDevanagari(codepoint)) found.add(codepoint);
      }
    }
  }
  return found;
}

const contentHash = (data) => createHash('sha256').update(data).digest('hex').slice(0, 16);

async function writeFont(family, data) {
  const name = `${family}.${contentHash(data)}.woff2`;
  await writeFile(join(FONT_DIR, name), data);
  return `/fonts/${name}`;
}

async function loadHarfbuzz() {
  const path = createRequire(require.resolve('subset-font')).resolve('harfbuzzjs');
  return import(pathToFileURL(path).href);
}

/** The characters that a font maps. */
async function codepointsOf(data) {
  const hb = await loadHarfbuzz();
  return new hb.Face(new hb.Blob(data)).collectUnicodes();
}

async function subset(source, codepoints, targetFormat = 'woff2') {
  const covered = new Set(await codepointsOf(source));
  const text = String.fromCodePoint(...[...codepoints].filter((cp) => covered.has(cp)));
  return subsetFont(source, text, { targetFormat });
}

/** The phones' copy of a subset; its name stays the same, the bundler hashes it. */
async function writeNativeFont(family, source, codepoints) {
  const data = await subset(source, codepoints, 'truetype');
  await writeFile(join(NATIVE_FONT_DIR, `${family}.ttf`), data);
  return data.length;
}

function fontFace(family, url, display) {
  return [
    '      @font-face {',
    `        font-family: '${family}';`,
    `        src: url('${url}') format('woff2');`,
    `        font-display: ${display};`,
    '      }',
  ].join('\n');
}

/**
 * The template's block: the faces the first screen draws. The app's script fetches them as it
 * starts (features/shell/startFontDownloads.web.ts); preloaded by the page, they would share a
 * slow link with the script and hold it back.
 */
function templateBlock(startFaces) {
  // Text shows in the fallback face until its own arrives; a symbol shows nothing until then,
  // rather than a box.
  const faces = startFaces.map(({ family, url, symbols }) =>
    fontFace(family, url, symbols ? 'block' : 'swap'),
  );
  return [
    '    <!-- web-fonts:start (written by scripts/build-web-fonts.mjs) -->',
    '    <style id="web-fonts">',
    ...faces,
    '    </style>',
    '    <!-- web-fonts:end -->',
  ].join('\n');
}

function generatedModule(files, startFaces) {
  const lines = Object.entries(files).map(([family, url]) => `  ${family}: '${url}',`);
  return [
    '// Generated by scripts/build-web-fonts.mjs; do not edit by hand.',
    "// The web's WOFF2 files by family name, as public/index.html declares them.",
    'export const WEB_FONT_FILES = {',
    ...lines,
    '} as const;',
    '',
    "// The first screen's faces, which the app fetches as soon as its script starts.",
    'export const START_FONT_FILES = [',
    ...startFaces.map(({ url }) => `  '${url}',`),
    '] as const;',
    '',
  ].join('\n');
}

/** Writes a text file as the repository's formatter would leave it. */
async function writeFormatted(file, text) {
  const options = await resolveConfig(file);
  await writeFile(file, await format(text, { ...options, filepath: file }));
}

async function main() {
  await rm(FONT_DIR, { recursive: true, force: true });
  await mkdir(FONT_DIR, { recursive: true });
  await rm(NATIVE_FONT_DIR, { recursive: true, force: true });
  await mkdir(NATIVE_FONT_DIR, { recursive: true });
  const nativeSizes = {};
  const latin = new Set([...LATIN, ...(await textCharacters())]);

  const files = {};
  const startFaces = [];
  for (const [weight] of WEIGHTS) {
    const family = `Manrope_${weight}`;
    const source = await readFile(
      require.resolve(`@expo-google-fonts/manrope/${weight}/${family}.ttf`),
    );
    files[family] = await writeFont(family, await subset(source, latin));
    startFaces.push({ family, url: files[family] });
    nativeSizes[family] = await writeNativeFont(family, source, latin);
  }

  // The symbol font is already trimmed to the app's symbols: keep all it has.
  const symbols = await readFile(SYMBOL_FONT);
  files.VelmoraSymbols = await writeFont(
    'VelmoraSymbols',
    await subset(symbols, await codepointsOf(symbols)),
  );
  startFaces.push({ family: 'VelmoraSymbols', url: files.VelmoraSymbols, symbols: true });

  // Loaded only once Hindi is chosen (ui/components/devanagari.ts), so not declared here.
  for (const [weight] of WEIGHTS) {
    const family = `NotoSansDevanagari_${weight}`;
    const source = await readFile(
      require.resolve(`@expo-google-fonts/noto-sans-devanagari/${weight}/${family}.ttf`),
    );
    files[family] = await writeFont(family, await subset(source, DEVANAGARI));
    nativeSizes[family] = await writeNativeFont(family, source, DEVANAGARI);
  }

  const template = await readFile(TEMPLATE, 'utf8');
  const marked = /^ *<!-- web-fonts:start[^\n]*-->\n[\s\S]*?<!-- web-fonts:end -->/m;
  if (!marked.test(template)) throw new Error(`${TEMPLATE} has no web-fonts marks`);
  await writeFormatted(TEMPLATE, template.replace(marked, templateBlock(startFaces)));
  await writeFormatted(OUTPUT_MODULE, generatedModule(files, startFaces));

  for (const [family, url] of Object.entries(files)) {
    const size = (await readFile(join(PUBLIC_DIR, url))).length;
    const native = nativeSizes[family];
    console.log(
      `${family}: ${(size / 1024).toFixed(1)} KB` +
        (native ? `, phones ${(native / 1024).toFixed(1)} KB` : ''),
    );
  }
}

await main();
