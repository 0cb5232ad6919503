// HLS on the web through hls.js, which feeds the <video> element through Media Source Extensions.
// Every request goes through hls.js's fetch loader with the browser's cache left out (the URLs carry
// the account's password); the playlist the player already fetched to tell the stream's kind is handed
// to hls.js instead of being fetched a second time.
import { refusalStatus, textFailure, typedFailure, type StreamFailure } from './failure_kind';
import { watchHlsTracks, type HlsTrackEvents, type HlsTrackHost } from './hls_tracks';
import type { EngineHooks, StreamEngine } from './stream_engine';

/** The part of hls.js we use; typed loosely so tests can hand in a stand-in. */
export interface HlsInstance extends HlsTrackHost {
  on(event: string, handler: (event: string, data: unknown) => void): void;
  attachMedia(element: HTMLMediaElement): void;
  loadSource(url: string): void;
  recoverMediaError(): void;
  destroy(): void;
}

export interface HlsLibrary {
  new (config: Record<string, unknown>): HlsInstance;
  isSupported(): boolean;
  readonly Events: HlsTrackEvents & {
    readonly ERROR: string;
    readonly LEVEL_LOADED: string;
    readonly BUFFER_APPENDED: string;
  };
  readonly ErrorTypes: {
    readonly NETWORK_ERROR: string;
    readonly MEDIA_ERROR: string;
    readonly MUX_ERROR: string;
  };
}

interface HlsLoadResponse {
  url: string;
  data: string;
  code: number;
}

/** hls.js's fetch loader, as far as ours builds on it. */
export interface HlsFetchLoader {
  context: { url: string; type?: string } | null;
  stats: { loading: { start: number; first: number; end: number }; loaded: number; total: number };
  callbacks: {
    onSuccess(response: HlsLoadResponse, stats: unknown, context: unknown, details: unknown): void;
  } | null;
  loadInternal(): void;
}

export type HlsFetchLoaderClass = new (config: Record<string, unknown>) => HlsFetchLoader;

/** hls.js as its module gives it: the player class and its fetch loader. */
export interface HlsKit {
  Hls: HlsLibrary;
  FetchLoader: HlsFetchLoaderClass;
}

/** A playlist already fetched: what was asked for, where the answer came from, and its text. */
export interface FetchedPlaylist {
  requestUrl: string;
  responseUrl: string;
  text: string;
}

interface HlsErrorData {
  fatal?: boolean;
  type?: string;
  details?: string;
  response?: { code?: number };
}

interface HlsLevelLoadedData {
  details?: { live?: boolean };
}

// A fatal decoder error is often a passing glitch of a live channel that hls.js can recover from; the
// same error coming back after two recoveries means the stream itself is broken.
const MEDIA_RECOVERY_ATTEMPTS = 2;

/** Every hls.js request as a fetch that the browser's cache neither answers nor keeps. */
export function noStoreRequest(context: { url: string }, init: RequestInit): Request {
  return new Request(context.url, { ...init, cache: 'no-store' });
}

export const hlsConfig: Record<string, unknown> = {
  // Panels serve ordinary live playlists; low-latency mode only adds requests for parts they lack.
  lowLatencyMode: false,
  enableWorker: true,
  // Keeps memory bounded on a channel that plays for hours.
  backBufferLength: 30,
  debug: false,
  fetchSetup: noStoreRequest,
  // The first segment is fetched while the playlist is still being taken apart.
  startFragPrefetch: true,
  // A segment is taken apart and buffered while it arrives: with 6 s segments of some 4 MB the first
  // picture would otherwise wait for the whole first segment (0.7 s on a 6 MB/s line).
  progressive: true,
};

/** The manifest loader: answers the first request for `fetched.requestUrl` with the text in hand. */
function playlistLoaderClass(FetchLoader: HlsFetchLoaderClass, fetched: FetchedPlaylist) {
  let unused: FetchedPlaylist | null = fetched;
  return class HandedOverPlaylistLoader extends FetchLoader {
    loadInternal(): void {
      const playlist = unused;
      const { context, stats, callbacks } = this;
      if (!playlist || !context || context.type !== 'manifest' || context.url !== playlist.requestUrl) {
        super.loadInternal();
        return;
      }
      unused = null;
      const now = Math.max(performance.now(), stats.loading.start);
      stats.loading.first = stats.loading.end = now;
      stats.loaded = stats.total = playlist.text.length;
      // Answered on a later turn, as a real request would be.
      void Promise.resolve().then(() =>
        callbacks?.onSuccess(
          { url: playlist.responseUrl, data: playlist.text, code: 200 },
          stats,
          context,
          null,
        ),
      );
    }
  };
}

/**
 * A refusal by the panel is told apart from a playlist that never came by its status; a playlist that
 * came but cannot be read, and media the browser cannot decode or hls.js cannot remux, are a format.
 */
function hlsFailure(
  Hls: HlsLibrary,
  error: HlsErrorData,
  status: number | null,
  detail: string,
): StreamFailure {
  if (status !== null) return typedFailure('refused', detail);
  if (error.type === Hls.ErrorTypes.MEDIA_ERROR || error.type === Hls.ErrorTypes.MUX_ERROR) {
    return typedFailure('unsupported', detail);
  }
  if (error.type === Hls.ErrorTypes.NETWORK_ERROR) {
    return typedFailure(/ParsingError$/.test(error.details ?? '') ? 'unsupported' : 'unreachable', detail);
  }
  return textFailure(detail);
}

export function startHls(
  kit: HlsKit,
  element: HTMLMediaElement,
  url: string,
  hooks: EngineHooks,
  fetched: FetchedPlaylist | null = null,
): StreamEngine {
  const { Hls, FetchLoader } = kit;
  const hls = new Hls({
    ...hlsConfig,
    loader: FetchLoader,
    ...(fetched ? { pLoader: playlistLoaderClass(FetchLoader, fetched) } : {}),
  });
  let live = false;
  let mediaRecoveries = 0;
  let failed = false;
  let startedAtBuffer = false;

  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    hooks.onData?.();
    live = (data as HlsLevelLoadedData | undefined)?.details?.live === true;
  });
  // hls.js moves to its start position only once the whole first segment is buffered, or when its gap
  // watch notices the stall a few hundred milliseconds later; its start falls a fraction of a second
  // into that segment anyway. Starting where the picture begins, at the first segment's keyframe, as
  // soon as the first piece of it is buffered, shows the first frame without that wait.
  hls.on(Hls.Events.BUFFER_APPENDED, () => {
    // Segments are appended piece by piece as they arrive (progressive): each piece is news of data.
    hooks.onData?.();
    if (startedAtBuffer) return;
    const buffered = element.buffered;
    if (!buffered || buffered.length === 0) return;
    startedAtBuffer = true;
    const start = buffered.start(0);
    if (element.currentTime < start && !element.seeking) element.currentTime = start;
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    const error = (data ?? {}) as HlsErrorData;
    if (!error.fatal || failed) return;
    if (error.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < MEDIA_RECOVERY_ATTEMPTS) {
      mediaRecoveries++;
      hls.recoverMediaError();
      return;
    }
    failed = true;
    const status = refusalStatus(error.response?.code);
    const detail = `HLS ${error.type ?? 'error'}: ${error.details ?? 'unknown'}${status ? ` (HTTP ${status})` : ''}`;
    hooks.onFatal(hlsFailure(Hls, error, status, detail));
  });
  const tracks = watchHlsTracks(hls, Hls.Events, (report) => hooks.onTracks?.(report));
  hls.attachMedia(element);
  hls.loadSource(url);

  return {
    get live() {
      return live;
    },
    tracks,
    destroy: () => hls.destroy(),
  };
}
