import type { Animated } from 'react-native';

// The splash that the page draws with its own HTML and CSS before any script runs
// (public/index.html). The overlay takes it over rather than drawing a second one on top: the
// customer sees one splash, with no change of picture, until it fades.
const PAGE_SPLASH_ID = 'splash';

const pageSplash = () => document.getElementById(PAGE_SPLASH_ID);

export function hasPageSplash(): boolean {
  return pageSplash() !== null;
}

/**
 * Gives the page's splash the overlay's opacity from now on; the operation given back removes
 * it from the page.
 */
export function followWithPageSplash(opacity: Animated.Value): () => void {
  const element = pageSplash();
  if (!element) return () => {};
  const listener = opacity.addListener(({ value }) => {
    element.style.opacity = String(value);
  });
  return () => {
    opacity.removeListener(listener);
    element.remove();
  };
}
