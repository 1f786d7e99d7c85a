import sharp from 'sharp';

/**
 * A phone photo: 300 × 200 as stored, left half blue and right half red, marked to be turned a
 * quarter clockwise (EXIF orientation 6), so that upright it is 200 × 300 with blue on top. It
 * carries the camera's make and a GPS position.
 */
export function phonePhoto(): Promise<Buffer> {
  return sharp({ create: { width: 300, height: 200, channels: 3, background: 'red' } })
    .composite([
      {
        input: { create: { width: 150, height: 200, channels: 3, background: 'blue' } },
        left: 0,
        top: 0,
      },
    ])
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '28/1 36/1 0/1' },
    })
    .toBuffer();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A tiny PNG whose header claims 20,000 × 20,000 pixels (a well-formed header, its checksum
 * right): the kind of file that unpacks to gigabytes when decoded without a limit.
 */
export async function pixelBomb(): Promise<Buffer> {
  const png = Buffer.from(
    await sharp({ create: { width: 1, height: 1, channels: 3, background: 'white' } })
      .png()
      .toBuffer(),
  );
  // The IHDR chunk follows the 8-byte signature: length (4), type (4), width (4), height (4).
  png.writeUInt32BE(20_000, 16);
  png.writeUInt32BE(20_000, 20);
  const ihdrEnd = 8 + 8 + 13;
  png.writeUInt32BE(crc32(png.subarray(12, ihdrEnd)), ihdrEnd);
  return png;
}

/** Files that are not photos the shop takes, each with what it is sent as. */
export async function badFiles(): Promise<[string, Buffer, string][]> {
  const photo = await phonePhoto();
  const oversized = Buffer.alloc(10 * 1024 * 1024 + 1);
  photo.copy(oversized);
  return [
    [
      'a PDF named .jpg',
      Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF'),
      'image/jpeg',
    ],
    [
      'an SVG with a script',
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
      ),
      'image/svg+xml',
    ],
    ['a 20,000 × 20,000 pixel bomb', await pixelBomb(), 'image/png'],
    ['a truncated JPEG', photo.subarray(0, Math.floor(photo.length * 0.6)), 'image/jpeg'],
    ['a photo over 10 MB', oversized, 'image/jpeg'],
  ];
}
