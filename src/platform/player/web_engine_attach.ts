// Puts the engine a stream calls for onto the web player's <video> element: hls.js (or the browser's own
// HLS), mpegts.js, or the element's own fetch of a file. An answer already opened to tell the stream's
// kind is handed to the engine (or read as the playlist) rather than fetched again.
import { failureText } from '../log';
import { routeForUrl, urlExtension, type EngineKind } from './engine_choice';
import { textFailure, typedFailure, type StreamFailure } from './failure_kind';
import { startHls, type FetchedPlaylist, type HlsKit } from './hls_engine';
import { startMpegts, type MpegtsLibrary } from './mpegts_engine';
import type { EngineHooks, StreamEngine } from './stream_engine';
import { openStream, type OpenedStream } from './stream_opener';

/** Far more than any live playlist; a body that long is not one. */
const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;

export interface EngineSite {
  readonly url: string;
  readonly element: HTMLVideoElement;
  /** The player was asked for a live channel. */
  readonly live: boolean;
  readonly fetchFn: typeof fetch;
  loadHls(): Promise<HlsKit>;
  loadMpegts(): Promise<MpegtsLibrary>;
  /** False once this opening was closed or the player released. */
  isCurrent(): boolean;
  /** The engine now feeding the element; `live` when it keeps a live MPEG-TS channel near its edge. */
  useEngine(engine: StreamEngine, chaseLiveEdge: boolean): void;
  /** The element is about to fetch the URL itself. */
  elementFetches(): void;
  failForGood(failure: StreamFailure): void;
}

/** An opening of the stream: the engine's site, the opening's abort signal, and where its failures go. */
export interface OpeningSite extends EngineSite {
  readonly signal: AbortSignal;
  /** A failure the player may try again after (a live channel's recovery), or fails for. */
  trouble(failure: StreamFailure): void;
}

/**
 * Opens the stream and puts its engine on the element: the kind from the address where it tells, else from
 * the first bytes of its answer, which then feeds the engine. Resolves true once the element has its
 * source, false when the opening was closed, ended or failed (told to the site).
 */
export async function openOnElement(site: OpeningSite, hooks: EngineHooks): Promise<boolean> {
  let opened: OpenedStream | null = null;
  try {
    const route = routeForUrl(site.url);
    let kind: EngineKind;
    if ('engine' in route) {
      kind = route.engine;
    } else {
      const outcome = await openStream(site.url, {
        fetchFn: site.fetchFn,
        signal: site.signal,
        fallback: route.fallback,
        onData: hooks.onData,
      });
      if (outcome.kind === 'aborted' || !site.isCurrent()) {
        if (outcome.kind === 'opened') outcome.stream.close();
        return false;
      }
      if (outcome.kind === 'failed') {
        site.trouble(outcome.failure);
        return false;
      }
      opened = outcome.stream;
      kind = opened.engine;
    }
    return await attachEngine(kind, opened, site, hooks);
  } catch (error) {
    opened?.close();
    // A library that did not load, a playlist that could not be read: only its text tells more.
    if (site.isCurrent()) site.trouble(textFailure(failureText(error)));
    return false;
  }
}

/** Resolves true once the element has its source, false when the opening ended or failed on the way. */
async function attachEngine(
  kind: EngineKind,
  opened: OpenedStream | null,
  site: EngineSite,
  hooks: EngineHooks,
): Promise<boolean> {
  const { element, url } = site;
  if (kind === 'hls') {
    let fetched: FetchedPlaylist | null = null;
    if (opened) {
      try {
        const text = opened.body ? await opened.body.text(MAX_PLAYLIST_BYTES) : '';
        fetched = { requestUrl: url, responseUrl: opened.responseUrl, text };
      } finally {
        opened.close();
      }
    }
    const kit = await site.loadHls();
    if (!site.isCurrent()) return false;
    if (kit.Hls.isSupported()) {
      site.useEngine(startHls(kit, element, url, hooks, fetched), false);
    } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
      site.elementFetches();
      element.src = url;
    } else {
      site.failForGood(typedFailure('unsupported', 'this browser cannot play HLS'));
      return false;
    }
  } else if (kind === 'mpegts') {
    const mpegts = await site.loadMpegts();
    if (!site.isCurrent()) {
      opened?.close();
      return false;
    }
    if (!mpegts.isSupported()) {
      opened?.close();
      site.failForGood(typedFailure('unsupported', 'this browser cannot play MPEG-TS'));
      return false;
    }
    const handedOver = opened?.body ? { body: opened.body, close: opened.close } : null;
    if (!handedOver) opened?.close();
    // Panels give live channels no extension; a .ts with one is a film, played with seeking.
    const live = site.live || urlExtension(url) === '';
    const source = { url, live, handedOver, fetchFn: site.fetchFn };
    site.useEngine(startMpegts(mpegts, element, source, hooks), live);
  } else {
    // The element fetches the file itself: the answer that told its kind is closed first.
    opened?.close();
    site.elementFetches();
    element.src = url;
  }
  return true;
}
