// The layering of the app, checked by `npm run lint` (README, "Architecture"). The layers import downwards
// only: presentation -> logic -> repository -> platform -> helpers; src/main.tsx puts them together and
// index.ts starts it. A service SDK is imported only under src/platform/, and no product file reaches test
// code. Type-only imports count: a type couples the layers as much as a value does.

/** Product files: everything under src/ but tests and jest's module stand-ins. */
const PRODUCT = '^src/';
const TEST_FILE = '(\\.test\\.tsx?$|/__mocks__/)';

const layer = (name) => `^src/${name}/`;

/** SDKs of the platform services (video, ads, crash reports, YouTube, storage, device, remote keys). */
const SERVICE_SDKS = [
  'expo-video',
  'hls\\.js',
  'mpegts\\.js',
  'react-native-google-mobile-ads',
  '@sentry/react-native',
  '@sentry/browser',
  'react-native-youtube-iframe',
  'react-native-webview',
  'expo-secure-store',
  'expo-crypto',
  'expo-document-picker',
  'expo-file-system',
  'expo-sharing',
  'expo-intent-launcher',
  '@noble/hashes',
  '@noble/ciphers',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-keep-awake',
  '@react-native-async-storage/async-storage',
];

/** A rule that keeps `from` (product files of one layer) away from the layers above it. */
function below(name, above) {
  return {
    name: `${name}-imports-downwards`,
    comment: `${name}/ imports only from the layers below it, never from ${above.join(', ')}.`,
    severity: 'error',
    from: { path: layer(name), pathNot: TEST_FILE },
    to: { path: [...above.map(layer), '^src/main\\.tsx$'] },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or through others, cannot be understood alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    below('helpers', ['platform', 'repository', 'logic', 'presentation']),
    below('platform', ['repository', 'logic', 'presentation']),
    below('repository', ['logic', 'presentation']),
    below('logic', ['presentation']),
    {
      name: 'presentation-through-holders',
      comment:
        'Screens reach the server through the state holders. Only what no holder stands in front of is ' +
        'imported directly: the catalogue client (the details screens ask it for one record), the stream and ' +
        'recording addresses and the reading of a playlist link.',
      severity: 'error',
      from: { path: layer('presentation'), pathNot: TEST_FILE },
      to: {
        path: '^src/repository/api/',
        pathNot: '^src/repository/api/(iptv|stream_urls|catchup_urls|full_link)\\.ts$',
      },
    },
    {
      name: 'sdk-only-in-platform',
      comment: 'A service SDK is used only through its src/platform/<service> interface.',
      severity: 'error',
      from: { path: PRODUCT, pathNot: [layer('platform'), TEST_FILE] },
      to: { path: `^node_modules/(${SERVICE_SDKS.join('|')})/` },
    },
    {
      name: 'no-test-code-in-product',
      comment: 'Fakes, kits and test servers live in test/ or __mocks__/; the app never imports them.',
      severity: 'error',
      from: { path: PRODUCT, pathNot: TEST_FILE },
      to: { path: ['^test/', '^e2e/', '^bench/', '^tools/', TEST_FILE] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-short-limits|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.test.json' },
    // The web build takes foo.web.ts over foo.ts; both variants are cruised as files of their own.
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      mainFields: ['react-native', 'browser', 'module', 'main', 'types'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
