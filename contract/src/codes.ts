// The codes that the server sends and the app compares. Plain constants: the app's bundle
// imports this module at run time, so it must not pull in a validation library.

export const ORDER_STATUSES = [
  'PLACED',
  'CONFIRMED',
  'PREPARING',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The statuses in which a customer may still cancel an order. */
export const CANCELLABLE_ORDER_STATUSES = [
  'PLACED',
  'CONFIRMED',
] as const satisfies readonly OrderStatus[];

/** The statuses after which an order never changes again. */
export const FINAL_ORDER_STATUSES = [
  'DELIVERED',
  'CANCELLED',
] as const satisfies readonly OrderStatus[];

export const CART_ISSUE_CODES = [
  'UNAVAILABLE',
  'NOT_FOUND',
  'INSUFFICIENT_STOCK',
  'VARIANT_REQUIRED',
  'VARIANT_NOT_FOUND',
] as const;
export type CartIssueCode = (typeof CART_ISSUE_CODES)[number];

export const COUPON_STATES = ['APPLIED', 'REJECTED'] as const;
export type CouponState = (typeof COUPON_STATES)[number];

export const COUPON_REFUSAL_CODES = [
  'NOT_FOUND',
  'INACTIVE',
  'EXPIRED',
  'MIN_ORDER_NOT_MET',
  'NO_ITEMS',
  'ALREADY_USED',
] as const;
export type CouponRefusalCode = (typeof COUPON_REFUSAL_CODES)[number];

/** The `code` of every error body the API sends. */
export const ERROR_CODES = [
  'INVALID_REQUEST',
  'UNAUTHENTICATED',
  'CATEGORY_NOT_FOUND',
  'PRODUCT_NOT_FOUND',
  'LOCALE_NOT_FOUND',
  'ORDER_NOT_FOUND',
  'ADDRESS_NOT_FOUND',
  'OTP_UNAVAILABLE',
  'OTP_SEND_FAILED',
  'RESEND_TOO_SOON',
  'TOO_MANY_CODES',
  'OTP_INVALID',
  'OTP_ATTEMPTS_EXCEEDED',
  'OTP_EXPIRED',
  'INVALID_NAME',
  'INVALID_EMAIL',
  'NAME_REQUIRED',
  'PINCODE_NOT_SERVICEABLE',
  'ADDRESS_LIMIT_REACHED',
  'IDEMPOTENCY_KEY_REQUIRED',
  'INVALID_IDEMPOTENCY_KEY',
  'IDEMPOTENCY_KEY_REUSED',
  'ORDER_IN_PROGRESS',
  'INVALID_PAYMENT_METHOD',
  'INVALID_ADDRESS',
  'CART_EMPTY',
  'CART_INVALID',
  'INSUFFICIENT_STOCK',
  'TOTAL_CHANGED',
  'CANCEL_NOT_ALLOWED',
  'STATUS_CHANGE_NOT_ALLOWED',
  'MESSAGE_TOO_SHORT',
  'MESSAGE_TOO_LONG',
  'RATE_LIMITED',
  'TOO_MANY_OPEN_ORDERS',
  'TOO_MANY_LINES',
  'TOO_MANY_UNITS',
  'ORDER_VALUE_TOO_HIGH',
  'SHOP_BUSY',
  'OTP_CHALLENGE_REQUIRED',
  'STORAGE_UNAVAILABLE',
  'TOO_MANY_ORDERS',
  'TOO_MANY_CANCELLATIONS',
  'UNSUPPORTED_CHARSET',
  'COUPON_NOT_APPLIED',
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

/** The languages that the shop is written in, as the server lists them. */
export const SUPPORTED_LOCALES = [
  { code: 'en', name: 'English', native_name: 'English' },
  { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number]['code'];

export const DEFAULT_LOCALE: LocaleCode = 'en';
