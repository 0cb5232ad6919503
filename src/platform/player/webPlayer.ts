// The web player: a <video> element it creates and owns (so it exists before any view shows it), fed by
// hls.js, mpegts.js or the element's own src, as the URL or the stream itself calls for.
import { debugPrint, failureText } from '../log';
import { HAVE_CURRENT_DATA, statusFromElement } from './elementStatus';
import { routeForUrl, type EngineKind } from './engineChoice';
import { streamFailureLine } from './failureLine';
import { startHls, type HlsLibrary } from './hlsEngine';
import { startMpegts, type MpegtsLibrary } from './mpegtsEngine';
import { probeStream } from './probe';
import { StatusChannel } from './statusChannel';
import type { StreamEngine } from './streamEngine';
import type { PlayerListener, PlayerStatus, VideoPlayer } from './types';

export interface WebPlayerDeps {
  createElement(): HTMLVideoElement;
  fetchFn: typeof fetch;
  loadHls(): Promise<HlsLibrary>;
  loadMpegts(): Promise<MpegtsLibrary>;
}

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
] as const;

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

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : undefined;
}

export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly status = new StatusChannel();
  private readonly pictureListeners = new Set<() => void>();
  private readonly probeAbort = new AbortController();
  private engine: StreamEngine | null = null;
  private sourceSet = false;
  private wantPlaying = true;
  private mutedForAutoplay = false;
  private initialized = false;
  private failed = false;
  private released = false;

  constructor(
    private readonly url: string,
    private readonly deps: WebPlayerDeps,
  ) {
    this.element = deps.createElement();
    prepareElement(this.element);
    for (const type of ELEMENT_EVENTS) this.element.addEventListener(type, this.onElementEvent);
    void this.start();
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
    this.probeAbort.abort();
    this.status.clear();
    this.pictureListeners.clear();
    for (const type of ELEMENT_EVENTS) this.element.removeEventListener(type, this.onElementEvent);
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

  hasPicture(): boolean {
    return !this.released && this.element.readyState >= HAVE_CURRENT_DATA;
  }

  subscribePicture(listener: () => void): () => void {
    if (this.released) return () => undefined;
    this.pictureListeners.add(listener);
    return () => {
      this.pictureListeners.delete(listener);
    };
  }

  private readonly onElementEvent = (event: Event): void => {
    if (this.released) return;
    // An element without a source reports an error too; only a failure of our stream counts.
    if (event.type === 'error' && this.sourceSet) this.fail(mediaErrorText(this.element));
    this.refresh();
    if (event.type === 'loadeddata' || event.type === 'emptied') {
      for (const listener of [...this.pictureListeners]) listener();
    }
  };

  private refresh(): void {
    const next = statusFromElement(this.element, {
      initialized: this.initialized,
      live: this.engine?.live ?? false,
      failed: this.failed,
    });
    this.initialized = next.initialized;
    this.status.publish(next);
  }

  private async start(): Promise<void> {
    try {
      const route = routeForUrl(this.url);
      let engine: EngineKind;
      if ('engine' in route) {
        engine = route.engine;
      } else {
        const outcome = await probeStream(this.url, {
          fetchFn: this.deps.fetchFn,
          signal: this.probeAbort.signal,
          fallback: route.fallback,
        });
        if (this.released || outcome.kind === 'aborted') return;
        if (outcome.kind === 'failed') {
          this.fail(outcome.reason);
          return;
        }
        engine = outcome.engine;
      }
      await this.attachEngine(engine);
    } catch (error) {
      if (!this.released) this.fail(failureText(error));
    }
  }

  private async attachEngine(kind: EngineKind): Promise<void> {
    const element = this.element;
    const hooks = { onFatal: (reason: string) => this.fail(reason) };
    if (kind === 'hls') {
      const Hls = await this.deps.loadHls();
      if (this.released) return;
      if (Hls.isSupported()) {
        this.useEngine(startHls(Hls, element, this.url, hooks));
      } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
        element.src = this.url;
      } else {
        this.fail('this browser cannot play HLS');
        return;
      }
    } else if (kind === 'mpegts') {
      const mpegts = await this.deps.loadMpegts();
      if (this.released) return;
      if (!mpegts.isSupported()) {
        this.fail('this browser cannot play MPEG-TS');
        return;
      }
      this.useEngine(startMpegts(mpegts, element, this.url, hooks));
    } else {
      element.src = this.url;
    }
    if (this.failed) return;
    this.sourceSet = true;
    if (this.wantPlaying) this.startPlayback();
  }

  private useEngine(engine: StreamEngine): void {
    this.engine = engine;
    // An engine may give up while it is still being set up.
    if (this.failed) this.destroyEngine();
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

  private fail(reason: string): void {
    if (this.failed || this.released) return;
    this.failed = true;
    debugPrint(streamFailureLine(this.url, reason));
    this.destroyEngine();
    this.refresh();
  }

  private destroyEngine(): void {
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
    try {
      engine.destroy();
    } catch (error) {
      debugPrint(`Video player engine stop failed: ${failureText(error)}`);
    }
  }
}
