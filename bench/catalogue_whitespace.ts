// The streamed list read on answers padded with whitespace, as a hostile or broken panel could send them
// (200 MB of spaces gzip to 200 KB): before the opening bracket, after it, between two elements and after
// the array, each in 64 KB pieces, next to JSON.parse of the same text. Pending text must cost linear
// time: the read of a padded answer should stay near JSON.parse of it, whatever the padding's size.
//
//   npx tsx bench/catalogue_whitespace.ts [megabytes=16] [runs=5]

import { performance } from 'node:perf_hooks';

import { RecordListReader } from '../src/repository/api/answer_readers';
import { ChannelMovie } from '../src/repository/models/channel_movie';
import { median, vodStreamsAnswer } from './catalogue_answer';

const MEGABYTES = Number(process.argv[2] ?? 16);
const RUNS = Number(process.argv[3] ?? 5);
const PIECE_CHARS = 64 * 1024;
const MOVIES = 1000;

function* piecesOf(text: string): Generator<string> {
  for (let at = 0; at < text.length; at += PIECE_CHARS) yield text.slice(at, at + PIECE_CHARS);
}

function streamedRead(text: string): number {
  const reader = new RecordListReader(ChannelMovie.fromJson);
  for (const piece of piecesOf(text)) reader.write(piece);
  return reader.end().records.length;
}

const list = vodStreamsAnswer(MOVIES);
const firstEnd = list.indexOf('},{') + 2;
// Spaces, line ends and tabs, as a pretty-printer gone wrong or a padding attack would send them.
const padding = ' \n\t '.repeat((MEGABYTES * 1024 * 1024) / 4);
const cases: [string, string][] = [
  ['no padding', list],
  ['before the opening bracket', padding + list],
  ['after the opening bracket', '[' + padding + list.slice(1)],
  ['after the first element', list.slice(0, firstEnd - 1) + padding + list.slice(firstEnd - 1)],
  ['after the first comma', list.slice(0, firstEnd) + padding + list.slice(firstEnd)],
  ['after the array', list + padding],
];

console.log(
  `Node ${process.version}: ${MOVIES} movies (${(list.length / 1e6).toFixed(2)} M characters) with ` +
    `${MEGABYTES} MB of whitespace, in ${PIECE_CHARS / 1024} KB pieces; ms, median of ${RUNS} (min–max)`,
);
console.log(`  ${'whitespace'.padEnd(28)} ${'JSON.parse'.padStart(18)} ${'streamed read'.padStart(22)}`);
const range = (times: number[]) =>
  `${median(times).toFixed(1)} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;
for (const [label, text] of cases) {
  const parse: number[] = [];
  const streamed: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    let start = performance.now();
    const parsed = (JSON.parse(text) as unknown[]).length;
    const parseMs = performance.now() - start;
    start = performance.now();
    const read = streamedRead(text);
    const streamedMs = performance.now() - start;
    if (read !== parsed) throw new Error(`${label}: read ${read} of ${parsed} movies`);
    if (run === 0) continue; // a warm-up
    parse.push(parseMs);
    streamed.push(streamedMs);
  }
  console.log(`  ${label.padEnd(28)} ${range(parse).padStart(18)} ${range(streamed).padStart(22)}`);
}
