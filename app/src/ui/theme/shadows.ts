import { Platform, type ViewStyle } from 'react-native';

import { palette } from './palette';

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The `card` shadow in the older shadow props, for platforms that cannot draw `boxShadow`. */
export const shadowsLegacy = {
  card: {
    shadowColor: palette.primary,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
} satisfies Record<string, ViewStyle>;

// React Native draws outset `boxShadow` on iOS, on the web and on Android 9 (API 28) and newer;
// older Android versions ignore it, so they get a plain elevation instead.
export const supportsBoxShadow = !(
  Platform.OS === 'android' &&
  typeof Platform.Version === 'number' &&
  Platform.Version < 28
);

function shadow(offsetY: number, blurRadius: number, color: string, fallback: ViewStyle) {
  const style: ViewStyle = supportsBoxShadow
    ? { boxShadow: [{ offsetX: 0, offsetY, blurRadius, color }] }
    : fallback;
  return style;
}

export const shadows = {
  none: supportsBoxShadow ? { boxShadow: [] } : { elevation: 0 },
  card: shadow(2, 12, withAlpha(palette.primary, 0.06), shadowsLegacy.card),
  banner: shadow(6, 20, withAlpha(palette.primary, 0.22), { elevation: 6 }),
  cta: shadow(8, 24, withAlpha(palette.primary, 0.4), { elevation: 8 }),
  // Cast upwards, for bars fixed to the bottom of a screen.
  bottomBar: shadow(-4, 20, withAlpha(palette.onSurface, 0.06), { elevation: 8 }),
  floating: shadow(8, 24, withAlpha(palette.onSurface, 0.12), { elevation: 6 }),
} satisfies Record<string, ViewStyle>;
