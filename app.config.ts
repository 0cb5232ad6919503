import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Deployment settings come from EXPO_PUBLIC_* variables at build time; the defaults are safe for a
// development build (no crash reports, Google's published test ad units). README lists them all.
const env = process.env;

/** The product's one name: the launcher label, the web page's title, the headers of the screens. */
export const PRODUCT_NAME = 'KIVO IPTV PLAYER';

const BACKGROUND = '#1E182C';

// Raise both for every release to a store: the version code by one, the version name as it reads.
const VERSION_NAME = '1.0.0';
const VERSION_CODE = 1;

// The crash reporter's build step uploads source maps after a release bundle and fails the build when
// it cannot; without an upload token in the build's environment it is left out, so such a build
// neither fails nor uploads. The token itself is read from the environment by that step, never
// written into the project.
const sentryUpload = env.SENTRY_AUTH_TOKEN
  ? [
      [
        '@sentry/react-native/expo',
        {
          organization: env.SENTRY_ORG,
          project: env.SENTRY_PROJECT,
          url: env.SENTRY_URL || 'https://sentry.io/',
        },
      ] as [string, Record<string, unknown>],
    ]
  : [];

/**
 * The Android launch screen from our own picture and colour. Without the expo-splash-screen package,
 * prebuild leaves the template's launch window: a white background and the template's logo stretched
 * over the window. This puts the app icon (a square PNG, shown at a quarter of its pixel size in dp)
 * in the middle of the app's background. (Expo loads this file alone, so the plugin lives here.)
 */
const withAndroidSplash: ConfigPlugin<{ image: string; backgroundColor: string }> = (
  expoConfig,
  { image, backgroundColor },
) => {
  const logo = 'splashscreen_logo';
  const screen = 'splash_screen';
  let next = withAndroidColors(expoConfig, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return colors;
  });
  next = withAndroidStyles(next, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@drawable/${screen}`,
    });
    return styles;
  });
  return withDangerousMod(next, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // The template's logo goes from every density, so that none falls back to it.
      for (const folder of readdirSync(res)) {
        if (folder.startsWith('drawable')) rmSync(path.join(res, folder, `${logo}.png`), { force: true });
      }
      mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, image),
        path.join(res, 'drawable-xxxhdpi', `${logo}.png`),
      );
      mkdirSync(path.join(res, 'drawable'), { recursive: true });
      writeFileSync(
        path.join(res, 'drawable', `${screen}.xml`),
        `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item><bitmap android:gravity="center" android:src="@drawable/${logo}"/></item>
</layer-list>
`,
      );
      return mod;
    },
  ]);
};

/**
 * The remote's channel keys on Android. The platform's key listener reports the channel, media and
 * digit keys, but only their releases unless key-down events are asked for: without them a held
 * channel key would be one press. Neither the last-channel key nor the number pad's digits are reported
 * at all; the activity hands them to the same listener under the names the app reads ("lastChannel",
 * "0"…"9"). Kotlin is added to the generated activity, which is not kept in the repository.
 */
const KEY_IMPORTS = [
  'import android.view.KeyEvent',
  'import com.facebook.react.bridge.Arguments',
  'import com.facebook.react.config.ReactFeatureFlags',
];
const KEY_MEMBERS = `
  init {
    ReactFeatureFlags.enableKeyDownEvents = true
  }

  override fun dispatchKeyEvent(event: KeyEvent): Boolean {
    val name = when (event.keyCode) {
      KeyEvent.KEYCODE_LAST_CHANNEL -> "lastChannel"
      in KeyEvent.KEYCODE_NUMPAD_0..KeyEvent.KEYCODE_NUMPAD_9 -> (event.keyCode - KeyEvent.KEYCODE_NUMPAD_0).toString()
      else -> null
    }
    val context = reactActivityDelegate?.currentReactContext
    val phase = event.action == KeyEvent.ACTION_DOWN || event.action == KeyEvent.ACTION_UP
    if (name == null || context == null || !phase) return super.dispatchKeyEvent(event)
    context.emitDeviceEvent(
      "onHWKeyEvent",
      Arguments.createMap().apply {
        putString("eventType", name)
        putInt("eventKeyAction", event.action)
      },
    )
    return true
  }
`;

const withRemoteChannelKeys: ConfigPlugin = (expoConfig) =>
  withMainActivity(expoConfig, (activity) => {
    if (activity.modResults.language !== 'kt') throw new Error('The channel keys need a Kotlin MainActivity');
    let source = activity.modResults.contents;
    if (source.includes('KEYCODE_LAST_CHANNEL')) return activity;
    source = source.replace(/^(package .*)$/m, (line) => [line, '', ...KEY_IMPORTS].join('\n'));
    const end = source.lastIndexOf('}');
    source = source.slice(0, end) + KEY_MEMBERS + source.slice(end);
    activity.modResults.contents = source;
    return activity;
  });

const config: ExpoConfig = {
  name: PRODUCT_NAME,
  slug: 'veltra-iptv',
  version: VERSION_NAME,
  // The account state turns the screen at run time: free, landscape while logged in, portrait after.
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE || 'tv.veltra.iptv',
    versionCode: VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BACKGROUND },
  },
  ios: { bundleIdentifier: env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'tv.veltra.iptv' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: PRODUCT_NAME,
    shortName: PRODUCT_NAME,
    favicon: './assets/images/icon.png',
    lang: 'en-US',
  },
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
    // Only with EXPO_TV=1: the leanback launcher entry and banner, no touchscreen required.
    ['@react-native-tvos/config-tv', { androidTVBanner: './assets/images/tv-banner.png' }],
    ...sentryUpload,
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-video',
  ],
};

export default withRemoteChannelKeys(
  withAndroidSplash(config, { image: './assets/images/icon.png', backgroundColor: BACKGROUND }),
);
