// The playback limits of the build that the stream-failure tests run: the same rules as a viewer's build,
// with shorter waits, so that a test which waits for a limit to pass takes seconds rather than minutes.
// A viewer's values are checked in the settings' own unit test.

import path from 'node:path';

import { PROJECT_ROOT } from '../tools/web_export';

export const SHORT_LIMITS = {
  /** A film's server that sends nothing (a viewer's build: 20 s). */
  streamSilenceMs: 5000,
  /** A download the player cannot see into (60 s). */
  unseenDownloadMs: 15_000,
  /** A live channel's try with no picture (10 s). */
  liveStartMs: 3000,
  /** The waits between a live channel's tries (1 s doubling up to 8 s). */
  liveFirstRetryMs: 250,
  liveLongestRetryMs: 1000,
} as const;

/** The build's variables for these limits. */
export const SHORT_LIMIT_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_STREAM_SILENCE_LIMIT_MS: String(SHORT_LIMITS.streamSilenceMs),
  EXPO_PUBLIC_UNSEEN_DOWNLOAD_LIMIT_MS: String(SHORT_LIMITS.unseenDownloadMs),
  EXPO_PUBLIC_LIVE_START_LIMIT_MS: String(SHORT_LIMITS.liveStartMs),
  EXPO_PUBLIC_LIVE_FIRST_RETRY_MS: String(SHORT_LIMITS.liveFirstRetryMs),
  EXPO_PUBLIC_LIVE_LONGEST_RETRY_MS: String(SHORT_LIMITS.liveLongestRetryMs),
};

/** Where the global set-up exports the web app built with these limits. */
export const SHORT_LIMITS_DIST = path.join(PROJECT_ROOT, 'dist-short-limits');

/** The waits between a live channel's tries, `tries` of them, in ms. */
export function liveRetryWaits(tries: number): number[] {
  return Array.from({ length: tries }, (_, index) =>
    Math.min(SHORT_LIMITS.liveFirstRetryMs * 2 ** index, SHORT_LIMITS.liveLongestRetryMs),
  );
}
