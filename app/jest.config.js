// Component and unit tests run once as iOS and once as Android, so that each platform's own
// files and Platform.OS branches are exercised; the web is covered by the end-to-end tests.
const shared = {
  setupFiles: ['./jest.setup.js'],
  testMatch: ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
