import { useColorScheme } from 'react-native';

import { darkColors, lightColors, type ThemeColors } from './colors';

/** The colour set of the system's scheme; light when the system reports none. */
export function useTheme(): ThemeColors {
  return useColorScheme() === 'dark' ? darkColors : lightColors;
}
