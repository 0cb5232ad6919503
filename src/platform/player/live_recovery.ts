// Keeps a live channel going when its stream breaks: a panel that drops the connection, a stream that
// stops sending, a picture that stops moving. The player closes the stream, the view shows its progress
// indicator, and after a wait that grows with each try the same URL is opened again: one connection at a
// time, a few times at most, each try with its own debug line. A channel that then plays steadily for a
// while earns its tries back.
import { debugPrint } from '../log';
import { streamReopenLine } from './failure_line';

export interface RecoveryTiming {
  /** No progress this long while playing counts as a stalled stream. */
  stallMs: number;
  /** A (re)opened stream that shows no progress this long is taken as broken too. */
  startMs: number;
  maxAttempts: number;
  /** The wait before the first try; it doubles with each further try, up to `maxBackoffMs`. */
  firstBackoffMs: number;
  maxBackoffMs: number;
  /** Steady play this long after a reopen gives all tries back. */
  steadyMs: number;
  checkEveryMs: number;
}

// A paused or slow panel often recovers by itself within a second or two (the player's buffer covers
// that); five seconds without any progress means it will not.
export const LIVE_RECOVERY: RecoveryTiming = {
  stallMs: 5000,
  startMs: 10_000,
  maxAttempts: 5,
  firstBackoffMs: 1000,
  maxBackoffMs: 8000,
  steadyMs: 30_000,
  checkEveryMs: 500,
};

export interface RecoveryHooks {
  /** Ends the stream's connection and drops its picture; called before the wait. */
  close(): void;
  /** Opens the same URL again, after the wait. */
  reopen(): void;
  /** Every try is used up: the stream has failed for good (its connection is already closed). */
  giveUp(reason: string): void;
  /** Called when recovering starts or ends; views show their progress indicator meanwhile. */
  onRecoveringChange(): void;
}

export class LiveRecovery {
  private attempts = 0;
  private openedAt: number;
  private lastProgressAt: number;
  /** The current connection has shown progress. */
  private moving = false;
  private active = true;
  private recovering = false;
  private finished = false;
  private backoff: ReturnType<typeof setTimeout> | null = null;
  private readonly watch: ReturnType<typeof setInterval>;

  constructor(
    private readonly url: string,
    private readonly hooks: RecoveryHooks,
    private readonly timing: RecoveryTiming = LIVE_RECOVERY,
  ) {
    this.openedAt = this.lastProgressAt = Date.now();
    this.watch = setInterval(this.check, timing.checkEveryMs);
  }

  /** True from a break until the reopened stream moves again. */
  get isRecovering(): boolean {
    return this.recovering;
  }

  /** The picture moved on. */
  progress(): void {
    if (this.finished) return;
    const now = Date.now();
    this.lastProgressAt = now;
    this.moving = true;
    if (this.attempts > 0 && now - this.openedAt >= this.timing.steadyMs) this.attempts = 0;
    this.setRecovering(false);
  }

  /** The viewer paused (false) or plays (true): a paused stream is not expected to move. */
  setActive(active: boolean): void {
    if (active && !this.active) this.lastProgressAt = Date.now();
    this.active = active;
  }

  /** The stream ended or failed: close it and try again after a wait, or give up. */
  trouble(reason: string): void {
    if (this.finished || this.backoff !== null) return;
    // Decided before closing: closing the stream makes the engine report more trouble of its own.
    if (this.attempts >= this.timing.maxAttempts) {
      this.dispose();
      this.hooks.close();
      this.setRecovering(false);
      this.hooks.giveUp(reason);
      return;
    }
    this.attempts += 1;
    const wait = Math.min(this.timing.firstBackoffMs * 2 ** (this.attempts - 1), this.timing.maxBackoffMs);
    this.backoff = setTimeout(() => {
      this.backoff = null;
      this.moving = false;
      this.openedAt = this.lastProgressAt = Date.now();
      this.hooks.reopen();
    }, wait);
    debugPrint(streamReopenLine(this.url, reason, this.attempts, this.timing.maxAttempts));
    this.hooks.close();
    this.setRecovering(true);
  }

  /** Stops watching for good (the player's release, or every try used up). */
  dispose(): void {
    this.finished = true;
    clearInterval(this.watch);
    if (this.backoff !== null) clearTimeout(this.backoff);
    this.backoff = null;
  }

  private readonly check = (): void => {
    if (this.finished || this.backoff !== null || !this.active) return;
    const limit = this.moving ? this.timing.stallMs : this.timing.startMs;
    if (Date.now() - this.lastProgressAt < limit) return;
    this.trouble(this.moving ? `no progress for ${limit / 1000} s` : `no picture after ${limit / 1000} s`);
  };

  private setRecovering(recovering: boolean): void {
    if (this.recovering === recovering) return;
    this.recovering = recovering;
    this.hooks.onRecoveringChange();
  }
}
