import { ORDER_STATUSES, type OrderStatus } from '@velmora/contract/codes';
import type { StaffBoard, StaffOrderCard, StaffOrderChange } from '@velmora/contract/staff';

/** The board's columns, left to right: the order lifecycle. */
export const BOARD_COLUMNS: readonly OrderStatus[] = ORDER_STATUSES;

const FINAL: ReadonlySet<OrderStatus> = new Set(['DELIVERED', 'CANCELLED']);

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * The cards of each column. Open orders stand newest first; the day's delivered and cancelled
 * ones by when they closed, the latest on top.
 */
export function groupBoard(
  orders: readonly StaffOrderCard[],
): Record<OrderStatus, StaffOrderCard[]> {
  const columns: Record<OrderStatus, StaffOrderCard[]> = {
    PLACED: [],
    CONFIRMED: [],
    PREPARING: [],
    OUT_FOR_DELIVERY: [],
    DELIVERED: [],
    CANCELLED: [],
  };
  for (const order of orders) columns[order.status].push(order);
  for (const status of BOARD_COLUMNS) {
    const by = FINAL.has(status) ? 'updated_at' : 'created_at';
    columns[status].sort((a, b) => newestFirst(a[by], b[by]) || newestFirst(a.id, b.id));
  }
  return columns;
}

/**
 * Whether change id `a` comes after `b`. Ids are counters sent as texts, so they compare by
 * value ("10" after "9"); an empty id is the start, before every change.
 */
export function isLaterChange(a: string, b: string): boolean {
  if (b === '') return a !== '';
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return BigInt(a) > BigInt(b);
  return a > b;
}

/** The orders with `card` in place of the order it updates, or added when it is new. */
export function upsertCard(
  orders: readonly StaffOrderCard[],
  card: StaffOrderCard,
): StaffOrderCard[] {
  return [card, ...orders.filter((order) => order.id !== card.id)];
}

/**
 * The board after a change from the event stream. A change the board already includes (one
 * replayed after a reconnect, or older than a fresh board) leaves it as it is.
 */
export function applyChange(board: StaffBoard, change: StaffOrderChange): StaffBoard {
  if (!isLaterChange(change.change_id, board.last_change_id)) return board;
  return { orders: upsertCard(board.orders, change.order), last_change_id: change.change_id };
}
