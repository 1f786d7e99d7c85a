// The shapes the app draws uploaded pictures in, and their addresses at each screen density.
// Shared so that the server writes exactly the sizes that the app asks for.

export const PICTURE_SUBJECTS = ['product', 'category', 'banner'] as const;
export type PictureSubject = (typeof PICTURE_SUBJECTS)[number];

export interface PictureShape {
  /** The size at 1x, in pixels: the largest the app draws it, in points. */
  width: number;
  height: number;
  /** Cropped to fill the shape, or fitted inside it on a clear ground. */
  fit: 'cover' | 'contain';
}

// A product fills a square (its gallery page is the widest, under 400 points); a category's
// drawing sits whole in a 64-point tile; a banner fills the 2.4 : 1 carousel, 768 points at most.
export const PICTURE_SHAPES: Record<PictureSubject, PictureShape> = {
  product: { width: 400, height: 400, fit: 'cover' },
  category: { width: 64, height: 64, fit: 'contain' },
  banner: { width: 768, height: 320, fit: 'cover' },
};

export const PICTURE_DENSITIES = [1, 2, 3] as const;
export type PictureDensity = (typeof PICTURE_DENSITIES)[number];

/** An uploaded picture's 1x address; its other sizes add @2x or @3x before the extension. */
export const PICTURE_PATH = /^\/media\/pictures\/([a-f0-9]{24})\.webp$/;

/** The size written for a screen: the smallest that is sharp there, 3x at most. */
export function densityFor(pixelRatio: number): PictureDensity {
  return pixelRatio <= 1 ? 1 : pixelRatio <= 2 ? 2 : 3;
}

/** The address of an uploaded picture at a density; any other path is returned as it is. */
export function pictureAtDensity(path: string, density: PictureDensity): string {
  const name = PICTURE_PATH.exec(path)?.[1];
  if (!name || density === 1) return path;
  return `/media/pictures/${name}@${density}x.webp`;
}
