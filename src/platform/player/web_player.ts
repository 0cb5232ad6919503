// The web player: a <video> element it creates and owns (so it exists before any view shows it), fed by
// hls.js, mpegts.js or the element's own src, as the URL or the stream itself calls for. An
// extension-less URL is opened once to tell what it is, and that same answer feeds the engine. A live
// channel that breaks is opened again (see live_recovery.ts); a film or an episode whose server goes
// silent is given up (web_download_watch.ts). A stream that cannot be played says why (refused, not
// reachable, not a format the browser plays) in its status, as the part that met the failure told it.
import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../log';
import { HAVE_CURRENT_DATA, statusFromElement } from './element_status';
import { kindOfFailure, typedFailure, type StreamFailure } from './failure_kind';
import { streamFailureLine } from './failure_line';
import type { HlsKit } from './hls_engine';
import { LatencyChase } from './live_latency';
import { LiveRecovery } from './live_recovery';
import type { MpegtsLibrary } from './mpegts_engine';
import type { EngineHooks, StreamEngine } from './stream_engine';
import { StatusChannel } from './status_channel';
import type {
  PlaybackFailure,
  PlayerListener,
  PlayerOptions,
  PlayerStatus,
  TrackListener,
  TrackState,
  VideoPlayer,
} from './types';
import { DownloadWatch } from './web_download_watch';
import {
  askAddress,
  bufferedAhead,
  DATA_EVENTS,
  ELEMENT_EVENTS,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  mediaErrorFailure,
  mediaErrorText,
  playElement,
  prepareElement,
  unloadElement,
} from './web_element';
import { openOnElement, type OpeningSite } from './web_engine_attach';
import { WebTracks } from './web_tracks';

export interface WebPlayerDeps {
  createElement(): HTMLVideoElement;
  fetchFn: typeof fetch;
  loadHls(): Promise<HlsKit>;
  loadMpegts(): Promise<MpegtsLibrary>;
}

export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly status = new StatusChannel();
  private readonly pictureListeners = new ListenerSet<void>((error) =>
    debugPrint(`Video player listener failed: ${failureText(error)}`),
  );
  private readonly live: boolean;
  private readonly tracks: WebTracks;
  private readonly recovery: LiveRecovery | null;
  /** Gives up on a film or an episode whose data stops coming; null for a live channel. */
  private readonly download: DownloadWatch | null;
  /** The request of the current opening; aborting it ends the stream's connection. */
  private connection: AbortController | null = null;
  /** Counts openings, so that the callbacks of a closed one are ignored. */
  private opening = 0;
  private engine: StreamEngine | null = null;
  /** Keeps a live MPEG-TS channel near its live edge; null for anything else. */
  private chase: LatencyChase | null = null;
  private sourceSet = false;
  private wantPlaying = true;
  private mutedForAutoplay = false;
  private initialized = false;
  private failure: PlaybackFailure | null = null;
  /** The element's fetch of a file failed and the address is being asked why. */
  private askingWhy = false;
  private released = false;
  /** The furthest playback position of the current opening, to tell progress from a frozen picture. */
  private furthest = 0;

  constructor(
    private url: string,
    private readonly deps: WebPlayerDeps,
    options: PlayerOptions = {},
  ) {
    this.live = options.live === true;
    this.element = deps.createElement();
    prepareElement(this.element);
    this.tracks = new WebTracks(this.element);
    for (const type of ELEMENT_EVENTS) this.element.addEventListener(type, this.onElementEvent);
    this.recovery = this.live
      ? new LiveRecovery(
          url,
          {
            close: () => this.closeStream(),
            reopen: () => this.openStream(),
            giveUp: (reason) => this.failForGood(reason),
            onRecoveringChange: () => {
              this.pictureListeners.notify();
              this.refresh();
            },
            bufferedAheadS: () => bufferedAhead(this.element),
            useUrl: (next) => {
              this.url = next;
            },
          },
          undefined,
          options.notFoundFallbackUrl ?? null,
        )
      : null;
    this.download = this.live
      ? null
      : new DownloadWatch({
          element: this.element,
          wantsPlaying: () => this.wantPlaying,
          hasFailed: () => this.failure !== null,
          isIdle: () => this.released || this.askingWhy,
          giveUp: (reason) => this.failForGood(reason),
        });
    this.openStream();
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
    if (this.mutedForAutoplay) {
      // A play request comes from the viewer's key or tap, which lets the browser play with sound.
      this.mutedForAutoplay = false;
      this.element.muted = false;
    }
    if (this.sourceSet) this.startPlayback();
  }

  pause(): void {
    if (this.released) return;
    this.wantPlaying = false;
    this.recovery?.setActive(false);
    this.element.pause();
  }

  isPlaying(): Promise<boolean> {
    return Promise.resolve(!this.released && this.status.get().playing);
  }

  seekTo(positionMs: number): void {
    if (this.released || !Number.isFinite(positionMs)) return;
    try {
      this.element.currentTime = Math.max(0, positionMs) / 1000;
    } catch (error) {
      debugPrint(`Video player seek failed: ${failureText(error)}`);
    }
  }

  getTracks(): TrackState {
    return this.tracks.channel.get();
  }

  addTracksListener(listener: TrackListener): () => void {
    if (this.released) return () => undefined;
    return this.tracks.channel.subscribe(listener);
  }

  selectAudioTrack(id: string): void {
    if (!this.released) this.tracks.selectAudio(id);
  }

  selectSubtitleTrack(id: string | null): void {
    if (!this.released) this.tracks.selectSubtitle(id);
  }

  stopRendererScanning(): void {
    // The browser looks for cast targets only for elements that allow remote playback; ours do not.
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.recovery?.dispose();
    this.download?.dispose();
    this.status.clear();
    this.tracks.clear();
    this.pictureListeners.clear();
    for (const type of ELEMENT_EVENTS) this.element.removeEventListener(type, this.onElementEvent);
    this.connection?.abort();
    this.connection = null;
    this.destroyEngine();
    unloadElement(this.element, true);
    this.status.publish({ ...this.status.get(), playing: false });
  }

  /** Puts the picture into `host` (a view's DOM node); moving it between views keeps playback going. */
  attachTo(host: HTMLElement): void {
    if (this.released) return;
    if (this.element.parentNode !== host) host.appendChild(this.element);
    // Browsers pause an element taken out of the page; carry on if the viewer had not paused.
    if (this.sourceSet && this.wantPlaying && this.element.paused) this.startPlayback();
  }

  detachFrom(host: HTMLElement): void {
    if (this.element.parentNode === host) host.removeChild(this.element);
  }

  /** False until the first picture, while a broken live stream is being opened again, and once failed. */
  hasPicture(): boolean {
    return (
      !this.released &&
      this.failure === null &&
      this.recovery?.isRecovering !== true &&
      this.element.readyState >= HAVE_CURRENT_DATA
    );
  }

  subscribePicture(listener: () => void): () => void {
    if (this.released) return () => undefined;
    return this.pictureListeners.add(listener);
  }

  private readonly onElementEvent = (event: Event): void => {
    if (this.released) return;
    // An element without a source reports an error too; only a failure of our stream counts.
    if (event.type === 'error' && this.sourceSet) this.elementFailed();
    if (event.type === 'ended' && this.sourceSet && this.recovery)
      this.recovery.trouble(typedFailure('unreachable', 'the stream ended'));
    if (event.type === 'progress') this.download?.progressShown();
    if (DATA_EVENTS.has(event.type)) this.noteData();
    if (event.type === 'stalled') this.download?.stalled();
    if (event.type === 'loadedmetadata') this.tracks.refreshElementTracks();
    if (event.type === 'timeupdate' || event.type === 'seeked') this.tracks.refreshCue();
    if (event.type === 'timeupdate') {
      this.noteProgress();
      this.chase?.keepUp(this.element, Date.now());
    }
    this.refresh();
    if (event.type === 'loadeddata' || event.type === 'emptied') this.pictureListeners.notify();
  };

  private elementFailed(): void {
    const code = this.element.error?.code;
    const ownFetch = this.engine === null && !this.recovery;
    if (!ownFetch || (code !== MEDIA_ERR_SRC_NOT_SUPPORTED && code !== MEDIA_ERR_NETWORK)) {
      this.trouble(mediaErrorFailure(this.element));
      return;
    }
    const reason = mediaErrorText(this.element);
    if (this.askingWhy || this.failure !== null) return;
    this.askingWhy = true;
    void askAddress(this.url, this.deps.fetchFn).then(({ kind, answer }) =>
      this.failForGood(typedFailure(kind, `${reason} (the address answers ${answer})`)),
    );
  }

  private noteProgress(): void {
    const time = this.element.currentTime;
    if (!(time > this.furthest) || this.element.paused) return;
    this.furthest = time;
    this.recovery?.progress();
    this.noteData();
  }

  private noteData(): void {
    this.download?.data();
  }

  private readonly onData = (): void => this.noteData();

  private refresh(): void {
    const next = statusFromElement(this.element, {
      initialized: this.initialized,
      live: this.live || (this.engine?.live ?? false),
      failure: this.failure,
    });
    this.initialized = next.initialized;
    const retry = this.recovery?.retry ?? null;
    this.status.publish(retry === null ? next : { ...next, retry });
  }

  private openStream(): void {
    if (this.released) return;
    const opening = ++this.opening;
    const connection = new AbortController();
    this.connection = connection;
    void this.start(opening, connection.signal);
  }

  /** Ends the current opening: its connection, its engine and the element's picture. */
  private closeStream(): void {
    this.opening++;
    this.connection?.abort();
    this.connection = null;
    this.destroyEngine();
    this.furthest = 0;
    this.download?.reset();
    if (!this.sourceSet) return;
    this.sourceSet = false;
    unloadElement(this.element, false);
    this.refresh();
  }

  private isCurrent(opening: number): boolean {
    return !this.released && opening === this.opening;
  }

  private async start(opening: number, signal: AbortSignal): Promise<void> {
    const current = () => this.isCurrent(opening);
    const hooks: EngineHooks = {
      onFatal: (failure) => {
        if (current()) this.trouble(failure);
      },
      // What the answer brought still plays; the recovery opens the channel again when it runs out.
      onEnd: () => {
        if (!current()) return;
        this.chase?.answerEnded();
        this.recovery?.connectionEnded();
      },
      onData: this.onData,
      onTracks: (report) => {
        if (current()) this.tracks.engineReported(report);
      },
    };
    const { url, element, live, deps } = this;
    const site: OpeningSite = {
      ...{ url, element, live, signal, fetchFn: deps.fetchFn },
      loadHls: () => deps.loadHls(),
      loadMpegts: () => deps.loadMpegts(),
      isCurrent: current,
      useEngine: (engine, chaseLiveEdge) => this.useEngine(engine, chaseLiveEdge),
      elementFetches: () => {
        this.tracks.useEngine(null);
        this.download?.elementFetchesFile();
      },
      failForGood: (failure) => this.failForGood(failure),
      trouble: (failure) => this.trouble(failure),
    };
    const attached = await openOnElement(site, hooks);
    if (!attached || this.failure !== null || !current()) return;
    this.sourceSet = true;
    if (this.wantPlaying) this.startPlayback();
  }

  private useEngine(engine: StreamEngine, chaseLiveEdge: boolean): void {
    this.engine = engine;
    this.tracks.useEngine(engine.tracks ?? null);
    // An engine may give up while it is still being set up.
    if (this.failure !== null) this.destroyEngine();
    else if (chaseLiveEdge) this.chase = new LatencyChase(Date.now());
  }

  private startPlayback(): void {
    playElement(this.element, {
      stillWanted: () => !this.released && this.wantPlaying,
      onMutedForAutoplay: () => (this.mutedForAutoplay = true),
    });
  }

  /** A live stream is opened again (while tries are left); anything else has failed. */
  private trouble(failure: StreamFailure): void {
    if (this.failure !== null || this.released) return;
    if (this.recovery) this.recovery.trouble(failure);
    else this.failForGood(failure);
  }

  private failForGood(failure: StreamFailure): void {
    if (this.failure !== null || this.released) return;
    this.failure = kindOfFailure(failure);
    this.download?.dispose();
    debugPrint(streamFailureLine(this.url, failure.detail));
    // A failed stream holds no connection: one that hangs would keep a one-connection account's slot.
    this.closeStream();
    this.refresh();
    this.pictureListeners.notify();
  }

  private destroyEngine(): void {
    const engine = this.engine;
    this.engine = null;
    this.chase = null;
    if (!engine) return;
    try {
      engine.destroy();
    } catch (error) {
      debugPrint(`Video player engine stop failed: ${failureText(error)}`);
    }
  }
}
