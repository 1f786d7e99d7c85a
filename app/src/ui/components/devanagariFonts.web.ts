import { WEB_FONT_FILES } from '@/ui/theme/webFontFiles';

/** The Devanagari face in the five weights, for expo-font: the web's WOFF2 subsets. */
export const DEVANAGARI_FONTS = {
  NotoSansDevanagari_400Regular: WEB_FONT_FILES.NotoSansDevanagari_400Regular,
  NotoSansDevanagari_500Medium: WEB_FONT_FILES.NotoSansDevanagari_500Medium,
  NotoSansDevanagari_600SemiBold: WEB_FONT_FILES.NotoSansDevanagari_600SemiBold,
  NotoSansDevanagari_700Bold: WEB_FONT_FILES.NotoSansDevanagari_700Bold,
  NotoSansDevanagari_800ExtraBold: WEB_FONT_FILES.NotoSansDevanagari_800ExtraBold,
};
