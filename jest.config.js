/** Unit and component tests. Browser tests live in e2e/ and have their own config. */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-short-limits/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|date-fns|@noble/.*))',
  ],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A test that hangs still fails; 5 s was too close to what a busy CI machine takes for a screen's first render.
  testTimeout: 20_000,
};
