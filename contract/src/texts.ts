import type { CartIssueCode, CouponRefusalCode, OrderStatus } from './codes.ts';
import { accountEn } from './texts/account.en.ts';
import { deploymentEn } from './texts/deployment.ts';
import { en } from './texts/en.ts';

// The text tables live in texts/, one module per table; the app bundles only the English ones and
// the account texts in Hindi, the server adds the Hindi of every other key (texts/hi.ts).

/** A table with a text for each key of the table `T`, and no other key. */
export type TranslationOf<T> = { readonly [Key in keyof T]: string };

/** The English text of every key, in the order the server's dictionaries list them. */
export const EN_TEXTS = { ...en, ...accountEn, ...deploymentEn };

/** A key of the text tables: the only kind of key that a lookup accepts. */
export type TxKeyPath = keyof typeof EN_TEXTS;

/** A text for every key, in one language. */
export type Translations = TranslationOf<typeof EN_TEXTS>;

// Keys that screens build by appending a code the server sends. Each must be a key of the tables:
// a code without a text stops the build here rather than showing a bare key.
type KeysWithTexts<Keys extends TxKeyPath> = Keys;

export type OrderStatusKey = KeysWithTexts<`orders.status.${OrderStatus}`>;
export type CartIssueKey = KeysWithTexts<`cart.issue.${CartIssueCode}`>;
export type CouponErrorKey = KeysWithTexts<`cart.coupon_error.${CouponRefusalCode}`>;
