import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import type { ThemeColors } from '@/ui/theme';

/** The navigator's own theme, recoloured with the app's palette. */
export function navigationTheme(colors: ThemeColors, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      primary: colors.accent,
      border: colors.border,
    },
  };
}
