// The web player: a <video> element it creates and owns (so it exists before any view shows it), fed by
// hls.js, mpegts.js or the element's own src, as the URL or the stream itself calls for. An
// extension-less URL is opened once to tell what it is, and that same answer feeds the engine. A live
// channel that breaks is opened again (see live_recovery.ts); a film or an episode whose server goes
// silent is given up (silence_watch.ts). A stream that cannot be played says why (refused, not
// reachable, not a format the browser plays) in its status.
import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../log';
import { HAVE_CURRENT_DATA, HAVE_FUTURE_DATA, HAVE_METADATA, statusFromElement } from './element_status';
import { routeForUrl, urlExtension, type EngineKind } from './engine_choice';
import { failureKindOf } from './failure_kind';
import { streamFailureLine } from './failure_line';
import { startHls, type FetchedPlaylist, type HlsKit } from './hls_engine';
import { LatencyChase } from './live_latency';
import { LiveRecovery } from './live_recovery';
import { startMpegts, type MpegtsLibrary } from './mpegts_engine';
import { SilenceWatch, UNSEEN_DOWNLOAD } from './silence_watch';
import { StatusChannel } from './status_channel';
import type { EngineHooks, StreamEngine } from './stream_engine';
import { openStream, type OpenedStream } from './stream_opener';
import type { PlaybackFailure, PlayerListener, PlayerOptions, PlayerStatus, VideoPlayer } from './types';

export interface WebPlayerDeps {
  createElement(): HTMLVideoElement;
  fetchFn: typeof fetch;
  loadHls(): Promise<HlsKit>;
  loadMpegts(): Promise<MpegtsLibrary>;
}

/** Far more than any live playlist; a body that long is not one. */
const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;

const ELEMENT_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'canplay',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'ended',
  'emptied',
  'error',
  // The element's own download moved on, or got nothing for a few seconds (a file it fetches itself).
  'progress',
  'stalled',
] as const;

/** Events that tell that some of the stream arrived. */
const DATA_EVENTS: ReadonlySet<string> = new Set([
  'progress',
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'canplay',
]);

function prepareElement(element: HTMLVideoElement): void {
  element.controls = false;
  element.preload = 'auto';
  element.playsInline = true;
  element.setAttribute('playsinline', '');
  // The screens draw their own controls; no cast button or picture-in-picture offer of the browser's own.
  element.disableRemotePlayback = true;
  element.disablePictureInPicture = true;
  const style = element.style;
  style.width = '100%';
  style.height = '100%';
  style.display = 'block';
  style.objectFit = 'contain';
  style.backgroundColor = 'transparent';
  // Taps belong to the screen's own layers above and around the picture.
  style.pointerEvents = 'none';
}

function mediaErrorText(element: HTMLVideoElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return error.message ? `media error ${error.code}: ${error.message}` : `media error ${error.code}`;
}

// MediaError codes (HTMLMediaElement.error.code).
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Seconds of media buffered ahead of the play position (small gaps the element steps over included). */
export function bufferedAhead(media: Pick<HTMLMediaElement, 'buffered' | 'currentTime'>): number {
  const time = media.currentTime;
  let end = time;
  for (let i = 0; i < media.buffered.length; i++) {
    if (media.buffered.start(i) <= end + 0.5 && media.buffered.end(i) > end) end = media.buffered.end(i);
  }
  return end - time;
}

/**
 * Why the element's own fetch of a file failed, asked of the address once the element has let go of it:
 * the element reports a missing file and an unplayable one alike.
 */
async function askAddress(
  url: string,
  fetchFn: typeof fetch,
): Promise<{ kind: PlaybackFailure; answer: string }> {
  try {
    const answer = await fetchFn(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
    answer.body?.cancel().catch(() => undefined);
    return { kind: answer.ok ? 'unsupported' : 'refused', answer: `HTTP ${answer.status}` };
  } catch (error) {
    return { kind: 'unreachable', answer: failureText(error) };
  }
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : undefined;
}

export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly status = new StatusChannel();
  private readonly pictureListeners = new ListenerSet<void>((error) =>
    debugPrint(`Video player listener failed: ${failureText(error)}`),
  );
  private readonly live: boolean;
  private readonly recovery: LiveRecovery | null;
  /** Gives up on a film or an episode whose server sends nothing; null for a live channel. */
  private readonly silence: SilenceWatch | null;
  /** Gives up on a film whose download, out of sight, never brings its header; null for a live channel. */
  private readonly unseen: SilenceWatch | null;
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
  /** The element fetches the file itself (its src is our URL), out of our sight. */
  private elementFetches = false;
  /** The element said its download got nothing for a while, and nothing has arrived since. */
  private elementStalled = false;
  /** The element's download has shown its progress (same origin, or past the file's header). */
  private elementShowsProgress = false;
  private released = false;
  /** The furthest playback position of the current opening, to tell progress from a frozen picture. */
  private furthest = 0;

  constructor(
    private readonly url: string,
    private readonly deps: WebPlayerDeps,
    options: PlayerOptions = {},
  ) {
    this.live = options.live === true;
    this.element = deps.createElement();
    prepareElement(this.element);
    for (const type of ELEMENT_EVENTS) this.element.addEventListener(type, this.onElementEvent);
    this.recovery = this.live
      ? new LiveRecovery(url, {
          close: () => this.closeStream(),
          reopen: () => this.openStream(),
          giveUp: (reason) => this.failForGood(reason),
          onRecoveringChange: () => {
            this.tellPictureListeners();
            this.refresh();
          },
          bufferedAheadS: () => bufferedAhead(this.element),
        })
      : null;
    this.silence = this.live
      ? null
      : new SilenceWatch({
          needsData: () => this.needsData(),
          giveUp: (reason) => this.failForGood(reason),
        });
    this.unseen = this.live
      ? null
      : new SilenceWatch(
          {
            needsData: () => this.unseenDownload() && this.wantPlaying && this.failure === null,
            giveUp: () => this.failForGood(`no picture after ${UNSEEN_DOWNLOAD.limitMs / 1000} s`),
          },
          UNSEEN_DOWNLOAD,
        );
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

  stopRendererScanning(): void {
    // The browser looks for cast targets only for elements that allow remote playback; ours do not.
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.recovery?.dispose();
    this.silence?.dispose();
    this.unseen?.dispose();
    this.status.clear();
    this.pictureListeners.clear();
    for (const type of ELEMENT_EVENTS) this.element.removeEventListener(type, this.onElementEvent);
    this.connection?.abort();
    this.connection = null;
    this.destroyEngine();
    const element = this.element;
    try {
      element.pause();
      element.removeAttribute('src');
      // Without load() the element keeps its connection and buffered data.
      element.load();
      element.remove();
    } catch (error) {
      debugPrint(`Video player release failed: ${failureText(error)}`);
    }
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
    if (event.type === 'ended' && this.sourceSet && this.recovery) this.recovery.trouble('the stream ended');
    if (event.type === 'progress') this.elementShowsProgress = true;
    if (DATA_EVENTS.has(event.type)) this.noteData();
    if (event.type === 'stalled') this.elementStalled = true;
    if (event.type === 'timeupdate') {
      this.noteProgress();
      this.chaseLiveEdge();
    }
    this.refresh();
    if (event.type === 'loadeddata' || event.type === 'emptied') this.tellPictureListeners();
  };

  private elementFailed(): void {
    const reason = mediaErrorText(this.element);
    const code = this.element.error?.code;
    const ownFetch = this.engine === null && !this.recovery;
    if (!ownFetch || (code !== MEDIA_ERR_SRC_NOT_SUPPORTED && code !== MEDIA_ERR_NETWORK)) {
      this.trouble(reason);
      return;
    }
    if (this.askingWhy || this.failure !== null) return;
    this.askingWhy = true;
    void askAddress(this.url, this.deps.fetchFn).then(({ kind, answer }) =>
      this.failForGood(`${reason} (the address answers ${answer})`, kind),
    );
  }

  private chaseLiveEdge(): void {
    const target = this.chase?.target(this.element, Date.now()) ?? null;
    if (target === null) return;
    try {
      this.element.currentTime = target;
    } catch (error) {
      debugPrint(`Video player live edge seek failed: ${failureText(error)}`);
    }
  }

  private noteProgress(): void {
    const time = this.element.currentTime;
    if (!(time > this.furthest) || this.element.paused) return;
    this.furthest = time;
    this.recovery?.progress();
    this.noteData();
  }

  /**
   * A file the element fetches from another origin tells nothing of its bytes before its metadata
   * (Chromium keeps such a download opaque until then: no progress events), at most that none came at all
   * ("stalled", and not always that). A film whose header takes long on a slow line looks the same as one
   * that hangs, so such a download gets the longer wait for its header.
   */
  private unseenDownload(): boolean {
    return this.elementFetches && !this.elementShowsProgress && this.element.readyState < HAVE_METADATA;
  }

  /** The viewer wants the picture to move and it cannot for want of data (not paused, not at the end). */
  private needsData(): boolean {
    if (this.unseenDownload() && !this.elementStalled) return false;
    return (
      !this.released &&
      this.failure === null &&
      !this.askingWhy &&
      this.wantPlaying &&
      !this.element.ended &&
      this.element.readyState < HAVE_FUTURE_DATA
    );
  }

  private noteData(): void {
    this.elementStalled = false;
    this.silence?.data();
    this.unseen?.data();
  }

  private readonly onData = (): void => this.noteData();

  private tellPictureListeners(): void {
    this.pictureListeners.notify();
  }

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
    this.elementFetches = false;
    this.elementStalled = false;
    this.elementShowsProgress = false;
    if (!this.sourceSet) return;
    this.sourceSet = false;
    try {
      this.element.removeAttribute('src');
      this.element.load();
    } catch (error) {
      debugPrint(`Video player reset failed: ${failureText(error)}`);
    }
    this.refresh();
  }

  private isCurrent(opening: number): boolean {
    return !this.released && opening === this.opening;
  }

  private async start(opening: number, signal: AbortSignal): Promise<void> {
    let opened: OpenedStream | null = null;
    try {
      const route = routeForUrl(this.url);
      let engine: EngineKind;
      if ('engine' in route) {
        engine = route.engine;
      } else {
        const outcome = await openStream(this.url, {
          fetchFn: this.deps.fetchFn,
          signal,
          fallback: route.fallback,
          onData: this.onData,
        });
        if (outcome.kind === 'aborted' || !this.isCurrent(opening)) {
          if (outcome.kind === 'opened') outcome.stream.close();
          return;
        }
        if (outcome.kind === 'failed') {
          this.trouble(outcome.reason);
          return;
        }
        opened = outcome.stream;
        engine = opened.engine;
      }
      await this.attachEngine(engine, opened, opening);
    } catch (error) {
      opened?.close();
      if (this.isCurrent(opening)) this.trouble(failureText(error));
    }
  }

  private async attachEngine(kind: EngineKind, opened: OpenedStream | null, opening: number): Promise<void> {
    const element = this.element;
    const hooks: EngineHooks = {
      onFatal: (reason) => {
        if (this.isCurrent(opening)) this.trouble(reason);
      },
      // What the answer brought still plays; the recovery opens the channel again when it runs out.
      onEnd: () => {
        if (!this.isCurrent(opening)) return;
        this.chase?.answerEnded();
        this.recovery?.connectionEnded();
      },
      onData: this.onData,
    };
    if (kind === 'hls') {
      let fetched: FetchedPlaylist | null = null;
      if (opened) {
        try {
          const text = opened.body ? await opened.body.text(MAX_PLAYLIST_BYTES) : '';
          fetched = { requestUrl: this.url, responseUrl: opened.responseUrl, text };
        } finally {
          opened.close();
        }
      }
      const kit = await this.deps.loadHls();
      if (!this.isCurrent(opening)) return;
      if (kit.Hls.isSupported()) {
        this.useEngine(startHls(kit, element, this.url, hooks, fetched));
      } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
        this.elementFetches = true;
        element.src = this.url;
      } else {
        this.failForGood('this browser cannot play HLS');
        return;
      }
    } else if (kind === 'mpegts') {
      const mpegts = await this.deps.loadMpegts();
      if (!this.isCurrent(opening)) {
        opened?.close();
        return;
      }
      if (!mpegts.isSupported()) {
        opened?.close();
        this.failForGood('this browser cannot play MPEG-TS');
        return;
      }
      const handedOver = opened?.body ? { body: opened.body, close: opened.close } : null;
      if (!handedOver) opened?.close();
      // Panels give live channels no extension; a .ts with one is a film, played with seeking.
      const live = this.live || urlExtension(this.url) === '';
      const source = { url: this.url, live, handedOver, fetchFn: this.deps.fetchFn };
      this.useEngine(startMpegts(mpegts, element, source, hooks));
      if (live && this.engine) this.chase = new LatencyChase(Date.now());
    } else {
      // The element fetches the file itself: the answer that told its kind is closed first.
      opened?.close();
      this.elementFetches = true;
      element.src = this.url;
    }
    if (this.failure !== null || !this.isCurrent(opening)) return;
    this.sourceSet = true;
    if (this.wantPlaying) this.startPlayback();
  }

  private useEngine(engine: StreamEngine): void {
    this.engine = engine;
    // An engine may give up while it is still being set up.
    if (this.failure !== null) this.destroyEngine();
  }

  private startPlayback(): void {
    let attempt: Promise<void> | undefined;
    try {
      attempt = this.element.play();
    } catch (error) {
      debugPrint(`Video player play failed: ${failureText(error)}`);
      return;
    }
    attempt?.catch((error: unknown) => {
      if (this.released || !this.wantPlaying) return;
      // Browsers refuse sound without a user gesture but allow muted playback.
      if (errorName(error) === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        this.mutedForAutoplay = true;
        this.element.play()?.catch(() => undefined);
      }
    });
  }

  /** A live stream is opened again (while tries are left); anything else has failed. */
  private trouble(reason: string): void {
    if (this.failure !== null || this.released) return;
    if (this.recovery) this.recovery.trouble(reason);
    else this.failForGood(reason);
  }

  private failForGood(reason: string, kind: PlaybackFailure = failureKindOf(reason)): void {
    if (this.failure !== null || this.released) return;
    this.failure = kind;
    this.silence?.dispose();
    this.unseen?.dispose();
    debugPrint(streamFailureLine(this.url, reason));
    // A failed stream holds no connection: one that hangs would keep a one-connection account's slot.
    this.closeStream();
    this.refresh();
    this.tellPictureListeners();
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
