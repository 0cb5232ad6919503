// A channel number typed on the digits in the guide: shown as it is typed, and 2 s after the last digit
// (or at once on select) the focus jumps to that channel's row, or "No channel 123" shows a while. The
// zero pressed alone and held half a second is no digit: it takes the guide back to now.

import { MAX_DIGITS, NO_CHANNEL_MS, NUMBER_WAIT_MS } from '../../../logic/cubits/zapping/zapper';

/** How long the zero is held, alone, to go back to now. */
export const NOW_HOLD_MS = 500;

export interface TypedNumber {
  digits: string;
  missing: boolean;
}

export interface GuideNumberDeps {
  /** The row of the channel with this number, or null. */
  rowOf(number: number): number | null;
  jump(row: number): void;
  toNow(): void;
  /** The number on show changed (null: none). */
  show(entry: TypedNumber | null): void;
}

export class GuideNumberEntry {
  private entry: TypedNumber | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private zeroTimer: ReturnType<typeof setTimeout> | null = null;
  /** The held zero went back to now: its release is no digit. */
  private zeroSpent = false;

  constructor(private deps: GuideNumberDeps) {}

  /** What the number acts on from now on (a screen gives its latest render's). */
  follow(deps: GuideNumberDeps): void {
    this.deps = deps;
  }

  /** True while digits are being typed (select then ends the number). */
  get typing(): boolean {
    return this.entry !== null && !this.entry.missing;
  }

  digit(digit: number, phase: 'down' | 'up', repeat: boolean): void {
    const alone = !this.typing;
    if (digit === 0 && alone) {
      // Alone, the zero waits to tell a press from a hold.
      if (phase === 'down' && !repeat && this.zeroTimer === null) {
        this.zeroSpent = false;
        this.zeroTimer = setTimeout(() => {
          this.zeroTimer = null;
          this.zeroSpent = true;
          this.deps.toNow();
        }, NOW_HOLD_MS);
      } else if (phase === 'up') {
        const pending = this.zeroTimer !== null;
        this.clearZero();
        if (pending && !this.zeroSpent) this.type(0);
        this.zeroSpent = false;
      }
      return;
    }
    if (phase === 'down' && !repeat) this.type(digit);
  }

  /** Jumps to the row of the number typed so far. */
  commit(): void {
    if (!this.typing || !this.entry) return;
    this.clearTimer();
    const digits = this.entry.digits;
    const row = this.deps.rowOf(Number(digits));
    if (row === null) {
      this.set({ digits, missing: true });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.set(null);
      }, NO_CHANNEL_MS);
      return;
    }
    this.set(null);
    this.deps.jump(row);
  }

  close(): void {
    this.clearTimer();
    this.clearZero();
  }

  private type(digit: number): void {
    const typed = this.typing && this.entry ? this.entry.digits : '';
    if (typed.length >= MAX_DIGITS) return;
    this.clearTimer();
    this.set({ digits: typed + String(digit), missing: false });
    this.timer = setTimeout(() => this.commit(), NUMBER_WAIT_MS);
  }

  private set(entry: TypedNumber | null): void {
    this.entry = entry;
    this.deps.show(entry);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private clearZero(): void {
    if (this.zeroTimer !== null) clearTimeout(this.zeroTimer);
    this.zeroTimer = null;
  }
}
