/*
 * Turns shop front rows (categories, banners, coupons) into the records of the staff contract.
 * Each function is a pure mapping of one row: ids, times and amounts go through the shared
 * helpers, and an active flag counts as true only when it is exactly 1.
 */
import type * as Front from '@velmora/contract/staffShopFront';
import type { BannerRecord, CategoryRecord, CouponRecord } from '../db/queries/shopFront.js';
import { id, money, time } from './present.js';

/**
 * Compares with null, not truthiness, so a time of 0 is still formatted.
 */
const timeOrNull = (millis: number | null) => (millis === null ? null : time(millis));

export function presentShopCategory(row: CategoryRecord): Front.ShopCategory {
  return {
    id: id(row.id),
    parent_id: row.parent_id === null ? null : id(row.parent_id),
    name: row.name,
    icon_url: row.icon_path,
    is_active: row.is_active === 1,
  };
}

export function presentShopBanner(row: BannerRecord): Front.ShopBanner {
  return {
    id: id(row.id),
    title: row.title ?? '',
    subtitle: row.subtitle,
    image_path: row.image_path,
    light_colour: row.light_colour,
    dark_colour: row.dark_colour,
    target:
      row.target_kind === null ? null : { kind: row.target_kind, value: row.target_value ?? '' },
    starts_at: timeOrNull(row.starts_at),
    ends_at: timeOrNull(row.ends_at),
    is_active: row.is_active === 1,
  };
}

export function presentShopCoupon(row: CouponRecord): Front.ShopCoupon {
  // The meaning of value depends on kind: a PERCENT row with value 10 gives percent 10 and
  // flat_amount null, while a FLAT row sends the same column through money.
  return {
    id: id(row.id),
    code: row.code,
    kind: row.kind,
    percent: row.kind === 'PERCENT' ? row.value : null,
    flat_amount: row.kind === 'FLAT' ? money(row.value) : null,
    max_discount: row.max_discount_paise === null ? null : money(row.max_discount_paise),
    min_order: money(row.min_order_paise),
    per_customer_limit: row.per_customer_limit,
    starts_at: timeOrNull(row.starts_at),
    ends_at: timeOrNull(row.ends_at),
    is_active: row.is_active === 1,
    uses: Number(row.uses),
  };
}
