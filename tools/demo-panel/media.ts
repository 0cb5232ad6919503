// The committed media, read once per process and shared by all panels. "demo" (media/make_media.sh) is
// light, quick to decode and small to send, for tests and demos; "1080p" (media/make_channel_1080p.sh)
// is a channel as a real panel relays it (1920x1080 at 25 fps, H.264 High at a constant 5 Mb/s, a
// closed 2 s GOP, AAC 128 kb/s), its HLS form in 6 s segments, for the benchmarks.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type HlsLoop, buildHlsLoop, cutIntoSegments } from './hls';
import { type TsClip, parseTsClip } from './mpegts';

export const MEDIA_DIR = join(__dirname, 'media');
const HLS_SEGMENT_FILES = ['seg0.ts.bin', 'seg1.ts.bin', 'seg2.ts.bin'];
const CHANNEL_1080P_FILE = 'channel_1080p.ts.bin';
const CHANNEL_1080P_SEGMENT_SECONDS = 6;

export type MediaKind = 'demo' | '1080p';

export const MEDIA_KINDS: readonly MediaKind[] = ['demo', '1080p'];

/** A media kind as the command line gives it; throws on anything else. */
export function parseMediaKind(text: string): MediaKind {
  const kind = MEDIA_KINDS.find((known) => known === text);
  if (!kind) throw new RangeError(`--media is one of ${MEDIA_KINDS.join(', ')}, not ${JSON.stringify(text)}`);
  return kind;
}

export interface PanelMedia {
  /** Every movie and episode plays this file. */
  movie: Buffer;
  liveClip: TsClip;
  hlsLoop: HlsLoop;
}

const loaded = new Map<MediaKind, PanelMedia>();

function load(kind: MediaKind): PanelMedia {
  const movie = readFileSync(join(MEDIA_DIR, 'movie.mp4'));
  if (kind === 'demo') {
    return {
      movie,
      liveClip: parseTsClip(readFileSync(join(MEDIA_DIR, 'live_loop.ts.bin'))),
      hlsLoop: buildHlsLoop(HLS_SEGMENT_FILES.map((name) => readFileSync(join(MEDIA_DIR, 'hls', name)))),
    };
  }
  const liveClip = parseTsClip(readFileSync(join(MEDIA_DIR, CHANNEL_1080P_FILE)));
  return {
    movie,
    liveClip,
    hlsLoop: buildHlsLoop(cutIntoSegments(liveClip, CHANNEL_1080P_SEGMENT_SECONDS)),
  };
}

export function panelMedia(kind: MediaKind = 'demo'): PanelMedia {
  let media = loaded.get(kind);
  if (!media) {
    media = load(kind);
    loaded.set(kind, media);
  }
  return media;
}
