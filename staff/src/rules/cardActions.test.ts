/*
 * Checks which actions a card offers for the fields the server sent. Each row lays its fields over
 * testCard's defaults, so the first row, which has none, shows what those defaults offer.
 */
import { describe, expect, it } from 'vitest';
import { cardActions } from './cardActions.ts';
import { testCard } from './testCards.ts';

describe('cardActions', () => {
  // The held order still has a next status, but its waiting check hides the move. In the last row
  // CANCELLED is not a forward status, so `move` is null, and `cancel` comes from can_cancel
  // alone.
  it.each([
    ['a placed order', {}, { move: 'CONFIRMED', cancel: true, verifyRx: false }],
    [
      'an order held for its prescription',
      { has_rx_items: true, awaiting_rx_verification: true },
      { move: null, cancel: true, verifyRx: true },
    ],
    [
      'an order out for delivery',
      { status: 'OUT_FOR_DELIVERY', next_status: 'DELIVERED', can_cancel: false },
      { move: 'DELIVERED', cancel: false, verifyRx: false },
    ],
    [
      'a delivered order',
      { status: 'DELIVERED', next_status: null, can_cancel: false },
      { move: null, cancel: false, verifyRx: false },
    ],
    [
      'a cancel sent as the next status',
      { next_status: 'CANCELLED' },
      { move: null, cancel: true, verifyRx: false },
    ],
  ] as const)('%s', (_, fields, offers) => {
    expect(cardActions(testCard({ id: '1', ...fields }))).toEqual(offers);
  });
});
