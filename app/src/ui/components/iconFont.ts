import { ICON_FONT_FAMILY } from './Icon';

/** For expo-font's useFonts in the root layout: the trimmed symbol font under its family name. */
export const iconFont: Record<string, number> = {
  [ICON_FONT_FAMILY]: require('../../../assets/fonts/MaterialSymbols-subset.ttf'),
};
