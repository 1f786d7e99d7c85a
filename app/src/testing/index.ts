// Shared helpers for the app's tests.
//
// Talking to a real HTTP server on 127.0.0.1:
//   1. Start the test file with the docblock `@jest-environment ./src/testing/httpEnvironment.js`
//      (Expo's jest setup replaces fetch with a stub; this environment keeps Node's own).
//   2. `const server = await startTestServer(handler)` points the API client at the server; the
//      handler answers each recorded request; `await server.close()` points it back.
//   `setRequestTimeoutForTesting(ms)` shortens the client's time-out (reset with null).
//
// Sign-in state: the token store keeps its entries in expo-secure-store, a native module. Replace it
// with `jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'))`,
// and call `resetTokenStoreForTesting()` to start a test as a fresh launch would.
export { setApiBaseForTesting, setRequestTimeoutForTesting } from '@/core/api/base';
export { resetTokenStoreForTesting } from '@/core/auth/tokenStore';
export { secureStoreContents } from './secureStoreMock';
export { startTestServer } from './testServer';
export type { RecordedRequest, TestHandler, TestReply, TestServer } from './testServer';
