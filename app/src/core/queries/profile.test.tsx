/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Customer } from '@/core/api';
import { setToken } from '@/core/auth';
import { startTestServer, type TestReply, type TestServer } from '@/testing';
import { deferred, type Deferred } from '@/testing/deferred';
import { secureStoreContents } from '@/testing/secureStoreMock';

import { saveProfile, useProfile } from './profile';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The profile comes from a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

const customer = (name: string): Customer => ({ phone: '9876543210', name, email: null });

let server: TestServer;
/** Answers to GET /me, in turn; once they are used up, the profile of "Asha Rao". */
let loads: (TestReply | Deferred<TestReply>)[];
/** The answer to PATCH /me; by default the changes applied. */
let save: ((changes: Partial<Customer>) => TestReply | Deferred<TestReply>) | null;

beforeEach(async () => {
  loads = [];
  save = null;
  server = await startTestServer((request) => {
    if (request.path !== '/me') return { status: 404, body: {} };
    // The default PATCH answer is not remembered: a GET after it would still say "Asha Rao". A
    // saved name on a screen can therefore only come from the answer to the save.
    const next =
      request.method === 'PATCH'
        ? (save?.(request.json as Partial<Customer>) ?? {
            body: { profile: { ...customer('Asha Rao'), ...(request.json as object) } },
          })
        : (loads.shift() ?? { body: { profile: customer('Asha Rao') } });
    // A Deferred is told from a plain reply by its `promise` field; returning that promise holds
    // the request open until the test settles it.
    return 'promise' in next ? next.promise : next;
  });
  await setToken('token-1', '9876543210');
});

afterEach(async () => {
  // The profile's loader is shared by the whole module and outlives a test; ending the session
  // resets it, so the next test loads afresh.
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

const profileLoads = () =>
  server.requests.filter((request) => request.method === 'GET' && request.path === '/me');
const nameOn = (view: { result: { current: ReturnType<typeof useProfile> } }) =>
  view.result.current.profile?.name;

describe('the kept profile', () => {
  test('every screen shows one load of it, and a save’s answer is what all of them show next', async () => {
    const card = renderHook(useProfile);
    const editor = renderHook(useProfile);
    await waitFor(() => expect(nameOn(card)).toBe('Asha Rao'));
    // Needs no wait of its own, for both hooks read the one loader that has just been filled.
    expect(nameOn(editor)).toBe('Asha Rao');

    await act(() => saveProfile({ name: 'Asha Devi Rao' }));
    // Mounted after the save: under `ifMissing` a kept value is enough, so this screen starts with
    // the new name and the count of loads stays at one.
    const checkout = renderHook(useProfile);
    expect([card, editor, checkout].map(nameOn)).toEqual(Array(3).fill('Asha Devi Rao'));
    expect(checkout.result.current.loading).toBe(false);
    expect(profileLoads()).toHaveLength(1);
  });

  test('a save that answers while a load is on its way is not undone by that load', async () => {
    const late = deferred<TestReply>();
    loads = [late];
    const view = renderHook(useProfile);
    // The GET must have reached the server before the save starts, or the two would not overlap.
    await waitFor(() => expect(profileLoads()).toHaveLength(1));

    await act(() => saveProfile({ name: 'Meera Iyer' }));
    // The older load answers last. Its name must not replace the one that the save has put into
    // the loader.
    await act(async () => late.resolve({ body: { profile: customer('Old Name') } }));
    expect(nameOn(view)).toBe('Meera Iyer');
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a log-out', () => setToken(null)],
    [
      'a 401 to a call of the customer’s',
      () => {
        save = () => ({ status: 401, body: { message: 'Session expired' } });
        // saveProfile rejects on the 401. The rejection is swallowed because the case is about the
        // session that ends with it, not about the call.
        return saveProfile({ name: 'Asha' }).catch(() => undefined);
      },
    ],
  ])('%s forgets it: the next customer is asked for, never shown the last one', async (_, end) => {
    const view = renderHook(useProfile);
    await waitFor(() => expect(nameOn(view)).toBe('Asha Rao'));

    await act(end);
    await waitFor(() => expect(view.result.current.profile).toBeUndefined());
    // Held open to make the gap between sign-in and answer visible, the moment when the last
    // customer's name could still show.
    const next = deferred<TestReply>();
    loads = [next];
    await act(() => setToken('token-2', '9000000001'));
    // The view stays mounted throughout. The token is a dependency of its loader hook, so the new
    // sign-in alone sets off the second load.
    await waitFor(() => expect(profileLoads()).toHaveLength(2));
    expect(view.result.current).toMatchObject({ profile: undefined, loading: true });

    await act(async () => next.resolve({ body: { profile: customer('Ravi Kumar') } }));
    expect(nameOn(view)).toBe('Ravi Kumar');
    expect(profileLoads()[1]?.headers.authorization).toBe('Bearer token-2');
  });

  test('a save answered after the session ended is not kept for the next one', async () => {
    const answer = deferred<TestReply>();
    save = () => answer;
    const view = renderHook(useProfile);
    await waitFor(() => expect(nameOn(view)).toBe('Asha Rao'));

    let saving: Promise<unknown> = Promise.resolve();
    // The callback returns nothing on purpose: waiting for the save here would never end, as its
    // answer is given only further down.
    act(() => {
      saving = saveProfile({ name: 'Asha Devi' });
    });
    // The save has to be on its way under the first session before the log-out, so that its
    // session check was taken while that session lasted.
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
    await act(() => setToken(null));
    await act(async () => {
      answer.resolve({ body: { profile: customer('Asha Devi') } });
      // Waiting for the save takes it past its session check. Without this the profile could be
      // undefined merely because the answer had not been handled yet.
      await saving;
    });
    expect(view.result.current.profile).toBeUndefined();
  });
});
