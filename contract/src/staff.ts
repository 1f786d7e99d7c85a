// The staff console's API (/api/staff/...): its requests, its answers and its codes. A module of
// its own so that nothing of it reaches the customer app's bundle.
import { z } from 'zod';
import { ORDER_STATUSES } from './codes.ts';
import { AddressSnapshot, Id, Money } from './records.ts';
import { query, queryInteger, typedText } from './fields.ts';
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
