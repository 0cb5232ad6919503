// Search as the viewer types, in the Hermes VM (bench/search_hermes.sh gives the arguments in a prologue).

import { runSearchBench } from './search_core';

declare const SEARCH_BENCH_ARGS: [number, number];
declare function print(line: string): void;

// Hermes 0.12 has no performance.now; Date.now is whole milliseconds, which the medians show.
runSearchBench(SEARCH_BENCH_ARGS[0], SEARCH_BENCH_ARGS[1], () => Date.now(), print);
