// The staff console's API (/api/staff/...): its requests, its answers and its codes. A module of
// its own so that nothing of it reaches the customer app's bundle.
import { z } from 'zod';
import { ORDER_STATUSES } from './codes.ts';
import { AddressSnapshot, Id, Money } from './records.ts';
import { idText, moneyValue, phone, query, queryInteger, typedText } from './fields.ts';
import { PINCODE_PATTERN } from './formats.ts';
import { OrderParams, OtpRequestBody, OtpVerifyBody } from './requests.ts';

export const STAFF_ROLES = ['owner', 'staff'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** Why the shop cancels an order: a short list the console offers, each with its own text. */
export const STAFF_CANCEL_REASONS = [
  'OUT_OF_STOCK',
  'CUSTOMER_ASKED',
  'CUSTOMER_UNREACHABLE',
  'ADDRESS_PROBLEM',
  'RX_INVALID',
  'OTHER',
] as const;
export type StaffCancelReason = (typeof STAFF_CANCEL_REASONS)[number];

/** The codes of the staff routes' refusals, beside the shared ones (INVALID_REQUEST, ...). */
export const STAFF_ERROR_CODES = [
  /** No staff session, or one that ended (cookie missing, forged, expired, signed out). */
  'STAFF_UNAUTHENTICATED',
  /** The phone number is not one of the shop's staff. */
  'NOT_STAFF',
  /** A state-changing request without the session's CSRF token. */
  'CSRF_TOKEN_INVALID',
  /** The route is for the owner. */
  'OWNER_ONLY',
  /** The order is no longer in the status the request was made from (someone was faster). */
  'ORDER_STATUS_CHANGED',
  /** The order lifecycle does not allow this move (final, or held for its prescription). */
  'ORDER_MOVE_NOT_ALLOWED',
  /** The order has no prescription items waiting for the check. */
  'RX_NOT_AWAITED',
  /** The change would leave the shop without an owner. */
  'LAST_OWNER',
  /** No member has this id (removed meanwhile). */
  'STAFF_NOT_FOUND',
  /** The PIN code is already in the delivery area. */
  'PINCODE_ALREADY_SERVED',
  /** The PIN code is not in the delivery area. */
  'PINCODE_NOT_SERVED',
  /** The delivery area would be left empty. */
  'LAST_PINCODE',
  /** The product changed since the save's version was read: the answer tells what changed. */
  'PRODUCT_CHANGED',
  /** The catalogue moved since the spreadsheet's preview, or the preview has refused rows. */
  'IMPORT_NOT_READY',
] as const;
export type StaffErrorCode = (typeof STAFF_ERROR_CODES)[number];

const OrderStatus = z.enum(ORDER_STATUSES);
const Timestamp = z.string();

export const StaffMember = z.object({
  id: Id,
  name: z.string(),
  /** Ten digits, without the country code. */
  phone: z.string(),
  role: z.enum(STAFF_ROLES),
});

/** The shop's staff, as the owner sees them. */
export const StaffList = z.object({ staff: z.array(StaffMember) });

/** The signed-in staff member and the token that state-changing requests carry as X-CSRF-Token. */
export const StaffSession = z.object({ staff: StaffMember, csrf_token: z.string() });

/** Who made a change: a staff member, the staff command, the customer, or the shop's system. */
export const StaffActor = z.object({
  kind: z.enum(['staff', 'command', 'customer', 'system']),
  /** The staff member's name; null for the others. */
  name: z.string().nullable(),
});

/** An order as a card of the board shows it. */
export const StaffOrderCard = z.object({
  id: Id,
  order_number: z.string(),
  status: OrderStatus,
  created_at: Timestamp,
  updated_at: Timestamp,
  customer_name: z.string().nullable(),
  customer_phone: z.string(),
  item_count: z.number().int(),
  /** The cash to collect at the door. */
  total_amount: Money,
  has_rx_items: z.boolean(),
  /** Placed with prescription items not yet verified: it waits for the check before it moves. */
  awaiting_rx_verification: z.boolean(),
  /** The moves the lifecycle allows now: the next status forward, and CANCELLED while open. */
  next_status: OrderStatus.nullable(),
  can_cancel: z.boolean(),
});

export const StaffOrderLine = z.object({
  id: Id,
  product_id: Id,
  name: z.string(),
  variant_label: z.string().nullable(),
  /** The product's main picture (a path under /media), when it has one. */
  image_url: z.string().nullable(),
  is_prescription_required: z.boolean(),
  unit_price: Money,
  quantity: z.number().int(),
  line_total: Money,
});

export const StaffHistoryEntry = z.object({
  from_status: OrderStatus.nullable(),
  to_status: OrderStatus,
  created_at: Timestamp,
  by: StaffActor,
});

export const StaffSupportRequest = z.object({
  id: Id,
  message: z.string(),
  created_at: Timestamp,
});

export const StaffOrderDetail = z.object({
  order: StaffOrderCard.extend({
    subtotal: Money,
    discount_amount: Money,
    delivery_fee: Money,
    coupon_code: z.string().nullable(),
    payment_method: z.string(),
    address_snapshot: AddressSnapshot,
    cancel_reason: z.string().nullable(),
    rx_verified_at: Timestamp.nullable(),
    rx_verified_by: StaffActor.nullable(),
    rx_note: z.string().nullable(),
  }),
  items: z.array(StaffOrderLine),
  status_history: z.array(StaffHistoryEntry),
  support_requests: z.array(StaffSupportRequest),
});

/** The board: every open order, and the orders delivered or cancelled on the given day. */
export const StaffBoard = z.object({
  orders: z.array(StaffOrderCard),
  /** The newest change the board includes: the event stream's id to resume from. */
  last_change_id: z.string(),
});

export const StaffOrdersPage = z.object({
  orders: z.array(StaffOrderCard),
  total: z.number().int(),
  limit: z.number().int(),
  offset: z.number().int(),
});

/** One day at a glance. Cash to collect: open orders' totals; collected: delivered ones'. */
export const StaffSummary = z.object({
  date: z.string(),
  placed: z.number().int(),
  delivered: z.number().int(),
  cancelled: z.number().int(),
  cash_to_collect: Money,
  cash_collected: Money,
});

/**
 * One change of an order, as the event stream sends it (event "order", id = change_id): a new
 * order, a move, a cancellation or a verified prescription, whoever made it.
 */
export const StaffOrderChange = z.object({
  change_id: z.string(),
  kind: z.enum(['placed', 'status', 'rx_verified']),
  order: StaffOrderCard,
});

// Requests.

// Staff ask for and check their codes as customers do, with the same rules on phone and code.
export const StaffOtpRequestBody = OtpRequestBody;
export const StaffOtpVerifyBody = OtpVerifyBody;

/** A day as YYYY-MM-DD in the shop's time zone. */
const Day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a day as YYYY-MM-DD');

export const StaffBoardQuery = query({ date: Day.optional() });

/** Find orders: `q` is an order number (VM000012, 12) or a customer's phone; `date` one day. */
export const StaffOrdersQuery = query({
  q: z.string().max(40).optional(),
  status: OrderStatus.optional(),
  date: Day.optional(),
  limit: queryInteger(1, 100).default(50),
  offset: queryInteger(0, 1_000_000).default(0),
});

export const StaffSummaryQuery = StaffBoardQuery;

// A path that names no order is the same 404 as an unknown order, as for the customers.
export const StaffOrderParams = OrderParams;

/** Every move names the status the staff member saw, so a move made meanwhile is refused. */
export const StaffMoveBody = z
  .strictObject({ from: OrderStatus, to: OrderStatus })
  .describe('Move');

export const StaffCancelBody = z
  .strictObject({
    from: OrderStatus,
    reason: z.enum(STAFF_CANCEL_REASONS),
    note: typedText({ multiline: true }).max(300).optional(),
  })
  .describe('Cancellation');

export const StaffVerifyRxBody = z
  .strictObject({ note: typedText({ multiline: true }).max(300).optional() })
  .describe('Prescription check');

// The owner's pages: shop settings, staff and the audit log.

/** One order limit as the editor shows it: a count, or a rupee amount. */
export const ShopLimit = z.object({
  /** units_per_product, order_value, ...: the editor lists whatever the server sends. */
  name: z.string(),
  unit: z.enum(['count', 'rupees']),
  /** A count as digits, an amount as rupees ("10000.00"). */
  value: z.string(),
});

export const ShopSettings = z.object({
  delivery_fee: Money,
  free_delivery_from: Money,
  support_phone: z.string().nullable(),
  pincodes: z.array(z.string()),
  limits: z.array(ShopLimit),
});

/**
 * The support number as the app dials it, character for character: "+91" and ten digits (an
 * STD code with its number, or a mobile), in the owner's own grouping. None when it is no
 * Indian number. "080-4000 1234" and "+91 80 4000 1234" both read "+91 80 4000 1234".
 */
export function supportPhoneText(typed: string): string | undefined {
  const text = typed
    .trim()
    .replace(/^\+/, '')
    .replace(/[\s-]+/g, ' ');
  const digits = text.replace(/ /g, '');
  if (!/^\d+$/.test(digits)) return undefined;
  const prefix =
    digits.length === 12 && digits.startsWith('91')
      ? 2
      : digits.length === 11 && digits.startsWith('0')
        ? 1
        : 0;
  if (!/^[1-9]\d{9}$/.test(digits.slice(prefix))) return undefined;
  let rest = text;
  for (let dropped = 0; dropped < prefix; rest = rest.slice(1)) if (rest[0] !== ' ') dropped++;
  return `+91 ${rest.trim()}`;
}

export const SupportPhone = z
  .string()
  .max(30)
  .transform((typed, context) => {
    const text = supportPhoneText(typed);
    if (text === undefined) {
      context.addIssue({ code: 'custom', message: 'must be an Indian number of 10 digits' });
      return z.NEVER;
    }
    return text;
  });

/** What the owner changes of the settings: only the fields sent. Limits by name. */
export const ShopSettingsBody = z
  .strictObject({
    delivery_fee: moneyValue.optional(),
    free_delivery_from: moneyValue.optional(),
    support_phone: SupportPhone.optional(),
    limits: z.record(z.string().max(40), z.union([z.number(), z.string().max(20)])).optional(),
  })
  .describe('Settings');

export const Pincode = z.string().regex(PINCODE_PATTERN, 'must be a PIN code of six digits');

export const PincodeBody = z.strictObject({ pincode: Pincode }).describe('PIN code');
export const PincodeParams = z.strictObject({ pincode: Pincode }).describe('PIN code');

export const StaffMemberBody = z
  .strictObject({ phone, name: typedText().max(100), role: z.enum(STAFF_ROLES) })
  .describe('Staff member');

export const StaffMemberParams = z.strictObject({ id: idText }).describe('Staff member id');

/** One entry of the audit log, newest first. Kinds the console does not know show as they are. */
export const AuditEntry = z.object({
  id: Id,
  created_at: Timestamp,
  action: z.string(),
  by: StaffActor,
  order_id: Id.nullable(),
  order_number: z.string().nullable(),
  from_status: z.string().nullable(),
  to_status: z.string().nullable(),
  note: z.string().nullable(),
  subject: z.object({ kind: z.string(), id: z.string().nullable() }).nullable(),
  before: z.record(z.string(), z.unknown()).nullable(),
  after: z.record(z.string(), z.unknown()).nullable(),
});

export const AuditPage = z.object({
  entries: z.array(AuditEntry),
  total: z.number().int(),
  limit: z.number().int(),
  offset: z.number().int(),
});

/** What the audit log can be filtered by: the kinds and the members found in it. */
export const AuditFilters = z.object({
  actions: z.array(z.string()),
  members: z.array(z.object({ id: Id, name: z.string() })),
});

export const AuditQuery = query({
  staff_id: idText.optional(),
  action: z
    .string()
    .regex(/^[a-z_]{1,40}$/)
    .optional(),
  from: Day.optional(),
  to: Day.optional(),
  limit: queryInteger(1, 100).default(50),
  offset: queryInteger(0, 1_000_000).default(0),
});

export type ShopLimit = z.output<typeof ShopLimit>;
export type ShopSettings = z.output<typeof ShopSettings>;
export type ShopSettingsBody = z.input<typeof ShopSettingsBody>;
export type StaffMemberBody = z.input<typeof StaffMemberBody>;
export type AuditEntry = z.output<typeof AuditEntry>;
export type AuditPage = z.output<typeof AuditPage>;
export type AuditFilters = z.output<typeof AuditFilters>;
export type AuditQuery = z.input<typeof AuditQuery>;
/** The shop's own pages, by the path each is served at. */
export const SHOP_PAGE_SLUGS = [
  'privacy',
  'terms',
  'refund-cancellation',
  'shipping-delivery',
  'contact',
] as const;
export const SHOP_PAGE_LOCALES = ['en', 'hi'] as const;

export const StaffPageParams = z
  .object({ slug: z.enum(SHOP_PAGE_SLUGS), locale: z.enum(SHOP_PAGE_LOCALES) })
  .describe('Page');

/** A page's text: paragraphs apart by a blank line; a line starting "## " is a heading. */
export const StaffPageBody = z
  .strictObject({
    title: typedText().min(1).max(120),
    body: typedText({ multiline: true }).min(1).max(20_000),
  })
  .describe('Page text');

export const StaffPage = z.object({
  slug: z.enum(SHOP_PAGE_SLUGS),
  locale: z.enum(SHOP_PAGE_LOCALES),
  title: z.string(),
  body: z.string(),
  updated_at: z.string(),
});

export const StaffPages = z.object({ pages: z.array(StaffPage) });

export type StaffPage = z.output<typeof StaffPage>;
export type ShopPageSlug = (typeof SHOP_PAGE_SLUGS)[number];
export type ShopPageLocale = (typeof SHOP_PAGE_LOCALES)[number];
export type StaffMember = z.output<typeof StaffMember>;
export type StaffSession = z.output<typeof StaffSession>;
export type StaffList = z.output<typeof StaffList>;
export type StaffActor = z.output<typeof StaffActor>;
export type StaffOrderCard = z.output<typeof StaffOrderCard>;
export type StaffOrderLine = z.output<typeof StaffOrderLine>;
export type StaffHistoryEntry = z.output<typeof StaffHistoryEntry>;
export type StaffOrderDetail = z.output<typeof StaffOrderDetail>;
export type StaffBoard = z.output<typeof StaffBoard>;
export type StaffOrdersPage = z.output<typeof StaffOrdersPage>;
export type StaffSummary = z.output<typeof StaffSummary>;
export type StaffOrderChange = z.output<typeof StaffOrderChange>;
export type StaffOrdersQuery = z.input<typeof StaffOrdersQuery>;
export type StaffMoveBody = z.input<typeof StaffMoveBody>;
export type StaffCancelBody = z.input<typeof StaffCancelBody>;
export type StaffVerifyRxBody = z.input<typeof StaffVerifyRxBody>;
export type StaffPageBody = z.input<typeof StaffPageBody>;
