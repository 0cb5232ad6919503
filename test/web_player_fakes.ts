// Stand-ins for the browser pieces the web player uses, for tests that run without a browser.
import type {
  HlsFetchLoader,
  HlsFetchLoaderClass,
  HlsInstance,
  HlsKit,
  HlsLibrary,
} from '../src/platform/player/hls_engine';
import type { HlsRendition } from '../src/platform/player/hls_tracks';
import type { MpegtsInstance, MpegtsLibrary } from '../src/platform/player/mpegts_engine';
import type { WebPlayerDeps } from '../src/platform/player/web_player';

export class FakeHost {
  readonly children: FakeVideoElement[] = [];
  appendChild(element: FakeVideoElement): void {
    element.parentNode?.removeChild(element);
    element.parentNode = this;
    this.children.push(element);
  }
  removeChild(element: FakeVideoElement): void {
    const index = this.children.indexOf(element);
    if (index >= 0) this.children.splice(index, 1);
    if (element.parentNode === this) element.parentNode = null;
  }
}

/** The part of a <video> element that the web player touches, which the fake below has. */
type VideoElementPart = Pick<
  HTMLVideoElement,
  | 'paused'
  | 'ended'
  | 'readyState'
  | 'currentTime'
  | 'duration'
  | 'buffered'
  | 'muted'
  | 'controls'
  | 'preload'
  | 'playsInline'
  | 'disableRemotePlayback'
  | 'disablePictureInPicture'
  | 'src'
  | 'play'
  | 'pause'
  | 'load'
  | 'remove'
  | 'removeAttribute'
  | 'setAttribute'
  | 'canPlayType'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** A <video> element whose state the test sets, dispatching the events a browser would. */
export class FakeVideoElement extends EventTarget implements VideoElementPart {
  paused = true;
  ended = false;
  readyState = 0;
  currentTime = 0;
  duration = NaN;
  muted = false;
  error: { code: number; message: string } | null = null;
  controls = true;
  preload: HTMLVideoElement['preload'] = '';
  playsInline = false;
  disableRemotePlayback = false;
  disablePictureInPicture = false;
  src = '';
  /** What the element holds, as [start, end] seconds; `buffered` reads it as the browser's TimeRanges. */
  bufferedRanges: [number, number][] = [];
  style: Record<string, string> = {};
  parentNode: FakeHost | null = null;
  /** What the next play() answers; a browser refusing autoplay rejects with NotAllowedError. */
  playAnswer: () => Promise<void> = () => Promise.resolve();
  readonly play = jest.fn(() => {
    this.paused = false;
    return this.playAnswer();
  });
  readonly pause = jest.fn(() => {
    this.paused = true;
  });
  readonly load = jest.fn();
  readonly remove = jest.fn(() => this.parentNode?.removeChild(this));
  readonly removeAttribute = jest.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  readonly setAttribute = jest.fn();
  readonly canPlayType = jest.fn((_type: string): CanPlayTypeResult => '');

  get buffered(): TimeRanges {
    const ranges = this.bufferedRanges;
    return {
      length: ranges.length,
      start: (index: number) => ranges[index][0],
      end: (index: number) => ranges[index][1],
    };
  }

  /** Changes the element's state, then dispatches `type` as the browser would. */
  emit(type: string, change: Partial<FakeVideoElement> = {}): void {
    Object.assign(this, change);
    this.dispatchEvent(new Event(type));
  }
}

export function refusal(name: string): Error {
  const error = new Error(`${name} refused`);
  error.name = name;
  return error;
}

/** An hls.js player that records what it was given; tests send its events through `handlers`. */
export class FakeHls implements HlsInstance {
  url?: string;
  media?: unknown;
  readonly handlers = new Map<string, (event: string, data: unknown) => void>();
  readonly destroy = jest.fn();
  readonly recoverMediaError = jest.fn();
  audioTracks: HlsRendition[] = [];
  audioTrack = -1;
  subtitleTracks: HlsRendition[] = [];
  subtitleTrack = -1;
  subtitleDisplay = true;

  constructor(readonly config: Record<string, unknown>) {}

  on(event: string, handler: (event: string, data: unknown) => void): void {
    this.handlers.set(event, handler);
  }

  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }

  loadSource(url: string): void {
    this.url = url;
  }
}

/** hls.js's fetch loader as far as ours extends it: `loadInternal` records that it would fetch. */
export class FakeFetchLoader implements HlsFetchLoader {
  /** URLs this loader would have fetched itself. */
  readonly fetched: string[] = [];
  context: HlsFetchLoader['context'] = null;
  stats = { loading: { start: 0, first: 0, end: 0 }, loaded: 0, total: 0 };
  callbacks: HlsFetchLoader['callbacks'] = null;

  constructor(readonly config: Record<string, unknown>) {}

  /** What hls.js's BaseLoader.load does before it calls loadInternal. */
  load(context: HlsFetchLoader['context'], callbacks: HlsFetchLoader['callbacks']): void {
    this.context = context;
    this.callbacks = callbacks;
    this.stats.loading.start = 1;
    this.loadInternal();
  }

  loadInternal(): void {
    this.fetched.push(this.context?.url ?? '');
  }
}

export function fakeHlsLibrary(supported = true) {
  const instances: FakeHls[] = [];
  const Library = class extends FakeHls {
    static readonly Events = {
      ERROR: 'hlsError',
      LEVEL_LOADED: 'hlsLevelLoaded',
      BUFFER_APPENDED: 'hlsBufferAppended',
      MANIFEST_PARSED: 'hlsManifestParsed',
      AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated',
      AUDIO_TRACK_SWITCHED: 'hlsAudioTrackSwitched',
      SUBTITLE_TRACKS_UPDATED: 'hlsSubtitleTracksUpdated',
      SUBTITLE_TRACK_SWITCH: 'hlsSubtitleTrackSwitch',
    };
    static readonly ErrorTypes = {
      NETWORK_ERROR: 'networkError',
      MEDIA_ERROR: 'mediaError',
      MUX_ERROR: 'muxError',
    };
    static isSupported = () => supported;

    constructor(config: Record<string, unknown>) {
      super(config);
      instances.push(this);
    }
  } satisfies HlsLibrary;
  const kit: HlsKit = { Hls: Library, FetchLoader: FakeFetchLoader satisfies HlsFetchLoaderClass };
  return { Library, kit, instances };
}

export interface FakeMpegts extends MpegtsInstance {
  source: Record<string, unknown>;
  config: Record<string, unknown>;
  handlers: Map<string, (...args: unknown[]) => void>;
  media?: unknown;
  load: jest.Mock;
  destroy: jest.Mock;
}

export function fakeMpegtsLibrary(supported = true) {
  const instances: FakeMpegts[] = [];
  const library: MpegtsLibrary = {
    createPlayer: jest.fn((source: Record<string, unknown>, config: Record<string, unknown>) => {
      const handlers = new Map<string, (...args: unknown[]) => void>();
      const instance: FakeMpegts = {
        source,
        config,
        handlers,
        on: (event, handler) => handlers.set(event, handler),
        attachMediaElement: (media) => (instance.media = media),
        load: jest.fn(),
        destroy: jest.fn(),
      };
      instances.push(instance);
      return instance;
    }),
    isSupported: () => supported,
    Events: { ERROR: 'error', LOADING_COMPLETE: 'loading_complete' },
    LoggingControl: { enableAll: true },
  };
  return { library, instances };
}

/** A fetch whose answer the test gives later; like the real one it rejects once its signal aborts. */
export function controllableFetch() {
  const calls: {
    url: string;
    init: RequestInit | undefined;
    signal: AbortSignal;
    answer(response: Partial<Response>): void;
    fail(error: Error): void;
  }[] = [];
  const fetchFn = jest.fn(
    (url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal ?? new AbortController().signal;
        signal.addEventListener('abort', () => reject(refusal('AbortError')));
        calls.push({
          url: String(url),
          init,
          signal,
          answer: (response) => resolve(response as Response),
          fail: reject,
        });
      }),
  ) satisfies typeof fetch;
  return { fetchFn, calls };
}

/** A stream answer with the given Content-Type and first bytes, then `more` chunks; it ends unless `open`. */
export function streamAnswer(
  contentType: string,
  bytes: Uint8Array<ArrayBuffer>,
  status = 200,
  { more = [], open = false }: { more?: Uint8Array<ArrayBuffer>[]; open?: boolean } = {},
): Partial<Response> & { cancelled: () => boolean } {
  let cancelled = false;
  return {
    ok: status >= 200 && status < 300,
    status,
    url: '',
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    } as Headers,
    body: new ReadableStream<Uint8Array<ArrayBuffer>>({
      start(controller) {
        controller.enqueue(bytes);
        for (const chunk of more) controller.enqueue(chunk);
        if (!open) controller.close();
      },
      cancel() {
        cancelled = true;
      },
    }),
    cancelled: () => cancelled,
  };
}

export function tsBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(188 * 2);
  bytes[0] = 0x47;
  bytes[188] = 0x47;
  return bytes;
}

export interface FakeOptions {
  hlsSupported?: boolean;
  mpegtsSupported?: boolean;
  /** Adjusts each element as it is created, before the player touches it. */
  prepareElement?: (element: FakeVideoElement) => void;
}

export function fakeDeps(options: FakeOptions = {}) {
  const elements: FakeVideoElement[] = [];
  const hls = fakeHlsLibrary(options.hlsSupported);
  const mpegts = fakeMpegtsLibrary(options.mpegtsSupported);
  const network = controllableFetch();
  const deps: WebPlayerDeps = {
    createElement: () => {
      const element = new FakeVideoElement();
      options.prepareElement?.(element);
      elements.push(element);
      // The player is typed by the whole element; the fake has every part of it the player touches.
      const part: VideoElementPart = element;
      return part as HTMLVideoElement;
    },
    fetchFn: network.fetchFn,
    loadHls: jest.fn(async () => hls.kit),
    loadMpegts: jest.fn(async () => mpegts.library),
  };
  return { deps, elements, hls, mpegts, network };
}

/** Lets pending promise callbacks and stream reads run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
