// What both platforms' controllers share: the state and its listeners, play asked for before the player is
// ready, the time limit on getting ready, and release at any moment. A subclass drives the actual player.
import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../log';
import { playingFromReport } from './playback_report';
import {
  initialYoutubeState,
  type YoutubeController,
  type YoutubePlayerSettings,
  type YoutubePlayerState,
} from './types';
import { youtubeVideoId } from './video_id';

/** A player that is not ready by then shows its error state (no network, a page that never answers). */
export const READY_TIMEOUT_MS = 15_000;

export abstract class YoutubeControllerBase implements YoutubeController {
  /** Null when the address names no video: the controller fails at initialisation without loading anything. */
  protected readonly videoId: string | null;
  private state: YoutubePlayerState = initialYoutubeState;
  private readonly listeners = new ListenerSet<void>((error) =>
    debugPrint(`YouTube player listener failed: ${failureText(error)}`),
  );
  private initialization: Promise<void> | null = null;
  private settle: () => void = () => undefined;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  /** The viewer's wish, kept until the player can take it and updated by the player's own reports. */
  private wantsPlay: boolean;

  constructor(
    readonly url: string,
    protected readonly settings: YoutubePlayerSettings,
  ) {
    this.videoId = youtubeVideoId(url);
    this.wantsPlay = settings.autoPlay;
  }

  /** Starts loading the player; called once, by initialize. */
  protected abstract start(): void;
  protected abstract startPlayback(): void;
  protected abstract pausePlayback(): void;
  /** Stops the sound and frees the player. */
  protected abstract teardown(): void;
  /** Called whenever `playing` changes. */
  protected playingChanged(_playing: boolean): void {}

  getState(): YoutubePlayerState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  isPlaying(): boolean {
    return this.state.phase === 'ready' && this.state.playing;
  }

  initialize(): Promise<void> {
    if (this.initialization) return this.initialization;
    this.initialization = new Promise((resolve) => {
      this.settle = resolve;
    });
    if (this.state.phase === 'released') {
      this.settle();
    } else if (this.videoId === null) {
      this.fail(`no video in ${this.url}`);
    } else {
      this.update({ phase: 'loading' });
      this.readyTimer = setTimeout(
        () => this.fail(`not ready after ${READY_TIMEOUT_MS} ms`),
        READY_TIMEOUT_MS,
      );
      try {
        this.start();
      } catch (error) {
        this.fail(failureText(error));
      }
    }
    return this.initialization;
  }

  play(): void {
    const { phase } = this.state;
    if (phase === 'failed' || phase === 'released') return;
    if (phase !== 'ready') return this.update({}, true);
    this.guarded('play', () => this.startPlayback());
    this.update({ playing: true, started: true }, true);
  }

  pause(): void {
    const { phase } = this.state;
    if (phase === 'failed' || phase === 'released') return;
    if (phase !== 'ready') return this.update({}, false);
    this.guarded('pause', () => this.pausePlayback());
    this.update({ playing: false }, false);
  }

  release(): void {
    if (this.state.phase === 'released') return;
    this.clearReadyTimer();
    this.guarded('release', () => this.teardown());
    this.update({ phase: 'released', playing: false }, false);
    this.listeners.clear();
    this.settle();
    debugPrint('YouTube player released');
  }

  /** Whether playback is asked for: what the player should be doing once it is ready. */
  protected playRequested(): boolean {
    return this.wantsPlay;
  }

  protected markReady(): void {
    if (this.state.phase !== 'loading') return;
    this.clearReadyTimer();
    debugPrint('YouTube player ready');
    this.update({ phase: 'ready' });
    this.settle();
    if (this.wantsPlay) this.play();
  }

  protected fail(reason: string): void {
    const { phase } = this.state;
    if (phase === 'failed' || phase === 'released') return;
    this.clearReadyTimer();
    debugPrint(`YouTube player failed: ${reason}`);
    this.update({ phase: 'failed', playing: false }, false);
    this.settle();
  }

  /** A state the player reported by itself, its own controls included. */
  protected reportPlayback(report: string): void {
    if (this.state.phase !== 'ready') return;
    const playing = playingFromReport(report);
    if (playing === undefined) return;
    this.update({ playing, started: this.state.started || playing }, playing);
  }

  /** Applies a change of the state and of the wish together, then tells the listeners once. */
  private update(change: Partial<YoutubePlayerState>, wantsPlay = this.wantsPlay): void {
    const previous = this.state;
    const next = { ...previous, ...change };
    const stateChanged =
      next.phase !== previous.phase || next.playing !== previous.playing || next.started !== previous.started;
    if (!stateChanged && wantsPlay === this.wantsPlay) return;
    this.wantsPlay = wantsPlay;
    if (stateChanged) this.state = next;
    if (next.playing !== previous.playing)
      this.guarded('keep awake', () => this.playingChanged(next.playing));
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }

  private clearReadyTimer(): void {
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }

  private guarded(action: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      debugPrint(`YouTube player ${action} failed: ${failureText(error)}`);
    }
  }
}
