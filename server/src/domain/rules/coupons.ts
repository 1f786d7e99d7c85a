import type { CouponRefusalCode } from '@velmora/contract/codes';
import type { Paise } from './money.js';

export type CouponKind = 'PERCENT' | 'FLAT';

export interface Coupon {
  code: string;
  kind: CouponKind;
  /** Percent (1 to 100) for PERCENT, paise for FLAT. */
  value: number;
  maxDiscountPaise: Paise | null;
  minOrderPaise: Paise;
  startsAt: number | null;
  endsAt: number | null;
  isActive: boolean;
  /** How often one customer may use it; null for no limit. */
  perCustomerLimit: number | null;
}

/** No coupon has a longer code; a longer text is simply not one. */
export const MAX_COUPON_CODE_LENGTH = 40;

export function mayBeCouponCode(code: string): boolean {
  return normalizeCouponCode(code).length <= MAX_COUPON_CODE_LENGTH;
}

export type CouponRefusal = CouponRefusalCode;

export type CouponOutcome =
  | { status: 'APPLIED'; code: string; discountPaise: Paise; minOrderPaise: Paise }
  | { status: 'REJECTED'; code: string; reason: CouponRefusal; minOrderPaise: Paise | null };

/** A blank coupon code means no coupon. */
export function couponCodeOf(code: string | undefined): string | undefined {
  const trimmed = code?.trim();
  return trimmed ? trimmed : undefined;
}

/** Coupon codes are matched without regard to case or surrounding blanks. */
export function normalizeCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

export function evaluateCoupon(
  typedCode: string,
  coupon: Coupon | undefined,
  subtotalPaise: Paise,
  now: number,
  usesByCustomer = 0,
): CouponOutcome {
  const refuse = (reason: CouponRefusal, code: string, minOrderPaise: Paise | null = null) =>
    ({ status: 'REJECTED', code, reason, minOrderPaise }) as const;
  if (!coupon) return refuse('NOT_FOUND', normalizeCouponCode(typedCode));
  // A coupon whose window has not opened yet is simply not switched on yet.
  if (!coupon.isActive || (coupon.startsAt !== null && now < coupon.startsAt)) {
    return refuse('INACTIVE', coupon.code);
  }
  if (coupon.endsAt !== null && now >= coupon.endsAt) return refuse('EXPIRED', coupon.code);
  if (coupon.perCustomerLimit !== null && usesByCustomer >= coupon.perCustomerLimit) {
    return refuse('ALREADY_USED', coupon.code);
  }
  if (subtotalPaise <= 0) return refuse('NO_ITEMS', coupon.code);
  if (subtotalPaise < coupon.minOrderPaise) {
    return refuse('MIN_ORDER_NOT_MET', coupon.code, coupon.minOrderPaise);
  }
  return {
    status: 'APPLIED',
    code: coupon.code,
    discountPaise: couponDiscount(coupon, subtotalPaise),
    minOrderPaise: coupon.minOrderPaise,
  };
}

export function couponDiscount(coupon: Coupon, subtotalPaise: Paise): Paise {
  const raw =
    coupon.kind === 'PERCENT' ? Math.floor((subtotalPaise * coupon.value) / 100) : coupon.value;
  const capped = coupon.maxDiscountPaise === null ? raw : Math.min(raw, coupon.maxDiscountPaise);
  return Math.max(0, Math.min(capped, subtotalPaise));
}
