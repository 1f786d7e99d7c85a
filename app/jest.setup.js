/* global jest */
// Native modules this machine cannot run: AsyncStorage uses its own in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
