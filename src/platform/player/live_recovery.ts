// Keeps a live channel going when its stream breaks: a panel that drops the connection, a stream that
// stops sending, a picture that stops moving. The player closes the stream, the view shows its progress
// indicator, and after a wait that grows with each try the same URL is opened again: one connection at a
// time, a few times at most, each try with its own debug line. A channel that then plays steadily for a
// while earns its tries back. An answer that ends while its picture lies in the buffer (a restreamer that
// sends a recording at once and closes) plays out first; it is opened again when that picture is about to
// run out, at once, as its connection has already ended, and a connection that brought picture is never
// a failed try. A paused channel is never opened again: a try that falls due meanwhile waits for play.
// A channel the panel does not know at its address (404) before any picture is opened once, at once, at
// the other address it may be known by, if there is one: after that answer ended, so one connection still.
import { settings } from '../../helpers/settings';
import { debugPrint } from '../log';
import { kindOfFailure, textFailure, typedFailure, type StreamFailure } from './failure_kind';
import { streamFallbackLine, streamReopenLine } from './failure_line';
import type { LiveRetry } from './types';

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
  /** Picture that moved this long on one connection proves the channel plays: that try was no failure. */
  provenMs: number;
  /** After its connection ended, a stream with less picture than this left ahead is opened again. */
  runOutS: number;
  /** A connection that ended before any picture moved is given this long for its data to show. */
  endGraceMs: number;
}

// A paused or slow panel often recovers by itself within a second or two (the player's buffer covers
// that); five seconds without any progress means it will not.
export const LIVE_RECOVERY: RecoveryTiming = {
  stallMs: 5000,
  startMs: settings.liveStartLimitMs,
  maxAttempts: 5,
  firstBackoffMs: settings.liveFirstRetryMs,
  maxBackoffMs: settings.liveLongestRetryMs,
  steadyMs: 30_000,
  checkEveryMs: 500,
  provenMs: 2000,
  runOutS: 0.5,
  endGraceMs: 2000,
};

export interface RecoveryHooks {
  /** Ends the stream's connection and drops its picture; called before the wait. */
  close(): void;
  /** Opens the same URL again, after the wait. */
  reopen(): void;
  /** Every try is used up: the stream has failed for good (its connection is already closed). */
  giveUp(failure: StreamFailure): void;
  /** Called when recovering starts or ends; views show their progress indicator meanwhile. */
  onRecoveringChange(): void;
  /** Seconds of picture buffered ahead of the play position; asked only once the connection has ended. */
  bufferedAheadS?(): number;
  /** From now on the stream is opened at `url` (the fallback address); called before that reopen. */
  useUrl?(url: string): void;
}

/** A refusal that says the address is unknown, in the words of our engines and of Media3. */
const NOT_FOUND = /\bHTTP 404\b|Response code:? ?404\b|\berror:? 404\b/i;

export class LiveRecovery {
  private attempts = 0;
  private lastFailure: StreamFailure = textFailure('');
  private openedAt: number;
  private lastProgressAt: number;
  /** The current connection has shown progress. */
  private moving = false;
  /** When the current connection's picture first moved. */
  private movingSince = 0;
  /** When the current connection's answer ended by itself (null while it is open). */
  private endedAt: number | null = null;
  /** A reopen fell due while the viewer had paused: it is made when play resumes. */
  private reopenDue = false;
  private active = true;
  /** Some picture has moved since the stream was first opened. */
  private everMoved = false;
  private recovering = false;
  private finished = false;
  private backoff: ReturnType<typeof setTimeout> | null = null;
  private readonly watch: ReturnType<typeof setInterval>;

  constructor(
    private url: string,
    private readonly hooks: RecoveryHooks,
    private readonly timing: RecoveryTiming = LIVE_RECOVERY,
    /** Where to open the stream instead when the panel answers its address with 404. */
    private fallbackUrl: string | null = null,
  ) {
    this.openedAt = this.lastProgressAt = Date.now();
    this.watch = setInterval(this.check, timing.checkEveryMs);
  }

  /** True from a break until the reopened stream moves again. */
  get isRecovering(): boolean {
    return this.recovering;
  }

  /** While recovering: the try under way or waited for (the first opening is try 1), and why the last failed. */
  get retry(): LiveRetry | null {
    if (!this.recovering) return null;
    return {
      attempt: this.attempts + 1,
      attempts: this.timing.maxAttempts + 1,
      failure: kindOfFailure(this.lastFailure),
    };
  }

  /** The picture moved on. */
  progress(): void {
    if (this.finished) return;
    const now = Date.now();
    this.lastProgressAt = now;
    if (!this.moving) this.movingSince = now;
    this.moving = true;
    this.everMoved = true;
    if (this.attempts > 0 && now - this.openedAt >= this.timing.steadyMs) this.attempts = 0;
    this.setRecovering(false);
  }

  /** The viewer paused (false) or plays (true): a paused stream is not expected to move. */
  setActive(active: boolean): void {
    if (active && !this.active) this.lastProgressAt = Date.now();
    this.active = active;
    if (active && this.reopenDue && !this.finished) {
      this.reopenDue = false;
      this.reopen();
    }
  }

  /**
   * The stream's answer ended by itself (the panel closed it). What it brought may still lie in the buffer:
   * it plays on, and the stream is opened again when that picture is about to run out.
   */
  connectionEnded(): void {
    if (this.finished || this.backoff !== null || this.reopenDue || this.endedAt !== null) return;
    this.endedAt = Date.now();
  }

  /** The stream ended or failed: close it and try again after a wait, or give up. */
  trouble(failure: StreamFailure): void {
    if (this.finished || this.backoff !== null || this.reopenDue) return;
    if (this.fallbackUrl !== null && !this.everMoved && NOT_FOUND.test(failure.detail)) {
      this.fallBack(this.fallbackUrl, failure.detail);
      return;
    }
    const ended = this.endedAt !== null;
    // A connection whose picture played for a while proves the channel works: its end is no failure.
    const proven = this.moving && this.lastProgressAt - this.movingSince >= this.timing.provenMs;
    if (proven) this.attempts = 0;
    // Decided before closing: closing the stream makes the engine report more trouble of its own.
    if (this.attempts >= this.timing.maxAttempts) {
      this.dispose();
      this.hooks.close();
      this.setRecovering(false);
      this.hooks.giveUp(failure);
      return;
    }
    this.attempts += 1;
    this.lastFailure = failure;
    // After an answer that played and ended by itself the panel has already freed the connection: the
    // picture goes on as soon as it can. A broken one gets a wait that grows with each try.
    const wait =
      proven && ended
        ? 0
        : Math.min(this.timing.firstBackoffMs * 2 ** (this.attempts - 1), this.timing.maxBackoffMs);
    this.backoff = setTimeout(() => {
      this.backoff = null;
      // A paused channel holds no connection: the one slot of a one-connection subscription stays free.
      if (this.active) this.reopen();
      else this.reopenDue = true;
    }, wait);
    debugPrint(streamReopenLine(this.url, failure.detail, this.attempts, this.timing.maxAttempts));
    this.hooks.close();
    // Told of every try, also of one that fails before any picture came back.
    if (this.recovering) this.hooks.onRecoveringChange();
    else this.setRecovering(true);
  }

  /** Stops watching for good (the player's release, or every try used up). */
  dispose(): void {
    this.finished = true;
    clearInterval(this.watch);
    if (this.backoff !== null) clearTimeout(this.backoff);
    this.backoff = null;
  }

  /** Opens the stream at its other address, once, as soon as the refused answer's connection is closed. */
  private fallBack(url: string, reason: string): void {
    this.fallbackUrl = null;
    debugPrint(streamFallbackLine(this.url, url, reason));
    this.hooks.close();
    this.url = url;
    this.hooks.useUrl?.(url);
    this.backoff = setTimeout(() => {
      this.backoff = null;
      if (this.active) this.reopen();
      else this.reopenDue = true;
    }, 0);
    this.setRecovering(true);
  }

  private reopen(): void {
    this.moving = false;
    this.endedAt = null;
    this.openedAt = this.lastProgressAt = Date.now();
    this.hooks.reopen();
  }

  private readonly check = (): void => {
    if (this.finished || this.backoff !== null || this.reopenDue || !this.active) return;
    if (this.endedAt !== null && this.runningOut()) {
      this.trouble(typedFailure('unreachable', 'the stream ended'));
      return;
    }
    const limit = this.moving ? this.timing.stallMs : this.timing.startMs;
    if (Date.now() - this.lastProgressAt < limit) return;
    const detail = this.moving ? `no progress for ${limit / 1000} s` : `no picture after ${limit / 1000} s`;
    this.trouble(typedFailure('unreachable', detail));
  };

  /** The ended answer's picture is (nearly) all shown, or none came of it within the grace. */
  private runningOut(): boolean {
    const ahead = this.hooks.bufferedAheadS?.() ?? 0;
    if (ahead > this.timing.runOutS) return false;
    return this.moving || Date.now() - (this.endedAt ?? 0) >= this.timing.endGraceMs;
  }

  private setRecovering(recovering: boolean): void {
    if (this.recovering === recovering) return;
    this.recovering = recovering;
    this.hooks.onRecoveringChange();
  }
}
