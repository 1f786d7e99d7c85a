/**
 * On the web the page declares the faces (public/index.html), the script fetches them as it
 * starts (startFontDownloads.web.ts), and the page's splash covers the screen meanwhile: the
 * first draw waits for no font download.
 */
export function useAppFonts(): boolean {
  return true;
}
