import type { ForwardStatus } from '@velmora/contract/staffTexts';
import type { StaffOrderCard } from '@velmora/contract/staff';

const FORWARD: ReadonlySet<string> = new Set<ForwardStatus>([
  'CONFIRMED',
  'PREPARING',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
]);

export type CardActions = {
  /** The one move forward the server allows now, if any. */
  move: ForwardStatus | null;
  cancel: boolean;
  verifyRx: boolean;
};

/**
 * What the staff may do with an order: only what the server says its lifecycle allows. An order
 * waiting for its prescription check offers the check, not the move it is held from.
 */
export function cardActions(card: StaffOrderCard): CardActions {
  const next = card.next_status;
  const forward = next !== null && FORWARD.has(next) ? (next as ForwardStatus) : null;
  return {
    move: card.awaiting_rx_verification ? null : forward,
    cancel: card.can_cancel,
    verifyRx: card.awaiting_rx_verification,
  };
}
