/**
 * On the web the page declares the faces and preloads them beside the script
 * (public/index.html), and its own splash covers the screen meanwhile: the first draw waits for
 * no font download.
 */
export function useAppFonts(): boolean {
  return true;
}
