import { createHash } from 'node:crypto';
import {
  PICTURE_DENSITIES,
  PICTURE_SHAPES,
  pictureAtDensity,
  type PictureSubject,
} from '@velmora/contract/pictures';
import { PICTURE_MAX_BYTES, type PictureProblem } from '@velmora/contract/staffShopFront';
import sharp, { type Metadata } from 'sharp';
import { Refusal } from '../rules/refusal.js';

/**
 * More than any phone camera takes (a 48-megapixel sensor is 8000 × 6000), far less than a
 * picture that unpacks to gigabytes from a few kilobytes.
 */
export const PICTURE_MAX_PIXELS = 64_000_000;

/** One size of a processed picture, ready to be stored under its address. */
export interface PictureFile {
  path: string;
  body: Buffer;
  width: number;
  height: number;
}

const MESSAGES: Record<PictureProblem, string> = {
  not_image: 'This file is not a JPEG, PNG or WebP photo',
  too_large: 'The photo is larger than 10 MB',
  too_many_pixels: 'The photo has too many pixels',
  broken: 'The photo is damaged or incomplete',
};

export const pictureRefused = (problem: PictureProblem) =>
  new Refusal('PICTURE_REFUSED', MESSAGES[problem], { problem });

/** The file's own signature, whatever it is named or sent as. */
function isAcceptedFormat(file: Buffer): boolean {
  const jpeg = file[0] === 0xff && file[1] === 0xd8 && file[2] === 0xff;
  const png = file
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const webp =
    file.subarray(0, 4).toString('latin1') === 'RIFF' &&
    file.subarray(8, 12).toString('latin1') === 'WEBP';
  return jpeg || png || webp;
}

const ACCEPTED_DECODERS = new Set(['jpeg', 'png', 'webp']);

/** sharp's failures as the owner hears of them: too many pixels, or a damaged file. */
const refusalOf = (error: unknown) =>
  pictureRefused(
    error instanceof Error && /pixel limit/i.test(error.message) ? 'too_many_pixels' : 'broken',
  );

/** Decoding stops at the pixel limit and at any damage, rather than drawing what it could. */
const decode = (file: Buffer) =>
  sharp(file, { limitInputPixels: PICTURE_MAX_PIXELS, failOn: 'truncated' });

/**
 * A photo as the app draws it: upright by its EXIF orientation, cropped or fitted to the shape,
 * at each density, as WebP, with no metadata (sharp writes none unless asked: no EXIF, no GPS,
 * no colour profile, the pixels converted to sRGB). The address is the content's hash, so a new
 * version is a new address and each can be kept for good. sharp works on its own threads.
 */
export function processPicture(file: Buffer, subject: PictureSubject): Promise<PictureFile[]> {
  const turn = queue.then(() => processNow(file, subject));
  queue = turn.catch(() => undefined);
  return turn;
}

// One photo at a time: a large one takes hundreds of megabytes while it is decoded, and the
// owner uploads one after another anyway.
let queue: Promise<unknown> = Promise.resolve();

async function processNow(file: Buffer, subject: PictureSubject): Promise<PictureFile[]> {
  if (file.length > PICTURE_MAX_BYTES) throw pictureRefused('too_large');
  if (!isAcceptedFormat(file)) throw pictureRefused('not_image');
  let metadata: Metadata;
  try {
    metadata = await decode(file).metadata();
  } catch (error) {
    throw refusalOf(error);
  }
  if (!ACCEPTED_DECODERS.has(metadata.format ?? '')) throw pictureRefused('not_image');
  if ((metadata.width ?? 0) * (metadata.height ?? 0) > PICTURE_MAX_PIXELS) {
    throw pictureRefused('too_many_pixels');
  }
  const shape = PICTURE_SHAPES[subject];
  const largest = PICTURE_DENSITIES.length;
  let bodies: Buffer[];
  try {
    // Decoded once, to the largest size; the smaller ones are made from that.
    const { data, info } = await decode(file)
      .rotate()
      .resize(shape.width * largest, shape.height * largest, {
        fit: shape.fit,
        position: shape.fit === 'cover' ? 'attention' : 'centre',
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .raw()
      .toBuffer({ resolveWithObject: true });
    bodies = await Promise.all(
      PICTURE_DENSITIES.map((density) =>
        sharp(data, { raw: info })
          .resize(shape.width * density, shape.height * density)
          .webp({ quality: 80, effort: 4 })
          .toBuffer(),
      ),
    );
  } catch (error) {
    throw refusalOf(error);
  }
  const name = createHash('sha256')
    .update(subject)
    .update(bodies[0] ?? Buffer.alloc(0))
    .digest('hex')
    .slice(0, 24);
  const base = `/media/pictures/${name}.webp`;
  return PICTURE_DENSITIES.map((density, index) => ({
    path: pictureAtDensity(base, density),
    body: bodies[index] ?? Buffer.alloc(0),
    width: shape.width * density,
    height: shape.height * density,
  }));
}
