import { imageUrl } from '@/core/api';

/** The picture to load for a tile, or null when there is none or it has already failed. */
export function categoryIconUri(iconUrl: unknown, failed: boolean): string | null {
  if (failed || typeof iconUrl !== 'string') return null;
  const path = iconUrl.trim();
  return path ? imageUrl(path) : null;
}
