// Renders the brand's SVG sources (assets/brand) to the PNG pictures the app and its build use
// (assets/images). The PNGs are committed; run after changing a source: npm run build:brand
import { Buffer } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

// Source, output, width in pixels (the height follows the source's aspect) and whether the
// picture must have no alpha channel (app stores refuse icons with one). A picture the app draws is
// made at the largest width it is shown at, in points, and at two and three times that as
// name@2x.png and name@3x.png; the bundler hands each screen the one for its density.
const PICTURES = [
  // BrandLogo "full", 96 to 200 points wide.
  { source: 'logo.svg', output: 'logo.png', width: 200, scaled: true },
  // The splash overlay's logo, 196 points wide.
  { source: 'logo-white.svg', output: 'logo-white.png', width: 196, scaled: true },
  // BrandLogo "mark", 40 points.
  { source: 'mark.svg', output: 'mark.png', width: 40, scaled: true },
  { source: 'icon.svg', output: 'icon.png', width: 1024, opaque: true },
  { source: 'splash-icon.svg', output: 'splash-icon.png', width: 1024 },
  // The dark splash: the brand-coloured disc on the dark background.
  { source: 'mark.svg', output: 'splash-icon-dark.png', width: 1024 },
  // Android's adaptive icon layers, over the background colour of app.json.
  { source: 'adaptive-icon.svg', output: 'adaptive-icon.png', width: 1024 },
  { source: 'adaptive-icon-monochrome.svg', output: 'adaptive-icon-monochrome.png', width: 1024 },
  // The installed web app's icons (public/ is copied into the web export as it is).
  { source: 'icon.svg', output: '../../public/icons/icon-192.png', width: 192, opaque: true },
  { source: 'icon.svg', output: '../../public/icons/icon-512.png', width: 512, opaque: true },
];
const SCALES = [1, 2, 3];

const brandDir = new URL('../assets/brand/', import.meta.url);
const imagesDir = new URL('../assets/images/', import.meta.url);

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of a fully opaque RGBA picture: the alpha channel is dropped. */
function opaquePng({ width, height, pixels }) {
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error('an opaque picture has a transparent pixel');
      pixels.copy(raw, y * rowLength + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The files of one picture: the output itself, and its density variants when it is scaled. */
const filesOf = ({ output, width, scaled = false }) =>
  (scaled ? SCALES : [1]).map((scale) => ({
    output: scale === 1 ? output : output.replace(/\.png$/, `@${scale}x.png`),
    width: width * scale,
  }));

for (const picture of PICTURES) {
  const svg = await readFile(new URL(picture.source, brandDir), 'utf8');
  for (const { output, width } of filesOf(picture)) {
    const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
    const png = picture.opaque ? opaquePng(rendered) : rendered.asPng();
    await writeFile(new URL(output, imagesDir), png);
    console.log(`${output}: ${rendered.width} x ${rendered.height}, ${png.length} bytes`);
  }
}
