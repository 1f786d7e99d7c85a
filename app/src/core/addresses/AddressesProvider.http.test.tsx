/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, renderHook, waitFor, type RenderHookResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, type Address, type AddressFields } from '@/core/api';
import { AuthProvider, getToken, setToken, useAuth, type AuthValue } from '@/core/auth';
import { FALLBACK_STRINGS, translate, type TranslateParams } from '@/core/i18n';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type TestReply, type TestServer } from '@/testing/testServer';
import { itemAt } from '@/testing/itemAt';

import { AddressesProvider, useAddresses, type AddressesValue } from './AddressesProvider';
import { addressErrorText } from './errors';
import { shortAddress } from './rules';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it. Everything else is real: the API client talks HTTP to a small address book
// served on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

const TOKEN = 'token-1';
const SERVED_PINCODES = ['110001', '110002'];

/** The shop's address book as the test server keeps it. */
function addressServer() {
  let addresses: Address[] = [
    {
      id: '1',
      label: 'Home',
      line1: '12 MG Road',
      landmark: null,
      city: 'Delhi',
      pincode: '110001',
      is_default: true,
    },
  ];
  let nextId = 2;
  let sessionValid = true;

  function answer(method: string, path: string, body: unknown): TestReply {
    const id = /^\/addresses\/([^/]+)$/.exec(path)?.[1];
    if (method === 'GET' && path === '/addresses') return { body: { addresses, max_addresses: 5 } };
    if (method === 'POST' && path === '/addresses') {
      const fields = body as AddressFields;
      if (!SERVED_PINCODES.includes(fields.pincode)) {
        return {
          status: 422,
          body: {
            message: 'This pincode is outside the delivery area',
            code: 'PINCODE_NOT_SERVICEABLE',
            allowed_pincodes: SERVED_PINCODES,
          },
        };
      }
      const created = { ...fields, id: String(nextId++) };
      addresses = [...addresses, created];
      return { status: 201, body: { address: created } };
    }
    if (method === 'PATCH' && id) {
      const change = body as Partial<AddressFields>;
      addresses = addresses.map((entry) => {
        if (entry.id === id) return { ...entry, ...change };
        // Only one address is the default: a new default clears the flag of the others.
        return change.is_default ? { ...entry, is_default: false } : entry;
      });
      return { body: { address: addresses.find((entry) => entry.id === id) } };
    }
    if (method === 'DELETE' && id) {
      addresses = addresses.filter((entry) => entry.id !== id);
      return { status: 204 };
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  return {
    expireSession: () => {
      sessionValid = false;
    },
    handle: (request: {
      method: string;
      path: string;
      json: unknown;
      headers: { authorization?: string };
    }) =>
      sessionValid && request.headers.authorization === `Bearer ${TOKEN}`
        ? answer(request.method, request.path, request.json)
        : { status: 401, body: { message: 'Please log in again' } },
  };
}

const t = (key: string, params?: TranslateParams) => translate({}, FALLBACK_STRINGS, key, params);

let server: TestServer;
let shop: ReturnType<typeof addressServer>;
function Stores({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <AddressesProvider>{children}</AddressesProvider>
    </AuthProvider>
  );
}

let view: RenderHookResult<{ book: AddressesValue; auth: AuthValue }, unknown>;
const book = () => view.result.current.book;
const auth = () => view.result.current.auth;

beforeEach(async () => {
  shop = addressServer();
  server = await startTestServer((request) => shop.handle(request));
  await setToken(TOKEN, '9876543210');
  view = renderHook(() => ({ book: useAddresses(), auth: useAuth() }), { wrapper: Stores });
  await waitFor(() => expect(book().addresses).toHaveLength(1));
});

afterEach(async () => {
  await server.close();
  await setToken(null);
  secureStoreContents.clear();
});

const requestLines = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe('the address book against the server', () => {
  test('loads, creates and removes addresses, each change ending with a fresh list', async () => {
    expect(book()).toMatchObject({ maxAddresses: 5, loading: false, error: false });
    expect(book().defaultAddress?.label).toBe('Home');

    const fields: AddressFields = {
      label: null,
      line1: 'Flat 4, Lake View',
      landmark: 'Near the park',
      city: 'Delhi',
      pincode: '110002',
      is_default: false,
    };
    let created: Address | undefined;
    await act(async () => {
      created = await book().create(fields);
    });
    expect(created).toEqual({ ...fields, id: '2' });
    expect(itemAt(server.requests, 1).json).toEqual(fields);
    expect(book().addresses.map((entry) => entry.id)).toEqual(['1', '2']);

    await act(() => book().remove('1'));
    expect(book().addresses.map((entry) => entry.id)).toEqual(['2']);
    expect(requestLines()).toEqual([
      'GET /addresses',
      'POST /addresses',
      'GET /addresses',
      'DELETE /addresses/1',
      'GET /addresses',
    ]);
  });

  test('setDefault and update reach the server, and the book ends as the server lists it', async () => {
    const work: AddressFields = {
      label: 'Work',
      line1: '5 Park Street',
      landmark: null,
      city: 'Delhi',
      pincode: '110002',
      is_default: false,
    };
    await act(() => book().create(work));

    await act(() => book().setDefault('2'));
    await waitFor(() => expect(requestLines()).toHaveLength(5));
    expect(itemAt(server.requests, 3).json).toEqual({ is_default: true });
    expect(book().defaultAddress?.id).toBe('2');
    expect(book().addresses.map((entry) => entry.is_default)).toEqual([false, true]);

    const moved = { ...work, line1: '7 Park Street', is_default: true };
    await act(() => book().update('2', moved));
    expect(itemAt(server.requests, 5).json).toEqual(moved);
    expect(shortAddress(book().defaultAddress)).toBe('7 Park Street, 110002');
    expect(requestLines()).toEqual([
      'GET /addresses',
      'POST /addresses',
      'GET /addresses',
      'PATCH /addresses/2',
      'GET /addresses',
      'PATCH /addresses/2',
      'GET /addresses',
    ]);
  });

  test('a PIN code outside the delivery area is refused with the served codes, and the book stays', async () => {
    let failure: unknown;
    await act(async () => {
      await book()
        .create({
          label: 'Work',
          line1: '5 Marine Drive',
          landmark: null,
          city: 'Mumbai',
          pincode: '400001',
          is_default: false,
        })
        .catch((reason: unknown) => (failure = reason));
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect(addressErrorText(failure, t)).toBe(
      'We deliver only to pincode 110001, 110002 right now.',
    );
    expect(book().addresses.map((entry) => entry.id)).toEqual(['1']);
    expect(requestLines()).toEqual(['GET /addresses', 'POST /addresses']);
  });

  test('a 401 signs the customer out everywhere and empties the book', async () => {
    shop.expireSession();
    await act(() => book().reload());
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    expect(book()).toMatchObject({
      addresses: [],
      defaultAddress: undefined,
      error: false,
      loading: false,
    });
    expect(getToken()).toBeNull();
    expect(secureStoreContents.has('velmora.customer.token.v1')).toBe(false);
  });
});
