// Each weight is imported from its own file: the package root would bundle every weight.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import type { fontFamily } from './typography';

// For expo-font's useFonts in the root layout on the phones; the keys are the families of
// `fontFamily`. The web has its own WOFF2 files (fonts.web.ts).
export const manropeFonts: Record<(typeof fontFamily)[keyof typeof fontFamily], number> = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
};
