import type { fontFamily } from './typography';
import { WEB_FONT_FILES } from './webFontFiles';

// The web's files of the five weights. The page itself declares them (public/index.html), so
// the app never waits for them; no TTF goes into the web build.
export const manropeFonts: Record<(typeof fontFamily)[keyof typeof fontFamily], string> = {
  Manrope_400Regular: WEB_FONT_FILES.Manrope_400Regular,
  Manrope_500Medium: WEB_FONT_FILES.Manrope_500Medium,
  Manrope_600SemiBold: WEB_FONT_FILES.Manrope_600SemiBold,
  Manrope_700Bold: WEB_FONT_FILES.Manrope_700Bold,
  Manrope_800ExtraBold: WEB_FONT_FILES.Manrope_800ExtraBold,
};
