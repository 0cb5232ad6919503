// Decode time and heap of decodeJson next to plain JSON.parse, on the get_vod_streams answer of a big panel.
//
//   Node:    npx tsx bench/decode.ts [movies]          (default 100000 movies, about 34 MB)
//   Hermes:  bench/decode_hermes.sh [movies]
//
// The time table is the median of several runs in one process. The heap table comes from a fresh process
// per decoder (a child process in Node, a separate VM run in Hermes), so one decoder's garbage does not
// inflate the next one's figures.

import { vodStreamsText } from './decode_fixture';
import {
  JsonDouble,
  JsonValue,
  decodeJson,
  isJsonObject,
  jsonGet,
  jsonKeys,
} from '../src/repository/api/json';
import { parseComplete } from '../src/repository/api/json/complete';
import { decodeByScan } from '../src/repository/api/json/scan';

declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;
declare const HermesInternal: { getInstrumentedStats?: () => Record<string, number> } | undefined;
/** Set by decode_hermes.sh: the Hermes VM passes no arguments to a script. */
declare const DECODE_BENCH_ARGS: string[] | undefined;

const isHermes = typeof HermesInternal === 'object';
const say = typeof print === 'function' ? print : (line: string) => process.stdout.write(line + '\n');
const now =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : Date.now;
const args: string[] =
  typeof DECODE_BENCH_ARGS !== 'undefined'
    ? DECODE_BENCH_ARGS
    : typeof process === 'object'
      ? process.argv.slice(2)
      : [];
const movies = Number(args[0] ?? 100000);
const mode = args[1] ?? 'all';

const decoders: { name: string; decode: (text: string) => unknown; runs: number }[] = [
  { name: 'JSON.parse', decode: (text) => JSON.parse(text), runs: 7 },
  { name: 'decodeJson', decode: decodeJson, runs: 7 },
  { name: 'by scan (2nd path)', decode: decodeByScan, runs: 3 },
  { name: 'complete parser', decode: parseComplete, runs: 3 },
];

function engineName(): string {
  if (isHermes) return 'Hermes';
  return `Node ${process.version}`;
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Decoding a wrong result fast proves nothing: compare decodeJson with JSON.parse on sample movies. */
function checkDecoded(text: string): void {
  const decoded = decodeJson(text) as JsonValue[];
  const parsed = JSON.parse(text) as Record<string, unknown>[];
  if (decoded.length !== parsed.length) throw new Error('decodeJson lost movies');
  let doubles = 0;
  for (let i = 0; i < decoded.length; i++) {
    if (jsonGet(decoded[i] as never, 'rating_5based') instanceof JsonDouble) doubles++;
  }
  if (doubles !== decoded.length) throw new Error(`only ${doubles} ratings decoded as doubles`);
  for (const index of [0, 1, Math.floor(decoded.length / 2), decoded.length - 1]) {
    const movie = decoded[index];
    const expected = parsed[index];
    if (!isJsonObject(movie)) throw new Error('a movie is not an object');
    if (jsonKeys(movie).join() !== Object.keys(expected).join()) throw new Error('member order differs');
    for (const key of Object.keys(expected)) {
      const value = jsonGet(movie, key);
      const plain = value instanceof JsonDouble ? value.value : value;
      if (plain !== expected[key]) throw new Error(`movie ${index} differs in ${key}`);
    }
  }
}

/** A full collection: the VM's gc() in Hermes, V8's through its flag in Node. */
function collector(): () => void {
  if (typeof gc === 'function') return gc;
  if (isHermes) return () => {};
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('v8') as typeof import('v8')).setFlagsFromString('--expose-gc');
  return (require('vm') as typeof import('vm')).runInNewContext('gc') as () => void;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function timeAll(text: string): void {
  checkDecoded(text);
  // Runs alternate between the decoders, so a burst of load on a shared machine hits all of them alike.
  const times = decoders.map((): number[] => []);
  const rounds = Math.max(...decoders.map((decoder) => decoder.runs));
  const collect = collector();
  for (let round = 0; round < rounds; round++) {
    decoders.forEach(({ decode, runs }, index) => {
      if (round >= runs) return;
      collect(); // the previous decoder's garbage is not this one's cost
      const start = now();
      decode(text);
      times[index].push(now() - start);
    });
  }
  say(
    `${pad('decoder', 22)}${pad('median ms', 11, true)}${pad('min ms', 9, true)}${pad('x JSON.parse', 14, true)}`,
  );
  const baseline = median(times[0]);
  decoders.forEach(({ name }, index) => {
    const middle = median(times[index]);
    say(
      pad(name, 22) +
        pad(middle.toFixed(0), 11, true) +
        pad(Math.min(...times[index]).toFixed(0), 9, true) +
        pad((middle / baseline).toFixed(2), 14, true),
    );
  });
}

const MB = 1024 * 1024;

function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(0);
}

// Heap figures differ by engine. Node reports no allocation counter, so the peak comes from the GC trace of
// a child process (heap in use before each collection during the decode, and right after it). Hermes
// counts every allocated byte; what one decode allocates is an upper bound of its peak growth.
const HEAP_HEADER = isHermes
  ? `${pad('decoder', 22)}${pad('allocated MB', 14, true)}${pad('retained MB', 13, true)}`
  : `${pad('decoder', 22)}${pad('peak +MB', 14, true)}${pad('retained MB', 13, true)}`;
const HEAP_NOTE = isHermes
  ? 'allocated: every byte one decode allocates (an upper bound of its peak); retained: live heap held by\n' +
    'the result after a full collection. One fresh VM per decoder, text already built.'
  : 'peak: most heap in use during one decode above the heap before it (from --trace-gc); retained: live\n' +
    'heap held by the result after a full collection. One fresh process per decoder, text already built.';

/** One decoder in this fresh process; prints markers and sizes the parent (or the table) reads. */
function measureOne(text: string, name: string): void {
  const entry = decoders.find((decoder) => decoder.name === name);
  if (!entry || typeof gc !== 'function') {
    say(`${name}: no heap figures (needs gc())`);
    return;
  }
  if (isHermes) {
    const stats = HermesInternal?.getInstrumentedStats?.();
    if (!stats) {
      say(`${name}: no heap figures in this VM`);
      return;
    }
    gc();
    const stat = HermesInternal!.getInstrumentedStats!;
    const before = stat();
    const result = entry.decode(text);
    const after = stat();
    gc();
    const retained = stat();
    say(
      pad(name, 22) +
        pad(megabytes(after.js_totalAllocatedBytes - before.js_totalAllocatedBytes), 14, true) +
        pad(megabytes(retained.js_allocatedBytes - before.js_allocatedBytes), 13, true) +
        (result === undefined ? ' (no result)' : ''),
    );
    return;
  }
  gc();
  const before = process.memoryUsage().heapUsed;
  say(`@@decode-start ${before}`);
  const result = entry.decode(text);
  say(`@@decode-end ${process.memoryUsage().heapUsed}`);
  gc();
  say(`@@retained ${process.memoryUsage().heapUsed - before} ${result === undefined ? 0 : 1}`);
}

/** Reads a child's --trace-gc output and markers into one table row. */
function heapRow(name: string, output: string): string {
  let before = 0;
  let peak = 0;
  let retained = 0;
  let decoding = false;
  for (const line of output.split('\n')) {
    const marker = /^@@(\S+) (\d+)/.exec(line);
    if (marker) {
      const bytes = Number(marker[2]);
      if (marker[1] === 'decode-start') {
        before = bytes;
        decoding = true;
      } else if (marker[1] === 'decode-end') {
        peak = Math.max(peak, bytes);
        decoding = false;
      } else retained = bytes;
      continue;
    }
    const collection = / (\d+(?:\.\d+)?) \(\d+(?:\.\d+)?\) -> /.exec(line);
    if (decoding && collection) peak = Math.max(peak, Number(collection[1]) * MB);
  }
  return pad(name, 22) + pad(megabytes(peak - before), 14, true) + pad(megabytes(retained), 13, true);
}

function measureAllInChildren(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { spawnSync } = require('child_process') as typeof import('child_process');
  say(HEAP_HEADER);
  for (const { name } of decoders.slice(0, 2)) {
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, '--expose-gc', '--trace-gc', __filename, String(movies), `memory:${name}`],
      { encoding: 'utf8', maxBuffer: 64 * MB },
    );
    say(
      child.status === 0
        ? heapRow(name, child.stdout)
        : `${name}: child failed: ${child.stderr.split('\n')[0]}`,
    );
  }
  say(HEAP_NOTE);
}

function main(): void {
  const text = vodStreamsText(movies);
  if (mode.startsWith('memory:')) {
    // A run per decoder, one row each: the first also prints the header, the last the note.
    const name = mode.slice('memory:'.length);
    if (isHermes && name === decoders[0].name) say(HEAP_HEADER);
    measureOne(text, name);
    if (isHermes && name === decoders[1].name) say(HEAP_NOTE);
    return;
  }
  say(
    `decodeJson benchmark, ${engineName()}: get_vod_streams answer of ${movies} movies, ${(text.length / 1e6).toFixed(1)} M characters`,
  );
  if (mode === 'all' || mode === 'time') timeAll(text);
  if (mode === 'all' && !isHermes) measureAllInChildren();
}

main();
