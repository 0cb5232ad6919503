// The playlist read in the Hermes VM (bench/m3u_hermes.sh gives the arguments in a prologue).

import { figureLines, timeReads } from './m3u_core';

declare const M3U_BENCH_ARGS: [number, number];
declare function print(line: string): void;

// Hermes 0.12 has no performance.now; Date.now is whole milliseconds, which the figures show.
for (const line of figureLines(timeReads(M3U_BENCH_ARGS[0], M3U_BENCH_ARGS[1], () => Date.now())))
  print(line);
