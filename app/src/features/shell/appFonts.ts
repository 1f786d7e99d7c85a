import { useFonts } from 'expo-font';

import { iconFont } from '@/ui/components';
import { manropeFonts } from '@/ui/theme';

const fonts = { ...manropeFonts, ...iconFont };

/**
 * Whether the first draw may happen: the five Manrope weights and the symbol font have loaded or
 * failed. A font that fails falls back to the system font; the app starts either way.
 */
export function useAppFonts(): boolean {
  const [loaded, failed] = useFonts(fonts);
  return loaded || failed !== null;
}
