/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import type { Address } from '@/core/api';
import { setToken } from '@/core/auth';
import { ICON_GLYPHS } from '@/ui/components';
import { renderWithAddressBook } from '@/testing/renderInRouter';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type TestReply, type TestServer } from '@/testing';

import { DeliverToBar } from './DeliverToBar';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The address book talks to a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * The spaces around line1 are deliberate: the bar is expected to read "12 MG Road, 302001", which
 * holds only if the short form trims the street.
 */
const home: Address = {
  id: '1',
  label: 'Home',
  line1: ' 12 MG Road ',
  landmark: null,
  city: 'Jaipur',
  pincode: '302001',
  is_default: true,
};

/**
 * Started anew for each test, so its list of requests begins empty and the counts below need no
 * offset.
 */
let server: TestServer;
/** What GET /addresses answers next; a function may hold the answer back. */
let listReply: () => TestReply | Promise<TestReply>;
/**
 * Answers POST /addresses and gets the parsed JSON body, so a reply can echo what was sent.
 */
let createReply: (body: unknown) => TestReply;

// Sets the defaults: one saved address for the list and a 500 for any create a test did not
// prepare. The handler looks up listReply and createReply at each request, so a test can reassign
// them halfway and change the next answer.
beforeEach(async () => {
  listReply = () => ({ body: { addresses: [home] } });
  createReply = () => ({ status: 500, body: {} });
  server = await startTestServer((request) => {
    if (request.path !== '/addresses') return { status: 404, body: {} };
    return request.method === 'POST' ? createReply(request.json) : listReply();
  });
});

// The token and the stored contents outlive a test, so both are cleared here; otherwise the
// signed-out test could start signed in.
afterEach(async () => {
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/**
 * Mounts the bar at "/" and a stub at "/login", so that a push to the login has a route to land on
 * and can be read from the pathname.
 */
function renderHome() {
  return renderWithAddressBook({
    index: DeliverToBar,
    login: () => <Text>Login screen</Text>,
  });
}

/**
 * Looks the bar up on every call, so label() inside waitFor sees the current render and not an old
 * element.
 */
const bar = () => screen.getByTestId('deliver-to-bar');
const label = () => bar().props.accessibilityLabel as string;
/**
 * The icon is drawn as a font glyph, so it is searched as text by its code point. The query
 * returns null when it is absent, and hidden elements are included so that an icon kept from
 * screen readers is still found.
 */
const chevron = () =>
  screen.queryByText(String.fromCodePoint(ICON_GLYPHS.expand_more), {
    includeHiddenElements: true,
  });
/**
 * Filters by path alone, so a POST to /addresses would be counted too; the tests that use it only
 * load the list.
 */
const listRequests = () => server.requests.filter((r) => r.path === '/addresses');

/**
 * Makes the next list request wait and returns a function that answers it. The release function
 * exists only once the request has reached the server, so a test must first wait for that request;
 * called earlier, it would do nothing. The answer is sent inside act so that React handles the
 * updates it causes.
 */
function holdBack() {
  let release: (reply: TestReply) => void = () => {};
  listReply = () => new Promise((resolve) => (release = resolve));
  return (reply: TestReply) => act(async () => release(reply));
}

describe('DeliverToBar', () => {
  test('signed out: only "Add delivery address", no chevron, and a tap opens the login', async () => {
    const view = renderHome();
    await waitFor(() => expect(label()).toBe('Add delivery address'));
    expect(chevron()).toBeNull();
    fireEvent.press(bar());
    expect(view.getPathname()).toBe('/login');
    // Signed out, the bar must not ask the server for a list at all.
    expect(listRequests()).toHaveLength(0);
  });

  test('signed in: loading until the book arrives, then the default address in short', async () => {
    // Stored before rendering, so the bar finds a signed-in customer when it first reads the
    // sign-in state.
    await setToken('token-1', '9876543210');
    const answer = holdBack();
    renderHome();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // The request has arrived but is still held back, so this sees the loading state for certain
    // and not by lucky timing.
    expect(label()).toBe('Deliver to Loading...');
    await answer({ body: { addresses: [home] } });
    await waitFor(() => expect(label()).toBe('Deliver to 12 MG Road, 302001'));
    expect(chevron()).toBeTruthy();
  });

  test('a failed load shows the failure; a tap reloads without showing "Loading..."', async () => {
    await setToken('token-1', '9876543210');
    listReply = () => ({ status: 500, body: { message: 'down' } });
    renderHome();
    const failed = "Deliver to Couldn't load your addresses. Tap to try again.";
    await waitFor(() => expect(label()).toBe(failed));
    // Set only after the first load has failed, so it is the reload that hangs while the label is
    // checked.
    const answer = holdBack();
    fireEvent.press(bar());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // With the second request still open, the bar must keep the failure text and must not have
    // opened the sheet.
    expect(label()).toBe(failed);
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    await answer({ body: { addresses: [home] } });
    await waitFor(() => expect(label()).toBe('Deliver to 12 MG Road, 302001'));
  });

  test('signed in with an empty book: "Add delivery address" with the chevron opens the sheet', async () => {
    await setToken('token-1', '9876543210');
    listReply = () => ({ body: { addresses: [] } });
    renderHome();
    await waitFor(() => expect(label()).toBe('Add delivery address'));
    expect(chevron()).toBeTruthy();
    fireEvent.press(bar());
    expect(screen.getByText('You have no saved addresses yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Add a new address'));
    // the first address is always the default, so the form offers no checkbox
    expect(screen.getByLabelText('House / flat / street')).toBeTruthy();
    // An empty book makes the sheet pass hideDefaultToggle, which removes the checkbox from the
    // form.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  test('tapping the address that already is the default closes the sheet without a call', async () => {
    await setToken('token-1', '9876543210');
    renderHome();
    await waitFor(() => expect(label()).toBe('Deliver to 12 MG Road, 302001'));
    fireEvent.press(bar());
    expect(screen.getByText('Choose delivery address')).toBeTruthy();
    const row = screen.getByRole('radio', { selected: true });
    // Counted after the list has loaded, so any increase could come only from the tap on the row.
    const before = server.requests.length;
    fireEvent.press(row);
    await waitFor(() => expect(screen.queryByText('Choose delivery address')).toBeNull());
    expect(server.requests).toHaveLength(before);
  });

  test("Android's back button closes the sheet and stays on the screen", async () => {
    await setToken('token-1', '9876543210');
    const view = renderHome();
    await waitFor(() => expect(label()).toBe('Deliver to 12 MG Road, 302001'));
    fireEvent.press(bar());
    fireEvent.press(screen.getByText('Add a new address'));
    // The platform hands the back press to the open modal as its close request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await waitFor(() => expect(screen.queryByText('Choose delivery address')).toBeNull());
    expect(view.getPathname()).toBe('/');
    // Opened again, it starts from the list, not from the half-filled form.
    fireEvent.press(bar());
    // Closing resets formShown, so the street field must be gone when the sheet opens again.
    expect(screen.queryByLabelText('House / flat / street')).toBeNull();
  });

  test('a refused new address shows why; one saved without the default box keeps the sheet open', async () => {
    await setToken('token-1', '9876543210');
    renderHome();
    await waitFor(() => expect(label()).toBe('Deliver to 12 MG Road, 302001'));
    fireEvent.press(bar());
    fireEvent.press(screen.getByText('Add a new address'));
    fireEvent.changeText(screen.getByLabelText('House / flat / street'), '9 Lake View');
    fireEvent.changeText(screen.getByLabelText('PIN code'), '110001');
    // A new address starts with the box ticked, so this press unticks it and the record carries
    // is_default false.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Set as default' }));

    // The first attempt is refused with a code and a list of PIN codes; the expected message is
    // built from that list and not from the server's own text, "Not served".
    createReply = () => ({
      status: 422,
      body: {
        message: 'Not served',
        code: 'PINCODE_NOT_SERVICEABLE',
        allowed_pincodes: ['302001', '302002'],
      },
    });
    fireEvent.press(screen.getByTestId('address-save-button'));
    expect(
      await screen.findByText('We deliver only to pincode 302001, 302002 right now.'),
    ).toBeTruthy();
    // The refused value is still in the field, which shows that the form stayed mounted.
    expect(screen.getByLabelText('PIN code').props.value).toBe('110001');

    const added: Address = {
      ...home,
      id: '2',
      label: null,
      line1: '9 Lake View',
      is_default: false,
    };
    // The posted fields are spread last, so the reply carries the street and PIN code that were
    // typed, under the id of the prepared address.
    createReply = (body) => ({ status: 201, body: { address: { ...added, ...(body as object) } } });
    // Changed before Save is pressed, so a list request that follows the create already finds both
    // addresses.
    listReply = () => ({ body: { addresses: [home, added] } });
    fireEvent.changeText(screen.getByLabelText('PIN code'), '302002');
    fireEvent.press(screen.getByTestId('address-save-button'));
    expect(await screen.findByText('9 Lake View')).toBeTruthy();
    expect(screen.getByText('Choose delivery address')).toBeTruthy();
    expect(screen.queryByLabelText('PIN code')).toBeNull();
    // The new address is not the default, so the bar behind the sheet still names the old one.
    expect(label()).toBe('Deliver to 12 MG Road, 302001');
    const posted = server.requests.filter((r) => r.method === 'POST').map((r) => r.json);
    // Index 0 is the refused attempt with 110001; index 1 is the corrected one.
    expect(posted[1]).toMatchObject({ line1: '9 Lake View', pincode: '302002', is_default: false });
  });
});
