import type { CartIssueCode, CouponRefusalCode, OrderStatus } from '@/core/api';
import type { TxKeyPath } from '@velmora/contract/texts';

// Keys that screens build by appending a code the server sends. Each must be a key of the tables:
// a code without a text stops the build here rather than showing a bare key.

type KeysWithTexts<Keys extends TxKeyPath> = Keys;

export type OrderStatusKey = KeysWithTexts<`orders.status.${OrderStatus}`>;
export type CartIssueKey = KeysWithTexts<`cart.issue.${CartIssueCode}`>;
export type CouponErrorKey = KeysWithTexts<`cart.coupon_error.${CouponRefusalCode}`>;
