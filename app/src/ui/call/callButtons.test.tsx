/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';

import { I18nProvider } from '@/core/i18n';
import { startTestServer, type TestReply, type TestServer } from '@/testing';
import { settle } from '@/testing/renderInStores';

import { CallButton } from './CallButton';
import { CallUsButton } from './CallUsButton';
import { dialerUrl } from './dialerUrl';

// The phone's dialler is outside this machine: the platform's URL opener is replaced by a
// recorder. The support number comes from a real HTTP server on 127.0.0.1.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
/**
 * A typed handle on the mocked function, so the tests can read its recorded calls and swap its
 * behaviour for one press.
 */
const openURL = Linking.openURL as jest.Mock;

let server: TestServer;
/**
 * The server's handler reads this variable on each request, so a test can put in another reply
 * after the server has started, as long as it does so before rendering.
 */
let supportReply: TestReply;

beforeEach(async () => {
  // The mock is shared by all tests here; without clearing, an earlier test's presses would show
  // up in the exact comparison of calls. Clearing keeps the resolving default implementation.
  openURL.mockClear();
  supportReply = { body: { support_phone_number: '+91 98765 43210' } };
  server = await startTestServer((request) =>
    request.path === '/settings/support' ? supportReply : { status: 404, body: {} },
  );
});
afterEach(() => server.close());

const wrap = (children: ReactNode) => <I18nProvider>{children}</I18nProvider>;

/**
 * Each test has its own server, so this count covers that test's requests alone.
 */
const supportRequests = () => server.requests.filter((r) => r.path === '/settings/support');

/** Renders and waits until each of the `controls` has had its support number answered. */
async function renderAnswered(children: ReactNode, controls: number) {
  render(wrap(children));
  // The count shows only that the requests reached the server, not that the replies reached the
  // controls. The extra settling matters most to the tests that expect no button, which would
  // otherwise pass too early.
  await waitFor(() => expect(supportRequests()).toHaveLength(controls));
  await settle();
}

describe('dialerUrl', () => {
  test('passes the number on unchanged', () => {
    // The plus sign and the spaces stay in the link; nothing is encoded or stripped.
    expect(dialerUrl('+91 98765 43210')).toBe('tel:+91 98765 43210');
  });
});

describe('call controls', () => {
  test('both show once the number is known and open the dialler with it as typed', async () => {
    await renderAnswered(
      <>
        <CallButton />
        <CallUsButton />
      </>,
      2,
    );
    expect(screen.getAllByRole('button', { name: 'Call us' })).toHaveLength(2);
    fireEvent.press(screen.getByTestId('call-support-button'));
    fireEvent.press(screen.getByTestId('call-us-button'));
    expect(openURL.mock.calls).toEqual([['tel:+91 98765 43210'], ['tel:+91 98765 43210']]);
    // each control asks for itself
    expect(supportRequests()).toHaveLength(2);
  });

  // A null and an empty number both fail the controls' truthiness check; the 500 covers a request
  // that yields no number.
  test.each<[string, TestReply]>([
    ['a null number', { body: { support_phone_number: null } }],
    ['an empty number', { body: { support_phone_number: '' } }],
    ['a server error', { status: 500, body: { message: 'down' } }],
  ])('%s hides both controls', async (_case, reply) => {
    supportReply = reply;
    await renderAnswered(
      <>
        <CallButton />
        <CallUsButton />
      </>,
      2,
    );
    expect(screen.queryByTestId('call-support-button')).toBeNull();
    expect(screen.queryByTestId('call-us-button')).toBeNull();
  });

  test.each<[string, () => Promise<true>]>([
    ['refuses later', () => Promise.reject(new Error('no dialler'))],
    [
      'refuses at once',
      () => {
        throw new Error('no dialler');
      },
    ],
  ])('a dialler that %s is ignored', async (_case, refusal) => {
    // Replaces the behaviour for the next call only; later calls resolve again.
    openURL.mockImplementationOnce(refusal);
    await renderAnswered(<CallButton />, 1);
    expect(() => fireEvent.press(screen.getByTestId('call-support-button'))).not.toThrow();
    // Lets pending promise callbacks run, so a late rejection is dealt with before the last check.
    // The synchronous throw is already covered by the press itself.
    await act(async () => {});
    expect(screen.getByTestId('call-support-button')).toBeTruthy();
  });
});
