/*
 * Checks the owner's settings form from one saved state: draftOf makes the draft, changedFields
 * picks what to send, and draftProblems names the fields that cannot be accepted.
 */
import type { Money } from '@velmora/contract/records';
import type { ShopSettings } from '@velmora/contract/staff';
import { describe, expect, it } from 'vitest';
import { changedFields, draftOf, draftProblems, type SettingsDraft } from './settings.ts';

const saved: ShopSettings = {
  delivery_fee: '25.00' as Money,
  free_delivery_from: '299.00' as Money,
  support_phone: '+91 80 4000 1234',
  pincodes: ['560001'],
  limits: [
    { name: 'open_orders', unit: 'count', value: '3' },
    { name: 'order_value', unit: 'rupees', value: '10000.00' },
    // A limit the console has no words for yet is edited all the same.
    { name: 'new_limit', unit: 'count', value: '7' },
  ],
};

describe('the settings form', () => {
  it('sends only what changed, reading amounts and numbers by their value', () => {
    const draft = draftOf(saved);
    // An untouched draft must send nothing.
    expect(changedFields(saved, draft)).toEqual({});
    // '25' equals the saved '25.00' and '10000' equals '10000.00' as amounts, and the phone in its
    // 080 form normalises to the saved number. Only new_limit, 7 against 8, really differs.
    expect(
      changedFields(saved, {
        ...draft,
        delivery_fee: '25',
        support_phone: '080 4000 1234',
        limits: { ...draft.limits, order_value: '10000', new_limit: '8' },
      }),
    ).toEqual({ limits: { new_limit: '8' } });
    // Zero is a valid threshold, and it goes out as typed.
    expect(changedFields(saved, { ...draft, free_delivery_from: '0' })).toEqual({
      free_delivery_from: '0',
    });
  });

  // Fees may be zero but limits may not, so '0' and '0.00' are problems only in the limit rows.
  it.each<[string, Partial<SettingsDraft>, Record<string, string>]>([
    ['a negative fee', { delivery_fee: '-5' }, { delivery_fee: 'amount' }],
    ['a fee with three decimals', { delivery_fee: '5.123' }, { delivery_fee: 'amount' }],
    ['no threshold', { free_delivery_from: '' }, { free_delivery_from: 'amount' }],
    ['a short phone', { support_phone: '98765' }, { support_phone: 'phone' }],
    ['a zero count', { limits: { open_orders: '0' } }, { 'limits.open_orders': 'count' }],
    ['a count in pieces', { limits: { new_limit: '2.5' } }, { 'limits.new_limit': 'count' }],
    ['a zero amount', { limits: { order_value: '0.00' } }, { 'limits.order_value': 'rupees' }],
  ])('names %s as the problem of its field', (_case, change, problems) => {
    const draft = draftOf(saved);
    // Limits are merged one by one; replacing the whole record would leave the others empty and
    // add their problems.
    const typed = { ...draft, ...change, limits: { ...draft.limits, ...(change.limits ?? {}) } };
    expect(draftProblems(saved, typed)).toEqual(problems);
  });
});
