// The first screen's fonts are fetched from here, the first module the app's script runs: the
// page does not preload them, for on a slow link they would share it with that script and hold
// it back. They arrive while the script runs and the screen is drawn beneath the splash.
import { START_FONT_FILES } from '@/ui/theme/webFontFiles';

for (const href of START_FONT_FILES) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}
