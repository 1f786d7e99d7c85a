/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import { AddressesProvider } from '@/core/addresses';
import { AuthProvider, setToken } from '@/core/auth';
import { I18nProvider } from '@/core/i18n';
import { ICON_GLYPHS } from '@/ui/components';
import { renderWithAddressBook, type Screens } from '@/testing/renderInRouter';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type TestReply, type TestServer } from '@/testing';

import { EditProfileScreen } from '../profile/EditProfileScreen';
import { AccountScreen } from './AccountScreen';

// The Keychain/Keystore and the native alert dialog are outside this machine: an in-memory store
// and a recorder of the alert's buttons stand in. The profile comes from a real HTTP server.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

let server: TestServer;
let meReply: () => TestReply;
let configReply: TestReply;

beforeEach(async () => {
  meReply = () => ({ body: { profile: { phone: '9876543210', name: null, email: null } } });
  configReply = { status: 404, body: {} };
  server = await startTestServer(({ method, path, json }) => {
    if (path === '/me' && method === 'PATCH') {
      return { body: { profile: { phone: '9876543210', email: null, ...(json as object) } } };
    }
    if (path === '/me') return meReply();
    if (path === '/i18n/config') return configReply;
    if (path === '/addresses') return { body: { addresses: [] } };
    return { status: 404, body: {} };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

const renderAccount = () =>
  renderWithAddressBook({
    index: AccountScreen,
    login: () => <Text>Login screen</Text>,
    about: () => <Text>About screen</Text>,
  });

/** In a stack the account screen stays mounted beneath the next one and is focused again. */
const renderInStack = (screens: Screens) =>
  renderRouter({
    _layout: () => (
      <I18nProvider>
        <AuthProvider>
          <AddressesProvider>
            <Stack />
          </AddressesProvider>
        </AuthProvider>
      </I18nProvider>
    ),
    index: AccountScreen,
    ...screens,
  });

const rowIds = () =>
  screen.getAllByTestId(/^account-row-/).map((row) => row.props.testID as string);
const meRequests = () => server.requests.filter((r) => r.path === '/me');

describe('AccountScreen', () => {
  test('signed out: the invitation, three rows, no log-out; the button opens the login', async () => {
    const view = renderAccount();
    await waitFor(() => expect(screen.getByText('Login / Sign up')).toBeTruthy());
    expect(rowIds()).toEqual(['account-row-help', 'account-row-language', 'account-row-about']);
    expect(screen.queryByTestId('account-logout')).toBeNull();
    expect(meRequests()).toHaveLength(0);
    fireEvent.press(screen.getByText('Login / Sign up'));
    expect(view.getPathname()).toBe('/login');
  });

  test('signed in without a name or e-mail: the prompts, the phone and the person icon', async () => {
    await setToken('token-1', '9876543210');
    renderAccount();
    await waitFor(() => expect(screen.getByTestId('account-add-email')).toBeTruthy());
    expect(screen.getByTestId('account-add-name')).toHaveTextContent('Add your name');
    expect(screen.getByTestId('account-phone')).toHaveTextContent('+91 9876543210');
    expect(
      screen.getByText(String.fromCodePoint(ICON_GLYPHS.person), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(rowIds()[0]).toBe('account-row-addresses');
  });

  test('a profile with name and e-mail shows them with the initials and no prompts', async () => {
    meReply = () => ({
      body: { profile: { phone: '9123456789', name: '  asha devi rao ', email: 'a@b.in' } },
    });
    await setToken('token-1', '9876543210');
    renderAccount();
    await waitFor(() =>
      expect(screen.getByTestId('account-name')).toHaveTextContent('asha devi rao'),
    );
    expect(screen.getByTestId('account-phone')).toHaveTextContent('+91 9123456789');
    expect(screen.getByText('AR', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('account-add-email')).toBeNull();
    expect(screen.queryByTestId('account-add-name')).toBeNull();
  });

  test('a failed profile load falls back to the signed-in phone without an e-mail prompt', async () => {
    meReply = () => ({ status: 500, body: { message: 'down' } });
    await setToken('token-1', '9876543210');
    renderAccount();
    await waitFor(() => expect(screen.getByTestId('account-add-name')).toBeTruthy());
    expect(screen.getByTestId('account-phone')).toHaveTextContent('+91 9876543210');
    expect(screen.queryByTestId('account-add-email')).toBeNull();
  });

  test('the profile is loaded again each time the tab is shown again', async () => {
    await setToken('token-1', '9876543210');
    const view = renderInStack({ about: () => <Text>About screen</Text> });
    await waitFor(() => expect(screen.getByTestId('account-add-name')).toBeTruthy());
    expect(meRequests()).toHaveLength(1);
    meReply = () => ({ body: { profile: { phone: '9876543210', name: 'Ravi', email: null } } });
    fireEvent.press(screen.getByTestId('account-row-about'));
    expect(view.getPathname()).toBe('/about');
    act(() => router.back());
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Ravi'));
    expect(meRequests()).toHaveLength(2);
  });

  test('a profile saved in the editor is on the card on return, without asking for it again', async () => {
    await setToken('token-1', '9876543210');
    const view = renderInStack({ 'edit-profile': EditProfileScreen });
    await waitFor(() => expect(screen.getByTestId('account-add-name')).toBeTruthy());
    fireEvent.press(screen.getByTestId('account-edit'));
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Ravi Kumar');
    fireEvent.press(screen.getByTestId('profile-save'));

    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByTestId('account-name')).toHaveTextContent('Ravi Kumar');
    expect(meRequests().map((request) => request.method)).toEqual(['GET', 'PATCH']);
  });

  test('signed in while the tab is not shown: the profile is loaded again when it is', async () => {
    const view = renderInStack({ about: () => <Text>About screen</Text> });
    await waitFor(() => expect(screen.getByText('Login / Sign up')).toBeTruthy());
    fireEvent.press(screen.getByTestId('account-row-about'));
    expect(view.getPathname()).toBe('/about');
    // Signed in elsewhere: the card beneath loads at once, before the name is set.
    await act(() => setToken('token-1', '9876543210'));
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    meReply = () => ({ body: { profile: { phone: '9876543210', name: 'Ravi', email: null } } });
    act(() => router.back());
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Ravi'));
  });

  test('log-out asks first: cancel keeps the customer signed in, confirm signs out', async () => {
    let buttons: AlertButton[] = [];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => {
      buttons = given ?? [];
    });
    await setToken('token-1', '9876543210');
    renderAccount();
    await waitFor(() => expect(screen.getByTestId('account-logout')).toBeTruthy());

    fireEvent.press(screen.getByTestId('account-logout'));
    expect(alert).toHaveBeenCalledWith('Log out?', undefined, expect.any(Array), {
      cancelable: true,
    });
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    act(() => buttons[0]?.onPress?.());
    expect(screen.getByTestId('account-logout')).toBeTruthy();

    fireEvent.press(screen.getByTestId('account-logout'));
    await act(async () => buttons[1]?.onPress?.());
    await waitFor(() => expect(screen.getByText('Login / Sign up')).toBeTruthy());
    expect(screen.queryByTestId('account-logout')).toBeNull();
  });

  test.each([
    ['Hindi, from the list', 'hi', 'Language, हिन्दी'],
    ['a language the list does not hold', 'ta', 'Language'],
  ])('the language row shows the current language: %s', async (_case, code, label) => {
    configReply = {
      body: {
        supported_locales: [
          { code: 'en', name: 'English', native_name: 'English' },
          { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
        ],
        default_locale: code,
      },
    };
    renderAccount();
    await waitFor(() =>
      expect(screen.getByTestId('account-row-language').props.accessibilityLabel).toBe(label),
    );
  });
});
