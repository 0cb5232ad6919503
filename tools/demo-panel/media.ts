// The committed media (made by media/make_media.sh), read once per process and shared by all panels.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type HlsLoop, buildHlsLoop } from './hls';
import { type TsClip, parseTsClip } from './mpegts';

export const MEDIA_DIR = join(__dirname, 'media');
const HLS_SEGMENT_FILES = ['seg0.ts.bin', 'seg1.ts.bin', 'seg2.ts.bin'];

export interface PanelMedia {
  /** Every movie and episode plays this file. */
  movie: Buffer;
  liveClip: TsClip;
  hlsLoop: HlsLoop;
}

let loaded: PanelMedia | undefined;

export function panelMedia(): PanelMedia {
  loaded ??= {
    movie: readFileSync(join(MEDIA_DIR, 'movie.mp4')),
    liveClip: parseTsClip(readFileSync(join(MEDIA_DIR, 'live_loop.ts.bin'))),
    hlsLoop: buildHlsLoop(HLS_SEGMENT_FILES.map((name) => readFileSync(join(MEDIA_DIR, 'hls', name)))),
  };
  return loaded;
}
