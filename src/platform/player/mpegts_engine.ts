// MPEG-TS on the web through mpegts.js: it reads the stream through our loader (which takes over the
// answer the player already opened) and remuxes it into Media Source Extensions for the <video> element.
import { refusalStatus, textFailure, typedFailure, type StreamFailure } from './failure_kind';
import { streamLoaderClass, type HandedOverAnswer } from './mpegts_loader';
import type { EngineHooks, StreamEngine } from './stream_engine';

/** The part of mpegts.js we use; typed loosely so tests can hand in a stand-in. */
export interface MpegtsInstance {
  on(event: string, handler: (...args: unknown[]) => void): void;
  attachMediaElement(element: HTMLMediaElement): void;
  load(): void;
  destroy(): void;
}

export interface MpegtsLibrary {
  createPlayer(source: Record<string, unknown>, config: Record<string, unknown>): MpegtsInstance;
  isSupported(): boolean;
  readonly Events: { readonly ERROR: string; readonly LOADING_COMPLETE: string };
  readonly LoggingControl: { enableAll: boolean };
}

export const mpegtsLiveConfig: Record<string, unknown> = {
  isLive: true,
  // Each chunk goes to the decoder as it arrives: the first picture does not wait for a stash to fill.
  // The element's own buffer (a panel sends a second or two ahead) rides out a panel's hiccups.
  enableStashBuffer: false,
  // Loading starts with the request, not once the element's media source has opened.
  deferLoadAfterSourceOpen: false,
  // Its chaser would jump over what a panel sends ahead at once; the player chases the live edge itself
  // (live_latency.ts).
  liveBufferLatencyChasing: false,
  liveSync: false,
  // A live channel is watched for hours: drop what lies far behind instead of filling the SourceBuffer.
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 60,
  autoCleanupMinBackwardDuration: 30,
  lazyLoad: false,
};

/** A .ts film: mpegts.js's defaults (it loads ahead lazily and seeks by byte ranges). */
export const mpegtsFileConfig: Record<string, unknown> = { isLive: false };

export interface MpegtsSource {
  url: string;
  live: boolean;
  /** The answer the player opened to tell the stream's kind, read on from where it stopped. */
  handedOver: HandedOverAnswer | null;
  fetchFn: typeof fetch;
}

/**
 * mpegts.js's error types: a network error with an error status (which the loader reported) is the
 * panel's refusal, any other a stream that could not be reached; a media error is a format.
 */
function mpegtsFailure(type: unknown, details: unknown, info: unknown): StreamFailure {
  const status = refusalStatus((info as { code?: unknown } | null)?.code);
  const detail = `MPEG-TS ${String(type)}: ${String(details)}${status ? ` (HTTP ${status})` : ''}`;
  if (type === 'NetworkError') return typedFailure(status !== null ? 'refused' : 'unreachable', detail);
  if (type === 'MediaError') return typedFailure('unsupported', detail);
  return textFailure(detail);
}

export function startMpegts(
  mpegts: MpegtsLibrary,
  element: HTMLMediaElement,
  source: MpegtsSource,
  hooks: EngineHooks,
): StreamEngine {
  // Its console chatter would bypass the debug log and its masking; failures reach our log instead.
  mpegts.LoggingControl.enableAll = false;
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: source.live, url: source.url },
    {
      ...(source.live ? mpegtsLiveConfig : mpegtsFileConfig),
      customLoader: streamLoaderClass(source.handedOver, source.fetchFn, source.live, () => hooks.onData?.()),
    },
  );
  let failed = false;
  player.on(mpegts.Events.ERROR, (type, details, info) => {
    if (failed) return;
    failed = true;
    hooks.onFatal(mpegtsFailure(type, details, info));
  });
  player.on(mpegts.Events.LOADING_COMPLETE, () => hooks.onEnd());
  player.attachMediaElement(element);
  player.load();
  return { live: source.live, destroy: () => player.destroy() };
}
