/** Simple generated pictures for the demo catalogue: tinted tiles with a shape and an initial. */

const PALETTE = [
  { bg: '#E8F5E9', fg: '#2E7D32' },
  { bg: '#E3F2FD', fg: '#1565C0' },
  { bg: '#FFF8E1', fg: '#F9A825' },
  { bg: '#FBE9E7', fg: '#D84315' },
  { bg: '#F3E5F5', fg: '#6A1B9A' },
  { bg: '#E0F7FA', fg: '#00838F' },
  { bg: '#FCE4EC', fg: '#AD1457' },
  { bg: '#EFEBE9', fg: '#5D4037' },
];

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619);
  return hash >>> 0;
}

function initialOf(name: string): string {
  return escapeXml((name.trim()[0] ?? '?').toUpperCase());
}

const SHAPES = [
  (fg: string) => `<circle cx="128" cy="128" r="64" fill="${fg}" opacity="0.18"/>`,
  (fg: string) =>
    `<rect x="64" y="64" width="128" height="128" rx="28" fill="${fg}" opacity="0.16"/>`,
  (fg: string) => `<path d="M128 56 L200 184 H56 Z" fill="${fg}" opacity="0.16"/>`,
  (fg: string) =>
    `<ellipse cx="128" cy="128" rx="80" ry="56" fill="${fg}" opacity="0.16" transform="rotate(-20 128 128)"/>`,
];

export function tilePicture(name: string): string {
  const hash = hashText(name);
  const colours = PALETTE[hash % PALETTE.length] ?? PALETTE[0]!;
  const shape = SHAPES[(hash >>> 8) % SHAPES.length] ?? SHAPES[0]!;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" rx="40" fill="${colours.bg}"/>`,
    shape(colours.fg),
    `<text x="128" y="140" text-anchor="middle" dominant-baseline="middle" font-family="Manrope, Arial, sans-serif" font-size="96" font-weight="700" fill="${colours.fg}">${initialOf(name)}</text>`,
    '</svg>',
  ].join('');
}

export function bannerPicture(title: string, subtitle: string, index: number): string {
  const colours = PALETTE[(index * 3 + 1) % PALETTE.length] ?? PALETTE[0]!;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours.bg}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>`,
    '<rect width="1200" height="500" rx="48" fill="url(#g)"/>',
    `<circle cx="1000" cy="250" r="170" fill="${colours.fg}" opacity="0.14"/>`,
    `<circle cx="1080" cy="120" r="70" fill="${colours.fg}" opacity="0.10"/>`,
    `<text x="90" y="230" font-family="Manrope, Arial, sans-serif" font-size="72" font-weight="800" fill="${colours.fg}">${escapeXml(title)}</text>`,
    `<text x="90" y="310" font-family="Manrope, Arial, sans-serif" font-size="36" fill="#37474F">${escapeXml(subtitle)}</text>`,
    '</svg>',
  ].join('');
}
