// Android/iOS: expo-video (Media3 on Android, AVPlayer on iOS) behind our player interface. The
// platform player opens the stream itself, one connection per player; an extension-less stream is asked
// what it is first, with a probe closed before the player opens it (see native_stream_kind.ts); a live
// channel that breaks is unloaded (closing its connection) and loaded again after a wait (live_recovery.ts).
import {
  createVideoPlayer as createExpoPlayer,
  type VideoPlayer as ExpoVideoPlayer,
  type VideoSource,
} from 'expo-video';

import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../log';
import { kindOfFailure, textFailure, typedFailure, type StreamFailure } from './failure_kind';
import { streamFailureLine } from './failure_line';
import { LiveRecovery } from './live_recovery';
import { nextNativeStatus, type NativePlayerEvent } from './native_status';
import {
  keepKind,
  keptKind,
  nativeKindForUrl,
  type NativeStreamKind,
  type StreamProbe,
} from './native_stream_kind';
import { StatusChannel } from './status_channel';
import { NativeTracks } from './native_tracks';
import type {
  PlayerListener,
  PlayerOptions,
  PlayerStatus,
  TrackListener,
  TrackState,
  VideoPlayer,
} from './types';
import { requestAgentHeaders } from '../request_agent';

/** Seconds between position updates while playing. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * The engine's source: the address, its kind when known, and the headers to send: the account's user agent
 * when it has one, under the stream's own (a playlist entry's agent and referrer win over the account's).
 */
export function nativeSource(
  url: string,
  kind: NativeStreamKind,
  headers?: Readonly<Record<string, string>>,
): VideoSource {
  const sent = { ...requestAgentHeaders(), ...headers };
  const source: VideoSource = kind === 'hls' ? { uri: url, contentType: 'hls' } : { uri: url };
  return Object.keys(sent).length === 0 ? source : { ...source, headers: sent };
}

interface Subscription {
  remove(): void;
}

function reportListenerFailure(error: unknown): void {
  debugPrint(`Video player listener failed: ${failureText(error)}`);
}

export class NativeVideoPlayer implements VideoPlayer {
  /** The expo-video player the view renders; null before it is made, once released, or when it failed. */
  engine: ExpoVideoPlayer | null = null;
  private readonly status = new StatusChannel();
  private readonly tracks = new NativeTracks();
  private readonly recoveryListeners = new ListenerSet<void>(reportListenerFailure);
  private readonly engineListeners = new ListenerSet<void>(reportListenerFailure);
  private recovery: LiveRecovery | null = null;
  private source: VideoSource = { uri: '' };
  private probing: AbortController | null = null;
  private subscriptions: Subscription[] = [];
  private wantPlaying = true;
  /** The furthest position since the stream was (re)loaded, to tell progress from a frozen picture. */
  private furthest = 0;
  private failed = false;
  private released = false;

  /**
   * Without a `probe`, an extension-less URL is left to Media3's recognition (which plays MPEG-TS, not
   * an HLS playlist); createVideoPlayer always gives one.
   */
  constructor(
    private url: string,
    private readonly options: PlayerOptions = {},
    probe: StreamProbe | null = null,
  ) {
    const known = nativeKindForUrl(url);
    const kind = known === 'probe' ? keptKind(url) : known;
    if (kind !== undefined || !probe) {
      this.start(kind ?? 'auto');
      return;
    }
    const probing = new AbortController();
    this.probing = probing;
    void probe(url, probing.signal).then(({ kind: told, known: sure }) => {
      this.probing = null;
      if (sure) keepKind(url, told);
      if (!this.released) this.start(told);
    });
  }

  /** Makes the engine for the stream and starts it (unless paused meanwhile). */
  private start(kind: NativeStreamKind): void {
    this.source = nativeSource(this.url, kind, this.options.requestHeaders);
    this.recovery =
      this.options.live === true
        ? new LiveRecovery(
            this.url,
            {
              close: () => this.unload(),
              reopen: () => this.reload(),
              giveUp: (failure) => this.fail(failure),
              onRecoveringChange: () => {
                this.recoveryListeners.notify();
                this.status.update({ retry: this.recovery?.retry ?? null });
              },
              useUrl: (next) => {
                this.url = next;
                this.source = nativeSource(next, kind, this.options.requestHeaders);
              },
            },
            undefined,
            this.options.notFoundFallbackUrl ?? null,
          )
        : null;
    // Paused while the probe asked.
    if (!this.wantPlaying) this.recovery?.setActive(false);
    try {
      const engine = createExpoPlayer(this.source);
      this.engine = engine;
      engine.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
      this.subscribe(engine);
      if (this.wantPlaying) engine.play();
    } catch (error) {
      this.recovery?.dispose();
      this.fail(textFailure(failureText(error)));
    }
    this.engineListeners.notify();
  }

  /** Told when the engine appears (after a probe), so the view can show it. */
  subscribeEngine(listener: () => void): () => void {
    return this.engineListeners.add(listener);
  }

  /** True while a broken live stream is being loaded again; the view shows its indicator meanwhile. */
  get isRecovering(): boolean {
    return this.recovery?.isRecovering === true;
  }

  subscribeRecovering(listener: () => void): () => void {
    return this.recoveryListeners.add(listener);
  }

  addListener(listener: PlayerListener): () => void {
    if (this.released) return () => undefined;
    return this.status.subscribe(listener);
  }

  getStatus(): PlayerStatus {
    return this.status.get();
  }

  play(): void {
    if (this.released) return;
    this.wantPlaying = true;
    this.recovery?.setActive(true);
    this.command('play', (engine) => engine.play());
  }

  pause(): void {
    if (this.released) return;
    this.wantPlaying = false;
    this.recovery?.setActive(false);
    this.command('pause', (engine) => engine.pause());
  }

  isPlaying(): Promise<boolean> {
    if (this.released || !this.engine) return Promise.resolve(false);
    try {
      return Promise.resolve(this.engine.playing);
    } catch {
      return Promise.resolve(false);
    }
  }

  seekTo(positionMs: number): void {
    if (!Number.isFinite(positionMs)) return;
    this.command('seek', (engine) => {
      engine.currentTime = Math.max(0, positionMs) / 1000;
      this.apply({ type: 'seek', positionMs });
    });
  }

  getTracks(): TrackState {
    return this.tracks.channel.get();
  }

  addTracksListener(listener: TrackListener): () => void {
    if (this.released) return () => undefined;
    return this.tracks.channel.subscribe(listener);
  }

  selectAudioTrack(id: string): void {
    this.command('audio track', (engine) => this.tracks.selectAudio(engine, id));
  }

  selectSubtitleTrack(id: string | null): void {
    this.command('subtitle track', (engine) => this.tracks.selectSubtitle(engine, id));
  }

  stopRendererScanning(): void {
    // expo-video looks for no external renderers (AirPlay is offered only by its own button).
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.probing?.abort();
    this.probing = null;
    this.recovery?.dispose();
    this.recoveryListeners.clear();
    this.engineListeners.clear();
    this.status.clear();
    this.tracks.channel.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
    try {
      engine.pause();
      engine.release();
    } catch (error) {
      debugPrint(`Video player release failed: ${failureText(error)}`);
    }
  }

  private command(name: string, action: (engine: ExpoVideoPlayer) => void): void {
    if (this.released || !this.engine) return;
    try {
      action(this.engine);
    } catch (error) {
      debugPrint(`Video player ${name} failed: ${failureText(error)}`);
    }
  }

  private subscribe(engine: ExpoVideoPlayer): void {
    this.subscriptions = [
      engine.addListener('statusChange', ({ status, error }) => {
        this.apply({ type: 'status', status });
        // Media3's errors reach us as texts only: their kind is read from them.
        if (status === 'error') this.trouble(textFailure(error?.message ?? 'playback error'));
      }),
      // Media3 plays what an answer brought to its end: the connection has ended, the picture run out.
      engine.addListener('playToEnd', () => {
        this.recovery?.connectionEnded();
        this.recovery?.trouble(typedFailure('unreachable', 'the stream ended'));
      }),
      engine.addListener('playingChange', ({ isPlaying }) => this.apply({ type: 'playing', isPlaying })),
      engine.addListener('sourceLoad', ({ duration }) => {
        this.apply({ type: 'sourceLoad', durationSeconds: duration, isLive: this.isLive(engine) });
        this.tracks.refresh(engine);
      }),
      ...(
        [
          'availableAudioTracksChange',
          'audioTrackChange',
          'availableSubtitleTracksChange',
          'subtitleTrackChange',
        ] as const
      ).map((event) => engine.addListener(event, () => this.tracks.refresh(engine))),
      engine.addListener('timeUpdate', ({ currentTime }) => {
        this.apply({
          type: 'time',
          currentTimeSeconds: currentTime,
          durationSeconds: engine.duration,
          isLive: this.isLive(engine),
        });
        if (currentTime > this.furthest) {
          this.furthest = currentTime;
          this.recovery?.progress();
        }
      }),
    ];
  }

  private isLive(engine: ExpoVideoPlayer): boolean {
    try {
      return engine.isLive;
    } catch {
      return false;
    }
  }

  private apply(event: NativePlayerEvent): void {
    if (this.released) return;
    this.status.publish(nextNativeStatus(this.status.get(), event));
  }

  /** Unloads the source: Media3 closes the stream's connection before anything is loaded again. */
  private unload(): void {
    this.furthest = 0;
    this.command('unload', (engine) => {
      engine.pause();
      void engine.replaceAsync(null).catch((error: unknown) => {
        debugPrint(`Video player unload failed: ${failureText(error)}`);
      });
    });
  }

  private reload(): void {
    this.command('reload', (engine) => {
      void engine.replaceAsync(this.source).catch((error: unknown) => {
        this.trouble(textFailure(failureText(error)));
      });
      if (this.wantPlaying) engine.play();
    });
  }

  /** A live stream is loaded again (while tries are left); anything else has failed. */
  private trouble(failure: StreamFailure): void {
    if (this.failed || this.released) return;
    if (this.recovery) this.recovery.trouble(failure);
    else this.fail(failure);
  }

  private fail(failure: StreamFailure): void {
    if (this.failed || this.released) return;
    this.failed = true;
    debugPrint(streamFailureLine(this.url, failure.detail));
    this.status.update({ playing: false, failure: kindOfFailure(failure), retry: null });
  }
}
