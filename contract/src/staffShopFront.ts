// The owner's shop front in the staff console: pictures, categories, banners and coupons.
import { z } from 'zod';
import { Id, Money } from './records.ts';
import { idParams, moneyValue, optionalText, requiredText } from './fields.ts';
import { parseRupees } from './formats.ts';

/** The codes of the shop front's refusals, beside the shared ones. */
export const SHOP_FRONT_ERROR_CODES = [
  /** The upload is not a JPEG, PNG or WebP photo, or is broken, too large or too many pixels. */
  'PICTURE_REFUSED',
  /** Another coupon has the code, in any case. */
  'COUPON_CODE_TAKEN',
  /** A category cannot be its own parent, nor sit under a sub-category. */
  'CATEGORY_PARENT_INVALID',
  'BANNER_NOT_FOUND',
  'COUPON_NOT_FOUND',
] as const;
export type ShopFrontErrorCode = (typeof SHOP_FRONT_ERROR_CODES)[number];

/** Why a picture was refused, told with PICTURE_REFUSED. */
export const PICTURE_PROBLEMS = ['not_image', 'too_large', 'too_many_pixels', 'broken'] as const;
export type PictureProblem = (typeof PICTURE_PROBLEMS)[number];

/** The largest photo the console sends. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

const Timestamp = z.string();
const Colour = z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'must be a colour as #RRGGBB');
/** A moment as an ISO 8601 text, read as epoch milliseconds. */
const Moment = z.iso
  .datetime({ offset: true })
  .transform((text) => Date.parse(text))
  .nullable();

export const PictureAnswer = z.object({ image_path: z.string() });

export const ShopCategory = z.object({
  id: Id,
  parent_id: Id.nullable(),
  name: z.string(),
  icon_url: z.string().nullable(),
  is_active: z.boolean(),
});
export const ShopCategoryList = z.object({ categories: z.array(ShopCategory) });

export const BANNER_TARGET_KINDS = ['category', 'product', 'search'] as const;

export const ShopBanner = z.object({
  id: Id,
  title: z.string(),
  subtitle: z.string().nullable(),
  image_path: z.string().nullable(),
  light_colour: z.string().nullable(),
  dark_colour: z.string().nullable(),
  target: z.object({ kind: z.enum(BANNER_TARGET_KINDS), value: z.string() }).nullable(),
  starts_at: Timestamp.nullable(),
  ends_at: Timestamp.nullable(),
  is_active: z.boolean(),
});
export const ShopBannerList = z.object({ banners: z.array(ShopBanner) });

export const COUPON_KINDS = ['PERCENT', 'FLAT'] as const;

export const ShopCoupon = z.object({
  id: Id,
  code: z.string(),
  kind: z.enum(COUPON_KINDS),
  /** The percent for PERCENT; for FLAT, see `flat_amount`. */
  percent: z.number().int().nullable(),
  flat_amount: Money.nullable(),
  max_discount: Money.nullable(),
  min_order: Money,
  per_customer_limit: z.number().int().nullable(),
  starts_at: Timestamp.nullable(),
  ends_at: Timestamp.nullable(),
  is_active: z.boolean(),
  /** Orders placed with it, cancelled ones left out. */
  uses: z.number().int(),
});
export const ShopCouponList = z.object({ coupons: z.array(ShopCoupon) });

// Requests.

export const PictureParams = idParams('Record');
export const CategoryParams = idParams('Category');
export const BannerParams = idParams('Banner');
export const CouponParams = idParams('Coupon');

export const MoveBody = z.strictObject({ direction: z.enum(['up', 'down']) }).describe('Move');

export const CategoryBody = z
  .strictObject({ name: requiredText(60), parent_id: Id.transform(Number).nullable().optional() })
  .describe('Category');

export const CategoryPatch = z
  .strictObject({ name: requiredText(60).optional(), is_active: z.boolean().optional() })
  .describe('Category change');

const window = <T extends { starts_at: number | null; ends_at: number | null }>(
  value: T,
  context: z.core.$RefinementCtx<T>,
) => {
  if (value.starts_at !== null && value.ends_at !== null && value.ends_at <= value.starts_at) {
    context.addIssue({ code: 'custom', path: ['ends_at'], message: 'must be after the start' });
  }
};

export const BannerBody = z
  .strictObject({
    title: requiredText(60),
    subtitle: optionalText(120),
    light_colour: Colour.nullable().default(null),
    dark_colour: Colour.nullable().default(null),
    target: z
      .strictObject({ kind: z.enum(BANNER_TARGET_KINDS), value: requiredText(80) })
      .nullable()
      .default(null),
    starts_at: Moment.default(null),
    ends_at: Moment.default(null),
    is_active: z.boolean().default(true),
  })
  .superRefine(window)
  .describe('Banner');

export const CouponBody = z
  .strictObject({
    code: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9_-]{3,20}$/, 'must be 3 to 20 letters, digits, - or _')
      .transform((code) => code.toUpperCase()),
    kind: z.enum(COUPON_KINDS),
    /** A percent (1 to 100) for PERCENT, a rupee amount for FLAT. */
    value: z.union([z.number(), z.string().max(20)]),
    max_discount: moneyValue.nullable().default(null),
    min_order: moneyValue.default(0),
    per_customer_limit: z.number().int().min(1).max(1000).nullable().default(null),
    starts_at: Moment.default(null),
    ends_at: Moment.default(null),
    is_active: z.boolean().default(true),
  })
  .superRefine((body, context) => {
    window(body, context);
    if (couponValue(body) === undefined) {
      context.addIssue({
        code: 'custom',
        path: ['value'],
        message:
          body.kind === 'PERCENT'
            ? 'must be a whole percent from 1 to 100'
            : 'must be a rupee amount above zero',
      });
    }
  })
  .transform((body) => ({ ...body, value: couponValue(body) ?? 0 }))
  .describe('Coupon');

/** A percent for PERCENT, paise for FLAT; none when the value is not one. */
function couponValue(body: { kind: 'PERCENT' | 'FLAT'; value: number | string }) {
  return body.kind === 'PERCENT' ? wholePercent(body.value) : positivePaise(body.value);
}

function wholePercent(value: number | string): number | undefined {
  const percent = typeof value === 'number' ? value : /^\d{1,3}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(percent) && percent >= 1 && percent <= 100 ? percent : undefined;
}

function positivePaise(value: number | string): number | undefined {
  const paise = parseRupees(value);
  return paise !== undefined && paise > 0 ? paise : undefined;
}

export type ShopCategory = z.output<typeof ShopCategory>;
export type ShopBanner = z.output<typeof ShopBanner>;
export type ShopCoupon = z.output<typeof ShopCoupon>;
export type CategoryBody = z.input<typeof CategoryBody>;
export type CategoryPatch = z.input<typeof CategoryPatch>;
export type BannerBody = z.input<typeof BannerBody>;
export type CouponBody = z.input<typeof CouponBody>;
