import { Platform, type TextStyle } from 'react-native';

// The names under which the root layout registers the five Manrope weights.
export const fontFamily = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semibold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extrabold: 'Manrope_800ExtraBold',
} as const;

// The platform's generic families; only `mono` is drawn with.
export const Fonts = Platform.select({
  ios: { sans: 'system-ui', serif: 'ui-serif', rounded: 'ui-rounded', mono: 'ui-monospace' },
  default: { sans: 'normal', serif: 'serif', rounded: 'normal', mono: 'monospace' },
});

type Weight = keyof typeof fontFamily;

function style(weight: Weight, fontSize: number, lineHeight: number, letterSpacing: number) {
  return {
    fontFamily: fontFamily[weight],
    fontSize,
    lineHeight,
    letterSpacing,
  } satisfies TextStyle;
}

export const typography = {
  headlineXl: style('extrabold', 40, 48, -0.8),
  headlineXlMobile: style('extrabold', 28, 34, -0.28),
  headlineLg: style('bold', 32, 40, -0.32),
  headlineLgMobile: style('bold', 24, 30, 0),
  headlineMd: style('bold', 20, 26, 0),
  titleLg: style('semibold', 18, 24, 0),
  titleMd: style('semibold', 16, 22, 0.08),
  bodyLg: style('regular', 16, 24, 0.16),
  bodyMd: style('regular', 14, 20, 0.14),
  bodySm: style('regular', 12, 16, 0.24),
  labelLg: style('bold', 14, 18, 0.28),
  labelMd: style('semibold', 12, 16, 0.36),
  labelSm: style('bold', 10, 12, 0.4),
} as const;

export type TypographyStyle = keyof typeof typography;
