import { densityFor, pictureAtDensity } from '@velmora/contract/pictures';
import { PixelRatio } from 'react-native';

import { currentServerOrigin } from './base';

/**
 * The full address of a record's picture path, or null when there is none. An uploaded picture
 * is written at 1x, 2x and 3x: the size that is sharp on this screen is asked for.
 */
export function imageUrl(
  path: string | null | undefined,
  pixelRatio: number = PixelRatio.get(),
): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  const sized = pictureAtDensity(path, densityFor(pixelRatio));
  return `${currentServerOrigin()}${sized.startsWith('/') ? '' : '/'}${sized}`;
}
