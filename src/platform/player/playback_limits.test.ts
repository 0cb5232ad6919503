/*
 * Checks which time limits the player gets from the build's environment variables, both when none
 * is set and when they hold good or unusable text. Each test goes through readWith, which loads
 * the settings and the modules that use them anew under a changed environment, then restores it.
 * The import here serves only as a type; the values compared come from the fresh load.
 */
import { settings as defaults } from '../../helpers/settings';

const PLAYBACK_LIMITS = [
  'EXPO_PUBLIC_STREAM_SILENCE_LIMIT_MS',
  'EXPO_PUBLIC_UNSEEN_DOWNLOAD_LIMIT_MS',
  'EXPO_PUBLIC_LIVE_START_LIMIT_MS',
  'EXPO_PUBLIC_LIVE_FIRST_RETRY_MS',
  'EXPO_PUBLIC_LIVE_LONGEST_RETRY_MS',
];

/** The settings module and the player's timings read afresh with `env` as the build's variables. */
function readWith(env: Record<string, string>) {
  // Copied before the next line changes the live object, so the variables added for one test do
  // not reach the next.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let read!: {
      settings: typeof defaults;
      silence: number;
      unseen: number;
      live: object;
    };
    // A module already loaded would keep what it read from an earlier environment. All three load
    // in one isolated registry. The callback runs at once, so the result is filled in before it is
    // returned.
    jest.isolateModules(() => {
      const { settings } =
        jest.requireActual<typeof import('../../helpers/settings')>('../../helpers/settings');
      const watch = jest.requireActual<typeof import('./silence_watch')>('./silence_watch');
      const recovery = jest.requireActual<typeof import('./live_recovery')>('./live_recovery');
      read = {
        settings,
        silence: watch.STREAM_SILENCE.limitMs,
        unseen: watch.UNSEEN_DOWNLOAD.limitMs,
        live: recovery.LIVE_RECOVERY,
      };
    });
    return read;
  } finally {
    process.env = saved;
  }
}

describe('the playback limits', () => {
  it('are, for viewers, 20 s of silence, 60 s for an unseen download, 10 s for a live start, tries 1 s to 8 s apart', () => {
    // A variable set on the machine running the tests would replace a default and make the numbers
    // below meaningless.
    for (const name of PLAYBACK_LIMITS) expect(process.env[name]).toBeUndefined();
    const { settings, silence, unseen, live } = readWith({});
    expect(settings).toMatchObject({
      streamSilenceLimitMs: 20_000,
      unseenDownloadLimitMs: 60_000,
      liveStartLimitMs: 10_000,
      liveFirstRetryMs: 1000,
      liveLongestRetryMs: 8000,
    });
    expect([silence, unseen]).toEqual([20_000, 60_000]);
    expect(live).toMatchObject({ startMs: 10_000, firstBackoffMs: 1000, maxBackoffMs: 8000, maxAttempts: 5 });
  });

  it('follow a build that sets them shorter, and keep the real value for one that is not a whole number', () => {
    const { settings, silence, unseen, live } = readWith({
      EXPO_PUBLIC_STREAM_SILENCE_LIMIT_MS: '3000',
      EXPO_PUBLIC_UNSEEN_DOWNLOAD_LIMIT_MS: '6000',
      EXPO_PUBLIC_LIVE_START_LIMIT_MS: '2.5s',
      EXPO_PUBLIC_LIVE_FIRST_RETRY_MS: '0',
      EXPO_PUBLIC_LIVE_LONGEST_RETRY_MS: ' 500 ',
    });
    expect([silence, unseen]).toEqual([3000, 6000]);
    // "2.5s" is not a whole number, so 10 s stays; likewise "0" leaves the first retry at 1000,
    // while " 500 " counts despite its spaces.
    expect(settings.liveStartLimitMs).toBe(10_000);
    expect(live).toMatchObject({ startMs: 10_000, firstBackoffMs: 1000, maxBackoffMs: 500 });
  });
});
