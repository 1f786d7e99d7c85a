// Uploaded photos: checked by content, turned upright, stripped, sized, stored and served.
import { PICTURE_SHAPES, pictureAtDensity } from '@velmora/contract/pictures';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { processPicture } from '../src/domain/services/picturePipeline.js';
import { call, pickProduct, startShop, type TestShop } from './helpers.js';
import { badFiles, phonePhoto } from './pictureFiles.js';
import { signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

let shop: TestShop;
let owner: StaffCaller;
beforeAll(async () => {
  shop = await startShop();
  owner = await signedInMember(shop.app, 'owner');
});
afterAll(() => shop.app.close());

/**
 * The default for `who` is read at each call, so it picks up the owner that `beforeAll` signs in,
 * although `owner` is still unset when this line runs.
 */
const upload = (path: string, file: Buffer, type = 'image/jpeg', who = owner) =>
  staffCall(shop.app, who, 'POST', path, { body: file, headers: { 'content-type': type } });

/** The colour at a point, as [r, g, b, alpha]. */
async function pixel(file: Buffer, x: number, y: number) {
  // The alpha channel is added when the file has none, so that each pixel takes four bytes and the
  // offset below holds for each format.
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels lie row after row, four bytes each. In a picture 64 wide, the point (32, 4) starts
  // at byte (4 × 64 + 32) × 4 = 1152.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

/**
 * Taken before and after refused uploads, to show that neither a picture, an audit entry nor a
 * product image was added. `Number` brings the counts to one type, since the query builder may
 * type them as a string or a bigint.
 */
const rowCounts = async () => {
  const db = shop.app.velmora.db;
  const count = async (table: 'pictures' | 'staff_audit' | 'product_images') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    pictures: await count('pictures'),
    audit: await count('staff_audit'),
    images: await count('product_images'),
  };
};

describe('the picture pipeline', () => {
  test('turns a phone photo upright, strips its metadata and writes each size as WebP', async () => {
    // The source is checked first: without an orientation and a camera make in it, the later
    // checks that both are gone would prove nothing.
    const photo = await phonePhoto();
    const before = await sharp(photo).metadata();
    expect(before.orientation).toBe(6);
    expect(before.exif?.toString('latin1')).toContain('PhoneMaker');

    for (const subject of ['product', 'category', 'banner'] as const) {
      const files = await processPicture(photo, subject);
      const { width, height } = PICTURE_SHAPES[subject];
      // The order matters as well as the sizes: the first file is the one at density 1, and the
      // paths of the others are worked out from it below.
      expect(files.map((file) => [file.width, file.height])).toEqual([
        [width, height],
        [width * 2, height * 2],
        [width * 3, height * 3],
      ]);
      for (const file of files) {
        const metadata = await sharp(file.body).metadata();
        expect(metadata).toMatchObject({ format: 'webp', width: file.width, height: file.height });
        // No EXIF (so no GPS position nor camera), no XMP, no colour profile, no orientation left.
        expect([
          metadata.exif,
          metadata.xmp,
          metadata.icc,
          metadata.iptc,
          metadata.orientation,
        ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
      }
      // Stored files and the addresses that pages ask for must follow the same naming rule. At
      // density 1 the rule has to give back the path unchanged.
      expect(files.map((file) => file.path)).toEqual(
        [1, 2, 3].map((density) => pictureAtDensity(files[0]!.path, density as 1 | 2 | 3)),
      );
    }
    // A category's picture is fitted whole: upright, the blue half is on top, clear ground beside.
    const [tile] = await processPicture(photo, 'category');
    // Both colour points lie in column 32, one near the top and one near the bottom. Left as
    // stored, blue on the left and red on the right, a single column would show one colour only,
    // so blue above red proves the turn.
    expect(await pixel(tile!.body, 32, 4)).toEqual([0, 0, 255, 255]);
    // JPEG is lossy, so the red comes back as 254 and not 255. The match is exact, so other
    // encoder settings may shift it.
    expect((await pixel(tile!.body, 32, 60)).slice(0, 3)).toEqual([254, 0, 0]);
    // Only the alpha counts here, as the colour of a fully clear pixel is never seen.
    expect((await pixel(tile!.body, 2, 32))[3]).toBe(0);
  });

  test('a new version gets a new address, the same photo the same one', async () => {
    const photo = await phonePhoto();
    // Turning by a fixed angle ignores the orientation mark, and the new JPEG is written without
    // it. The result stays 300 × 200 with red on the left, so it differs from the first photo once
    // both are upright.
    const other = await sharp(photo).rotate(180).jpeg().toBuffer();
    const [first] = await processPicture(photo, 'product');
    const [again] = await processPicture(photo, 'product');
    const [changed] = await processPicture(other, 'product');
    // The address depends on the photo and not on the time or on chance, so sending the same photo
    // again leads to the same file.
    expect(again!.path).toBe(first!.path);
    expect(changed!.path).not.toBe(first!.path);
  });
});

describe('uploading a picture', () => {
  test("shows it as the product's picture to customers, served for good at each size", async () => {
    const product = await pickProduct(shop.app, 'simple');
    const uploaded = await upload(`/pictures/product/${product.id}`, await phonePhoto());
    expect(uploaded.status).toBe(200);
    const path = uploaded.body.image_path as string;
    expect(path).toMatch(/^\/media\/pictures\/[a-f0-9]{24}\.webp$/);

    const detail = await call(shop.app, 'GET', `/api/products/${product.id}`);
    expect((detail.body.product as { images: { url: string }[] }).images[0]).toMatchObject({
      url: path,
    });
    for (const density of [1, 2, 3] as const) {
      const served = await shop.app.inject({ method: 'GET', url: pictureAtDensity(path, density) });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/webp');
      // The age is 365 days in seconds (365 × 86,400), and `immutable` tells browsers not to ask
      // again. That works only because a changed picture gets a new path: new content under an old
      // path would not reach those who hold the old copy.
      expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await sharp(served.rawPayload).metadata()).width).toBe(400 * density);
    }
    // The newest entry is taken, so `picture_set` entries from earlier uploads in the shared shop
    // do not get in the way.
    const audit = await shop.app.velmora.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('action', '=', 'picture_set')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({
      subject_kind: 'product',
      subject_id: product.id,
      staff_name: owner.name,
    });
    expect(JSON.parse(audit.after_json ?? '')).toEqual({ image_path: path });
    // This holds only while the picked product still shows its demo drawing, so a test placed
    // before this one must not give that product an upload.
    expect(JSON.parse(audit.before_json ?? '').image_path).toMatch(/^\/media\/.+\.svg$/);

    // Replaced, the upload nothing else shows is gone; the demo's drawings stay.
    const other = await sharp(await phonePhoto())
      .negate()
      .jpeg()
      .toBuffer();
    // Inverting the colours gives a photo with other content, and so another path. The same photo
    // again would keep the path, and there would be no old file to remove.
    const next = await upload(`/pictures/product/${product.id}`, other);
    expect(next.body.image_path).not.toBe(path);
    expect((await shop.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    expect((await shop.app.inject({ method: 'GET', url: '/media/banners/1.svg' })).statusCode).toBe(
      200,
    );
  });

  test('refuses each file that is no photo it takes, writes nothing and keeps serving', async () => {
    const product = await pickProduct(shop.app, 'simple');
    const before = await rowCounts();
    const shown = (await call(shop.app, 'GET', `/api/products/${product.id}`)).body;
    // The reasons are gathered by file name and compared in one go, so a failure shows the whole
    // table and not just the first mismatch.
    const problems: Record<string, unknown> = {};
    for (const [name, file, type] of await badFiles()) {
      const refused = await upload(`/pictures/product/${product.id}`, file, type);
      expect(refused.status, name).toBe(422);
      expect(refused.body.code, name).toBe('PICTURE_REFUSED');
      problems[name] = refused.body.problem;
    }
    // What counts is the content, not the type it is sent as: the PDF goes out as image/jpeg. The
    // truncated photo keeps its first 60%, header included, so it is recognised as a JPEG and
    // fails only when decoded. The last file starts with a good photo and is one byte over 10 ×
    // 1024 × 1024.
    expect(problems).toEqual({
      'a PDF named .jpg': 'not_image',
      'an SVG with a script': 'not_image',
      'a 20,000 × 20,000 pixel bomb': 'too_many_pixels',
      'a truncated JPEG': 'broken',
      'a photo over 10 MB': 'too_large',
    });
    expect(await rowCounts()).toEqual(before);
    expect((await call(shop.app, 'GET', `/api/products/${product.id}`)).body).toEqual(shown);
  });

  test('says why in Hindi too, and takes records that exist only', async () => {
    // Takes the first of the bad files, so the PDF must stay at the head of that list.
    const [, pdf] = (await badFiles())[0]!;
    const product = await pickProduct(shop.app, 'simple');
    // `staffCall` is used directly because `upload` sets only the content type, and this request
    // needs a language too.
    const hindi = await staffCall(shop.app, owner, 'POST', `/pictures/product/${product.id}`, {
      body: pdf,
      headers: { 'content-type': 'application/pdf', 'accept-language': 'hi' },
    });
    expect(hindi.body.message).toBe('यह फ़ाइल JPEG, PNG या WebP फ़ोटो नहीं है।');
    const photo = await phonePhoto();
    for (const [path, code] of [
      ['/pictures/product/999999', 'PRODUCT_NOT_FOUND'],
      ['/pictures/category/999999', 'CATEGORY_NOT_FOUND'],
      ['/pictures/banner/999999', 'BANNER_NOT_FOUND'],
    ] as const) {
      // The photo is a good one, so the missing record is the only reason to refuse.
      expect(await upload(path, photo)).toMatchObject({ status: 404, body: { code } });
    }
    // A customer is not a kind of record that has pictures, so the path itself is invalid: 400,
    // where an unknown id of a valid kind gives 404.
    expect((await upload('/pictures/customer/1', photo)).status).toBe(400);
  });
});
