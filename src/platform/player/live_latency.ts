// Brings a live channel back towards its live edge when its picture has fallen behind: after a stall or
// a while in a background tab the panel's data piles up ahead of the play position, and without a jump
// the channel would stay ever further behind. What a panel sends ahead on purpose is not skipped: the
// first seconds of an answer (a fast start, or a restreamer that sends a whole recording at once) and an
// answer that has ended play as they came. mpegts.js's own chaser jumps over any buffer longer than its
// limit, the moment it is appended, so it is off and this one runs instead.
import { debugPrint, failureText } from '../log';

export interface LatencyLimits {
  /** Picture buffered ahead beyond this is a channel that fell behind. */
  maxLatencyS: number;
  /** How much is left ahead after the jump, so ordinary jitter causes no stall. */
  minRemainS: number;
  /** An answer's first moments are never chased: what it brings at once was sent on purpose. */
  settleMs: number;
}

export const LIVE_LATENCY: LatencyLimits = { maxLatencyS: 8, minRemainS: 2, settleMs: 10_000 };

type Media = Pick<HTMLMediaElement, 'buffered' | 'currentTime' | 'paused'>;

export class LatencyChase {
  private ended = false;

  constructor(
    private readonly openedAt: number,
    private readonly limits: LatencyLimits = LIVE_LATENCY,
  ) {}

  /** The answer ended by itself: everything it brought is to be played. */
  answerEnded(): void {
    this.ended = true;
  }

  /** Where to jump, or null to play on. */
  target(media: Media, now: number): number | null {
    if (this.ended || media.paused || now - this.openedAt < this.limits.settleMs) return null;
    const { buffered, currentTime } = media;
    if (buffered.length === 0) return null;
    const end = buffered.end(buffered.length - 1);
    if (end - currentTime <= this.limits.maxLatencyS) return null;
    return end - this.limits.minRemainS;
  }

  /** Moves `media` near its live edge when it has fallen too far behind. */
  keepUp(media: Media, now: number): void {
    const target = this.target(media, now);
    if (target === null) return;
    try {
      media.currentTime = target;
    } catch (error) {
      debugPrint(`Video player live edge seek failed: ${failureText(error)}`);
    }
  }
}
