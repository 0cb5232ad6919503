// What the native player (Media3 on Android) is told a stream is. Media3 recognises MPEG-TS, MP4 and MKV
// by their bytes, but takes HLS only by a .m3u8 extension or a declared type; live channels come without
// an extension, and some panels answer them with an HLS playlist. Such a URL is asked first: one short
// request whose first bytes (or Content-Type) tell, closed before the player opens the stream, so the
// panel never sees two connections for one start.

import { engineFromBytes, engineFromContentType, urlExtension } from './engine_choice';

/** 'hls': declare the type; 'auto': leave it to Media3's own recognition. */
export type NativeStreamKind = 'hls' | 'auto';

/** The kind of a URL before anything is fetched, or 'probe' when only the stream can tell. */
export function nativeKindForUrl(url: string): NativeStreamKind | 'probe' {
  const extension = urlExtension(url);
  if (extension === 'm3u8') return 'hls';
  return extension === '' ? 'probe' : 'auto';
}

/**
 * The kind from what a probe saw: the first bytes of the body (as text; a playlist's header is plain
 * ASCII) win over the Content-Type, which panels often set to the same value for every stream. Null when
 * neither tells.
 */
export function nativeKindFromProbe(contentType: string | null, head: string): NativeStreamKind | null {
  const bytes = Uint8Array.from(head, (character) => character.charCodeAt(0) & 0xff);
  const engine = engineFromBytes(bytes) ?? engineFromContentType(contentType);
  if (engine === null) return null;
  return engine === 'hls' ? 'hls' : 'auto';
}

export interface ProbeResult {
  kind: NativeStreamKind;
  /** The stream itself told (not a failed, refused or silent probe), so the answer may be kept. */
  known: boolean;
}

/** Asks the stream what it is; resolves once its connection has been closed. Never rejects. */
export type StreamProbe = (url: string, signal: AbortSignal) => Promise<ProbeResult>;

const KEPT_KINDS = 500;
const keptKinds = new Map<string, NativeStreamKind>();

/** What the stream told last time, so zapping back to a channel asks nothing. */
export function keptKind(url: string): NativeStreamKind | undefined {
  return keptKinds.get(url);
}

export function keepKind(url: string, kind: NativeStreamKind): void {
  keptKinds.delete(url);
  keptKinds.set(url, kind);
  if (keptKinds.size > KEPT_KINDS) keptKinds.delete(keptKinds.keys().next().value as string);
}
