import * as Font from 'expo-font';

/** Loads font files by family name (the phones take the loader in their bundle). */
export const loadFonts = (fonts: Record<string, number | string>) => Font.loadAsync(fonts);
