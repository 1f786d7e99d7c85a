/*
 * Applies edits to categories, banners and coupons, and replaces the pictures of products,
 * categories and banners. The functions share one path: open a write transaction, look up the
 * record with the transaction's own handle, refuse if it is missing or the input breaks a rule,
 * write, then add the audit entry with that same handle. Pictures take a longer way, with a lookup
 * and the image work before the transaction opens and a second lookup inside it. Edits and
 * additions return the stored record, moves return nothing, and a picture change returns the new
 * address.
 */
import type { PictureSubject } from '@velmora/contract/pictures';
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import {
  couponCodeTaken,
  findBanner,
  findCategory,
  findCouponRecord,
  forgetUnusedPicture,
  insertBanner,
  insertCategory,
  insertCoupon,
  moveBanner,
  moveCategory,
  productPicture,
  setProductPicture,
  storePictures,
  updateBanner,
  updateCategory,
  updateCoupon,
  type BannerFields,
  type CouponFields,
  type CouponRecord,
} from '../../db/queries/shopFront.js';
import { notFound, Refusal } from '../rules/refusal.js';
import { processPicture } from './picturePipeline.js';

// The owner's changes to the shop front. Each is one transaction with its audit entry, which
// holds the changed values before and after.

export interface Change {
  by: ShopActor;
  /**
   * One time for the whole change: setPicture gives it to the stored pictures as well as to the
   * audit entry, so the two agree.
   */
  now: number;
}

const categoryNotFound = () => notFound('Category', 'CATEGORY_NOT_FOUND');
const bannerNotFound = () => notFound('Banner', 'BANNER_NOT_FOUND');
const couponNotFound = () => notFound('Coupon', 'COUPON_NOT_FOUND');

/** The picture shown now and the way to show another, for each kind of record. */
const pictureHolders = {
  product: {
    // The returned `show` keeps the handle passed in here, so it writes inside a transaction only
    // if `current` was called with that transaction's handle.
    async current(db: Db, id: number) {
      const found = await productPicture(db, id);
      if (!found) throw notFound('Product', 'PRODUCT_NOT_FOUND');
      return {
        path: found.image_path,
        // Reuses the image id found by this read, so a holder should be used in the transaction
        // that read it and not kept for later.
        show: (path: string) => setProductPicture(db, id, found.imageId, path),
      };
    },
  },
  category: {
    async current(db: Db, id: number) {
      const found = await findCategory(db, id);
      if (!found) throw categoryNotFound();
      return {
        path: found.icon_path,
        show: (path: string) => updateCategory(db, id, { icon_path: path }),
      };
    },
  },
  banner: {
    async current(db: Db, id: number) {
      const found = await findBanner(db, id);
      if (!found) throw bannerNotFound();
      return {
        path: found.image_path,
        show: (path: string) => updateBanner(db, id, { image_path: path }),
      };
    },
  },
} satisfies Record<PictureSubject, unknown>;

/**
 * Processes an upload and shows it for the record. The photo is checked and processed before
 * the transaction, so a refused file writes nothing and the write lock is held only for the
 * inserts; the picture it replaces goes when nothing else shows it.
 */
export async function setPicture(
  db: Db,
  subject: PictureSubject,
  id: number,
  file: Buffer,
  change: Change,
): Promise<string> {
  // Refuses a missing record before the costly image work. The result is dropped because it can be
  // out of date by the time the photo is processed, which may include waiting behind other
  // uploads.
  await pictureHolders[subject].current(db, id);
  const files = await processPicture(file, subject);
  // The record keeps one address, that of the first entry in PICTURE_DENSITIES; the other sizes
  // are stored but not named on the record.
  const path = files[0]?.path ?? '';
  await writeTransaction(db, async (trx) => {
    // Read again under the transaction: the picture may have been replaced, or the record removed,
    // during processing. The old address to forget and to log must come from this read.
    const holder = await pictureHolders[subject].current(trx, id);
    await storePictures(trx, files, change.now);
    // Comes after the files are stored, so the address shown has a picture behind it, and before
    // the old one is forgotten, so this record no longer counts as using it.
    await holder.show(path);
    // Addresses are content hashes, so uploading the same photo for the same subject can give the
    // same address; the old picture is then the new one and must stay.
    if (holder.path !== path) await forgetUnusedPicture(trx, holder.path);
    await writeAudit(trx, {
      by: change.by,
      action: 'picture_set',
      now: change.now,
      subject: { kind: subject, id },
      before: { image_path: holder.path },
      after: { image_path: path },
    });
  });
  return path;
}

// Categories.

export async function addCategory(
  db: Db,
  fields: { name: string; parent_id?: number | null },
  change: Change,
) {
  const parentId = fields.parent_id ?? null;
  return writeTransaction(db, async (trx) => {
    if (parentId !== null) {
      // A parent with parent_id null is a top category and passes; one with parent_id 7 is itself
      // a sub-category and is refused, as is a parent that does not exist.
      const parent = await findCategory(trx, parentId);
      // Two levels only, as the app shows them.
      if (!parent || parent.parent_id !== null) {
        throw new Refusal('CATEGORY_PARENT_INVALID', 'A sub-category goes under a top category');
      }
    }
    const added = await insertCategory(trx, fields.name, parentId);
    await writeAudit(trx, {
      by: change.by,
      action: 'category_add',
      now: change.now,
      subject: { kind: 'category', id: added.id },
      after: { name: added.name, parent_id: added.parent_id },
    });
    return added;
  });
}

export async function editCategory(
  db: Db,
  id: number,
  fields: { name?: string; is_active?: boolean },
  change: Change,
) {
  return writeTransaction(db, async (trx) => {
    const before = await findCategory(trx, id);
    if (!before) throw categoryNotFound();
    // Fields left out of the edit are not passed on, so they keep their stored values. The test is
    // against undefined, so is_active false still counts as given and is written as 0.
    const after = await updateCategory(trx, id, {
      ...(fields.name === undefined ? {} : { name: fields.name }),
      ...(fields.is_active === undefined ? {} : { is_active: fields.is_active ? 1 : 0 }),
    });
    await writeAudit(trx, {
      by: change.by,
      action: 'category_edit',
      now: change.now,
      subject: { kind: 'category', id },
      before: { name: before.name, is_active: before.is_active === 1 },
      after: { name: after.name, is_active: after.is_active === 1 },
    });
    return after;
  });
}

export async function moveCategoryBy(db: Db, id: number, direction: 'up' | 'down', change: Change) {
  await writeTransaction(db, async (trx) => {
    const category = await findCategory(trx, id);
    if (!category) throw categoryNotFound();
    // When nothing moved, the call ends normally with no audit entry, and the caller is not told.
    if (!(await moveCategory(trx, category, direction))) return;
    await writeAudit(trx, {
      by: change.by,
      action: 'category_move',
      now: change.now,
      subject: { kind: 'category', id },
      before: { sort_order: category.sort_order },
      after: { sort_order: (await findCategory(trx, id))?.sort_order ?? null },
    });
  });
}

// Banners.

const bannerValues = (banner: BannerFields & { image_path?: string | null }) => ({
  title: banner.title,
  subtitle: banner.subtitle,
  light_colour: banner.light_colour,
  dark_colour: banner.dark_colour,
  target_kind: banner.target_kind,
  target_value: banner.target_value,
  starts_at: banner.starts_at,
  ends_at: banner.ends_at,
  is_active: banner.is_active,
});

export async function addBanner(db: Db, fields: BannerFields, change: Change) {
  return writeTransaction(db, async (trx) => {
    const added = await insertBanner(trx, fields);
    await writeAudit(trx, {
      by: change.by,
      action: 'banner_add',
      now: change.now,
      subject: { kind: 'banner', id: added.id },
      after: bannerValues(added),
    });
    return added;
  });
}

export async function editBanner(db: Db, id: number, fields: BannerFields, change: Change) {
  return writeTransaction(db, async (trx) => {
    const before = await findBanner(trx, id);
    if (!before) throw bannerNotFound();
    // The fields go on as given, without the filtering that editCategory does. Pictures are
    // changed and logged through setPicture, which is why bannerValues leaves image_path out.
    const after = await updateBanner(trx, id, fields);
    await writeAudit(trx, {
      by: change.by,
      action: 'banner_edit',
      now: change.now,
      subject: { kind: 'banner', id },
      before: bannerValues(before),
      after: bannerValues(after),
    });
    return after;
  });
}

export async function moveBannerBy(db: Db, id: number, direction: 'up' | 'down', change: Change) {
  await writeTransaction(db, async (trx) => {
    const before = await findBanner(trx, id);
    if (!before) throw bannerNotFound();
    // As with categories, a move that changes nothing leaves no audit entry. Otherwise `before`
    // still holds the old sort_order, and the new one is read afresh.
    if (!(await moveBanner(trx, id, direction))) return;
    await writeAudit(trx, {
      by: change.by,
      action: 'banner_move',
      now: change.now,
      subject: { kind: 'banner', id },
      before: { sort_order: before.sort_order },
      after: { sort_order: (await findBanner(trx, id))?.sort_order ?? null },
    });
  });
}

// Coupons.

const couponTaken = (code: string) =>
  new Refusal('COUPON_CODE_TAKEN', `Another coupon already has the code ${code}`, {
    taken_code: code,
  });

/**
 * Takes the rest of the record, so a column added to CouponRecord reaches the audit log by itself,
 * unlike the fixed list in bannerValues. The id is already in the entry's subject.
 */
const couponValues = ({ uses: _uses, id: _id, ...fields }: CouponRecord) => fields;

/** Saves a new coupon (no id) or a coupon's new rules; codes are unique in any case. */
export async function saveCoupon(
  db: Db,
  id: number | undefined,
  fields: CouponFields,
  change: Change,
) {
  return writeTransaction(db, async (trx) => {
    const before = id === undefined ? undefined : await findCouponRecord(trx, id);
    if (id !== undefined && !before) throw couponNotFound();
    // The coupon's own id goes along so that saving it with its code unchanged is not taken for a
    // clash; for a new coupon it is undefined.
    if (await couponCodeTaken(trx, fields.code, id)) throw couponTaken(fields.code);
    const savedId = id ?? (await insertCoupon(trx, fields));
    if (id !== undefined) await updateCoupon(trx, id, fields);
    // Read back after either write, so the audit entry and the returned coupon show what was
    // stored, not what was sent.
    const after = await findCouponRecord(trx, savedId);
    if (!after) throw couponNotFound();
    await writeAudit(trx, {
      by: change.by,
      action: id === undefined ? 'coupon_add' : 'coupon_edit',
      now: change.now,
      subject: { kind: 'coupon', id: savedId },
      before: before ? couponValues(before) : null,
      after: couponValues(after),
    });
    return after;
  });
}
