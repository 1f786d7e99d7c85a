import type { ErrorCode, LocaleCode, OrderStatus } from './codes.ts';
import {
  STAFF_ERROR_CODES,
  type StaffCancelReason,
  type StaffErrorCode,
  type StaffRole,
} from './staff.ts';
import { SHOP_FRONT_ERROR_CODES, type ShopFrontErrorCode } from './staffShopFront.ts';
import type { TranslationOf } from './texts.ts';
import { staffEn } from './texts/staff.en.ts';
import { staffHi } from './texts/staff.hi.ts';

// The staff console's text tables: its own module, so that the customer app's tables (EN_TEXTS)
// and bundle never grow with them. The console carries both languages.

/** A key of the console's tables: the only kind of key its lookup accepts. */
export type StaffTextKey = keyof typeof staffEn;

export type StaffTexts = TranslationOf<typeof staffEn>;

export const STAFF_TEXTS: Readonly<Record<LocaleCode, StaffTexts>> = { en: staffEn, hi: staffHi };

// Keys built by appending a code the server sends: a code without a text stops the build here.
type KeysWithTexts<Keys extends StaffTextKey> = Keys;

/** The statuses an order moves forward to (cancelling is an action of its own). */
export type ForwardStatus = Exclude<OrderStatus, 'PLACED' | 'CANCELLED'>;

/** The refusals the console explains in words; any other code reads as the generic failure. */
export const STAFF_REFUSAL_CODES = [
  ...STAFF_ERROR_CODES,
  // The customers' codes that the console's own sign-in, forms and look-ups meet too.
  'OTP_INVALID',
  'OTP_EXPIRED',
  'OTP_ATTEMPTS_EXCEEDED',
  'RESEND_TOO_SOON',
  'TOO_MANY_CODES',
  'RATE_LIMITED',
  'OTP_UNAVAILABLE',
  'OTP_SEND_FAILED',
  'INVALID_NAME',
  'INVALID_REQUEST',
  'ORDER_NOT_FOUND',
  'PRODUCT_NOT_FOUND',
  'CATEGORY_NOT_FOUND',
  ...SHOP_FRONT_ERROR_CODES,
] as const satisfies readonly (StaffErrorCode | ErrorCode | ShopFrontErrorCode)[];
export type StaffRefusalCode = (typeof STAFF_REFUSAL_CODES)[number];

export type StaffStatusKey = KeysWithTexts<`status.${OrderStatus}`>;
export type StaffColumnKey = KeysWithTexts<`column.${OrderStatus}`>;
export type StaffMoveKey = KeysWithTexts<`move.${ForwardStatus}`>;
export type StaffCancelReasonKey = KeysWithTexts<`cancel_reason.${StaffCancelReason}`>;
// Every staff refusal code has its text, as do the shared ones the console meets.
export type StaffRefusalKey = KeysWithTexts<`refusal.${StaffRefusalCode | StaffErrorCode}`>;
export type StaffRoleKey = KeysWithTexts<`role.${StaffRole}`>;
