// Runs inside the Hermes VM (bundled by catalogue.ts): no network there, so the answer is built in the
// VM and only decoding into records is timed, next to JSON.parse of the same text.

import { median, vodStreamsAnswer } from './catalogue_answer';
import { readRecordList } from '../src/repository/api/answer_readers';
import { decodeJson } from '../src/repository/api/json';
import { ChannelMovie } from '../src/repository/models/channel_movie';
import { decodeMovieList } from './catalogue_decode';

declare const print: (...values: unknown[]) => void;
declare const MOVIES: number;
declare const RUNS: number;

const text = vodStreamsAnswer(MOVIES);
const parseTimes: number[] = [];
const recordTimes: number[] = [];
const decodeOnlyTimes: number[] = [];
const recordOnlyTimes: number[] = [];
let checksum = 0;
for (let run = 0; run < RUNS; run += 1) {
  let start = Date.now();
  checksum += (JSON.parse(text) as unknown[]).length;
  parseTimes.push(Date.now() - start);
  start = Date.now();
  const movies = decodeMovieList(text);
  recordTimes.push(Date.now() - start);
  checksum += movies.length;
  if (movies[movies.length - 1].num !== String(MOVIES)) throw new Error('wrong last record');
  start = Date.now();
  const decoded = decodeJson(text);
  decodeOnlyTimes.push(Date.now() - start);
  start = Date.now();
  checksum += readRecordList(decoded, ChannelMovie.fromJson).length;
  recordOnlyTimes.push(Date.now() - start);
}
print(
  JSON.stringify({
    megabytes: text.length / 1e6,
    jsonParseMs: median(parseTimes),
    decodeAndRecordsMs: median(recordTimes),
    decodeMs: median(decodeOnlyTimes),
    recordsMs: median(recordOnlyTimes),
    checksum,
  }),
);
