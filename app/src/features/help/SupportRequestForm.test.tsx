/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/auth';
import { renderInStores, settle } from '@/testing/renderInStores';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type TestReply, type TestServer } from '@/testing';

import { SupportRequestForm } from './SupportRequestForm';
import type { PreselectedOrder } from './supportRules';

// The sign-in token's native store is replaced by an in-memory copy; orders and requests go to a
// real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * Listed newest first, the order in which the form is expected to show them. The ids are strings
 * here, although a sent request carries a number.
 */
const RECENT = [
  { id: '12', order_number: 'VM-12', created_at: '2026-12-20T10:00:00Z', status: 'PLACED' },
  { id: '11', order_number: 'VM-11', created_at: '2026-12-19T10:00:00Z', status: 'DELIVERED' },
];

let server: TestServer;
/**
 * Called afresh for each support request, so a test can replace it after the server has started.
 * It may return a promise, which holds the reply open until the test resolves it.
 */
let sendReply: () => TestReply | Promise<TestReply>;

// By default a send succeeds with 201 and the order list answers with RECENT; other paths get a
// 404. Tests that need another outcome replace only `sendReply`.
beforeEach(async () => {
  sendReply = () => ({ status: 201, body: { support_request: { id: '1' } } });
  server = await startTestServer(({ path }) => {
    if (path.startsWith('/orders?')) return { body: { orders: RECENT } };
    if (path === '/support-requests') return sendReply();
    return { status: 404, body: {} };
  });
  await setToken('token-1', '9876543210');
});

// Undoes the sign-in and empties the in-memory store so that neither reaches the next test, then
// closes the server opened for this one.
afterEach(async () => {
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/**
 * The server logs the order-list requests too, so sends are counted by their exact path.
 */
const sends = () => server.requests.filter((r) => r.path === '/support-requests');
/**
 * Returns a list and not a single id, so comparing it with a one-element list also proves that no
 * second row is selected.
 */
const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.testID as string);
const send = () => screen.getByTestId('support-send');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('support-message'), text);

async function renderForm(preselected?: PreselectedOrder) {
  await renderInStores(<SupportRequestForm preselected={preselected} />);
}

describe('SupportRequestForm', () => {
  test('asks for ten recent orders and offers them after "No specific order", which is chosen', async () => {
    await renderForm();
    expect(server.requests.find((r) => r.path.startsWith('/orders'))?.path).toBe(
      '/orders?limit=10',
    );
    expect(screen.getAllByRole('radio').map((row) => row.props.testID)).toEqual([
      'support-order-none',
      'support-order-12',
      'support-order-11',
    ]);
    expect(chosen()).toEqual(['support-order-none']);
  });

  // VM-11 is already in RECENT, so the rows stay at three: none, 12 and 11. Order 3 is not, so it
  // gets a fourth row of its own.
  test.each([
    ['a recent order is chosen without an extra choice', { id: '11', number: 'VM-11' }, 3],
    ['an older order is added and chosen', { id: '3', number: 'VM-3' }, 4],
  ])('preselected: %s', async (_case, preselected, choices) => {
    await renderForm(preselected);
    expect(screen.getAllByRole('radio')).toHaveLength(choices);
    expect(chosen()).toEqual([`support-order-${preselected.id}`]);
  });

  test('a double press sends once, the trimmed message with the order as a number', async () => {
    // Does nothing until the request reaches the server; then the promise hands over its resolver,
    // and the test decides when the send ends.
    let answer: (reply: TestReply) => void = () => {};
    sendReply = () => new Promise((resolve) => (answer = resolve));
    await renderForm();
    fireEvent.press(screen.getByTestId('support-order-12'));
    type('  The milk was sour.  ');
    fireEvent.press(send());
    // This press comes while the first send is still open, so the form's own guard has to drop it.
    fireEvent.press(send());
    await waitFor(() => expect(sends()).toHaveLength(1));
    // Anchored only at the end, so anything drawn ahead of the label does not matter.
    expect(send()).toHaveTextContent(/Sending\.\.\.$/);
    await act(async () => answer({ status: 201, body: {} }));
    await settle();
    // Counted again after the reply has settled, to catch a second request that was merely late.
    expect(sends()).toHaveLength(1);
    // The form hands over the id as the string '12'; the conversion to the number 12 happens below
    // it, on the way to the server.
    expect(sends()[0]?.json).toEqual({ message: 'The milk was sour.', order_id: 12 });
    expect(screen.getByTestId('support-sent')).toHaveTextContent(
      'Thanks! Our team will call you back.',
    );
    expect(screen.queryByTestId('support-form')).toBeNull();
  });

  test('no order chosen: no order id is sent', async () => {
    await renderForm();
    type('Where is the shop?');
    fireEvent.press(send());
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The form passes a null order id when none is chosen. The key must be absent from the body,
    // as a null there would fail this comparison.
    expect(sends()[0]?.json).toEqual({ message: 'Where is the shop?' });
  });

  test('a refused send shows its text and keeps the message; typing clears the text', async () => {
    // The body brings its own words, 'slow down', but the expected text is the app's translation,
    // so the server's message must not show through.
    sendReply = () => ({ status: 429, body: { message: 'slow down', code: 'RATE_LIMITED' } });
    await renderForm();
    type('Please call me back.');
    fireEvent.press(send());
    await waitFor(() =>
      expect(screen.getByTestId('support-error')).toHaveTextContent(
        'You have sent several messages today. Please wait, or call us.',
      ),
    );
    expect(screen.getByTestId('support-message').props.value).toBe('Please call me back.');
    expect(send()).toBeEnabled();
    type('Please call me back!');
    expect(screen.queryByTestId('support-error')).toBeNull();
  });

  test('length: a hint below five, none when empty, an error above 500, and Send only between', async () => {
    await renderForm();
    // An empty message is too short as well, so Send is disabled, but the hint waits until
    // something has been typed.
    expect(screen.getByTestId('support-counter')).toHaveTextContent('0 / 500');
    expect(screen.queryByText('Please write at least 5 characters.')).toBeNull();
    expect(send()).toBeDisabled();

    type('help');
    expect(screen.getByText('Please write at least 5 characters.')).toBeTruthy();
    expect(send()).toBeDisabled();

    // The field does not cut the text at the limit: 501 characters stay in place with an error,
    // and one fewer makes the message sendable.
    type('a'.repeat(501));
    expect(screen.getByTestId('support-counter')).toHaveTextContent('501 / 500');
    expect(screen.getByText('Please keep your message to 500 characters or fewer.')).toBeTruthy();
    expect(send()).toBeDisabled();

    type('a'.repeat(500));
    expect(screen.queryByText('Please keep your message to 500 characters or fewer.')).toBeNull();
    expect(send()).toBeEnabled();
  });
});
