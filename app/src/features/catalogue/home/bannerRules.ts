import { MaxContentWidth, Spacing } from '@/ui/theme';

/** Width over height of every banner page. */
export const BANNER_ASPECT_RATIO = 2.4;
/** How often the carousel moves to the next page on its own. */
export const BANNER_AUTOPLAY_MS = 5000;
/** How long automatic advances wait after the customer starts a drag. */
export const BANNER_DRAG_PAUSE_MS = 10000;

export type BannerGeometry = { width: number; height: number };

/** Page size for a window width: the content width less the side margins, at a fixed aspect. */
export function bannerGeometry(windowWidth: number): BannerGeometry {
  const width = Math.max(0, Math.min(windowWidth, MaxContentWidth) - 2 * Spacing.three);
  return { width, height: Math.round(width / BANNER_ASPECT_RATIO) };
}

/** The page a swipe came to rest on, from the pager's offset. */
export function settledPage(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

// Browsers may stop a snapped scroll a fraction of a point off the boundary.
const RESTING_TOLERANCE = 1;

/**
 * The page the pager rests on, or null while it is between pages. For a pager that reports only
 * its scroll position: a swipe has settled once the position lies on a page boundary.
 */
export function restingPage(offsetX: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0 || count <= 0) return null;
  const nearest = Math.round(offsetX / pageWidth);
  if (Math.abs(offsetX - nearest * pageWidth) > RESTING_TOLERANCE) return null;
  return settledPage(offsetX, pageWidth, count);
}

/** The page an automatic tick moves to, or null when the tick must be skipped. */
export function nextAutoPage(
  current: number,
  count: number,
  now: number,
  pauseUntil: number,
  foreground: boolean,
): number | null {
  if (!foreground || now < pauseUntil || count < 2) return null;
  return (current + 1) % count;
}

/** A refresh that brought fewer banners than the current page leaves the index out of range. */
export function pageOutOfRange(current: number, count: number): boolean {
  return count > 0 && current >= count;
}
