// Gives up on a film or an episode whose server takes the connection and then sends nothing: before its
// headers, after them, or part-way through. Such a stream would keep the progress indicator turning for
// ever, as no engine times out a connection that stays open. A stream that is merely slow is never cut:
// every byte that arrives starts the wait again, and the wait only runs while the player needs data (the
// viewer wants it to play and the picture cannot go on), so a paused film or one playing from its buffer
// is left alone.
//
// Twenty seconds without a single byte: a slow line (even 1 Mbit/s) brings bytes every fraction of a
// second, and a panel that starts a file only after a transcoder or a cold disk wakes up answers within
// a few seconds; the same twenty seconds are the app's limit for a panel's answer to start. A viewer
// still waiting after that would rather hear that the stream does not come than watch the indicator.
// Live channels have their own watch (live_recovery.ts), which opens them again before it gives up.

import { settings } from '../../helpers/settings';

export interface SilenceTiming {
  /** No byte this long, while the player needs data, means the stream will not come. */
  limitMs: number;
  checkEveryMs: number;
}

export const STREAM_SILENCE: SilenceTiming = { limitMs: settings.streamSilenceLimitMs, checkEveryMs: 1000 };

/**
 * A download the player cannot see into (a browser's own fetch of a file from another origin, before
 * the file's header is read) that never reaches its header. Three times the silence limit: a slow line
 * (down to some 250 kbit/s) still brings a film's header and first pictures within it.
 */
export const UNSEEN_DOWNLOAD: SilenceTiming = { limitMs: settings.unseenDownloadLimitMs, checkEveryMs: 1000 };

export interface SilenceHooks {
  /** True while the viewer wants the picture to move and it cannot for want of data. */
  needsData(): boolean;
  /** The stream has sent nothing for the limit; called once. */
  giveUp(reason: string): void;
}

export class SilenceWatch {
  private lastDataAt: number;
  /** When the player began to need data this time; null while it does not. */
  private needingSince: number | null = null;
  /** The need began after the last look at it, so it is counted from then. */
  private lastCheckAt: number;
  private finished = false;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly hooks: SilenceHooks,
    private readonly timing: SilenceTiming = STREAM_SILENCE,
  ) {
    this.lastDataAt = this.lastCheckAt = Date.now();
    this.timer = setInterval(this.check, timing.checkEveryMs);
  }

  /** Some of the stream arrived (a chunk of the answer, a segment, the element's download moving on). */
  data(): void {
    this.lastDataAt = Date.now();
  }

  /** Stops for good (the player's release or failure). */
  dispose(): void {
    this.finished = true;
    clearInterval(this.timer);
  }

  private readonly check = (): void => {
    if (this.finished) return;
    const now = Date.now();
    const since = this.lastCheckAt;
    this.lastCheckAt = now;
    if (!this.hooks.needsData()) {
      this.needingSince = null;
      return;
    }
    this.needingSince ??= since;
    // A buffer that ran dry long after the last byte still gets the whole wait from when it ran dry.
    const quietSince = Math.max(this.lastDataAt, this.needingSince);
    if (now - quietSince < this.timing.limitMs) return;
    this.dispose();
    this.hooks.giveUp(`nothing arrived for ${this.timing.limitMs / 1000} s`);
  };
}
