/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer } from '@/testing/testServer';

import { AuthProvider, useAuth } from './AuthProvider';
import { PHONE_KEY, TOKEN_KEY, resetTokenStoreForTesting } from './tokenStore';

// The token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory copy
// stands in for it at the platform boundary.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

beforeEach(() => {
  secureStoreContents.clear();
  resetTokenStoreForTesting();
});

/** Draws the store as a new launch would, and waits until it has read the stored token. */
async function launch() {
  resetTokenStoreForTesting();
  const hook = renderHook(useAuth, { wrapper: AuthProvider });
  expect(hook.result.current.hydrated).toBe(false);
  await waitFor(() => expect(hook.result.current.hydrated).toBe(true));
  return hook;
}

test('useAuth outside its store is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(useAuth)).toThrow('useAuth must be used inside <AuthProvider>');
});

test('first launch: hydrated, signed out, no phone', async () => {
  const { result } = await launch();
  expect(result.current).toMatchObject({ hydrated: true, isLoggedIn: false, phone: null });
});

test('a stored token is in place by the time hydrated turns true', async () => {
  secureStoreContents.set(TOKEN_KEY, 'tok-1');
  secureStoreContents.set(PHONE_KEY, '9876543210');
  const { result } = await launch();
  expect(result.current).toMatchObject({ isLoggedIn: true, phone: '9876543210' });
});

test('login and logout carry over to the next launch', async () => {
  const first = await launch();
  await act(() => first.result.current.login('tok-1', '9876543210'));
  expect(first.result.current).toMatchObject({ isLoggedIn: true, phone: '9876543210' });
  first.unmount();

  const second = await launch();
  expect(second.result.current).toMatchObject({ isLoggedIn: true, phone: '9876543210' });
  await act(() => second.result.current.logout());
  expect(second.result.current).toMatchObject({ isLoggedIn: false, phone: null });
  expect(secureStoreContents.size).toBe(0);
  second.unmount();

  const third = await launch();
  expect(third.result.current.isLoggedIn).toBe(false);
});

test('a 401 to a call that sent the token signs out, on this run and the next', async () => {
  const server = await startTestServer(() => ({ status: 401, body: { message: 'Expired' } }));
  try {
    secureStoreContents.set(TOKEN_KEY, 'tok-1');
    const first = await launch();
    expect(first.result.current.isLoggedIn).toBe(true);

    await act(async () => {
      await expect(api.me()).rejects.toMatchObject({ status: 401 });
    });
    await waitFor(() => expect(first.result.current.isLoggedIn).toBe(false));
    first.unmount();

    const second = await launch();
    expect(second.result.current.isLoggedIn).toBe(false);
  } finally {
    await server.close();
  }
});

describe('logout ends the session on the server as a best effort', () => {
  const never = () => new Promise<never>(() => {});
  test.each([
    ['answers 204', () => ({ status: 204 })],
    ['fails', () => ({ status: 500, body: { message: 'Down' } })],
    ['never answers', never],
  ])('signed out at once when the server %s', async (_case, handler) => {
    const server = await startTestServer(handler);
    try {
      const { result } = await launch();
      await act(() => result.current.login('tok-1', '9876543210'));
      await act(() => result.current.logout());
      expect(result.current).toMatchObject({ isLoggedIn: false, phone: null });
      expect(secureStoreContents.size).toBe(0);
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/logout' });
      expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    } finally {
      await server.close();
    }
  });
});
