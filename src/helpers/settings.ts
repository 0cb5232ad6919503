// Deployment settings, compiled in from EXPO_PUBLIC_* variables (Expo inlines them at build time).
// Each default is safe for a development build.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** Crash-report endpoint; empty disables crash reporting. */
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  /** The maker's click-to-chat link (login and settings screens). */
  contactLink: setting(process.env.EXPO_PUBLIC_CONTACT_LINK, 'https://wa.me/15550100000'),
  /** Terms-of-service page (home screen). */
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://veltra.example/terms'),
  /** Android production ad units; the defaults are Google's published Android test units. */
  androidBannerUnit: setting(
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  androidInterstitialUnit: setting(
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL,
    'ca-app-pub-3940256099942544/1033173712',
  ),
} as const;
