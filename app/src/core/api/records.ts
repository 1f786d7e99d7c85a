// The records the shop server sends, read from the shared contract. `Received` keeps what the
// app tolerates: a field that may be null may also be missing, and money may be a number.
// Types only from the records module, so that zod never enters the app's bundle.
import type { ErrorCode } from '@velmora/contract/codes';
import type * as Wire from '@velmora/contract/records';

export {
  CART_ISSUE_CODES,
  COUPON_REFUSAL_CODES,
  ORDER_STATUSES,
  type CartIssueCode,
  type CouponRefusalCode,
  type OrderStatus,
} from '@velmora/contract/codes';

type Received<T> = Wire.Received<T>;
type Simplify<T> = { [Key in keyof T]: T[Key] };

/**
 * A record as the app reads it: the fields it relies on as they arrive, every other field of the
 * record possibly missing.
 */
type Reads<T, Relied extends keyof Received<T> = never> = Simplify<
  Pick<Received<T>, Relied> & Partial<Omit<Received<T>, Relied>>
>;

/** A record whose nested records are read as the app reads those. */
type Nesting<Read, Nested extends Partial<Record<keyof Read, unknown>>> = Simplify<
  Omit<Read, keyof Nested> & Nested
>;

/** A decimal-digit id exactly as the server sends it; compared only as text. */
export type Id = string;

/** A rupee amount, sent as a JSON number or a decimal text. */
export type Money = Received<Wire.Money>;

/** Any status other than "APPLIED" means the coupon did not take effect. */
export type CouponStatus = Wire.CartCoupon['status'];

/** Codes of error bodies that screens compare; other "INVALID_" codes may arrive too. */
export type ErrorBodyCode = ErrorCode | (string & {});

/** The fields of an error answer's body that the app reads. */
export type ApiErrorBody = Reads<Wire.ErrorBody>;

export type Category = Reads<Wire.Category, 'id' | 'name' | 'product_count'>;
export type ProductPicture = Reads<Wire.ProductPicture>;
export type ProductVariant = Reads<Wire.ProductVariant, 'id' | 'label' | 'price' | 'in_stock'>;

/** A product; the list form carries the list fields, the detail form the detail fields too. */
export type Product = Nesting<
  Reads<Wire.Product, 'id' | 'name' | 'selling_price' | 'in_stock' | 'is_prescription_required'>,
  { images?: ProductPicture[]; variants?: ProductVariant[] | null }
>;

export type Banner = Reads<Wire.Banner, 'id'>;
export type CartValidationLine = Reads<
  Wire.CartValidationLine,
  'product_id' | 'name' | 'line_total'
>;
export type CouponState = Reads<Wire.CartCoupon, 'status' | 'code'>;
export type CartValidation = Nesting<
  Reads<
    Wire.CartValidation,
    'valid' | 'subtotal' | 'discount_amount' | 'delivery_fee' | 'total_amount' | 'has_rx_items'
  >,
  { items: CartValidationLine[]; coupon?: CouponState | null }
>;
export type AddressSnapshot = Reads<Wire.AddressSnapshot>;

/** An order; the list form carries the list fields, the detail form the detail fields too. */
export type Order = Nesting<
  Reads<
    Wire.Order,
    'id' | 'order_number' | 'status' | 'created_at' | 'total_amount' | 'awaiting_rx_verification'
  >,
  { address_snapshot?: AddressSnapshot | null }
>;

export type OrderItem = Reads<
  Wire.OrderItem,
  'id' | 'name' | 'unit_price' | 'quantity' | 'line_total'
>;
export type OrderStatusEntry = Reads<Wire.OrderStatusEntry, 'to_status' | 'created_at'>;
export type Customer = Reads<Wire.Customer, 'phone'>;
export type Address = Reads<Wire.Address, 'id' | 'line1' | 'city' | 'pincode' | 'is_default'>;

/** The fields that create or change an address. */
export type AddressFields = Omit<Address, 'id'>;

export type SupportedLocale = Reads<Wire.SupportedLocale, 'code' | 'name' | 'native_name'>;

// Whole answers of the operations that give them.

export type ProductsPage = Nesting<Reads<Wire.ProductsPage, 'total'>, { products: Product[] }>;
export type I18nConfig = Nesting<
  Reads<Wire.I18nConfig, 'default_locale'>,
  { supported_locales: SupportedLocale[] }
>;
export type I18nDictionary = Reads<Wire.I18nDictionary, 'strings'>;
export type OtpRequestAnswer = Reads<Wire.OtpRequestAnswer>;
export type OtpVerifyAnswer = Nesting<Reads<Wire.OtpVerifyAnswer, 'token'>, { profile?: Customer }>;
export type PlaceOrderAnswer = Nesting<Reads<Wire.OrderDetail>, { order: Order }>;
export type OrdersPage = Nesting<Reads<Wire.OrdersPage>, { orders: Order[] }>;
export type OrderDetail = Nesting<
  Reads<Wire.OrderDetail>,
  { order: Order; items: OrderItem[]; status_history: OrderStatusEntry[] }
>;
export type CustomerOrderChange = Received<Wire.CustomerOrderChange>;
export type ProfileAnswer = Nesting<Reads<Wire.ProfileAnswer>, { profile: Customer }>;
export type AddressesAnswer = Nesting<Reads<Wire.AddressesAnswer>, { addresses: Address[] }>;
export type AddressAnswer = Nesting<Reads<Wire.AddressAnswer>, { address: Address }>;
