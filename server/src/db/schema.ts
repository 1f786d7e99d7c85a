import type { StaffRole } from '@velmora/contract/staff';
import type { Generated, Insertable, Kysely, Selectable } from 'kysely';

/** Booleans are 0/1 and times are epoch milliseconds in SQLite. */
type Flag = number;

export interface CategoryTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  /** The name in Hindi; the English name stands in when there is none. */
  name_hi: Generated<string | null>;
  icon_path: string | null;
  sort_order: number;
  /** Switched off, a category leaves the customers' lists; its products still point to it. */
  is_active: Generated<Flag>;
}

export interface ProductTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  name_hi: Generated<string | null>;
  brand: string | null;
  unit_label: string | null;
  description: string | null;
  mrp_paise: number | null;
  price_paise: number;
  stock_qty: number;
  is_active: Flag;
  is_prescription_required: Flag;
  rx_notice_key: string | null;
  sort_order: number;
  /** Other names customers search by, comma-separated (Hindi, Hinglish spellings). */
  search_terms: Generated<string>;
  /** Moves with every change to the product or its options (triggers). */
  version: Generated<number>;
  /** Kept by triggers: see IN_STOCK_OF in the migrations. */
  in_stock: Generated<number>;
  barcode: string | null;
}

export interface ProductImageTable {
  id: Generated<number>;
  product_id: number;
  path: string;
  is_primary: Flag;
  sort_order: number;
}

export interface ProductVariantTable {
  id: Generated<number>;
  product_id: number;
  label: string;
  label_hi: Generated<string | null>;
  mrp_paise: number | null;
  price_paise: number;
  stock_qty: number;
  is_active: Flag;
  sort_order: number;
  barcode: string | null;
}

export interface BannerTable {
  id: Generated<number>;
  title: string | null;
  title_hi: Generated<string | null>;
  image_path: string | null;
  sort_order: number;
  is_active: Flag;
  subtitle: Generated<string | null>;
  /** Colours as #RRGGBB, for light and dark screens. */
  light_colour: Generated<string | null>;
  dark_colour: Generated<string | null>;
  /** What the banner is about: a category or product id, or a search text. */
  target_kind: Generated<BannerTargetKind | null>;
  target_value: Generated<string | null>;
  /** Shown from this time and until that one; either may be open. */
  starts_at: Generated<number | null>;
  ends_at: Generated<number | null>;
}

export type BannerTargetKind = 'category' | 'product' | 'search';

/** An uploaded picture at one of its sizes, under its own address. */
export interface PictureTable {
  path: string;
  content_type: string;
  body: Buffer;
  width: number;
  height: number;
  created_at: number;
}

export interface MediaTable {
  path: string;
  content_type: string;
  body: string;
}

export interface CouponTable {
  id: Generated<number>;
  code: string;
  kind: 'PERCENT' | 'FLAT';
  value: number;
  max_discount_paise: number | null;
  min_order_paise: number;
  starts_at: number | null;
  ends_at: number | null;
  is_active: Flag;
  /** Uses allowed to one customer; null for no limit. */
  per_customer_limit: number | null;
}

export interface ShopSettingTable {
  key: string;
  value: string;
}

export interface ServiceablePincodeTable {
  pincode: string;
}

export interface CustomerTable {
  id: Generated<number>;
  phone: string;
  name: string | null;
  email: string | null;
  created_at: number;
  updated_at: number;
}

export interface SessionTable {
  id: Generated<number>;
  customer_id: number;
  token_hash: string;
  created_at: number;
  /** The hard cap: the session ends then, however often it is used. */
  expires_at: number;
  /** Kept to the hour; the session ends when unused for `SESSION_IDLE_MS`. */
  last_used_at: number | null;
}

export interface OtpCodeTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
  /** Whom the code signs in: a customer or a staff member. */
  purpose: Generated<OtpPurpose>;
  /** Hash of the challenge given to the request that asked for the code. */
  challenge_hash: string | null;
  /** The address that asked for the code. */
  requester: Generated<string>;
}

export type OtpPurpose = 'customer' | 'staff';

export interface OtpOutboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  created_at: number;
  purpose: Generated<OtpPurpose>;
}

export interface AddressTable {
  id: Generated<number>;
  customer_id: number;
  label: string | null;
  line1: string;
  landmark: string | null;
  city: string;
  pincode: string;
  is_default: Flag;
  created_at: number;
}

export interface OrderTable {
  id: Generated<number>;
  customer_id: number;
  order_number: string | null;
  status: string;
  payment_method: string;
  subtotal_paise: number;
  discount_paise: number;
  delivery_fee_paise: number;
  total_paise: number;
  coupon_code: string | null;
  address_snapshot: string;
  has_rx_items: Flag;
  rx_verified_at: number | null;
  cancel_reason: string | null;
  created_at: number;
  updated_at: number;
}

export interface OrderItemTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  variant_id: number | null;
  name: string;
  variant_label: string | null;
  unit_price_paise: number;
  quantity: number;
  line_total_paise: number;
}

export interface OrderStatusHistoryTable {
  id: Generated<number>;
  order_id: number;
  from_status: string | null;
  to_status: string;
  created_at: number;
  /** 'customer', 'staff', 'command' (the staff commands), or 'shop' (the commands, before staff). */
  actor: string;
  /** The staff member who made the change, and their name at the time. */
  staff_id: number | null;
  staff_name: string | null;
}

export interface IdempotencyKeyTable {
  customer_id: number;
  key: string;
  request_hash: string;
  state: 'PENDING' | 'DONE';
  response_status: number | null;
  response_body: string | null;
  created_at: number;
}

export interface SupportRequestTable {
  id: Generated<number>;
  customer_id: number;
  order_id: number | null;
  message: string;
  created_at: number;
}

/** One normalised word that finds a product (see the search queries). */
export interface ProductSearchWordTable {
  word: string;
  product_id: number;
  /** Kept by triggers as the product's stock changes, so search ranks from this table alone. */
  in_stock: Generated<number>;
  /** How far behind the product's own names the word ranks (see the search text rules). */
  weight: Generated<number>;
}

/** Moves with every change to the catalogue's tables, whichever connection makes it. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

/** Active products directly in each category, kept by triggers. */
export interface CategoryProductCountTable {
  category_id: number;
  active_products: number;
}

/** Products whose words must be indexed again before the next search. */
export interface ProductSearchPendingTable {
  product_id: number;
}

/** Grows whenever the indexed words change, so a process knows its word list is stale. */
export interface ProductSearchStateTable {
  id: number;
  version: number;
}

export type { StaffRole };

export interface StaffTable {
  id: Generated<number>;
  phone: string;
  name: string;
  role: StaffRole;
  created_at: number;
}

export interface StaffSessionTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  /** The hash of the token that state-changing requests carry. */
  csrf_hash: string;
  created_at: number;
  /** The session ends when unused for `STAFF_SESSION_IDLE_MS`. */
  last_used_at: number;
}

export type AuditAction =
  | 'sign_in'
  | 'sign_out'
  | 'verify_rx'
  | 'move'
  | 'cancel'
  | 'staff_add'
  | 'staff_change'
  | 'staff_remove'
  | 'settings_change'
  | 'pincode_add'
  | 'pincode_remove'
  | 'picture_set'
  | 'category_add'
  | 'category_edit'
  | 'category_move'
  | 'banner_add'
  | 'banner_edit'
  | 'banner_move'
  | 'coupon_add'
  | 'coupon_edit'
  | 'product_add'
  | 'product_edit'
  | 'stock_set'
  | 'stock_add'
  | 'catalogue_import'
  | 'page_edit';

/** What the staff did, by the console or the staff commands. */
export interface StaffAuditTable {
  id: Generated<number>;
  created_at: number;
  actor_kind: 'staff' | 'command';
  staff_id: number | null;
  /** The member's name when they acted. */
  staff_name: string | null;
  action: AuditAction;
  order_id: number | null;
  from_status: string | null;
  to_status: string | null;
  note: string | null;
  /** What else than an order was changed: its kind ('product', 'setting', ...) and id. */
  subject_kind: string | null;
  subject_id: number | null;
  /** The changed values before and after, as JSON objects. */
  before_json: string | null;
  after_json: string | null;
}

/** One change of an order, written by triggers whoever changes it; the event stream's source. */
export interface OrderChangeTable {
  id: Generated<number>;
  order_id: number;
  kind: 'placed' | 'status' | 'rx_verified';
}

/** One of the shop's own pages (privacy, terms, ...) in one language, as plain text. */
export interface ShopPageTable {
  slug: string;
  locale: string;
  title: string;
  body: string;
  updated_at: number;
}

export interface Database {
  categories: CategoryTable;
  product_search_words: ProductSearchWordTable;
  product_search_pending: ProductSearchPendingTable;
  product_search_state: ProductSearchStateTable;
  catalogue_version: CatalogueVersionTable;
  category_product_counts: CategoryProductCountTable;
  products: ProductTable;
  product_images: ProductImageTable;
  product_variants: ProductVariantTable;
  banners: BannerTable;
  media: MediaTable;
  pictures: PictureTable;
  coupons: CouponTable;
  shop_settings: ShopSettingTable;
  shop_pages: ShopPageTable;
  serviceable_pincodes: ServiceablePincodeTable;
  customers: CustomerTable;
  sessions: SessionTable;
  otp_codes: OtpCodeTable;
  otp_outbox: OtpOutboxTable;
  addresses: AddressTable;
  orders: OrderTable;
  order_items: OrderItemTable;
  order_status_history: OrderStatusHistoryTable;
  idempotency_keys: IdempotencyKeyTable;
  support_requests: SupportRequestTable;
  staff: StaffTable;
  staff_sessions: StaffSessionTable;
  staff_audit: StaffAuditTable;
  order_changes: OrderChangeTable;
}

/** The shop's database as the queries see it. */
export type Db = Kysely<Database>;

export type Order = Selectable<OrderTable>;
export type Address = Selectable<AddressTable>;
export type Customer = Selectable<CustomerTable>;
export type IdempotencyKey = Selectable<IdempotencyKeyTable>;
export type NewProduct = Insertable<ProductTable>;
export type StaffMemberRow = Selectable<StaffTable>;
