// Shared set-up for unit and component tests.
export {};

// The device storage library has no native module under jest; its own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
