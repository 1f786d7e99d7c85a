/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { Address } from '@/core/api';
import { setToken } from '@/core/auth';
import { renderWithAddressBook } from '@/testing/renderInRouter';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type RecordedRequest, type TestReply, type TestServer } from '@/testing';

import { SavedAddressesScreen } from './SavedAddressesScreen';

// The Keychain/Keystore and the native alert are outside this machine: an in-memory store and a
// recorder of the alert's buttons stand in. The book lives on a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * `isDefault` is false unless asked for, and no test here asks for it: the chip on the first card
 * comes from the screen's own choice and not from a flag in the data.
 */
const address = (id: string, line1: string, isDefault = false): Address => ({
  id,
  label: null,
  line1,
  landmark: null,
  city: 'Bengaluru',
  pincode: '560001',
  is_default: isDefault,
});

let server: TestServer;
/**
 * The answer to the listing, read anew at each GET. Giving it a new value in a test changes what
 * the next listing brings, not the cards already drawn.
 */
let book: Address[];
/**
 * Answers the requests under /addresses other than the listing. It may return a promise, so a test
 * can hold a reply back and look at the screen meanwhile.
 */
let change: (request: RecordedRequest) => TestReply | Promise<TestReply>;
let alertButtons: AlertButton[];

beforeEach(async () => {
  book = [address('1', '12 MG Road'), address('2', '7 Church Street')];
  change = () => ({ status: 204 });
  server = await startTestServer((request) => {
    if (request.path === '/addresses' && request.method === 'GET') {
      return { body: { addresses: book } };
    }
    // Must come after the exact match above: the prefix fits GET /addresses too, and the listing
    // would then get the 204 of `change`.
    if (request.path.startsWith('/addresses')) return change(request);
    return { status: 404, body: {} };
  });
  alertButtons = [];
  // The question is never answered by itself. Its buttons are kept, and a test presses one by its
  // place: 0 is Cancel, 1 is Delete.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    alertButtons = buttons ?? [];
  });
  await setToken('token-1', '9876543210');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/**
 * Limits the queries to one card, since labels such as "Delete" and "Edit address" stand on both.
 * It throws when the card is not there, so absence is checked with `screen.queryByTestId`.
 */
const card = (id: string) => within(screen.getByTestId(`address-card-${id}`));
/**
 * The listings are left out, so an empty result means that no write was sent.
 */
const changes = () => server.requests.filter((r) => r.method !== 'GET');

/**
 * The list comes over HTTP after the first draw; a test that pressed at once would find no card.
 */
async function renderBook() {
  renderWithAddressBook({ index: SavedAddressesScreen });
  await waitFor(() => expect(screen.getByTestId('address-card-1')).toBeTruthy());
}

describe('SavedAddressesScreen', () => {
  test('with no address flagged the first has the chip; the others offer "Set as default"', async () => {
    await renderBook();
    expect(card('1').getByTestId('default-chip')).toHaveTextContent('Default');
    expect(card('1').queryByText('Set as default')).toBeNull();
    expect(card('2').queryByTestId('default-chip')).toBeNull();
    expect(card('2').getByText('Set as default')).toBeTruthy();
  });

  test('cancelling the delete question changes nothing and calls nobody', async () => {
    await renderBook();
    fireEvent.press(card('2').getByText('Delete'));
    expect(Alert.alert).toHaveBeenCalledWith('Delete this address?', undefined, expect.any(Array), {
      cancelable: true,
    });
    expect(alertButtons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    act(() => alertButtons[0]?.onPress?.());
    expect(changes()).toHaveLength(0);
    expect(screen.getByTestId('address-card-2')).toBeTruthy();
  });

  test('an address already deleted elsewhere: the message, then the list as the server has it', async () => {
    await renderBook();
    // Changed only after the list was drawn: card 2 is still on the screen while the server no
    // longer has its address.
    book = [address('1', '12 MG Road')];
    change = () => ({ status: 404, body: { message: 'Address not found' } });
    fireEvent.press(card('2').getByText('Delete'));
    // The 404 makes the delete fail, which sets the message and lists the book again. The new
    // listing has only address 1, so card 2 goes while the message stays.
    await act(async () => alertButtons[1]?.onPress?.());
    await waitFor(() => expect(screen.queryByTestId('address-card-2')).toBeNull());
    expect(screen.getByTestId('addresses-message')).toHaveTextContent('Address not found');
    expect(changes().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /addresses/2']);
  });

  test('a refused "Set as default" moves the chip back and says why', async () => {
    await renderBook();
    let refuse: (reply: TestReply) => void = () => {};
    // The reply stays open until `refuse` is called, so the chip can be seen on card 2 before the
    // server has answered.
    change = () => new Promise((resolve) => (refuse = resolve));
    fireEvent.press(card('2').getByText('Set as default'));
    await waitFor(() => expect(card('2').getByTestId('default-chip')).toBeTruthy());
    await act(async () => refuse({ status: 500, body: { message: 'Try later' } }));
    await waitFor(() =>
      expect(screen.getByTestId('addresses-message')).toHaveTextContent('Try later'),
    );
    expect(card('1').getByTestId('default-chip')).toBeTruthy();
    expect(card('2').queryByTestId('default-chip')).toBeNull();
  });

  test('one form at a time: a second edit replaces the first, whose changes are dropped', async () => {
    await renderBook();
    fireEvent.press(card('1').getByText('Edit address'));
    // The form is drawn in place of its card, so the missing card shows that the edit has opened.
    expect(screen.queryByTestId('address-card-1')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('House / flat / street'), 'typed, not saved');
    // The screen holds a single `editing` value, so opening address 2 takes the form off address
    // 1, and the typed text goes with it.
    fireEvent.press(card('2').getByText('Edit address'));
    expect(screen.getAllByLabelText('House / flat / street')).toHaveLength(1);
    expect(screen.getByLabelText('House / flat / street').props.value).toBe('7 Church Street');
    expect(card('1').getByText('12 MG Road')).toBeTruthy();
  });

  test('a PIN code outside the area keeps the form and its values, with the allowed codes', async () => {
    await renderBook();
    // The body's own message, "no", differs from the text expected below: that text has to be
    // built from the error code and `allowed_pincodes`.
    change = () => ({
      status: 400,
      body: { message: 'no', code: 'PINCODE_NOT_SERVICEABLE', allowed_pincodes: ['560001'] },
    });
    fireEvent.press(screen.getByText('Add a new address'));
    fireEvent.changeText(screen.getByLabelText('House / flat / street'), '9 Lake View');
    fireEvent.changeText(screen.getByLabelText('PIN code'), '110001');
    fireEvent.press(screen.getByText('Save address'));
    await waitFor(() =>
      expect(screen.getByTestId('addresses-message')).toHaveTextContent(
        'We deliver only to pincode 560001 right now.',
      ),
    );
    // A save closes the form only once it has succeeded; after the refusal the same form is still
    // mounted with what was typed.
    expect(screen.getByLabelText('House / flat / street').props.value).toBe('9 Lake View');
  });
});
