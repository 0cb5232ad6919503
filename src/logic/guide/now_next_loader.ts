// What is on now and next on each channel, for the rows of the channel list, the inline player and the
// full view's banner. A row asks only while it is on screen; at most a few requests run at once (a panel
// serves a list of thousands, not thousands of guide requests at a time), the latest asked first, and a
// row scrolled away before its answer came drops its request. An answer is kept until the programme on
// now ends, then asked for again by whoever still shows it.

import { debugPrint, failureText } from '../../platform/log';
import { type Programme } from '../../repository/models/programme';
import type { AuthState } from '../blocs/auth/auth_state';
import { signedInAccount } from '../blocs/auth/signed_in_account';

export type ShortGuideFetch = (streamId: string, signal: AbortSignal) => Promise<Programme[]>;

/** A channel's programmes as last read (null before the first answer) and the time to show them at. */
export interface NowNextView {
  readonly programmes: readonly Programme[] | null;
  /** Unix seconds, moved on every tick so progress bars move. */
  readonly time: number;
}

export interface NowNextLoaderOptions {
  maxInFlight?: number;
  /** Unix seconds. */
  now?: () => number;
  /** How often the time of the views moves on (and kept answers are checked). */
  tickMs?: number;
  /** A channel without guide data is asked again after this long. */
  emptyKeepSeconds?: number;
  /** Answers kept at most: scrolling through 100,000 channels must not keep 100,000. */
  maxKept?: number;
  /** Characters of programme texts kept at most, all answers together. */
  maxKeptChars?: number;
  /** What is kept of an answer (in start order) at `now`: by default what is on now and the next three. */
  keep?: (programmes: readonly Programme[], now: number) => readonly Programme[];
}

interface Kept {
  programmes: readonly Programme[];
  validUntil: number;
  chars: number;
}

/** Programmes a short guide is asked for (the panel's own default), from the one on now. */
export const SHORT_GUIDE_KEPT = 4;

/** What a row of the channel list shows: the programme on now and the next ones. */
export function keptNowNext(programmes: readonly Programme[], now: number): readonly Programme[] {
  const from = programmes.findIndex((programme) => programme.end > now);
  return from < 0 ? [] : programmes.slice(from, from + SHORT_GUIDE_KEPT);
}

const GUIDE_REACH_SECONDS = 3 * 86_400;

/** What the guide's row shows of a channel's whole table: the days the guide reaches. */
export function keptGuideRow(programmes: readonly Programme[], now: number): readonly Programme[] {
  return programmes.filter(
    (programme) => programme.end > now - GUIDE_REACH_SECONDS && programme.start < now + GUIDE_REACH_SECONDS,
  );
}

/** What a programme costs to keep, in characters. */
function charsOf(programmes: readonly Programme[]): number {
  let chars = 0;
  for (const programme of programmes) chars += 32 + programme.title.length + programme.description.length;
  return chars;
}

const NOT_READ: readonly Programme[] | null = null;

export class NowNextLoader {
  private readonly kept = new Map<string, Kept>();
  private readonly views = new Map<string, NowNextView>();
  private readonly watchers = new Map<string, Set<() => void>>();
  /** Waiting channels, the latest asked for last. */
  private readonly queue: string[] = [];
  private readonly inFlight = new Map<string, AbortController>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private time: number;
  private readonly maxInFlight: number;
  private readonly now: () => number;
  private readonly tickMs: number;
  private readonly emptyKeepSeconds: number;
  private readonly maxKept: number;
  private readonly maxKeptChars: number;
  private readonly keep: (programmes: readonly Programme[], now: number) => readonly Programme[];
  private keptChars = 0;
  /** The account the answers are of: another one forgets them all. */
  private account: string | null = null;

  constructor(
    private readonly fetch: ShortGuideFetch,
    options: NowNextLoaderOptions = {},
  ) {
    this.maxInFlight = options.maxInFlight ?? 4;
    this.now = options.now ?? (() => Math.floor(Date.now() / 1000));
    this.tickMs = options.tickMs ?? 30_000;
    this.emptyKeepSeconds = options.emptyKeepSeconds ?? 1800;
    this.maxKept = options.maxKept ?? 2000;
    this.maxKeptChars = options.maxKeptChars ?? 2_000_000;
    this.keep = options.keep ?? keptNowNext;
    this.time = this.now();
  }

  /**
   * Follows the signed-in account: answers are the account's, so another account (or none) drops them
   * and every request running, and the rows still shown ask the new account's panel.
   */
  followAccount(state: AuthState): void {
    const account = signedInAccount(state);
    if (account === this.account) return;
    this.account = account;
    for (const controller of this.inFlight.values()) controller.abort();
    this.inFlight.clear();
    this.queue.length = 0;
    this.kept.clear();
    this.keptChars = 0;
    this.views.clear();
    for (const streamId of [...this.watchers.keys()]) {
      this.tell(streamId);
      // Without an account there is no panel to ask (the rows still shown are going).
      if (account !== null) this.askIfNeeded(streamId);
    }
  }

  /** Channels without a guide id of their own are asked for too: a guide the viewer added may name them. */
  get asksUnguided(): boolean {
    return this.unguided;
  }

  setAsksUnguided(on: boolean): void {
    if (on === this.unguided) return;
    this.unguided = on;
    for (const listener of [...this.unguidedListeners]) listener();
  }

  readonly subscribeUnguided = (listener: () => void): (() => void) => {
    this.unguidedListeners.add(listener);
    return () => void this.unguidedListeners.delete(listener);
  };

  private unguided = false;
  private readonly unguidedListeners = new Set<() => void>();

  /**
   * Asks again for every channel shown, as the guide they come from changed (a source read, an offset
   * moved); what is shown stays until its new answer comes.
   */
  renew(): void {
    for (const controller of this.inFlight.values()) controller.abort();
    this.inFlight.clear();
    this.queue.length = 0;
    for (const kept of this.kept.values()) kept.validUntil = 0;
    for (const streamId of this.watchers.keys()) this.askIfNeeded(streamId);
  }

  /** Requests in flight, for tests and the debug overlay. */
  get requestsInFlight(): number {
    return this.inFlight.size;
  }

  /** The programmes kept for `streamId` (whether or not anyone watches it). */
  view(streamId: string): NowNextView {
    let view = this.views.get(streamId);
    if (!view || view.time !== this.time) {
      view = { programmes: this.kept.get(this.keyOf(streamId))?.programmes ?? NOT_READ, time: this.time };
      this.views.set(streamId, view);
    }
    return view;
  }

  /**
   * `listener` hears of every new answer for `streamId` and every tick while it watches; the channel is
   * asked for when nothing valid is kept. The returned function stops watching; the last watcher to go
   * drops a request still waiting or running.
   */
  watch(streamId: string, listener: () => void): () => void {
    let set = this.watchers.get(streamId);
    if (!set) {
      set = new Set();
      this.watchers.set(streamId, set);
    }
    const entry = () => listener();
    set.add(entry);
    this.startTicker();
    this.askIfNeeded(streamId);
    return () => {
      const current = this.watchers.get(streamId);
      if (!current) return;
      current.delete(entry);
      if (current.size > 0) return;
      this.watchers.delete(streamId);
      this.drop(streamId);
      if (this.watchers.size === 0) this.stopTicker();
    };
  }

  /** Ends every request and the ticker (the app going away, a log-out). */
  close(): void {
    for (const controller of this.inFlight.values()) controller.abort();
    this.inFlight.clear();
    this.queue.length = 0;
    this.watchers.clear();
    this.stopTicker();
  }

  /** Answers are kept by account and stream: stream ids of two panels name different channels. */
  private keyOf(streamId: string): string {
    return `${this.account ?? ''}\n${streamId}`;
  }

  private askIfNeeded(streamId: string): void {
    const kept = this.kept.get(this.keyOf(streamId));
    if (kept && kept.validUntil > this.now()) return;
    if (this.inFlight.has(streamId)) return;
    const queued = this.queue.indexOf(streamId);
    if (queued >= 0) this.queue.splice(queued, 1);
    this.queue.push(streamId);
    this.pump();
  }

  private drop(streamId: string): void {
    const queued = this.queue.indexOf(streamId);
    if (queued >= 0) this.queue.splice(queued, 1);
    const running = this.inFlight.get(streamId);
    if (running) {
      running.abort();
      this.inFlight.delete(streamId);
      this.pump();
    }
    this.views.delete(streamId);
  }

  private pump(): void {
    while (this.inFlight.size < this.maxInFlight && this.queue.length > 0) {
      const streamId = this.queue.pop() as string;
      const controller = new AbortController();
      this.inFlight.set(streamId, controller);
      this.fetch(streamId, controller.signal).then(
        (programmes) => this.answered(streamId, controller, programmes),
        (error) => {
          debugPrint(`Error Guide ${streamId}: ${failureText(error)}`);
          this.answered(streamId, controller, []);
        },
      );
    }
  }

  private answered(streamId: string, controller: AbortController, programmes: Programme[]): void {
    if (controller.signal.aborted || this.inFlight.get(streamId) !== controller) return;
    this.inFlight.delete(streamId);
    const now = this.now();
    const current = programmes.find((programme) => programme.end > now);
    const validUntil = current ? current.end : now + this.emptyKeepSeconds;
    const key = this.keyOf(streamId);
    this.forget(key);
    const shown = this.keep(programmes, now);
    const chars = charsOf(shown);
    this.kept.set(key, { programmes: shown, validUntil, chars });
    this.keptChars += chars;
    // The oldest answers go first, never the one just come.
    while (this.kept.size > 1 && (this.kept.size > this.maxKept || this.keptChars > this.maxKeptChars)) {
      this.forget(this.kept.keys().next().value as string);
    }
    this.views.delete(streamId);
    this.tell(streamId);
    this.pump();
  }

  private forget(key: string): void {
    const kept = this.kept.get(key);
    if (!kept) return;
    this.keptChars -= kept.chars;
    this.kept.delete(key);
  }

  private tell(streamId: string): void {
    for (const listener of [...(this.watchers.get(streamId) ?? [])]) {
      try {
        listener();
      } catch (error) {
        debugPrint(`Error in guide listener: ${failureText(error)}`);
      }
    }
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.time = this.now();
    this.ticker = setInterval(() => this.tick(), this.tickMs);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    this.time = this.now();
    for (const streamId of [...this.watchers.keys()]) {
      this.askIfNeeded(streamId);
      this.tell(streamId);
    }
  }
}

/**
 * The same for the guide's rows on a panel without an XMLTV guide: each row on screen asks for the whole
 * table of its channel (get_simple_data_table), a few at a time, dropped when scrolled away.
 */
export class GuideRowLoader extends NowNextLoader {
  constructor(fetch: ShortGuideFetch, options: NowNextLoaderOptions = {}) {
    super(fetch, { keep: keptGuideRow, ...options });
  }
}
