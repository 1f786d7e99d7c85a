// The requests of the shop's API: each route's query, path params and body. The server checks
// every request against these schemas; a mismatch is a 400 that names the input by its schema's
// description ("Order is invalid: ..."), so the descriptions are part of the answers. The types
// below are what a client sends (the schemas' input); the app takes only those, so zod stays
// out of its bundle.
import { z } from 'zod';
import {
  addressFields,
  addressShape,
  cartLines,
  idParams,
  idText,
  idValue,
  lookupIdParams,
  moneyValue,
  optionalCouponCode,
  phone,
  query,
  queryInteger,
  typedText,
} from './fields.ts';

// GET /categories, GET /products, GET /products/:id

export const CategoriesQuery = query({ parent_id: idText.optional() });

export const ProductsQuery = query({
  category_id: idText.optional(),
  // Long texts are searched by their first words, not refused.
  q: z.string().max(2000).optional(),
  limit: queryInteger(1, 100).default(30),
  offset: queryInteger(0, 1_000_000).default(0),
});

export const ProductParams = idParams('Product');

// POST /cart/validate

export const CartBody = z
  .strictObject({ items: cartLines, coupon_code: optionalCouponCode })
  .describe('Cart');

// POST /auth/otp/request, POST /auth/otp/verify

export const OtpRequestBody = z.strictObject({ phone }).describe('Request');

// The challenge is the one the code request was answered with; a check without one is refused
// with its own code, so it says what is missing.
export const OtpVerifyBody = z
  .strictObject({
    phone,
    otp: z.string().regex(/^\d{6}$/, 'must be the 6-digit code'),
    challenge_id: z
      .string()
      .regex(/^[A-Za-z0-9_-]{16,64}$/, 'must be the challenge_id of the code request')
      .optional(),
  })
  .describe('Request');

// GET /i18n/:code

export const LocaleParams = z
  .strictObject({ code: z.string().regex(/^[A-Za-z-]{2,10}$/, 'must be a language code') })
  .describe('Language');

// PATCH /me: the name and the e-mail are judged by the profile's own rules, with their own codes.

export const ProfileBody = z
  .strictObject({
    name: z.string().max(1000).optional(),
    email: z.string().max(1000).nullable().optional(),
  })
  .refine(
    (body) => body.name !== undefined || body.email !== undefined,
    'name or email is required',
  )
  .describe('Profile');

// POST /addresses, PATCH /addresses/:id, DELETE /addresses/:id

const wholeAddress = z.strictObject({ ...addressShape, is_default: z.boolean().optional() });

export const NewAddressBody = wholeAddress.describe('Address');

/** Either a whole edit (optionally with the default flag) or only the default flag. */
export const AddressChangeBody = z
  .union([z.strictObject({ is_default: z.boolean() }), wholeAddress])
  .describe('Address');

export const AddressParams = idParams('Address');

// POST /orders, GET /orders, GET /orders/:id, POST /orders/:id/cancel

export const PlaceOrderBody = z
  .strictObject({
    items: cartLines,
    payment_method: z.string().max(20),
    coupon_code: optionalCouponCode,
    address_id: idValue.optional(),
    address: addressFields.optional(),
    expected_total: moneyValue.optional(),
  })
  .describe('Order');

// Without a page size the customer gets every order: the app shows the list whole.
export const OrdersQuery = query({
  limit: queryInteger(1, 100).optional(),
  offset: queryInteger(0, 1_000_000).default(0),
});

// A path that names no order is the same 404 as an order of someone else's.
export const OrderParams = lookupIdParams('Order');

/** A cancellation may come without a body at all. */
export const CancelOrderBody = z
  .strictObject({ reason: typedText({ multiline: true }).max(500).optional() })
  .nullish()
  .describe('Cancellation');

// POST /support-requests

export const SupportRequestBody = z
  .strictObject({ message: z.string().max(5000), order_id: idValue.nullable().optional() })
  .describe('Support request');

// What a client sends.

export type CategoriesQuery = z.input<typeof CategoriesQuery>;
export type ProductsQuery = z.input<typeof ProductsQuery>;
export type CartBody = z.input<typeof CartBody>;
export type OtpRequestBody = z.input<typeof OtpRequestBody>;
export type OtpVerifyBody = z.input<typeof OtpVerifyBody>;
export type ProfileBody = z.input<typeof ProfileBody>;
export type NewAddressBody = z.input<typeof NewAddressBody>;
export type AddressChangeBody = z.input<typeof AddressChangeBody>;
export type PlaceOrderBody = z.input<typeof PlaceOrderBody>;
export type OrdersQuery = z.input<typeof OrdersQuery>;
export type CancelOrderBody = z.input<typeof CancelOrderBody>;
export type SupportRequestBody = z.input<typeof SupportRequestBody>;
