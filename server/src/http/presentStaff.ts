// The staff console's JSON: the staff API's records made of the database's rows.
import type * as Staff from '@velmora/contract/staff';
import type { AddressSnapshot } from '@velmora/contract/records';
import type { OrderCardRow, StaffOrderDetailRows, daySummary } from '../db/queries/staffOrders.js';
import type { AuditRow } from '../db/queries/audit.js';
import type { StaffMemberRow } from '../db/schema.js';
import {
  awaitsRxVerification,
  heldForRxVerification,
  isFinal,
  nextStatus,
  orderNumberFor,
} from '../domain/rules/orderLifecycle.js';
import { id, money, presentOrderSums, status, time } from './present.js';

/**
 * Fields are copied by name, so a full member row passed in gives away no more than these four.
 */
export function presentStaffMember(member: Pick<StaffMemberRow, 'id' | 'name' | 'phone' | 'role'>) {
  return { id: id(member.id), name: member.name, phone: member.phone, role: member.role };
}

/** Who made a change, from the history's actor column and the member's name kept beside it. */
function actor(kind: string, staffName: string | null): Staff.StaffActor {
  // Only this branch passes the name on, and it may still be null; the other kinds drop it.
  if (kind === 'staff') return { kind: 'staff', name: staffName };
  // Before the console, the shop's only moves were the staff commands' ('shop').
  if (kind === 'command' || kind === 'shop') return { kind: 'command', name: null };
  if (kind === 'customer') return { kind: 'customer', name: null };
  // Any kind not matched above ends here, so a new actor kind shows as system until it gets its
  // own branch.
  return { kind: 'system', name: null };
}

/**
 * Also supplies the base of the order in presentStaffOrderDetail, so a field changed here changes
 * in both answers.
 */
export function presentOrderCard(row: OrderCardRow): Staff.StaffOrderCard {
  const current = status(row.status);
  const next = nextStatus(current);
  // The next step is offered only when one exists and is not held for the prescription check;
  // otherwise next_status is null, while awaiting_rx_verification is worked out separately. A
  // stored order number wins over the one derived from the id, and a null item_count becomes 0.
  return {
    id: id(row.id),
    order_number: row.order_number ?? orderNumberFor(row.id),
    status: current,
    created_at: time(row.created_at),
    updated_at: time(row.updated_at),
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    item_count: Number(row.item_count ?? 0),
    total_amount: money(row.total_paise),
    has_rx_items: row.has_rx_items === 1,
    awaiting_rx_verification: awaitsRxVerification(row),
    next_status: next && !heldForRxVerification(row, next) ? next : null,
    can_cancel: !isFinal(current),
  };
}

/**
 * The order is built in layers: the card first, then the sums, then the detail's own fields, and a
 * later layer wins wherever two give the same key. The address snapshot must hold valid JSON,
 * because a parse error here reaches the caller, unlike in recordOf.
 */
export function presentStaffOrderDetail(rows: StaffOrderDetailRows): Staff.StaffOrderDetail {
  const { card, detail, items, history, support, rxCheck } = rows;
  const { order } = detail;
  // The order's rx_verified_at decides whether a verifier and a note are shown at all: while it is
  // null both stay null, even if rxCheck holds a row. Once it is set and rxCheck is missing, the
  // result is kind command with a null name, and the note is null.
  const verifiedBy =
    order.rx_verified_at === null
      ? null
      : // Verified before checks were logged: only the staff commands could verify then.
        actor(rxCheck?.actor_kind ?? 'command', rxCheck?.staff_name ?? null);
  return {
    order: {
      ...presentOrderCard(card),
      ...presentOrderSums(order),
      payment_method: order.payment_method,
      address_snapshot: JSON.parse(order.address_snapshot) as AddressSnapshot,
      cancel_reason: order.cancel_reason,
      rx_verified_at: order.rx_verified_at === null ? null : time(order.rx_verified_at),
      rx_verified_by: verifiedBy,
      rx_note: order.rx_verified_at === null ? null : (rxCheck?.note ?? null),
    },
    items: items.map((item) => ({
      id: id(item.id),
      product_id: id(item.product_id),
      name: item.name,
      variant_label: item.variant_label,
      image_url: item.image_path,
      is_prescription_required: item.is_prescription_required,
      unit_price: money(item.unit_price_paise),
      quantity: item.quantity,
      line_total: money(item.line_total_paise),
    })),
    status_history: history.map((entry) => ({
      from_status: entry.from_status === null ? null : status(entry.from_status),
      to_status: status(entry.to_status),
      created_at: time(entry.created_at),
      by: actor(entry.actor, entry.staff_name),
    })),
    support_requests: support.map((request) => ({
      id: id(request.id),
      message: request.message,
      created_at: time(request.created_at),
    })),
  };
}

/**
 * The type of sums follows whatever daySummary returns, so renaming a field in that query fails to
 * compile here. The three counts pass through unchanged; the two paise sums go through money.
 */
export function presentSummary(
  date: string,
  sums: Awaited<ReturnType<typeof daySummary>>,
): Staff.StaffSummary {
  return {
    date,
    placed: sums.placed,
    delivered: sums.delivered,
    cancelled: sums.cancelled,
    cash_to_collect: money(sums.toCollectPaise),
    cash_collected: money(sums.collectedPaise),
  };
}

/** A JSON object kept in the log; anything else (never written so) reads as none. */
function recordOf(json: string | null): Record<string, unknown> | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    // An object test alone would let null and arrays through, since typeof calls both 'object'. So
    // '{"a":1}' comes back as an object, while '[1]', '5' and 'null' all give null.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    // Malformed text reads as null rather than throwing, so the rest of the audit entry can still
    // be presented.
    return null;
  }
}

/**
 * An entry need not concern an order or a subject. Without order_id both order fields are null;
 * with a subject kind but no subject id, the subject is kept and only its id is null.
 */
export function presentAuditEntry(row: AuditRow): Staff.AuditEntry {
  return {
    id: id(row.id),
    created_at: time(row.created_at),
    action: row.action,
    by: actor(row.actor_kind, row.staff_name),
    order_id: row.order_id === null ? null : id(row.order_id),
    order_number: row.order_id === null ? null : orderNumberFor(row.order_id),
    from_status: row.from_status,
    to_status: row.to_status,
    note: row.note,
    subject:
      row.subject_kind === null
        ? null
        : { kind: row.subject_kind, id: row.subject_id === null ? null : id(row.subject_id) },
    before: recordOf(row.before_json),
    after: recordOf(row.after_json),
  };
}
