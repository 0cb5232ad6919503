// Which web engine plays a URL: hls.js for HLS, mpegts.js for MPEG-TS, the <video> element itself for
// files it decodes. Panels give live channels no extension and answer them with MPEG-TS or sometimes an
// HLS playlist, so such URLs are decided by what the stream answers.
import { chunkDecoderFor } from '../../helpers/answer_text';

export type EngineKind = 'hls' | 'mpegts' | 'native';

/** How a URL is played before anything is fetched: a known engine, or "ask the stream" with a fallback. */
export type UrlRoute = { engine: EngineKind } | { probe: true; fallback: EngineKind };

const NATIVE_EXTENSIONS = new Set(['mp4', 'm4v', 'mkv', 'webm', 'mov']);

/** The lower-case extension of the URL's last path segment, or '' when it has none. */
export function urlExtension(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(lastSegment);
  return match ? match[1].toLowerCase() : '';
}

export function routeForUrl(url: string): UrlRoute {
  const extension = urlExtension(url);
  if (extension === 'm3u8') return { engine: 'hls' };
  if (NATIVE_EXTENSIONS.has(extension)) return { engine: 'native' };
  if (extension === '' || extension === 'ts') return { probe: true, fallback: 'mpegts' };
  // Anything else (.avi, .flv, numeric-looking ids with a dot) is left to the stream and the element.
  return { probe: true, fallback: 'native' };
}

const HLS_TYPES = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
]);
const MPEGTS_TYPES = new Set(['video/mp2t', 'video/mpegts', 'video/m2ts', 'video/mpeg2-ts']);
const NATIVE_TYPES = new Set([
  'video/mp4',
  'video/webm',
  'video/x-matroska',
  'video/quicktime',
  'video/x-m4v',
  'audio/mp4',
]);

export function engineFromContentType(contentType: string | null | undefined): EngineKind | null {
  if (!contentType) return null;
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  if (HLS_TYPES.has(type)) return 'hls';
  if (MPEGTS_TYPES.has(type)) return 'mpegts';
  if (NATIVE_TYPES.has(type)) return 'native';
  return null;
}

const TS_SYNC = 0x47;
const TS_PACKET = 188;
const M2TS_PACKET = 192;

function isTransportStream(bytes: Uint8Array): boolean {
  // One sync byte could be chance; where a second packet has arrived its sync byte must line up too.
  const plain = bytes[0] === TS_SYNC && (bytes.length <= TS_PACKET || bytes[TS_PACKET] === TS_SYNC);
  const timestamped =
    bytes.length > 4 &&
    bytes[4] === TS_SYNC &&
    (bytes.length <= M2TS_PACKET + 4 || bytes[M2TS_PACKET + 4] === TS_SYNC);
  return plain || timestamped;
}

function startsWithText(bytes: Uint8Array, offset: number, text: string): boolean {
  if (bytes.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

function playlistStart(bytes: Uint8Array): number {
  let offset = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) offset = 3;
  while (
    offset < bytes.length &&
    (bytes[offset] === 0x20 || bytes[offset] === 0x0a || bytes[offset] === 0x0d)
  ) {
    offset++;
  }
  return offset;
}

/** A playlist saved as UTF-16 (by a Windows editor): its byte order mark, then "#EXTM3U" in two-byte units. */
function isUtf16Playlist(bytes: Uint8Array): boolean {
  const marked = (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
  if (!marked) return false;
  const text = chunkDecoderFor(null, () => undefined).push(bytes);
  return /^[ \r\n]*#EXTM3U/.test(text);
}

/** The engine the first bytes of a stream call for, or null when they do not tell. */
export function engineFromBytes(bytes: Uint8Array): EngineKind | null {
  if (bytes.length === 0) return null;
  if (startsWithText(bytes, playlistStart(bytes), '#EXTM3U') || isUtf16Playlist(bytes)) return 'hls';
  if (isTransportStream(bytes)) return 'mpegts';
  if (startsWithText(bytes, 4, 'ftyp')) return 'native';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'native';
  return null;
}

/** Bytes win over the header: panels often label every stream application/octet-stream or video/mp2t. */
export function engineFromProbe(contentType: string | null, bytes: Uint8Array): EngineKind | null {
  return engineFromBytes(bytes) ?? engineFromContentType(contentType);
}

/** Enough bytes to see a second transport-stream packet (plain or timestamped) or a playlist header. */
export const PROBE_BYTES = M2TS_PACKET + 5;
