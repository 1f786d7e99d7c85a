/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { Stack, router } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Customer } from '@/core/api';
import { AuthProvider, getToken, setToken } from '@/core/auth';
import { I18nProvider } from '@/core/i18n';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type TestReply, type TestServer } from '@/testing';

import { EditProfileScreen } from './EditProfileScreen';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The screen talks to a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * Given up front because SafeAreaProvider draws its children only once it knows the insets, and no
 * native side measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Started anew for each test, so its request log holds that test's requests only.
 */
let server: TestServer;
let profile: Customer;
/**
 * The two replies are functions called per request, so a test can change one while the screen is
 * open. By default both read the profile at that moment, and reassigning it before the editor
 * opens is enough to change what is loaded.
 */
let meReply: () => TestReply;
let saveReply: () => TestReply;

beforeEach(async () => {
  profile = { name: 'Asha Rao', email: 'asha@shop.in', phone: '9876543210' };
  meReply = () => ({ body: { profile } });
  saveReply = () => ({ body: { profile } });
  server = await startTestServer((request) => {
    if (request.path !== '/me') return { status: 404, body: { message: 'Not found' } };
    // A PATCH is a save; a request to /me with another method counts as a load.
    return request.method === 'PATCH' ? saveReply() : meReply();
  });
});

afterEach(async () => {
  // Signing out through setToken also resets the token the auth module hands out through getToken;
  // clearing the store alone would not be sure to do that, and the next test could start signed
  // in.
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/** The account tab beneath the editor, as the app opens it. */
async function openEditor({ signedIn = true } = {}) {
  // Stored before the first render, so the providers start with the customer signed in.
  if (signedIn) await setToken('token-1', '9876543210');
  const view = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <I18nProvider>
            <AuthProvider>
              <Stack />
            </AuthProvider>
          </I18nProvider>
        </SafeAreaProvider>
      ),
      // The editor is pushed from here rather than opened first, so that a successful save has a
      // screen to go back to.
      index: () => <Text onPress={() => router.push('/edit-profile')}>Account</Text>,
      'edit-profile': EditProfileScreen,
    },
    { initialUrl: '/' },
  );
  // Returns without waiting for the profile, so each test waits for the state it needs.
  fireEvent.press(screen.getByText('Account'));
  return view;
}

/**
 * Looked up afresh on each call, so that a check after a change reads the current props.
 */
const nameInput = () => screen.getByLabelText('Name');
const emailInput = () => screen.getByLabelText('Email (optional)');
/**
 * Undefined if the button sets no disabled state, so a check against false needs the screen to set
 * it explicitly.
 */
const saveDisabled = () => screen.getByTestId('profile-save').props.accessibilityState?.disabled;
const saves = () => server.requests.filter((request) => request.method === 'PATCH');
const INVALID_EMAIL = 'Enter a valid email address, or leave it empty.';

describe('EditProfileScreen', () => {
  test('signed out, nothing is drawn below the header and nothing is asked', async () => {
    const view = await openEditor({ signedIn: false });
    // Waits for the editor's path first; on the account screen the checks for absence below would
    // pass without proving anything.
    await waitFor(() => expect(view.getPathname()).toBe('/edit-profile'));
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(server.requests.filter((request) => request.path === '/me')).toHaveLength(0);
  });

  test('a failed load offers a retry, which fills the form with the profile', async () => {
    meReply = () => ({ status: 500, body: { message: 'Database unavailable' } });
    await openEditor();
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy(),
    );

    // Swapped before the press, so the retry gets the profile; until then each load fails.
    meReply = () => ({ body: { profile } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(nameInput().props.value).toBe('Asha Rao'));
    expect(emailInput().props.value).toBe('asha@shop.in');
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
  });

  test('saves the name with single blanks and an emptied e-mail as null, then goes back', async () => {
    const view = await openEditor();
    await waitFor(() => expect(nameInput().props.value).toBe('Asha Rao'));
    // Outer blanks go and inner runs shrink to one, giving "Asha Devi Rao".
    fireEvent.changeText(nameInput(), '  Asha    Devi  Rao ');
    fireEvent.changeText(emailInput(), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The second press comes before the first save has been answered, and the single PATCH
    // expected below shows that it sends nothing.
    fireEvent.press(screen.getByTestId('profile-save'));

    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.json).toEqual({ name: 'Asha Devi Rao', email: null });
  });

  test.each([
    ['a name of one character', 'A', 'asha@shop.in', true, false],
    ['a name of blanks only', '    ', '', true, false],
    ['a name of exactly two characters', 'Al', '', false, false],
    ['an e-mail without an at sign', 'Asha Rao', 'asha.shop.in', true, true],
    ['an e-mail with two at signs', 'Asha Rao', 'asha@rao@shop.in', true, true],
    ['an e-mail with a blank inside', 'Asha Rao', 'asha rao@shop.in', true, true],
    ['an e-mail ending in one character', 'Asha Rao', 'asha@shop.i', true, true],
    ['an e-mail of 255 units', 'Asha Rao', `${'a'.repeat(247)}@shop.in`, true, true],
    ['an e-mail of 254 units', 'Asha Rao', `${'a'.repeat(246)}@shop.in`, false, false],
  ])('%s', async (_, name, email, disabled, message) => {
    await openEditor();
    // The loaded name shows that the form is filled, so the typed values replace the profile's and
    // are not overwritten by its arrival.
    await waitFor(() => expect(nameInput().props.value).toBe('Asha Rao'));
    fireEvent.changeText(nameInput(), name);
    fireEvent.changeText(emailInput(), email);
    expect(saveDisabled()).toBe(disabled);
    // The query gives an element or null; the comparison turns that into the boolean of the table.
    expect(screen.queryByText(INVALID_EMAIL) !== null).toBe(message);
    // The e-mail's message is announced; a name that is too short or too long has none of its own.
    const alerts = screen.queryAllByRole('alert').map((alert) => alert.props.children);
    // The whole list is compared, so an extra alert, such as one for the name, fails the test too.
    expect(alerts).toEqual(message ? [INVALID_EMAIL] : []);
  });

  test('a customer without a name cannot save an e-mail alone', async () => {
    profile = { name: null, email: null, phone: '9876543210' };
    await openEditor();
    // Waits for the field itself, as there is no loaded name to wait for.
    await waitFor(() => expect(screen.getByLabelText('Name')).toBeTruthy());
    // A null name must reach the input as text, not as null.
    expect(nameInput().props.value).toBe('');
    fireEvent.changeText(emailInput(), 'asha@shop.in');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(nameInput(), 'Asha');
    expect(saveDisabled()).toBe(false);
  });

  // With the code INVALID_NAME the app shows its own wording in place of the server's "Invalid
  // name"; without a code the server's message is shown as it came.
  test.each([
    [
      'a refused name',
      { status: 400, body: { message: 'Invalid name', code: 'INVALID_NAME' } },
      "Enter your name: 2 to 100 letters (spaces and . ' - are allowed).",
    ],
    [
      'a refusal without a code',
      { status: 400, body: { message: 'Name must not contain digits' } },
      'Name must not contain digits',
    ],
  ])('%s stays on the form with the typed values and the reason', async (_, reply, text) => {
    saveReply = () => reply;
    const view = await openEditor();
    await waitFor(() => expect(nameInput().props.value).toBe('Asha Rao'));
    // The form lets the digit through, so the refusal comes from the server and not from the
    // form's own check.
    fireEvent.changeText(nameInput(), 'Asha 2');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    expect(view.getPathname()).toBe('/edit-profile');
    expect(nameInput().props.value).toBe('Asha 2');
    // Enabled again after the refusal, so the customer can correct the name and retry.
    expect(saveDisabled()).toBe(false);
  });

  test('a 401 on save signs the customer out and empties the screen', async () => {
    // Only the save is refused; the load before it still succeeds, so the form is filled when the
    // session ends.
    saveReply = () => ({ status: 401, body: { message: 'Session expired' } });
    await openEditor();
    await waitFor(() => expect(nameInput().props.value).toBe('Asha Rao'));
    // Pressed without an edit, so the test also needs saving to be possible on an unchanged
    // profile.
    fireEvent.press(screen.getByTestId('profile-save'));
    // The token goes first and the form follows on a later render, hence a wait for each.
    await waitFor(() => expect(getToken()).toBeNull());
    await waitFor(() => expect(screen.queryByLabelText('Name')).toBeNull());
  });
});
