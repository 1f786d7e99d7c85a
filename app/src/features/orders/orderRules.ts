import { CANCELLABLE_ORDER_STATUSES } from '@velmora/contract/codes';

import { ApiError, type AddressSnapshot, type OrderStatus } from '@/core/api';
import type { ColorRole } from '@/ui/theme';

/** Whether the customer may still cancel: the shop has not started on the order. */
export function isCancellable(status: string | null | undefined): boolean {
  return (CANCELLABLE_ORDER_STATUSES as readonly (string | null | undefined)[]).includes(status);
}

/** The text key of a status; a status the app does not know shows its key. */
export function statusTextKey(status: OrderStatus): `orders.status.${OrderStatus}` {
  return `orders.status.${status}`;
}

/** The pill colours of a status: red once cancelled, green once delivered, else the accent. */
export function statusBadgeColors(status: string): { background: ColorRole; text: ColorRole } {
  if (status === 'CANCELLED') return { background: 'dangerSoft', text: 'onDangerSoft' };
  if (status === 'DELIVERED') return { background: 'successSoft', text: 'onSuccessSoft' };
  return { background: 'accentSoft', text: 'onAccentSoft' };
}

/** "1 item", "0 items", "2 items": fixed English words, not looked up. */
export function itemCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/** The delivery address as ordered: the parts that are present, joined by ", ". */
export function addressText(snapshot: AddressSnapshot): string {
  const { label, line1, landmark, city, pincode } = snapshot;
  return [label, line1, landmark, city, pincode].filter((part) => !!part?.trim()).join(', ');
}

/** What a refused request shows: the server's or the client's own words, else the generic text. */
export function failureText(failure: unknown, t: (key: 'common.error_generic') => string): string {
  if (failure instanceof ApiError && failure.message) return failure.message;
  return t('common.error_generic');
}
