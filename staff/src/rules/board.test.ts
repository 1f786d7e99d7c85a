/*
 * Checks the board's pure rules: how cards are grouped and sorted into columns, how change ids
 * compare, and how a streamed change is merged into the board. The merge depends on the id
 * comparison, so the ids here are picked to cross from one digit to two.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUSES } from '@velmora/contract/codes';
import type { StaffBoard } from '@velmora/contract/staff';
import { applyChange, groupBoard, isLaterChange } from './board.ts';
import { testCard } from './testCards.ts';

const ids = (cards: { id: string }[]) => cards.map((card) => card.id);

describe('groupBoard', () => {
  // Cards 1, 2 and 4 name no status and rely on testCard making them PLACED. They are given out of
  // time order, so the expected 2, 4, 1 can come only from sorting.
  it('puts each order in its status column, open ones newest placed first', () => {
    const columns = groupBoard([
      testCard({ id: '1', created_at: '2025-03-01T09:00:00Z' }),
      testCard({ id: '2', created_at: '2025-03-01T11:00:00Z' }),
      testCard({ id: '3', status: 'PREPARING' }),
      testCard({ id: '4', created_at: '2025-03-01T10:00:00Z' }),
    ]);
    expect(ids(columns.PLACED)).toEqual(['2', '4', '1']);
    expect(ids(columns.PREPARING)).toEqual(['3']);
    expect(columns.CONFIRMED).toEqual([]);
    // Also fixes the order of the keys, and shows that statuses without cards still get a column.
    expect(Object.keys(columns)).toEqual(ORDER_STATUSES);
  });

  // Order 1 was placed later but order 2 closed later, so sorting by created_at would give the
  // reverse.
  it('orders the closed columns by when the order closed, not when it was placed', () => {
    const columns = groupBoard([
      testCard({
        id: '1',
        status: 'DELIVERED',
        created_at: '2025-03-01T12:00:00Z',
        updated_at: '2025-03-01T12:30:00Z',
      }),
      testCard({
        id: '2',
        status: 'DELIVERED',
        created_at: '2025-03-01T08:00:00Z',
        updated_at: '2025-03-01T13:00:00Z',
      }),
    ]);
    expect(ids(columns.DELIVERED)).toEqual(['2', '1']);
  });
});

describe('isLaterChange', () => {
  // "10" and "9" would compare the wrong way round as text, and the 21-digit pair is too large for
  // a Number to tell apart. The empty id comes before any other, but not before itself.
  it.each([
    ['10', '9', true],
    ['9', '10', false],
    ['7', '7', false],
    ['1', '', true],
    ['', '', false],
    ['123456789012345678901', '123456789012345678900', true],
  ])('%s after %s: %s', (a, b, later) => {
    expect(isLaterChange(a, b)).toBe(later);
  });
});

describe('applyChange', () => {
  const board: StaffBoard = {
    orders: [testCard({ id: '1' }), testCard({ id: '2', status: 'CONFIRMED' })],
    last_change_id: '9',
  };

  // The board stands at "9" and the change is "10", so comparing the ids as text would drop this
  // change.
  it('replaces the changed order and moves the resume point', () => {
    const moved = testCard({ id: '2', status: 'PREPARING' });
    const next = applyChange(board, { change_id: '10', kind: 'status', order: moved });
    expect(next.last_change_id).toBe('10');
    expect(next.orders).toHaveLength(2);
    expect(next.orders.find((order) => order.id === '2')?.status).toBe('PREPARING');
  });

  it('adds a new order', () => {
    const next = applyChange(board, {
      change_id: '10',
      kind: 'placed',
      order: testCard({ id: '3' }),
    });
    // Sorted because a changed or new card is put in front: the list itself is 3, 1, 2.
    expect(ids(next.orders).sort()).toEqual(['1', '2', '3']);
  });

  it('ignores a change the board already includes, so a replay cannot undo a later move', () => {
    const stale = testCard({ id: '2', status: 'PLACED' });
    // toBe asks for the very same object, not an equal copy. Id 9 equals the board's own and 3 is
    // older, so neither counts as later.
    expect(applyChange(board, { change_id: '9', kind: 'status', order: stale })).toBe(board);
    expect(applyChange(board, { change_id: '3', kind: 'status', order: stale })).toBe(board);
  });
});
