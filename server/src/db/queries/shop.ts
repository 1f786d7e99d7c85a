/*
 * Reads and changes the shop's settings, its delivery area and its coupons. Settings are text rows
 * in shop_settings, one per key; each reader turns the text into its own type and chooses what a
 * missing row means, such as null, 0 or a default limit. Single settings are read through one
 * shared look-up, while the order limits come in one query; both kinds of write end in the same
 * upsert. Nothing is kept between calls, so a change shows at the next read.
 */
import type { Coupon } from '../../domain/rules/coupons.js';
import { normalizeCouponCode } from '../../domain/rules/coupons.js';
import type { DeliveryRules } from '../../domain/rules/delivery.js';
import { DEFAULT_ORDER_LIMITS, type OrderLimits } from '../../domain/rules/orderLimits.js';
import type { Db } from '../connection.js';
import { ORDER_LIMIT_KEYS, SETTING_KEYS } from '../seed.js';

async function setting(db: Db, key: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('shop_settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.value;
}

export async function supportPhone(db: Db): Promise<string | null> {
  return (await setting(db, SETTING_KEYS.supportPhone)) ?? null;
}

/** The minutes in which the shop promises to deliver, or null when it promises none. */
export async function deliveryMinutes(db: Db): Promise<number | null> {
  // With no row this is Number(undefined), which is NaN and fails the integer test below. "45"
  // gives 45, while "0", "-5" and "7.5" all give null.
  const minutes = Number(await setting(db, SETTING_KEYS.deliveryMinutes));
  return Number.isInteger(minutes) && minutes > 0 ? minutes : null;
}

export async function deliveryRules(db: Db): Promise<DeliveryRules> {
  const [fee, freeFrom] = await Promise.all([
    setting(db, SETTING_KEYS.deliveryFeePaise),
    setting(db, SETTING_KEYS.freeDeliveryFromPaise),
  ]);
  return { feePaise: Number(fee ?? 0), freeFromPaise: Number(freeFrom ?? 0) };
}

export async function serviceablePincodes(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('serviceable_pincodes')
    .select('pincode')
    .orderBy('pincode')
    .execute();
  return rows.map((row) => row.pincode);
}

/**
 * Finds a coupon by its normalised code, whatever its dates or active flag: the caller must still
 * check startsAt, endsAt, isActive and the limits.
 */
export async function findCoupon(db: Db, code: string): Promise<Coupon | undefined> {
  const row = await db
    .selectFrom('coupons')
    .selectAll()
    .where('code', '=', normalizeCouponCode(code))
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    code: row.code,
    kind: row.kind,
    value: row.value,
    maxDiscountPaise: row.max_discount_paise,
    minOrderPaise: row.min_order_paise,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    isActive: row.is_active === 1,
    perCustomerLimit: row.per_customer_limit,
  };
}

/** The shop's order limits; a limit it has not set is the default one. */
export async function orderLimits(db: Db): Promise<OrderLimits> {
  const rows = await db
    .selectFrom('shop_settings')
    .select(['key', 'value'])
    .where('key', 'in', Object.values(ORDER_LIMIT_KEYS))
    .execute();
  const stored = new Map(rows.map((row) => [row.key, Number(row.value)]));
  // A copy, because the loop writes into it and the shared defaults must stay as they are.
  const limits = { ...DEFAULT_ORDER_LIMITS };
  for (const [field, key] of Object.entries(ORDER_LIMIT_KEYS) as [keyof OrderLimits, string][]) {
    const value = stored.get(key);
    // Stored text such as "0", "2.5" or "abc" is passed over, so that field keeps its default and
    // the others still apply.
    if (value !== undefined && Number.isSafeInteger(value) && value > 0) limits[field] = value;
  }
  return limits;
}

export async function setSetting(db: Db, key: string, value: string) {
  await db
    .insertInto('shop_settings')
    .values({ key, value })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
    .execute();
}

export async function setOrderLimit(db: Db, field: keyof OrderLimits, value: number) {
  await setSetting(db, ORDER_LIMIT_KEYS[field], String(value));
}

/** Adds a PIN code to the delivery area; false when it was there already. */
export async function addServiceablePincode(db: Db, pincode: string): Promise<boolean> {
  const added = await db
    .insertInto('serviceable_pincodes')
    .values({ pincode })
    .onConflict((conflict) => conflict.doNothing())
    .executeTakeFirst();
  // A PIN code already there hits the conflict and inserts nothing, so the count is 0 and the
  // answer false.
  return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Takes a PIN code out of the delivery area; false when it was not in it. */
export async function removeServiceablePincode(db: Db, pincode: string): Promise<boolean> {
  const removed = await db
    .deleteFrom('serviceable_pincodes')
    .where('pincode', '=', pincode)
    .executeTakeFirst();
  return Number(removed.numDeletedRows) > 0;
}
