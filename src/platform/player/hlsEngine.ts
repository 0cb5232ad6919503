// HLS on the web through hls.js, which feeds the <video> element through Media Source Extensions.
import type { EngineHooks, StreamEngine } from './streamEngine';

/** The part of hls.js we use; typed loosely so tests can hand in a stand-in. */
export interface HlsInstance {
  on(event: string, handler: (event: string, data: unknown) => void): void;
  attachMedia(element: HTMLMediaElement): void;
  loadSource(url: string): void;
  recoverMediaError(): void;
  destroy(): void;
}

export interface HlsLibrary {
  new (config: Record<string, unknown>): HlsInstance;
  isSupported(): boolean;
  readonly Events: { readonly ERROR: string; readonly LEVEL_LOADED: string };
  readonly ErrorTypes: { readonly MEDIA_ERROR: string };
}

interface HlsErrorData {
  fatal?: boolean;
  type?: string;
  details?: string;
}

interface HlsLevelLoadedData {
  details?: { live?: boolean };
}

// A fatal decoder error is often a passing glitch of a live channel that hls.js can recover from; the
// same error coming back after two recoveries means the stream itself is broken.
const MEDIA_RECOVERY_ATTEMPTS = 2;

export const hlsConfig: Record<string, unknown> = {
  // Panels serve ordinary live playlists; low-latency mode only adds requests for parts they lack.
  lowLatencyMode: false,
  enableWorker: true,
  // Keeps memory bounded on a channel that plays for hours.
  backBufferLength: 30,
  debug: false,
};

export function startHls(
  Hls: HlsLibrary,
  element: HTMLMediaElement,
  url: string,
  hooks: EngineHooks,
): StreamEngine {
  const hls = new Hls({ ...hlsConfig });
  let live = false;
  let mediaRecoveries = 0;
  let failed = false;

  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    live = (data as HlsLevelLoadedData | undefined)?.details?.live === true;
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
    hooks.onFatal(`HLS ${error.type ?? 'error'}: ${error.details ?? 'unknown'}`);
  });
  hls.attachMedia(element);
  hls.loadSource(url);

  return {
    get live() {
      return live;
    },
    destroy: () => hls.destroy(),
  };
}
