/* global jest */
// Native modules this machine cannot run: AsyncStorage uses its own in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The speech recognizer is native too: every test gets the scriptable stand-in, so that screens
// which merely import voice search (the whole route tree does) can render.
jest.mock('expo-speech-recognition', () => jest.requireActual('@/testing/speechRecognizerFake'));
