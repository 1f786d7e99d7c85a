/**
 * Pictures of the demo catalogue: drawings of the illustration set in ./art (credited in
 * ./art/CREDITS.md) placed on the shop's tile background. The background is a faint wash of the
 * category's colour, so that on a dark surface the picture stays dark and only the drawing shows.
 */
import { readFileSync } from 'node:fs';

const ART_FOLDER = new URL('./art/', import.meta.url);

/** One colour per top-level category, washed out under product pictures and banners. */
const TINTS = [
  '#2E7D32',
  '#1565C0',
  '#F9A825',
  '#D84315',
  '#6A1B9A',
  '#00838F',
  '#AD1457',
  '#5D4037',
];

const TILE_WASH = 0.14;

/** The drawing's file: the emoji's code points in hex, joined by "-", without the emoji style mark. */
export function artFileName(emoji: string): string {
  const points = [...emoji]
    .map((char) => char.codePointAt(0) ?? 0)
    .filter((point) => point !== 0xfe0f)
    .map((point) => point.toString(16));
  return `${points.join('-')}.svg`;
}

const drawings = new Map<string, string>();

/** The inner shapes of an emoji's drawing, drawn on a 36 × 36 canvas. Throws when it is missing. */
function drawingOf(emoji: string): string {
  let shapes = drawings.get(emoji);
  if (shapes === undefined) {
    const file = readFileSync(new URL(artFileName(emoji), ART_FOLDER), 'utf8');
    const inner = /^<svg[^>]*viewBox="0 0 36 36"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(file)?.[1];
    if (inner === undefined) throw new Error(`The drawing of ${emoji} is not a 36 × 36 picture`);
    shapes = inner;
    drawings.set(emoji, shapes);
  }
  return shapes;
}

const placed = (emoji: string, x: number, y: number, size: number) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36">${drawingOf(emoji)}</svg>`;

const tintOf = (index: number) => TINTS[index % TINTS.length] ?? TINTS[0]!;

/** Pack colours, strong enough to tell apart on the pale wash and on a dark screen. */
const PACK_COLOURS = [
  '#E53935',
  '#1E88E5',
  '#43A047',
  '#FB8C00',
  '#8E24AA',
  '#00ACC1',
  '#FDD835',
  '#6D4C41',
];

/** The pack behind the drawing, on the 256 × 256 tile. */
const PACK_SHAPES = [
  (fill: string) => `<circle cx="128" cy="128" r="104" fill="${fill}"/>`,
  (fill: string) => `<rect x="28" y="28" width="200" height="200" rx="36" fill="${fill}"/>`,
  (fill: string) => `<path d="M128 20 L232 128 L128 236 L24 128 Z" fill="${fill}"/>`,
  (fill: string) => `<path d="M60 24 H196 L224 232 H32 Z" fill="${fill}"/>`,
];

/** The pack's label: a band, a sticker or a corner tag, in white over the pack's colour. */
const LABEL_SHAPES = [
  '',
  '<rect x="40" y="196" width="176" height="26" rx="13" fill="#FFFFFF" fill-opacity="0.85"/>',
  '<circle cx="206" cy="50" r="26" fill="#FFFFFF" fill-opacity="0.85"/>',
  '<path d="M28 28 H92 L28 92 Z" fill="#FFFFFF" fill-opacity="0.85"/>',
];

/**
 * How the products of one shelf tell apart: the pack's shape, its colour and its label, by the
 * product's place on the shelf, so that no two of a shelf of up to 128 products look alike.
 */
function packOf(look: number): string {
  const shape = PACK_SHAPES[look % PACK_SHAPES.length]!;
  const colour = PACK_COLOURS[Math.floor(look / PACK_SHAPES.length) % PACK_COLOURS.length]!;
  const label =
    LABEL_SHAPES[
      Math.floor(look / (PACK_SHAPES.length * PACK_COLOURS.length)) % LABEL_SHAPES.length
    ]!;
  return `<g fill-opacity="0.28">${shape(colour)}</g>${label}`;
}

/**
 * A product's picture: the drawing, centred with room around it, on its pack (see packOf) over
 * the category's wash.
 */
export function productPicture(emoji: string, tintIndex: number, look: number): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${tintOf(tintIndex)}" fill-opacity="${TILE_WASH}"/>`,
    packOf(look),
    placed(emoji, 48, 48, 160),
    '</svg>',
  ].join('');
}

/** A category's picture: the drawing alone, since the category tile brings its own colour. */
export function categoryPicture(emoji: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    placed(emoji, 40, 40, 176),
    '</svg>',
  ].join('');
}

/** Banner colours: a pale ground for light screens, a dark one with a light title for dark ones. */
const BANNER_PALETTE = [
  { bg: '#E8F5E9', fg: '#2E7D32', night: '#81C784' },
  { bg: '#E3F2FD', fg: '#1565C0', night: '#90CAF9' },
  { bg: '#FFF8E1', fg: '#F9A825', night: '#FFD54F' },
  { bg: '#FBE9E7', fg: '#D84315', night: '#FFAB91' },
  { bg: '#F3E5F5', fg: '#6A1B9A', night: '#CE93D8' },
  { bg: '#E0F7FA', fg: '#00838F', night: '#80DEEA' },
  { bg: '#FCE4EC', fg: '#AD1457', night: '#F48FB1' },
  { bg: '#EFEBE9', fg: '#5D4037', night: '#BCAAA4' },
];

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function bannerPicture(title: string, subtitle: string, index: number): string {
  const colours = BANNER_PALETTE[(index * 3 + 1) % BANNER_PALETTE.length] ?? BANNER_PALETTE[0]!;
  // The picture follows the screen's colour scheme itself, so that it never glares on dark.
  const style =
    `.t{fill:${colours.fg}}.s{fill:#37474F}.d{display:none}` +
    `@media (prefers-color-scheme:dark){.l{display:none}.d{display:inline}.t{fill:${colours.night}}.s{fill:#CFD8DC}}`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">',
    `<style>${style}</style>`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours.bg}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>`,
    '<rect class="l" width="1200" height="500" rx="48" fill="url(#g)"/>',
    '<rect class="d" width="1200" height="500" rx="48" fill="#1B1F1D"/>',
    `<circle cx="1000" cy="250" r="170" fill="${colours.fg}" opacity="0.14"/>`,
    `<circle cx="1080" cy="120" r="70" fill="${colours.fg}" opacity="0.10"/>`,
    `<text class="t" x="90" y="230" font-family="Manrope, Arial, sans-serif" font-size="72" font-weight="800">${escapeXml(title)}</text>`,
    `<text class="s" x="90" y="310" font-family="Manrope, Arial, sans-serif" font-size="36">${escapeXml(subtitle)}</text>`,
    '</svg>',
  ].join('');
}
