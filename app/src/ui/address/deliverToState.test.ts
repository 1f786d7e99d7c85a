/*
 * Checks which state the bar shows for each mix of sign-in, loading, failure and address count.
 * Every row changes a signed-in customer with two addresses and a default, so it lists only what
 * differs. Several rows make two conditions compete, which pins down the order in which they are
 * tested.
 */
import { deliverToState, type DeliverToInputs } from './deliverToState';

/**
 * With no overrides this gives "address", the last state in the order.
 */
const signedIn: DeliverToInputs = {
  hydrated: true,
  isLoggedIn: true,
  loading: false,
  error: false,
  addressCount: 2,
  hasDefault: true,
};

describe('deliverToState', () => {
  // The columns are the case name, the overrides and the expected state. Loading and error count
  // only with addressCount 0: with two addresses on show, both a reload and a failed reload still
  // give "address".
  test.each<[string, Partial<DeliverToInputs>, string]>([
    ['sign-in not yet read', { hydrated: false, isLoggedIn: false }, 'loading'],
    ['sign-in not yet read, even with a book', { hydrated: false }, 'loading'],
    ['first load of the book', { loading: true, addressCount: 0, hasDefault: false }, 'loading'],
    ['reload with addresses on show', { loading: true }, 'address'],
    ['first load failed', { error: true, addressCount: 0, hasDefault: false }, 'failed'],
    ['failed reload with addresses on show', { error: true }, 'address'],
    ['signed out', { isLoggedIn: false, addressCount: 0, hasDefault: false }, 'add'],
    [
      'signed out wins over a stale failure',
      { isLoggedIn: false, error: true, addressCount: 0 },
      'add',
    ],
    ['empty book', { addressCount: 0, hasDefault: false }, 'add'],
    ['a default address', {}, 'address'],
  ])('%s → %s', (_case, over, state) => {
    expect(deliverToState({ ...signedIn, ...over })).toBe(state);
  });
});
