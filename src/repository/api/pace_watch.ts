// The least rate of an answer's body, held over a sliding window (the HTTP client's minimum-rate rule).

/** The window's resolution: it slides by a sixtieth of its length (a second of a minute). */
const SLOTS_PER_WINDOW = 60;

/**
 * Calls `onSlow` when the bytes counted over the last `windowMs` fall below `bytesPerSecond` on average,
 * looked at from `windowMs` after it was made: an early burst buys no more than one window of trickle.
 * Time is counted in slots of its own timer's delays rather than read from a clock: a timer never fires
 * early, so a busy or sleeping device can only make it more lenient, and a clock set back or forth
 * changes nothing.
 */
export class PaceWatch {
  /** Bytes of each of the last slots, oldest first, as a ring. */
  private readonly slots: number[];
  private next = 0;
  private current = 0;
  private inWindow = 0;
  private elapsedMs = 0;
  private readonly slotMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly windowMs: number,
    private readonly onSlow: (windowMs: number) => void,
  ) {
    this.slotMs = Math.max(1, Math.ceil(windowMs / SLOTS_PER_WINDOW));
    this.slots = new Array<number>(Math.ceil(windowMs / this.slotMs)).fill(0);
    this.timer = setInterval(() => this.tick(), this.slotMs);
  }

  count(bytes: number): void {
    this.current += bytes;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.elapsedMs += this.slotMs;
    this.inWindow += this.current - this.slots[this.next];
    this.slots[this.next] = this.current;
    this.next = (this.next + 1) % this.slots.length;
    this.current = 0;
    if (this.elapsedMs < this.windowMs) return;
    const spanMs = this.slots.length * this.slotMs;
    if (this.inWindow * 1000 < this.bytesPerSecond * spanMs) {
      this.stop();
      this.onSlow(spanMs);
    }
  }
}
