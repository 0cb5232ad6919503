/** @jest-environment node */
// What the Android builds promise, read from the project that prebuild generates for the phone and for
// the TV variant (an APK cannot be compiled here: no Android SDK).

import path from 'node:path';
import { readFileSync } from 'node:fs';

import { AndroidConfig } from 'expo/config-plugins';

import config, { PRODUCT_NAME } from './app.config';
import { APP_NAME } from './src/helpers/app_name';
import { prebuildAndroid, type AndroidProject } from './test/android_prebuild';

// The limit covers the beforeAll hook too: three prebuilds would not fit reliably into jest's
// default of five seconds.
jest.setTimeout(120_000);

const MANIFEST = 'app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'app/build.gradle';
/**
 * This id and PACKAGE differ from the fallbacks in app.config.ts, so finding them in the project
 * proves that the environment variables got through.
 */
const AD_APP_ID = 'ca-app-pub-1234567890123456~6543210987';
const PACKAGE = 'com.example.kivo';
/**
 * The fallback in app.config.ts, expected of the TV project because that one is generated without
 * EXPO_PUBLIC_ANDROID_PACKAGE.
 */
const DEFAULT_PACKAGE = 'tv.veltra.iptv';
const UPLOAD_TOKEN = 'sntrys_not-a-real-token-0123456789';
// Orientations that would fix the screen's turn in the manifest; the account state sets it at run time.
const FIXED_ORIENTATIONS = /portrait|landscape|locked|nosensor/i;

type Manifest = AndroidConfig.Manifest.AndroidManifest;

async function manifestOf(project: AndroidProject): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(project.root, 'android', MANIFEST));
}

/**
 * Looks only at the first intent filter with the MAIN action. Without such a filter the answer is
 * an empty list, so a test fails on its comparison and not on a missing property.
 */
function launcherCategories(manifest: Manifest): string[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const main = (activity['intent-filter'] ?? []).find((filter) =>
    filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.MAIN'),
  );
  return (main?.category ?? []).map((category) => category.$['android:name']);
}

/**
 * Gives the attribute's text, 'true' or 'false', and undefined when the feature is not declared.
 * The difference matters: Android takes a declared feature without the attribute as required.
 */
function usesFeature(manifest: Manifest, name: string): string | undefined {
  const features = (manifest.manifest['uses-feature'] ?? []) as { $: Record<string, string> }[];
  return features.find((feature) => feature.$['android:name'] === name)?.$['android:required'];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at byte 20, both big-endian. A width of 320 is stored
  // as 00 00 01 40.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const asset = (name: string) => readFileSync(path.join(__dirname, 'assets', 'images', name));

/**
 * The three projects are generated once and shared by all the tests, which only read them.
 */
let phone: AndroidProject;
let tv: AndroidProject;
let withUploadToken: AndroidProject;
beforeAll(async () => {
  [phone, tv, withUploadToken] = await Promise.all([
    prebuildAndroid({ EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: AD_APP_ID, EXPO_PUBLIC_ANDROID_PACKAGE: PACKAGE }),
    prebuildAndroid({ EXPO_TV: '1' }),
    prebuildAndroid({ SENTRY_AUTH_TOKEN: UPLOAD_TOKEN, SENTRY_ORG: 'kivo', SENTRY_PROJECT: 'kivo-android' }),
  ]);
});
afterAll(() => {
  // A variable is still undefined here when the setup failed before assigning it.
  for (const project of [phone, tv, withUploadToken]) project?.remove();
});

describe('the phone build', () => {
  it('allows plain http, carries the ads app id of the deployment and fixes no orientation', async () => {
    const manifest = await manifestOf(phone);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).toBe('true');
    const adsAppId = application['meta-data']?.find(
      (entry) => entry.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(adsAppId?.$['android:value']).toBe(AD_APP_ID);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // A missing attribute means 'unspecified' to Android, which passes. The pattern ignores case
    // and matches parts of a word, so sensorLandscape fails as well as landscape.
    expect(activity.$['android:screenOrientation'] ?? 'unspecified').not.toMatch(FIXED_ORIENTATIONS);
    // The exact list, so a phone build that also carried the TV launcher's category would fail.
    expect(launcherCategories(manifest)).toEqual(['android.intent.category.LAUNCHER']);
  });

  it('has the package id of the deployment, the version code and name, and the product name', () => {
    const gradle = phone.read(APP_GRADLE);
    expect(gradle).toContain(`applicationId '${PACKAGE}'`);
    // The word boundary keeps version code 1 from matching a generated 10; the closing quote does
    // the same for the version name below.
    expect(gradle).toMatch(new RegExp(`versionCode ${config.android?.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${config.version}"`);
    // The launcher says what the screens' headers say.
    expect(PRODUCT_NAME).toBe(APP_NAME);
    expect(phone.read('app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${PRODUCT_NAME}</string>`,
    );
  });

  it('draws the launcher icon, the adaptive icon and the launch screen from our own pictures', () => {
    expect(phone.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    const colors = phone.read('app/src/main/res/values/colors.xml');
    // The value of BACKGROUND in app.config.ts, which is not exported: a new colour there has to
    // be written here too.
    expect(colors).toContain('<color name="iconBackground">#1E182C</color>');
    expect(colors).toContain('<color name="splashscreen_background">#1E182C</color>');
    // From here the checks follow the chain Android resolves at launch: the theme's window
    // background, the layer list it names, and the logo that list draws.
    expect(phone.read('app/src/main/res/values/styles.xml')).toContain('@drawable/splash_screen');
    expect(phone.read('app/src/main/res/drawable/splash_screen.xml')).toContain(
      '@drawable/splashscreen_logo',
    );
    expect(
      phone.bytes('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png').equals(asset('icon.png')),
    ).toBe(true);
    // The template's own logo is gone from every other density.
    expect(() => phone.bytes('app/src/main/res/drawable-mdpi/splashscreen_logo.png')).toThrow();
  });

  it('leaves the crash reporter’s upload step out when the build has no upload token', () => {
    // The phone project is generated with no SENTRY_AUTH_TOKEN among its settings, the case in
    // which app.config.ts leaves the plugin out.
    expect(phone.read(APP_GRADLE)).not.toContain('sentry.gradle');
    expect(() => phone.read('sentry.properties')).toThrow();
  });
});

describe('the TV build (EXPO_TV=1)', () => {
  it('is listed by the TV launcher with our 320×180 banner and needs no touchscreen', async () => {
    const manifest = await manifestOf(tv);
    expect(launcherCategories(manifest)).toContain('android.intent.category.LEANBACK_LAUNCHER');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:banner']).toBe('@drawable/tv_banner');
    const banner = tv.bytes('app/src/main/res/drawable-xhdpi/tv_banner.png');
    expect(banner.equals(asset('tv-banner.png'))).toBe(true);
    // The bytes already equal the asset's, so this guards the picture in assets/images itself
    // against being replaced by one of another size.
    expect(pngSize(banner)).toEqual([320, 180]);
    // An explicit 'false' is needed: Android assumes a touchscreen is required when the manifest
    // says nothing, and a TV without one would be refused the app.
    expect(usesFeature(manifest, 'android.hardware.touchscreen')).toBe('false');
    expect(usesFeature(manifest, 'android.hardware.faketouch')).toBe('false');
    expect(usesFeature(manifest, 'android.software.leanback')).toBe('false');
  });

  it('keeps cleartext, the package id and a free orientation', async () => {
    const manifest = await manifestOf(tv);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe(
      'true',
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation'] ?? 'unspecified').not.toMatch(FIXED_ORIENTATIONS);
    expect(tv.read(APP_GRADLE)).toContain(`applicationId '${DEFAULT_PACKAGE}'`);
  });
});

describe('the remote channel keys', () => {
  // The rows hold functions because jest builds this table while it collects the tests, before
  // beforeAll has run; the projects themselves would still be undefined.
  it.each([
    ['phone', () => phone],
    ['TV', () => tv],
  ])(
    'reach the app from the %s build: held keys repeat, last channel and number pad are named',
    (_b, project) => {
      // Found by its ending, so the test does not depend on the package folders, and the two
      // builds have different package ids.
      const file = project()
        .files()
        .find((name) => name.endsWith('MainActivity.kt'));
      const activity = project().read(file!);
      expect(activity).toContain('ReactFeatureFlags.enableKeyDownEvents = true');
      expect(activity).toMatch(/KeyEvent\.KEYCODE_LAST_CHANNEL -> "lastChannel"/);
      expect(activity).toMatch(/KEYCODE_NUMPAD_0\.\.KeyEvent\.KEYCODE_NUMPAD_9/);
      expect(activity).toContain('emitDeviceEvent(');
      // Added once, inside the class, with its imports.
      expect(activity.match(/override fun dispatchKeyEvent/g)).toHaveLength(1);
      expect(activity).toMatch(/^import com\.facebook\.react\.bridge\.Arguments$/m);
      // The plugin inserts its members before the file's last closing brace, so that brace must
      // still end the file.
      expect(activity.trimEnd().endsWith('}')).toBe(true);
    },
  );
});

describe('a build with an upload token', () => {
  it('uploads through the crash reporter’s step, reading the token from the environment only', () => {
    expect(withUploadToken.read(APP_GRADLE)).toContain('sentry.gradle');
    const properties = withUploadToken.read('sentry.properties');
    // Organisation and project are the SENTRY_ORG and SENTRY_PROJECT values given to this prebuild
    // in beforeAll.
    expect(properties).toContain('defaults.org=kivo');
    expect(properties).toContain('defaults.project=kivo-android');
    // Not in the generated project, where it could end up in a repository or a build artefact.
    const holding = withUploadToken
      .files()
      .filter((file) => withUploadToken.bytes(file).includes(UPLOAD_TOKEN));
    // Compared with an empty list and not by its length, so a failure names the files that hold
    // the token.
    expect(holding).toEqual([]);
  });
});
