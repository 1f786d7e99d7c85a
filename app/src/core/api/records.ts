// The records the shop server sends. A field typed `T | null` with `?` may be null or missing;
// the app treats both alike.

/** A decimal-digit id exactly as the server sends it; compared only as text. */
export type Id = string;

/** A rupee amount, sent as a JSON number or a decimal text. */
export type Money = number | string;

export const ORDER_STATUSES = [
  'PLACED',
  'CONFIRMED',
  'PREPARING',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const CART_ISSUE_CODES = [
  'UNAVAILABLE',
  'NOT_FOUND',
  'INSUFFICIENT_STOCK',
  'VARIANT_REQUIRED',
  'VARIANT_NOT_FOUND',
] as const;
export type CartIssueCode = (typeof CART_ISSUE_CODES)[number];

export const COUPON_REFUSAL_CODES = [
  'NOT_FOUND',
  'INACTIVE',
  'EXPIRED',
  'MIN_ORDER_NOT_MET',
  'NO_ITEMS',
] as const;
export type CouponRefusalCode = (typeof COUPON_REFUSAL_CODES)[number];

/** Any status other than "APPLIED" means the coupon did not take effect. */
export type CouponStatus = 'APPLIED' | (string & {});

/** Codes of error bodies that screens compare; other "INVALID_" codes may arrive too. */
export type ErrorBodyCode =
  'NAME_REQUIRED' | 'INVALID_NAME' | 'INVALID_EMAIL' | 'PINCODE_NOT_SERVICEABLE' | (string & {});

/** The fields of an error answer's body that the app reads. */
export interface ApiErrorBody {
  message?: string | null;
  code?: ErrorBodyCode | null;
  allowed_pincodes?: string[] | null;
  resend_after_seconds?: number | string | null;
  retry_after_seconds?: number | string | null;
}

export interface Category {
  id: Id;
  name: string;
  icon_url?: string | null;
  product_count: number;
}

export interface ProductPicture {
  url?: string | null;
  is_primary?: boolean;
}

export interface ProductVariant {
  id: Id;
  label: string;
  price: Money;
  in_stock: boolean;
}

/** A product; the list form carries the list fields, the detail form the detail fields. */
export interface Product {
  id: Id;
  name: string;
  brand?: string | null;
  unit_label?: string | null;
  mrp?: Money | null;
  selling_price: Money;
  in_stock: boolean;
  is_prescription_required: boolean;
  // List form.
  image_url?: string | null;
  has_variants?: boolean;
  min_variant_price?: Money | null;
  // Detail form.
  description?: string | null;
  rx_notice_key?: string | null;
  images?: ProductPicture[];
  variants?: ProductVariant[] | null;
}

export interface Banner {
  id: Id;
  title?: string | null;
  image_path?: string | null;
}

export interface CartValidationLine {
  product_id: Id;
  variant_id?: Id | null;
  name: string;
  brand?: string | null;
  unit_label?: string | null;
  unit_price?: Money | null;
  line_total: Money;
  issue?: CartIssueCode | null;
  available_qty?: number | null;
}

export interface CouponState {
  status: CouponStatus;
  code: string;
  /** Null counts as "NOT_FOUND". */
  reason?: CouponRefusalCode | null;
  min_order_value?: Money | null;
}

export interface CartValidation {
  valid: boolean;
  items: CartValidationLine[];
  coupon?: CouponState | null;
  subtotal: Money;
  discount_amount: Money;
  delivery_fee: Money;
  amount_to_free_delivery?: Money | null;
  total_amount: Money;
  has_rx_items: boolean;
  rx_notice_key?: string | null;
}

export interface AddressSnapshot {
  label?: string | null;
  line1?: string | null;
  landmark?: string | null;
  city?: string | null;
  pincode?: string | null;
}

export interface Order {
  id: Id;
  order_number: string | number;
  status: OrderStatus;
  created_at: string;
  total_amount: Money;
  awaiting_rx_verification: boolean;
  // List form.
  item_count?: number;
  // Detail form.
  subtotal?: Money;
  discount_amount?: Money;
  delivery_fee?: Money;
  address_snapshot?: AddressSnapshot | null;
}

export interface OrderItem {
  id: Id;
  name: string;
  unit_price: Money;
  quantity: number;
  line_total: Money;
}

export interface OrderStatusEntry {
  to_status: OrderStatus;
  created_at: string;
}

export interface Customer {
  name?: string | null;
  email?: string | null;
  /** Ten digits, without country code. */
  phone: string;
}

/** The fields that create or change an address. */
export interface AddressFields {
  label?: string | null;
  line1: string;
  landmark?: string | null;
  city: string;
  pincode: string;
  is_default: boolean;
}

export interface Address extends AddressFields {
  id: Id;
}

export interface SupportedLocale {
  code: string;
  name: string;
  native_name: string;
}

// Whole answers of the operations that give them.

export interface ProductsPage {
  products: Product[];
  total: number;
}

export interface I18nConfig {
  supported_locales: SupportedLocale[];
  default_locale: string;
}

export interface I18nDictionary {
  strings: Record<string, string>;
}

export interface OtpRequestAnswer {
  resend_after_seconds?: number | string | null;
  retry_after_seconds?: number | string | null;
  [field: string]: unknown;
}

export interface OtpVerifyAnswer {
  token: string;
  [field: string]: unknown;
}

export interface PlaceOrderAnswer {
  order: Order;
}

export interface OrdersPage {
  orders: Order[];
}

export interface OrderDetail {
  order: Order;
  items: OrderItem[];
  status_history: OrderStatusEntry[];
}

export interface ProfileAnswer {
  profile: Customer;
}

export interface AddressesAnswer {
  addresses: Address[];
  /** The address book allows 10 when absent. */
  max_addresses?: number | null;
}

export interface AddressAnswer {
  address: Address;
}
