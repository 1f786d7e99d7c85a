/**
 * Loads font files by family name. On the web the loader comes in a script of its own, fetched
 * only when a face is first wanted, so the start's script does without it.
 */
export const loadFonts = async (fonts: Record<string, number | string>) =>
  (await import('expo-font')).loadAsync(fonts);
