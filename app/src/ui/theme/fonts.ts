import type { fontFamily } from './typography';

// For expo-font's useFonts in the root layout on the phones; the keys are the families of
// `fontFamily`. The files are the web's subsets as TrueType (scripts/build-web-fonts.mjs): the
// packages' whole fonts carry far more than the app's texts draw. The web has its own WOFF2
// files (fonts.web.ts).
export const manropeFonts: Record<(typeof fontFamily)[keyof typeof fontFamily], number> = {
  Manrope_400Regular: require('../../../assets/fonts/subsets/Manrope_400Regular.ttf'),
  Manrope_500Medium: require('../../../assets/fonts/subsets/Manrope_500Medium.ttf'),
  Manrope_600SemiBold: require('../../../assets/fonts/subsets/Manrope_600SemiBold.ttf'),
  Manrope_700Bold: require('../../../assets/fonts/subsets/Manrope_700Bold.ttf'),
  Manrope_800ExtraBold: require('../../../assets/fonts/subsets/Manrope_800ExtraBold.ttf'),
};
