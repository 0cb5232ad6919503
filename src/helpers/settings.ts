// Deployment settings, compiled in from EXPO_PUBLIC_* variables (Expo inlines them at build time).
// Each default is safe for a development build.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of at least 0; anything else (unset, a typo) keeps the default. */
function spanSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, ''));
  return setting(value, '') !== '' && Number.isSafeInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

/** A whole number of at least 1; anything else (unset, a typo) keeps the default. */
function countSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, ''));
  return Number.isSafeInteger(parsed) && parsed >= 1 ? parsed : fallback;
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
  /**
   * Longest wait for a panel's answer to start (status and headers). Panels build a big list whole
   * before they send a byte, so this is generous; past it the request fails instead of spinning for ever.
   */
  answerStartLimitMs: countSetting(process.env.EXPO_PUBLIC_ANSWER_START_LIMIT_MS, 20_000),
  /**
   * While an answer's body arrives, every answerIdleLimitMs must bring at least answerProgressBytes: a
   * panel that pauses, or trickles a byte a second, fails instead of holding the viewer.
   */
  answerIdleLimitMs: countSetting(process.env.EXPO_PUBLIC_ANSWER_IDLE_LIMIT_MS, 15_000),
  answerProgressBytes: countSetting(process.env.EXPO_PUBLIC_ANSWER_PROGRESS_BYTES, 1024),
  /**
   * Once an answer's body has been arriving for answerRateGraceMs, every last answerRateGraceMs of it
   * must have averaged at least answerMinBytesPerSecond: a panel that brings just enough in every idle
   * window (a kilobyte every 15 s) would otherwise hold a list open for weeks before the byte limit ends
   * it, and over the whole answer an early burst would buy a long trickle. A weak mobile line still
   * brings tens of kilobytes a second.
   */
  answerMinBytesPerSecond: countSetting(process.env.EXPO_PUBLIC_ANSWER_MIN_BYTES_PER_SECOND, 4096),
  answerRateGraceMs: countSetting(process.env.EXPO_PUBLIC_ANSWER_RATE_GRACE_MS, 60_000),
  /**
   * Most bytes of one answer that are read. The largest real catalogues are tens of megabytes; a box with
   * 1–2 GB of memory must survive a panel that sends without end.
   */
  answerByteLimit: countSetting(process.env.EXPO_PUBLIC_ANSWER_BYTE_LIMIT, 200 * 1024 * 1024),
  /**
   * The least time between two interstitials, whichever screens show them (ad networks ask publishers
   * to cap them); 0 shows one on every return that calls for it.
   */
  interstitialMinGapMs: spanSetting(process.env.EXPO_PUBLIC_INTERSTITIAL_MIN_GAP_MS, 0),
  /**
   * Most bytes read of an XMLTV guide (decoded: after the compression it was sent in), which can be far
   * larger than any other answer; what was read up to it is kept, and a line says where it stopped.
   */
  xmltvByteLimit: countSetting(process.env.EXPO_PUBLIC_XMLTV_BYTE_LIMIT, 512 * 1024 * 1024),
  /** A playlist link opened this long after its last reading is read again in the background. */
  playlistRefreshMs: spanSetting(process.env.EXPO_PUBLIC_PLAYLIST_REFRESH_MS, 12 * 60 * 60 * 1000),
  /** A film or an episode whose server sends no byte this long, while the player waits for one, has failed. */
  streamSilenceLimitMs: countSetting(process.env.EXPO_PUBLIC_STREAM_SILENCE_LIMIT_MS, 20_000),
  /** The same for a download the player cannot see into before the file's header is read. */
  unseenDownloadLimitMs: countSetting(process.env.EXPO_PUBLIC_UNSEEN_DOWNLOAD_LIMIT_MS, 60_000),
  /** A live channel (re)opened that shows no progress this long is taken as broken and tried again. */
  liveStartLimitMs: countSetting(process.env.EXPO_PUBLIC_LIVE_START_LIMIT_MS, 10_000),
  /** The wait before a broken live channel's first new try; it doubles each try up to the longest. */
  liveFirstRetryMs: countSetting(process.env.EXPO_PUBLIC_LIVE_FIRST_RETRY_MS, 1000),
  liveLongestRetryMs: countSetting(process.env.EXPO_PUBLIC_LIVE_LONGEST_RETRY_MS, 8000),
} as const;
