/**
 * The Devanagari face in the five weights, for expo-font on the phones: the Devanagari block's
 * subsets of the font (scripts/build-web-fonts.mjs), the same as the web's.
 */
export const DEVANAGARI_FONTS = {
  NotoSansDevanagari_400Regular: require('../../../assets/fonts/subsets/NotoSansDevanagari_400Regular.ttf'),
  NotoSansDevanagari_500Medium: require('../../../assets/fonts/subsets/NotoSansDevanagari_500Medium.ttf'),
  NotoSansDevanagari_600SemiBold: require('../../../assets/fonts/subsets/NotoSansDevanagari_600SemiBold.ttf'),
  NotoSansDevanagari_700Bold: require('../../../assets/fonts/subsets/NotoSansDevanagari_700Bold.ttf'),
  NotoSansDevanagari_800ExtraBold: require('../../../assets/fonts/subsets/NotoSansDevanagari_800ExtraBold.ttf'),
};
