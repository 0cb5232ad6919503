// Search as the viewer types, in Node; the benchmark itself and what it measures: search_core.ts.
//
//   npx tsx bench/search.ts [items=100000] [runs=5]

import { performance } from 'node:perf_hooks';

import { runSearchBench } from './search_core';

runSearchBench(
  Number(process.argv[2] ?? 100_000),
  Number(process.argv[3] ?? 5),
  () => performance.now(),
  (line) => console.log(line),
);
