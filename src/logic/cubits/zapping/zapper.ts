// Changing the live channel without the list: channel up and down through the current list (wrapping at
// its ends), a channel number typed on the digits, and the key back to the channel watched before. Every
// change shows the channel's banner and goes through the channel switcher (one connection per start,
// the old one closed first, the last choice wins). While a channel key is held the banners run through
// the channels and only the one where the key stops is opened.

import type { ChannelLive } from '../../../repository/models/channelLive';
import type { ZapKeyPress, ZapStep } from '../../../platform/zap_keys/types';
import { Cubit } from '../../bloc';
import type { AllItemsHolder } from '../../blocs/all_items/all_items_holder';
import type { ChannelSwitcher } from '../channel_switch/channel_switcher';
import type { WatchedChannels } from './watched_channels';

/** A typed number plays this long after its last digit (or at once on select). */
export const NUMBER_WAIT_MS = 2000;
/** How long "No channel 123" stays. */
export const NO_CHANNEL_MS = 2000;
/** How long a channel's banner stays after the last change. */
export const BANNER_MS = 3000;
/**
 * A held key whose release never arrives (the window lost it, a remote that reports no releases) counts
 * as let go this long after its last repeat; systems repeat a held key every 30 to 100 ms.
 */
export const HELD_KEY_LIMIT_MS = 1000;
/**
 * On a TV the select key that ends a number also presses the focused control (the platform gives both);
 * a choice this soon after it, or while a number is typed, is that press.
 */
export const SELECT_ECHO_MS = 500;
/** Longer numbers than panels give their channels are not typed on. */
export const MAX_DIGITS = 5;

export interface NumberEntry {
  readonly digits: string;
  /** No channel has this number ("No channel 123"). */
  readonly missing: boolean;
  /**
   * While the digits are typed: the channel they will pick, 'none' once it is sure that no channel has
   * them, null while the list of every channel is still arriving without it.
   */
  readonly pick: ChannelLive | 'none' | null;
}

export interface ZapState {
  /** The channel whose banner shows, or null. */
  readonly banner: ChannelLive | null;
  /** The number being typed, or the one no channel has; null when none shows. */
  readonly entry: NumberEntry | null;
  /** The list position a channel key moved to, for the list's focus; `count` rises with every move. */
  readonly follow: { readonly index: number; readonly count: number } | null;
}

export interface ZapperDeps {
  switcher: ChannelSwitcher;
  /** The current category and its channels as far as they have arrived. */
  categoryId(): string;
  channels(): readonly ChannelLive[];
  urlOf(channel: ChannelLive): string;
  /** Every live channel of the account, where numbers are looked up. */
  allChannels: AllItemsHolder<ChannelLive>;
  watched: WatchedChannels;
  /**
   * Whether a channel may be reached by a key: by its number, as the last channel, or a channel key's step
   * (a channel locked behind the PIN may not); every channel when left out.
   */
  reachable?(channel: ChannelLive): boolean;
  /** A channel outside the current list: its category opens and plays it. */
  playElsewhere(channel: ChannelLive): void;
}

/** The channel's `num` as a whole number, or NaN where it is none. */
function numberOf(channel: ChannelLive): number {
  const text = channel.num.trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

export class Zapper extends Cubit<ZapState> {
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private entryTimer: ReturnType<typeof setTimeout> | null = null;
  private heldTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLookup: (() => void) | null = null;
  private stopPreview: (() => void) | null = null;
  private selectTaken = false;
  private selectTakenAt = -Infinity;
  private followCount = 0;
  private readonly stopWatching: () => void;

  constructor(private readonly deps: ZapperDeps) {
    super({ banner: null, entry: null, follow: null });
    this.stopWatching = deps.switcher.subscribe(({ player, selectedIndex }) => {
      const channel = selectedIndex === null ? undefined : deps.channels()[selectedIndex];
      if (player && channel) deps.watched.record(deps.categoryId(), channel);
    });
  }

  /**
   * A channel key; true when it was taken. The arrows change the channel only with `arrowsZap` (where
   * they move no focus); `invertChannelKeys` turns the channel keys' way round (not the arrows').
   */
  handleKey(
    press: ZapKeyPress,
    { arrowsZap, invertChannelKeys = false }: { arrowsZap: boolean; invertChannelKeys?: boolean },
  ): boolean {
    const { key, phase } = press;
    switch (key.kind) {
      case 'arrow':
      case 'channel':
        if (key.kind === 'arrow' && !arrowsZap) {
          if (phase === 'up') this.letGo();
          return false;
        }
        if (phase === 'down') {
          this.step(key.kind === 'channel' && invertChannelKeys ? (-key.step as ZapStep) : key.step);
        } else this.letGo();
        return true;
      case 'digit':
        if (phase === 'down' && !press.repeat) this.typeDigit(key.digit);
        return true;
      case 'lastChannel':
        if (phase === 'down' && !press.repeat) this.lastChannel();
        return true;
      case 'select':
        if (phase === 'down' && this.state.entry && !this.state.entry.missing) {
          this.selectTaken = true;
          this.selectTakenAt = Date.now();
          this.commitNumber();
          return true;
        }
        if (phase === 'up' && this.selectTaken) {
          this.selectTaken = false;
          return true;
        }
        return false;
    }
  }

  /** Whether a press of the focused control now is the select key that ended (or ends) a number. */
  ownsSelect(): boolean {
    const entry = this.state.entry;
    return (entry !== null && !entry.missing) || Date.now() - this.selectTakenAt < SELECT_ECHO_MS;
  }

  /** One step through the current list; the key is held until `letGo`. */
  step(step: ZapStep): void {
    const list = this.deps.channels();
    if (list.length === 0) return;
    const from = this.deps.switcher.aimedIndex;
    let target =
      from === null || from >= list.length
        ? step > 0
          ? 0
          : list.length - 1
        : (from + step + list.length) % list.length;
    // Channels locked behind the PIN are stepped over; a list of nothing else stays where it is.
    for (let tries = 0; !this.reachable(list[target]); tries += 1) {
      if (tries >= list.length) return;
      target = (target + step + list.length) % list.length;
    }
    this.cancelEntry();
    this.deps.switcher.hold();
    this.restartHeldTimer();
    this.zapTo(target, list[target]);
  }

  /** The held channel key is let go: the channel it stopped at opens. */
  letGo(): void {
    if (this.heldTimer !== null) clearTimeout(this.heldTimer);
    this.heldTimer = null;
    this.deps.switcher.letGo();
  }

  typeDigit(digit: number): void {
    const entry = this.state.entry;
    const typed = entry && !entry.missing && this.stopLookup === null ? entry.digits : '';
    if (typed.length >= MAX_DIGITS) return;
    this.cancelEntry();
    this.deps.allChannels.ensure();
    const digits = typed + String(digit);
    this.update({ entry: { digits, missing: false, pick: null } });
    this.entryTimer = setTimeout(() => this.commitNumber(), NUMBER_WAIT_MS);
    this.preview(digits);
  }

  /** Finds the channel the digits typed so far will pick, as far as the list of every channel has come. */
  private preview(digits: string): void {
    const wanted = Number(digits);
    const all = this.deps.allChannels;
    let scanned = 0;
    const look = (): boolean => {
      const entry = this.state.entry;
      if (!entry || entry.missing || entry.digits !== digits) return true;
      const { items, complete, reading } = all.state;
      if (scanned > items.length) scanned = 0;
      for (; scanned < items.length; scanned += 1) {
        if (numberOf(items[scanned]) === wanted && this.reachable(items[scanned])) {
          this.update({ entry: { ...entry, pick: items[scanned] } });
          return true;
        }
      }
      if (complete || !reading) {
        this.update({ entry: { ...entry, pick: 'none' } });
        return true;
      }
      return false;
    };
    if (look()) return;
    const unsubscribe = all.subscribe(() => {
      if (look()) this.finishPreview();
    });
    this.stopPreview = unsubscribe;
  }

  private finishPreview(): void {
    this.stopPreview?.();
    this.stopPreview = null;
  }

  private reachable(channel: ChannelLive): boolean {
    return this.deps.reachable?.(channel) ?? true;
  }

  /** Plays the channel of the number typed so far (select, or the wait after the last digit). */
  commitNumber(): void {
    const entry = this.state.entry;
    if (!entry || entry.missing || this.stopLookup) return;
    this.clearEntryTimer();
    this.finishPreview();
    const wanted = Number(entry.digits);
    const all = this.deps.allChannels;
    let scanned = 0;
    // The list of every channel may still be arriving: what is there is searched now, the rest as it
    // comes, and only a complete list without the number says there is none.
    const look = (): boolean => {
      const { items, complete, reading } = all.state;
      if (scanned > items.length) scanned = 0;
      for (; scanned < items.length; scanned += 1) {
        if (numberOf(items[scanned]) === wanted && this.reachable(items[scanned])) {
          this.finishLookup();
          this.update({ entry: null });
          this.play(items[scanned]);
          return true;
        }
      }
      if (complete || !reading) {
        this.finishLookup();
        this.showMissing(entry.digits);
        return true;
      }
      return false;
    };
    if (look()) return;
    const unsubscribe = all.subscribe(() => void look());
    this.stopLookup = unsubscribe;
  }

  /** Back to the channel watched before (and, pressed again, forth). */
  lastChannel(): void {
    const previous = this.deps.watched.previous;
    if (previous && this.reachable(previous)) this.play(previous);
  }

  /** Plays `channel`, in the current list where it is there, else in its own category. */
  play(channel: ChannelLive): void {
    const list = this.deps.channels();
    const index = list.findIndex((item) => item.streamId === channel.streamId);
    if (index >= 0) {
      this.zapTo(index, list[index]);
      return;
    }
    this.showBanner(channel);
    this.deps.playElsewhere(channel);
  }

  close(): void {
    this.cancelEntry();
    this.letGo();
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.stopWatching();
  }

  private zapTo(index: number, channel: ChannelLive): void {
    this.followCount += 1;
    this.showBanner(channel, { index, count: this.followCount });
    void this.deps.switcher.zap(index, this.deps.urlOf(channel));
  }

  private showBanner(channel: ChannelLive, follow = this.state.follow): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      this.update({ banner: null });
    }, BANNER_MS);
    this.update({ banner: channel, follow });
  }

  private showMissing(digits: string): void {
    this.update({ entry: { digits, missing: true, pick: 'none' } });
    this.entryTimer = setTimeout(() => {
      this.entryTimer = null;
      this.update({ entry: null });
    }, NO_CHANNEL_MS);
  }

  private restartHeldTimer(): void {
    if (this.heldTimer !== null) clearTimeout(this.heldTimer);
    this.heldTimer = setTimeout(() => this.letGo(), HELD_KEY_LIMIT_MS);
  }

  private finishLookup(): void {
    this.stopLookup?.();
    this.stopLookup = null;
  }

  private clearEntryTimer(): void {
    if (this.entryTimer !== null) clearTimeout(this.entryTimer);
    this.entryTimer = null;
  }

  /** Drops a number being typed, looked up or shown as missing. */
  private cancelEntry(): void {
    this.clearEntryTimer();
    this.finishLookup();
    this.finishPreview();
    if (this.state.entry) this.update({ entry: null });
  }

  private update(change: Partial<ZapState>): void {
    this.emit({ ...this.state, ...change });
  }
}
