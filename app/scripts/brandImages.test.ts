// The phones pick name@2x.png or name@3x.png by screen density and lay it out at the size of
// name.png, so each variant must be that picture at two or three times its pixels: a stale or
// missing variant draws the brand blurred or squashed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const IMAGES = join(__dirname, '..', 'assets', 'images');

/** Width and height from a PNG's header. */
function pngSize(file: string) {
  const header = readFileSync(join(IMAGES, file));
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

const variants = readdirSync(IMAGES).flatMap((file) => {
  const match = /^(.+)@([23])x\.png$/.exec(file);
  return match ? [{ file, base: `${match[1]}.png`, scale: Number(match[2]) }] : [];
});

test('the brand pictures the app draws come in three densities', () => {
  expect(variants.map(({ file }) => file).sort()).toEqual(
    ['logo', 'logo-white', 'mark'].flatMap((name) => [`${name}@2x.png`, `${name}@3x.png`]).sort(),
  );
});

test.each(variants)('$file is $base at $scale times its size', ({ file, base, scale }) => {
  const one = pngSize(base);
  const scaled = pngSize(file);
  expect(scaled.width).toBe(one.width * scale);
  // The height follows the source's aspect, rounded at each size.
  expect(Math.abs(scaled.height - one.height * scale)).toBeLessThanOrEqual(scale - 1);
});

// Byte 25 of a PNG is its colour type: 2 is RGB, 6 is RGB with alpha.
const colourType = (file: string) => readFileSync(join(IMAGES, file))[25];

test.each([
  // The stores refuse an icon with an alpha channel.
  ['icon.png', 2],
  // The launcher lays these over the background colour, so around the mark they are clear.
  ['adaptive-icon.png', 6],
  ['adaptive-icon-monochrome.png', 6],
])('%s has colour type %i', (file, type) => {
  expect(colourType(file)).toBe(type);
});
