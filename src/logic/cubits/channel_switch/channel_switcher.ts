// Switching the inline player from one live channel to the next. The old player is dropped first (a
// playing one paused before), the next one is created 100 ms later, so two streams never compete for the
// connection: panels often allow one per account and refuse the second. Every player that stops being
// the current one is released at once: quick successive choices end with one player and nothing else
// downloading. A choice that a later one overtakes while it waits is dropped, so the last choice wins.
// Choosing the channel whose stream has failed tries it again, with a new player. While the viewer
// holds a channel key the wait goes on until the key is let go: the channels passed on the way are
// shown but never opened.

import { debugPrint, failureText, maskStreamUrl } from '../../../platform/log';
import type { VideoPlayer } from '../../../platform/player';
import { Cubit } from '../../bloc';
import { CONNECTION_GAP_MS } from './live_hold';

/** The line printed as a chosen channel's player is made. */
export const PLAYER_STARTED_LINE = 'Play new Stream';

export const SWITCH_WAIT_MS = 100;

export interface ChannelSwitchState {
  /** The player shown in the panel, or null ("Select a player..."). */
  readonly player: VideoPlayer | null;
  /** The position in the channel list chosen last; null before the first choice. */
  readonly selectedIndex: number | null;
}

export interface ChannelSwitchDeps {
  createPlayer(url: string): VideoPlayer;
  /** Choosing the channel that is already playing asks for the full view. */
  openFullView(): void;
  wait?(ms: number): Promise<void>;
}

const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function dispose(player: VideoPlayer): void {
  try {
    player.stopRendererScanning();
    player.release();
  } catch (error) {
    debugPrint('error: ' + failureText(error));
  }
}

/** The inline player of the live channels screen, owned by the screen and closed when it goes. */
export class ChannelSwitcher extends Cubit<ChannelSwitchState> {
  /** Raised by every choice; a waiting choice that sees a newer one gives up. */
  private latestChoice = 0;
  private latestIndex: number | null = null;
  private currentUrl: string | null = null;
  private closed = false;
  private standingBy = false;
  /** A choice in its wait before its player starts. */
  private waiting: { index: number; url: string } | null = null;
  /** Settles when a held key is let go; null while no key is held. */
  private held: { letGo: Promise<void>; resolve(): void } | null = null;

  constructor(private readonly deps: ChannelSwitchDeps) {
    super({ player: null, selectedIndex: null });
  }

  /** The position of the latest choice, which may still be waiting; else the selected one. */
  get aimedIndex(): number | null {
    return this.latestIndex ?? this.state.selectedIndex;
  }

  /** The viewer chose the channel at `index`, whose stream is at `url`. Never rejects. */
  choose(index: number, url: string): Promise<void> {
    return this.start(index, url, false);
  }

  /**
   * A channel key moved to the channel at `index`: as a choice, except that the playing channel stays
   * as it is (no full view).
   */
  zap(index: number, url: string): Promise<void> {
    return this.start(index, url, true);
  }

  /**
   * The list was put in another order (the viewer's own): the playing channel is now at `index`. Nothing
   * restarts; a choice still waiting keeps its own place.
   */
  moved(index: number): void {
    const selected = this.state.selectedIndex;
    if (selected === null || selected === index || this.waiting) return;
    if (this.latestIndex === selected) this.latestIndex = index;
    this.emit({ ...this.state, selectedIndex: index });
  }

  /** A channel key is held: choices wait until `letGo`. */
  hold(): void {
    if (this.held) return;
    let resolve = () => {};
    const letGo = new Promise<void>((done) => (resolve = done));
    this.held = { letGo, resolve };
  }

  letGo(): void {
    const held = this.held;
    this.held = null;
    held?.resolve();
  }

  private async start(index: number, url: string, zapping: boolean): Promise<void> {
    if (this.closed) return;
    const choice = ++this.latestChoice;
    this.standingBy = false;
    this.latestIndex = index;
    try {
      debugPrint('link: ' + maskStreamUrl(url));
      const previous = this.state.player;
      const failed = previous?.getStatus().failure != null;
      const same = index === this.state.selectedIndex && (!zapping || url === this.currentUrl);
      if (previous && same && !failed) {
        this.latestIndex = null;
        if (zapping) return;
        debugPrint('///////////// OPEN FULL STREAM /////////////');
        this.deps.openFullView();
        return;
      }
      if (previous) {
        const playing = (await previous.isPlaying()) === true;
        // Another choice may have dropped it while we asked. One that is still starting (or that the
        // viewer paused) holds its connection just the same, so it goes too.
        if (!this.closed && previous === this.state.player) {
          if (playing) previous.pause();
          this.update({ player: null });
        }
      }
      this.waiting = { index, url };
      await (this.deps.wait ?? waitFor)(SWITCH_WAIT_MS);
      while (this.held && !this.closed && choice === this.latestChoice) await this.held.letGo;
      if (this.closed || choice !== this.latestChoice) return;
      this.waiting = null;
      this.latestIndex = null;
      debugPrint(PLAYER_STARTED_LINE);
      const next = this.deps.createPlayer(url);
      this.currentUrl = url;
      this.update({ player: next, selectedIndex: index });
    } catch (error) {
      debugPrint('error: ' + failureText(error));
      if (!this.closed && choice === this.latestChoice) {
        this.latestIndex = null;
        this.update({ player: null });
      }
    }
  }

  /**
   * Another stream needs the account's connection (a recording): the player goes, the selection stays.
   * True when a player was dropped.
   */
  standBy(): boolean {
    if (this.closed) return false;
    // A choice still waiting would start a player behind the recording's back: it plays on resume.
    this.latestChoice += 1;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) {
      this.currentUrl = waiting.url;
      this.standingBy = true;
      this.update({ selectedIndex: waiting.index });
    }
    if (!this.state.player) return false;
    this.standingBy = true;
    this.update({ player: null });
    return true;
  }

  /**
   * The screen is back on top: the channel it stood by for plays again, once the recording's connection
   * has had its moment to close at the panel.
   */
  async resume(): Promise<void> {
    const url = this.currentUrl;
    const index = this.state.selectedIndex;
    if (this.closed || !this.standingBy || url === null || index === null) return;
    this.standingBy = false;
    const choice = ++this.latestChoice;
    this.waiting = { index, url };
    await (this.deps.wait ?? waitFor)(CONNECTION_GAP_MS);
    if (this.closed || choice !== this.latestChoice) return;
    this.waiting = null;
    debugPrint(PLAYER_STARTED_LINE);
    this.update({ player: this.deps.createPlayer(url) });
  }

  /** The screen closes: the current player stops for good and waiting choices are dropped. */
  close(): void {
    if (this.closed) return;
    this.update({ player: null });
    this.closed = true;
    this.letGo();
  }

  /** Publishes the change; a player that it replaces is released first. */
  private update(change: Partial<ChannelSwitchState>): void {
    const replaced = this.state.player;
    const next = { ...this.state, ...change };
    if (replaced && replaced !== next.player) dispose(replaced);
    this.emit(next);
  }
}
