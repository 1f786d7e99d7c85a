// Reading the colours the app drew, to compare them with its theme.
import type { Locator } from '@playwright/test';
import { createRequire } from 'node:module';

// The app's own colour sets; its sources are CommonJS to Node, so they are required.
const theme: typeof import('../../app/src/ui/theme/colors') = createRequire(import.meta.url)(
  '../../app/src/ui/theme/colors',
);
export const { darkColors, lightColors } = theme;

/** "#rrggbb" as the browser reports computed colours: "rgb(r, g, b)". */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The first opaque background at or behind the element (React Native Web draws no others). */
export function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

export function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}
