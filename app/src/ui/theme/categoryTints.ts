import { palette } from './palette';

export type CategoryTint = { bg: string; fg: string };

// Pastel tile backgrounds that have no tone of their own in the palette.
const lightGreen = '#dff3e4';
const paleSalmon = '#ffe9e2';
const paleRed = '#ffe5e2';
const paleBlue = '#e6eeff';
const lightBlue = '#d6e6ff';

/** Tile background and symbol colour, indexed by a tint number modulo 14; the same in both schemes. */
export const categoryTints: readonly [CategoryTint, ...CategoryTint[]] = [
  { bg: lightGreen, fg: palette.secondary },
  { bg: palette.tertiaryFixed, fg: palette.tertiary },
  { bg: palette.primaryFixed, fg: palette.primary },
  { bg: palette.surfaceContainerHighest, fg: palette.onSurfaceVariant },
  { bg: paleSalmon, fg: palette.primary },
  { bg: palette.surfaceContainerHigh, fg: palette.onSurface },
  { bg: palette.surfaceContainerHighest, fg: palette.onSurfaceVariant },
  { bg: paleRed, fg: palette.error },
  { bg: lightGreen, fg: palette.secondary },
  { bg: paleBlue, fg: palette.tertiary },
  { bg: palette.surfaceContainerHighest, fg: palette.primary },
  { bg: lightBlue, fg: palette.tertiaryContainer },
  { bg: palette.primaryFixed, fg: palette.primary },
  { bg: palette.surfaceContainerHighest, fg: palette.onSurfaceVariant },
];
