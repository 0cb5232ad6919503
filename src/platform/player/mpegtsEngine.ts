// MPEG-TS on the web through mpegts.js: it reads the endless live stream with fetch and remuxes it into
// Media Source Extensions for the <video> element.
import type { EngineHooks, StreamEngine } from './streamEngine';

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
  readonly Events: { readonly ERROR: string };
  readonly LoggingControl: { enableAll: boolean };
}

export const mpegtsLiveConfig: Record<string, unknown> = {
  isLive: true,
  // The stash smooths network jitter; a live TV picture that never stalls beats a second less delay.
  enableStashBuffer: true,
  // After a stall the element's buffer would keep the picture ever further behind; jump back towards
  // the live edge only when it has fallen well behind, so ordinary jitter causes no visible skips.
  liveBufferLatencyChasing: true,
  liveBufferLatencyMaxLatency: 8,
  liveBufferLatencyMinRemain: 2,
  liveSync: false,
  // A live channel is watched for hours: drop what lies far behind instead of filling the SourceBuffer.
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 60,
  autoCleanupMinBackwardDuration: 30,
  lazyLoad: false,
};

export function startMpegts(
  mpegts: MpegtsLibrary,
  element: HTMLMediaElement,
  url: string,
  hooks: EngineHooks,
): StreamEngine {
  // Its console chatter would bypass the debug log and its masking; failures reach our log instead.
  mpegts.LoggingControl.enableAll = false;
  const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, { ...mpegtsLiveConfig });
  let failed = false;
  player.on(mpegts.Events.ERROR, (type, details) => {
    if (failed) return;
    failed = true;
    hooks.onFatal(`MPEG-TS ${String(type)}: ${String(details)}`);
  });
  player.attachMediaElement(element);
  player.load();
  return { live: true, destroy: () => player.destroy() };
}
