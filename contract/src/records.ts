// The records of the shop's API as the server sends them. The server declares its answers with
// these schemas, so their field order is the order of the fields on the wire. The app reads the
// same records through `Received` (types only: zod stays out of the app's bundle).
import { z } from 'zod';
import {
  CART_ISSUE_CODES,
  COUPON_REFUSAL_CODES,
  COUPON_STATES,
  ERROR_CODES,
  ORDER_STATUSES,
} from './codes.ts';

/** A decimal-digit id; ids are integers inside the server and texts on the wire. */
export const Id = z.string().regex(/^\d+$/);

/** A rupee amount as a text with two places ("120.00"). */
export const Money = z
  .string()
  .regex(/^-?\d+\.\d{2}$/)
  .brand<'Money'>();
export type Money = z.output<typeof Money>;

/** A moment as an ISO 8601 text. */
const Timestamp = z.string();

const OrderStatus = z.enum(ORDER_STATUSES);

export const Category = z.object({
  id: Id,
  parent_id: Id.nullable(),
  name: z.string(),
  icon_url: z.string().nullable(),
  product_count: z.number().int(),
});

export const ProductListItem = z.object({
  id: Id,
  category_id: Id,
  name: z.string(),
  brand: z.string().nullable(),
  unit_label: z.string().nullable(),
  image_url: z.string().nullable(),
  mrp: Money.nullable(),
  selling_price: Money,
  in_stock: z.boolean(),
  has_variants: z.boolean(),
  min_variant_price: Money.nullable(),
  is_prescription_required: z.boolean(),
});

export const ProductPicture = z.object({ url: z.string(), is_primary: z.boolean() });

export const ProductVariant = z.object({
  id: Id,
  label: z.string(),
  price: Money,
  mrp: Money.nullable(),
  in_stock: z.boolean(),
});

/** A product page: the list fields and the detail fields. */
export const Product = ProductListItem.extend({
  description: z.string().nullable(),
  rx_notice_key: z.string().nullable(),
  images: z.array(ProductPicture),
  variants: z.array(ProductVariant),
});

export const Banner = z.object({
  id: Id,
  title: z.string().nullable(),
  image_path: z.string().nullable(),
});

export const CartValidationLine = z.object({
  product_id: Id,
  variant_id: Id.nullable(),
  name: z.string(),
  brand: z.string().nullable(),
  unit_label: z.string().nullable(),
  unit_price: Money.nullable(),
  quantity: z.number().int(),
  line_total: Money,
  issue: z.enum(CART_ISSUE_CODES).nullable(),
  available_qty: z.number().int().nullable(),
  is_prescription_required: z.boolean(),
});

export const CartCoupon = z.object({
  status: z.enum(COUPON_STATES),
  code: z.string(),
  /** Why the coupon did not apply; null when it did. */
  reason: z.enum(COUPON_REFUSAL_CODES).nullable(),
  min_order_value: Money.nullable(),
  discount_amount: Money,
});

export const CartValidation = z.object({
  valid: z.boolean(),
  items: z.array(CartValidationLine),
  coupon: CartCoupon.nullable(),
  subtotal: Money,
  discount_amount: Money,
  delivery_fee: Money,
  amount_to_free_delivery: Money,
  total_amount: Money,
  has_rx_items: z.boolean(),
  rx_notice_key: z.string().nullable(),
});

export const AddressSnapshot = z.object({
  label: z.string().nullable(),
  line1: z.string(),
  landmark: z.string().nullable(),
  city: z.string(),
  pincode: z.string(),
});

export const OrderListItem = z.object({
  id: Id,
  order_number: z.string(),
  status: OrderStatus,
  created_at: Timestamp,
  item_count: z.number().int(),
  total_amount: Money,
  payment_method: z.string(),
  awaiting_rx_verification: z.boolean(),
});

/** An order as its detail shows it: the list fields and the detail fields. */
export const Order = OrderListItem.extend({
  subtotal: Money,
  discount_amount: Money,
  delivery_fee: Money,
  coupon_code: z.string().nullable(),
  address_snapshot: AddressSnapshot,
  cancel_reason: z.string().nullable(),
  updated_at: Timestamp,
});

export const OrderItem = z.object({
  id: Id,
  product_id: Id,
  variant_id: Id.nullable(),
  name: z.string(),
  /** The product's picture as it is now. */
  image_url: z.string().nullable(),
  unit_price: Money,
  quantity: z.number().int(),
  line_total: Money,
});

export const OrderStatusEntry = z.object({
  from_status: OrderStatus.nullable(),
  to_status: OrderStatus,
  created_at: Timestamp,
});

export const Address = z.object({
  id: Id,
  label: z.string().nullable(),
  line1: z.string(),
  landmark: z.string().nullable(),
  city: z.string(),
  pincode: z.string(),
  is_default: z.boolean(),
});

export const Customer = z.object({
  name: z.string().nullable(),
  email: z.string().nullable(),
  /** Ten digits, without the country code. */
  phone: z.string(),
});

export const SupportedLocale = z.object({
  code: z.string(),
  name: z.string(),
  native_name: z.string(),
});

export const SupportRequest = z.object({
  id: Id,
  order_id: Id.nullable(),
  created_at: Timestamp,
});

/** Every error answer: a message, usually a code, and details that belong to the code. */
export const ErrorBody = z.looseObject({
  message: z.string(),
  code: z.enum(ERROR_CODES).optional(),
  allowed_pincodes: z.array(z.string()).optional(),
  retry_after_seconds: z.number().int().optional(),
  attempts_left: z.number().int().optional(),
  max_addresses: z.number().int().optional(),
  total_amount: Money.optional(),
  status: OrderStatus.optional(),
});

// Whole answers, one per operation.

export const CategoriesAnswer = z.object({ categories: z.array(Category) });

export const ProductsPage = z.object({
  products: z.array(ProductListItem),
  total: z.number().int(),
  limit: z.number().int(),
  offset: z.number().int(),
});

export const ProductAnswer = z.object({ product: Product });

export const BannersAnswer = z.object({ banners: z.array(Banner) });

export const SupportSettings = z.object({
  support_phone_number: z.string().nullable(),
  /** The shop's promise of how soon an order arrives, in minutes; null when it makes none. */
  delivery_minutes: z.number().int().nullable(),
});

export const OtpRequestAnswer = z.object({
  message: z.string(),
  resend_after_seconds: z.number().int(),
  expires_in_seconds: z.number().int(),
  /** Sent back with the code: only the request that asked for a code may check it. */
  challenge_id: z.string(),
});

export const OtpVerifyAnswer = z.object({
  token: z.string(),
  token_type: z.literal('Bearer'),
  profile: Customer,
});

export const ProfileAnswer = z.object({ profile: Customer });

export const AddressesAnswer = z.object({
  addresses: z.array(Address),
  max_addresses: z.number().int(),
});

export const AddressAnswer = z.object({ address: Address });

export const OrderDetail = z.object({
  order: Order,
  items: z.array(OrderItem),
  status_history: z.array(OrderStatusEntry),
});

/**
 * A change to one of the signed-in customer's orders, as their event stream sends it (event
 * "order", id = change_id); the app fetches the order again to show it.
 */
export const CustomerOrderChange = z.object({
  change_id: z.string(),
  order_id: Id,
  status: OrderStatus,
});

/** Products of the customer's recent orders, those in stock first. */
export const BuyAgainAnswer = z.object({ products: z.array(ProductListItem) });

export const OrdersPage = z.object({
  orders: z.array(OrderListItem),
  limit: z.number().int(),
  offset: z.number().int(),
});

export const SupportRequestAnswer = z.object({ support_request: SupportRequest });

export const I18nConfig = z.object({
  supported_locales: z.array(SupportedLocale),
  default_locale: z.string(),
});

export const I18nDictionary = z.object({
  locale: z.string(),
  strings: z.record(z.string(), z.string()),
});

export type Category = z.output<typeof Category>;
export type ProductListItem = z.output<typeof ProductListItem>;
export type ProductPicture = z.output<typeof ProductPicture>;
export type ProductVariant = z.output<typeof ProductVariant>;
export type Product = z.output<typeof Product>;
export type Banner = z.output<typeof Banner>;
export type CartValidationLine = z.output<typeof CartValidationLine>;
export type CartCoupon = z.output<typeof CartCoupon>;
export type CartValidation = z.output<typeof CartValidation>;
export type AddressSnapshot = z.output<typeof AddressSnapshot>;
export type OrderListItem = z.output<typeof OrderListItem>;
export type Order = z.output<typeof Order>;
export type OrderItem = z.output<typeof OrderItem>;
export type OrderStatusEntry = z.output<typeof OrderStatusEntry>;
export type Address = z.output<typeof Address>;
export type Customer = z.output<typeof Customer>;
export type SupportedLocale = z.output<typeof SupportedLocale>;
export type SupportRequest = z.output<typeof SupportRequest>;
export type ErrorBody = z.output<typeof ErrorBody>;
export type CategoriesAnswer = z.output<typeof CategoriesAnswer>;
export type ProductsPage = z.output<typeof ProductsPage>;
export type ProductAnswer = z.output<typeof ProductAnswer>;
export type BannersAnswer = z.output<typeof BannersAnswer>;
export type SupportSettings = z.output<typeof SupportSettings>;
export type OtpRequestAnswer = z.output<typeof OtpRequestAnswer>;
export type OtpVerifyAnswer = z.output<typeof OtpVerifyAnswer>;
export type ProfileAnswer = z.output<typeof ProfileAnswer>;
export type AddressesAnswer = z.output<typeof AddressesAnswer>;
export type AddressAnswer = z.output<typeof AddressAnswer>;
export type OrderDetail = z.output<typeof OrderDetail>;
export type OrdersPage = z.output<typeof OrdersPage>;
export type CustomerOrderChange = z.output<typeof CustomerOrderChange>;
export type BuyAgainAnswer = z.output<typeof BuyAgainAnswer>;
export type SupportRequestAnswer = z.output<typeof SupportRequestAnswer>;
export type I18nConfig = z.output<typeof I18nConfig>;
export type I18nDictionary = z.output<typeof I18nDictionary>;

type Simplify<T> = { [Key in keyof T]: T[Key] };

/**
 * A record as a reader of answers may rely on it: a field that may be null may also be missing,
 * and money may arrive as a JSON number as well as a text.
 */
export type Received<T> = T extends Money
  ? number | string
  : T extends readonly (infer Item)[]
    ? Received<Item>[]
    : T extends object
      ? Simplify<
          { [Key in keyof T as null extends T[Key] ? never : Key]: Received<T[Key]> } & {
            [Key in keyof T as null extends T[Key] ? Key : never]?: Received<T[Key]>;
          }
        >
      : T;
