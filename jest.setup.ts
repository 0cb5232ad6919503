// Shared set-up for unit and component tests.
export {};

// Icons are drawn as a plain element named after their font, found by the test id icon-<glyph name>:
// the font files do not load under jest.
jest.mock('@expo/vector-icons/FontAwesome6', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return (props: { name: string }) =>
    createElement('FontAwesome6', { testID: `icon-${props.name}`, ...props });
});
// Ads draw nothing and only record their requests (src/platform/ads/__mocks__); a test may mock them its own way.
jest.mock('./src/platform/ads');

// The device storage library has no native module under jest; its own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
