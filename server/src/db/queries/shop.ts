import type { Coupon } from '../../domain/coupons.js';
import { normalizeCouponCode } from '../../domain/coupons.js';
import type { DeliveryRules } from '../../domain/delivery.js';
import type { Db } from '../connection.js';
import { SETTING_KEYS } from '../seed.js';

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
  };
}
