/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, getPhone, getToken, setToken } from '@/core/auth';
import { I18nProvider } from '@/core/i18n';
import { secureStoreContents } from '@/testing/secureStoreMock';
import { startTestServer, type RecordedRequest, type TestReply, type TestServer } from '@/testing';

import { LoginOtpScreen } from './LoginOtpScreen';
import { LoginScreen } from './LoginScreen';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The screens talk to a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

const PHONE = '9876543210';
/**
 * With fixed metrics the safe-area provider draws its children at once; without them it would wait
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let server: TestServer;
/**
 * Both replies are looked up at each request, so a test may swap them before or after the screen
 * is drawn.
 */
let requestReply: () => TestReply;
let verifyReply: () => TestReply;

beforeEach(async () => {
  // Header and body name different waits, 30 and 45, so the countdown shows which of them was
  // used. The `challenge_id` is expected back in the verify request.
  requestReply = () => ({
    headers: { 'X-OTP-Resend-After': '30' },
    body: {
      message: 'OTP sent',
      resend_after_seconds: 45,
      expires_in_seconds: 600,
      challenge_id: 'challenge-of-the-request',
    },
  });
  verifyReply = () => ({ body: { token: 'token-1', token_type: 'Bearer', profile: {} } });
  server = await startTestServer((request) => {
    if (request.path === '/auth/otp/request') return requestReply();
    if (request.path === '/auth/otp/verify') return verifyReply();
    return { status: 404, body: { message: 'Not found' } };
  });
});

// Without this a test that signed in would leave its token to the next one, and the check that a
// wrong code keeps the customer signed out starts from no token.
afterEach(async () => {
  await setToken(null);
  secureStoreContents.clear();
  await server.close();
});

/** A stack whose first screen opens the login, as the cart or the account tab does. */
function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      // The screens read their texts and the sign-in from these providers, so the layout puts them
      // around the whole stack, as one instance for all routes.
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <I18nProvider>
            <AuthProvider>
              <Stack />
            </AuthProvider>
          </I18nProvider>
        </SafeAreaProvider>
      ),
      // Pushes the login on top of itself, which gives a good code somewhere to return to. A test
      // that starts at another URL does without this screen beneath.
      index: () => <Text onPress={() => router.push('/login')}>Opener</Text>,
      login: LoginScreen,
      'login-otp': LoginOtpScreen,
    },
    { initialUrl },
  );
}

/**
 * Counts what reached the server, not what was pressed.
 */
const requestsTo = (path: string): RecordedRequest[] =>
  server.requests.filter((request) => request.path === path);
const button = (testID: string) => screen.getByTestId(testID);
/**
 * Compared with true, so a button without any accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => button(testID).props.accessibilityState?.disabled === true;
/**
 * Moves the fake clock inside `act`, so the countdown's ticks are drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Walks the whole way, opener, login, OTP, so all three are on the stack. One code request has
 * been made by the time it returns.
 */
async function openOtpScreen() {
  const view = renderApp();
  fireEvent.press(screen.getByText('Opener'));
  fireEvent.changeText(screen.getByLabelText('Mobile number'), PHONE);
  fireEvent.press(button('login-send-otp'));
  await waitFor(() => expect(view.getPathname()).toBe('/login-otp'));
  return view;
}

describe('LoginScreen', () => {
  test('keeps digits only, at most ten, and sends only a valid number', () => {
    renderApp('/login');
    const input = screen.getByLabelText('Mobile number');
    expect(screen.queryByText('Enter a valid 10-digit mobile number')).toBeNull();
    expect(isDisabled('login-send-otp')).toBe(true);

    // Ten digits remain once the spaces are gone, and still the number is refused: length is not
    // the only rule.
    fireEvent.changeText(input, '5876 543 210');
    expect(input.props.value).toBe('5876543210');
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(isDisabled('login-send-otp')).toBe(true);

    // Fourteen digits come in. The leading 91 is dropped and the surplus 77 cut off, which leaves
    // the ten of `PHONE`.
    fireEvent.changeText(input, '+91 98765 43210 77');
    expect(input.props.value).toBe(PHONE);
    expect(screen.queryByText('Enter a valid 10-digit mobile number')).toBeNull();
    expect(isDisabled('login-send-otp')).toBe(false);
  });

  test('a double press sends one request; the OTP screen waits as long as the header says', async () => {
    const view = renderApp('/login');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), PHONE);
    fireEvent.press(button('login-send-otp'));
    // Follows the first press with no wait between, while that request is still under way.
    fireEvent.press(button('login-send-otp'));
    await waitFor(() => expect(view.getPathname()).toBe('/login-otp'));

    expect(requestsTo('/auth/otp/request')).toHaveLength(1);
    expect(requestsTo('/auth/otp/request')[0]?.json).toEqual({ phone: PHONE });
    // '30' is the header's wait; the body's 45 would appear here if the header were passed over.
    expect(view.getSearchParams()).toEqual({ phone: PHONE, resend: '30' });
    expect(screen.getByText('We sent a code to +91 9876543210')).toBeTruthy();
    expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
  });

  // The two rows differ in whose words are shown: for the 501 the app's own text replaces the
  // server's message, for the 429 the server's message is shown as it came.
  test.each([
    [
      'a server without OTP sign-in',
      { status: 501, body: { message: 'Sign-in by phone is not available' } },
      "Login by mobile number isn't available yet. Please check back soon.",
    ],
    [
      'asking too often',
      { status: 429, body: { message: 'Please wait 20 seconds before asking for a new code.' } },
      'Please wait 20 seconds before asking for a new code.',
    ],
  ])('%s stays on the login screen with the reason as an alert', async (_, reply, text) => {
    requestReply = () => reply;
    const view = renderApp('/login');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), PHONE);
    fireEvent.press(button('login-send-otp'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    expect(view.getPathname()).toBe('/login');
    // The number can be sent again without being typed again.
    expect(isDisabled('login-send-otp')).toBe(false);
  });
});

describe('LoginOtpScreen', () => {
  test('counts down once a second, then lets the customer resend with a new wait', async () => {
    await openOtpScreen();
    expect(isDisabled('login-resend')).toBe(true);
    advance(1_000);
    expect(screen.getByText('Resend OTP in 29s')).toBeTruthy();
    // With the second already gone this makes 30 in all, the exact end of the wait.
    advance(29_000);
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(isDisabled('login-resend')).toBe(false);

    // This reply has no header, so the new wait of 30 has to come from the body.
    requestReply = () => ({ body: { message: 'OTP sent', resend_after_seconds: 30 } });
    fireEvent.press(button('login-resend'));
    await waitFor(() => expect(screen.getByText('Resend OTP in 30s')).toBeTruthy());
    // The first was made by `openOtpScreen`, the second by the resend.
    expect(requestsTo('/auth/otp/request')).toHaveLength(2);
  });

  test('a resend refused for asking too often shows the reason and the wait it names', async () => {
    // Opened straight from its URL with an empty wait, so a resend is offered at once and no code
    // request has gone out yet.
    renderApp(`/login-otp?phone=${PHONE}&resend=`);
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    requestReply = () => ({
      status: 429,
      body: {
        message: 'Too many codes were requested for this number. Please try again later.',
        code: 'TOO_MANY_CODES',
        retry_after_seconds: 1800,
      },
    });
    fireEvent.press(button('login-resend'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Too many codes were requested for this number. Please try again later.',
      ),
    );
    // The refusal's `retry_after_seconds` feeds the same countdown as a successful answer, shown
    // in plain seconds.
    expect(screen.getByText('Resend OTP in 1800s')).toBeTruthy();
    expect(isDisabled('login-resend')).toBe(true);
    // Never stuck: the wait runs out and the resend is offered again.
    advance(1_800_000);
    expect(isDisabled('login-resend')).toBe(false);
  });

  test('a resend refused without a wait shows the reason and stays enabled', async () => {
    renderApp(`/login-otp?phone=${PHONE}&resend=`);
    // No wait is named in this body, so the failure must not start a countdown.
    requestReply = () => ({ status: 500, body: { message: 'Database unavailable' } });
    fireEvent.press(button('login-resend'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Database unavailable'),
    );
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(isDisabled('login-resend')).toBe(false);
  });

  test('only six digits can be verified, and six verify without a tap', async () => {
    const view = renderApp(`/login-otp?phone=${PHONE}&resend=30`);
    const input = screen.getByLabelText('Enter the OTP');
    // Without the spaces five digits are left: enough for the hint to appear, too few for a
    // request.
    fireEvent.changeText(input, '12 34 5');
    expect(input.props.value).toBe('12345');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(isDisabled('login-verify')).toBe(true);
    expect(requestsTo('/auth/otp/verify')).toHaveLength(0);
    // Nine digits are cut to the first six, and that complete code starts the check with no press.
    fireEvent.changeText(input, '123456789');
    expect(screen.getByLabelText('Enter the OTP').props.value).toBe('123456');
    expect(screen.queryByText('Enter the 6-digit code')).toBeNull();
    await waitFor(() => expect(getToken()).toBe('token-1'));
    expect(requestsTo('/auth/otp/verify')).toHaveLength(1);
    expect(requestsTo('/auth/otp/verify')[0]?.json).toEqual({
      phone: PHONE,
      otp: '123456',
      challenge_id: 'challenge-of-the-request',
    });
    // Signed in, yet still here: this test opened the OTP screen directly, so there is no screen
    // to go back to.
    expect(view.getPathname()).toBe('/login-otp');
  });

  test('a wrong code shows the server’s reason, keeps the code and the customer signed out', async () => {
    // Read by the first check only; the reply is replaced before the button is pressed further
    // down.
    verifyReply = () => ({
      status: 401,
      body: { message: 'That code is not right. Please try again.', code: 'OTP_INVALID' },
    });
    const view = await openOtpScreen();
    fireEvent.changeText(screen.getByLabelText('Enter the OTP'), '111111');
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'That code is not right. Please try again.',
      ),
    );
    // The same code again is verified only by the button.
    fireEvent.changeText(screen.getByLabelText('Enter the OTP'), '111111');
    // The field already held '111111', so entering it again is no change and sends nothing.
    expect(requestsTo('/auth/otp/verify')).toHaveLength(1);
    expect(screen.getByLabelText('Enter the OTP').props.value).toBe('111111');
    expect(view.getPathname()).toBe('/login-otp');
    expect(getToken()).toBeNull();

    // The next attempt clears the old message first.
    verifyReply = () => ({ body: { token: 'token-2', token_type: 'Bearer', profile: {} } });
    fireEvent.press(button('login-verify'));
    // Looked at straight after the press, without waiting: the message is cleared before the
    // request is awaited.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  test('a good code signs in and goes back past both login screens to the opener', async () => {
    const view = await openOtpScreen();
    // The sixth digit has already started the check, so the two presses below fall into a running
    // one and the server sees a single request.
    fireEvent.changeText(screen.getByLabelText('Enter the OTP'), '482913');
    fireEvent.press(button('login-verify'));
    fireEvent.press(button('login-verify'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByText('Opener')).toBeTruthy();
    expect(requestsTo('/auth/otp/verify')).toHaveLength(1);
    // The check brings back the challenge that the code request was answered with.
    expect(requestsTo('/auth/otp/verify')[0]?.json).toEqual({
      phone: PHONE,
      otp: '482913',
      challenge_id: 'challenge-of-the-request',
    });
    expect(getToken()).toBe('token-1');
    expect(getPhone()).toBe(PHONE);
    // The token has to be in the secure store as well as in what `getToken()` answers.
    expect(secureStoreContents.get('velmora.customer.token.v1')).toBe('token-1');
    // Nothing is left to go back to: the login screens are gone.
    expect(router.canGoBack()).toBe(false);
  });

  test('"Change number" goes back to the login screen with the number still typed', async () => {
    const view = await openOtpScreen();
    fireEvent.press(button('login-change-number'));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    // The OTP screen was pushed over the login screen and did not replace it, so the login screen
    // kept its state while covered.
    expect(screen.getByLabelText('Mobile number').props.value).toBe(PHONE);
  });
});
