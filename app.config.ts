import type { ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_* variables at build time; the defaults are safe for a
// development build (no crash reports, Google's published test ad units).
const env = process.env;

const config: ExpoConfig = {
  name: 'Veltra IPTV',
  slug: 'veltra-iptv',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1E182C',
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE || 'tv.veltra.iptv',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#1E182C' },
  },
  ios: { bundleIdentifier: env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'tv.veltra.iptv' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', lang: 'en-US' },
  plugins: [
    [
      'expo-build-properties',
      // IPTV panels are plain http; release builds refuse cleartext traffic otherwise.
      { android: { usesCleartextTraffic: true } },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    '@react-native-tvos/config-tv',
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-video',
  ],
};

export default config;
