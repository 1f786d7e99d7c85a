// The jest environment of tests that talk to a real HTTP server on 127.0.0.1. Expo's jest setup
// replaces the global fetch with a stub of its native module; this environment keeps Node's own
// fetch beside it so that `startTestServer` can put it back for the test. Use it with the
// docblock `@jest-environment ./src/testing/httpEnvironment.js` at the top of a test file.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class HttpEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, '__nodeFetch', { value: globalThis.fetch });
  }
};
