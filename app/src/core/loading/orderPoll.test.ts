import { isFinalStatus, shouldPollOrder, shouldPollOrders } from './orderPoll';

describe('order poll rules', () => {
  test.each([
    ['DELIVERED', true],
    ['CANCELLED', true],
    ['OUT_FOR_DELIVERY', false],
    ['PLACED', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isFinalStatus(%p) is %p', (status, expected) => {
    expect(isFinalStatus(status)).toBe(expected);
  });

  test.each([
    ['none', undefined, false],
    ['an empty list', [], false],
    ['only final orders', [{ status: 'DELIVERED' }, { status: 'CANCELLED' }], false],
    ['one order still on its way', [{ status: 'OUT_FOR_DELIVERY' }, { status: 'DELIVERED' }], true],
    ['an order without a status', [{ status: 'DELIVERED' }, {}], true],
    ['an order with an empty status', [{ status: '' }], true],
  ])('shouldPollOrders of %s is %p', (_case, orders, expected) => {
    expect(shouldPollOrders(orders)).toBe(expected);
  });

  test.each([
    ['none', null, false],
    ['a delivered order', { status: 'DELIVERED' }, false],
    ['a confirmed order', { status: 'CONFIRMED' }, true],
    ['an order without a status', {}, true],
  ])('shouldPollOrder of %s is %p', (_case, order, expected) => {
    expect(shouldPollOrder(order)).toBe(expected);
  });
});
