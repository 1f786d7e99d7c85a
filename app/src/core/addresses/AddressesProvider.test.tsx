import { act, renderHook, type RenderHookResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, ApiError, type Address, type AddressesAnswer } from '@/core/api';
import { AuthProvider, setToken } from '@/core/auth';
import { deferred, type Deferred } from '@/testing/deferred';
import { itemAt } from '@/testing/itemAt';
import { secureStoreContents } from '@/testing/secureStoreMock';

import { AddressesProvider, useAddresses, type AddressesValue } from './AddressesProvider';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. These tests decide the order in which the server's answers arrive, so they
// spy on the `api` methods and answer each call with a promise settled by the test; the real
// HTTP path is covered in AddressesProvider.http.test.tsx.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

function address(id: string, is_default = false): Address {
  return {
    id,
    label: null,
    line1: `${id} MG Road`,
    landmark: null,
    city: 'Delhi',
    pincode: '110001',
    is_default,
  };
}

let listCalls: Deferred<AddressesAnswer>[];

beforeEach(() => {
  listCalls = [];
  jest.spyOn(api, 'listAddresses').mockImplementation(() => {
    const call = deferred<AddressesAnswer>();
    listCalls.push(call);
    return call.promise;
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await setToken(null);
  secureStoreContents.clear();
});

function Stores({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <AddressesProvider>{children}</AddressesProvider>
    </AuthProvider>
  );
}

let view: RenderHookResult<AddressesValue, unknown>;
const book = () => view.result.current;

function renderBook() {
  view = renderHook(() => useAddresses(), { wrapper: Stores });
}

/** Runs `action` without waiting for what it starts, then lets every settled answer arrive. */
async function settle(action: () => unknown) {
  await act(async () => {
    void action();
  });
}

/** Signs in and lets the first list load start. */
async function signedInBook() {
  await setToken('token-1', '9876543210');
  renderBook();
  await settle(() => {});
  expect(listCalls).toHaveLength(1);
}

const ids = () => book().addresses.map((entry) => entry.id);

describe('the address book follows the sign-in state', () => {
  // Runs first: the token store reads its stored copy only once per test file.
  test('waits until the stored token has been read, then loads', async () => {
    secureStoreContents.set('velmora.customer.token.v1', 'stored-token');
    renderBook();
    expect(api.listAddresses).not.toHaveBeenCalled();
    expect(book()).toMatchObject({ addresses: [], loading: false, error: false });

    await settle(() => {});
    expect(listCalls).toHaveLength(1);
    expect(book().loading).toBe(true);

    await settle(() =>
      itemAt(listCalls, 0).resolve({ addresses: [address('1'), address('2', true)] }),
    );
    expect(book()).toMatchObject({ loading: false, error: false, maxAddresses: 10 });
    expect(book().defaultAddress?.id).toBe('2');
  });

  test('a sign-out empties the book and drops the load still under way', async () => {
    await signedInBook();
    await settle(() =>
      itemAt(listCalls, 0).resolve({ addresses: [address('1')], max_addresses: 3 }),
    );
    await settle(() => book().reload());

    await act(() => setToken(null));
    expect(book()).toMatchObject({ addresses: [], loading: false, error: false, maxAddresses: 3 });
    await settle(() => itemAt(listCalls, 1).resolve({ addresses: [address('1'), address('2')] }));
    expect(book().addresses).toEqual([]);
    expect(book().defaultAddress).toBeUndefined();
  });

  test('a late list answer never overwrites a newer one', async () => {
    await signedInBook();
    await settle(() => book().reload());

    await settle(() =>
      itemAt(listCalls, 1).resolve({ addresses: [address('2')], max_addresses: 5 }),
    );
    expect(ids()).toEqual(['2']);
    expect(book()).toMatchObject({ loading: false, maxAddresses: 5 });

    await settle(() =>
      itemAt(listCalls, 0).resolve({ addresses: [address('1')], max_addresses: 9 }),
    );
    expect(ids()).toEqual(['2']);
    expect(book().maxAddresses).toBe(5);

    await settle(() => book().reload());
    await settle(() => itemAt(listCalls, 2).reject(new ApiError(0, 'Could not reach the server')));
    expect(book()).toMatchObject({ error: true });
    expect(ids()).toEqual(['2']);
  });

  test('a failed load keeps the list and the limit; a reload keeps the error on show until it answers', async () => {
    await signedInBook();
    await settle(() => itemAt(listCalls, 0).reject(new ApiError(500, 'HTTP 500')));
    expect(book()).toMatchObject({ addresses: [], error: true, loading: false });

    await settle(() => book().reload());
    expect(book()).toMatchObject({ error: true, loading: false });
    await settle(() =>
      itemAt(listCalls, 1).resolve({ addresses: [address('1')], max_addresses: 3 }),
    );
    expect(book()).toMatchObject({ error: false, maxAddresses: 3 });

    await settle(() => book().reload());
    await settle(() => itemAt(listCalls, 2).reject(new ApiError(0, 'Could not reach the server')));
    expect(book()).toMatchObject({ error: true, maxAddresses: 3 });
    expect(ids()).toEqual(['1']);

    // A list that names no limit brings back the default one, not the last one.
    await settle(() => book().reload());
    await settle(() => itemAt(listCalls, 3).resolve({ addresses: [address('2')] }));
    expect(book()).toMatchObject({ error: false, maxAddresses: 10 });
    expect(ids()).toEqual(['2']);
  });

  test('a new sign-in after a sign-out loads the book again', async () => {
    await signedInBook();
    await settle(() => itemAt(listCalls, 0).resolve({ addresses: [address('1')] }));
    await act(() => setToken(null));
    expect(book().addresses).toEqual([]);

    await act(() => setToken('token-2', '9876543210'));
    expect(listCalls).toHaveLength(2);
    expect(book().loading).toBe(true);
    await settle(() => itemAt(listCalls, 1).resolve({ addresses: [address('5', true)] }));
    expect(book()).toMatchObject({ loading: false, error: false });
    expect(book().defaultAddress?.id).toBe('5');
  });
});

describe('changing the book', () => {
  async function bookWithTwo() {
    await signedInBook();
    await settle(() =>
      itemAt(listCalls, 0).resolve({ addresses: [address('1', true), address('2')] }),
    );
  }

  test('setDefault shows the new default at once, puts the old one back on failure and reloads', async () => {
    await bookWithTwo();
    const patch = deferred<unknown>();
    jest.spyOn(api, 'updateAddress').mockReturnValue(patch.promise);

    let outcome!: Promise<unknown>;
    await settle(() => {
      outcome = book()
        .setDefault('2')
        .then(
          () => 'done',
          (failure: unknown) => failure,
        );
    });
    expect(api.updateAddress).toHaveBeenCalledWith('2', { is_default: true });
    expect(book().defaultAddress?.id).toBe('2');
    expect(book().addresses.map((entry) => entry.is_default)).toEqual([false, true]);

    const refusal = new ApiError(500, 'HTTP 500');
    await settle(() => patch.reject(refusal));
    expect(await outcome).toBe(refusal);
    expect(book().defaultAddress?.id).toBe('1');
    expect(listCalls).toHaveLength(2);
  });

  test('a failed setDefault does not put back a list older than one that arrived meanwhile', async () => {
    await bookWithTwo();
    const patch = deferred<unknown>();
    jest.spyOn(api, 'updateAddress').mockReturnValue(patch.promise);

    let outcome!: Promise<unknown>;
    await settle(() => {
      outcome = book()
        .setDefault('2')
        .catch(() => 'failed');
    });
    await settle(() => book().reload());
    await settle(() =>
      itemAt(listCalls, 1).resolve({ addresses: [address('3', true), address('2')] }),
    );

    await settle(() => patch.reject(new ApiError(0, 'Could not reach the server')));
    expect(await outcome).toBe('failed');
    expect(ids()).toEqual(['3', '2']);
    expect(book().defaultAddress?.id).toBe('3');
  });

  test.each([
    ['create', () => book().create(address('9'))],
    ['update', () => book().update('2', address('2'))],
    ['remove', () => book().remove('2')],
  ])('a failed %s leaves the book as it was and does not reload', async (_name, change) => {
    await bookWithTwo();
    const refusal = new ApiError(400, 'Enter a six-digit PIN code');
    jest.spyOn(api, 'createAddress').mockRejectedValue(refusal);
    jest.spyOn(api, 'updateAddress').mockRejectedValue(refusal);
    jest.spyOn(api, 'deleteAddress').mockRejectedValue(refusal);

    let failure: unknown;
    await settle(() => change().catch((reason: unknown) => (failure = reason)));
    expect(failure).toBe(refusal);
    expect(ids()).toEqual(['1', '2']);
    expect(listCalls).toHaveLength(1);
  });
});

test('useAddresses outside its store is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAddresses())).toThrow(
    'useAddresses must be used inside <AddressesProvider>',
  );
});
