// Runs inside the Hermes VM (bundled by catalogue.ts): no network there, so the answer is built in the
// VM and only reading it into records is timed, the whole body at once (before) and piece by piece as
// it arrives (after), next to JSON.parse of the same text. MODE "time" times all three; "whole",
// "streamed" and "pieces" run one read (or none) of the answer made piece by piece, as the network
// hands it over, for the VM's peak memory figures.

import { median, vodStreamsAnswer, vodStreamsPieces } from './catalogue_answer';
import { PIECE_CHARS, piecesOf, readStreamedMovieList, readWholeMovieList } from './catalogue_decode';

declare const print: (...values: unknown[]) => void;
declare const MOVIES: number;
declare const RUNS: number;
declare const MODE: string;

function checked(count: number, last: string | null): number {
  if (count !== MOVIES || last !== String(MOVIES)) throw new Error('wrong records');
  return count;
}

if (MODE === 'time') {
  const text = vodStreamsAnswer(MOVIES);
  const parseTimes: number[] = [];
  const wholeTimes: number[] = [];
  const streamedTimes: number[] = [];
  let checksum = 0;
  for (let run = 0; run < RUNS; run += 1) {
    let start = Date.now();
    checksum += (JSON.parse(text) as unknown[]).length;
    parseTimes.push(Date.now() - start);
    // Alternate the order so neither side always runs on a heap the other just filled.
    const reads = [
      () => {
        start = Date.now();
        const movies = readWholeMovieList(piecesOf(text));
        wholeTimes.push(Date.now() - start);
        checksum += checked(movies.length, movies[movies.length - 1].num);
      },
      () => {
        start = Date.now();
        const movies = readStreamedMovieList(piecesOf(text));
        streamedTimes.push(Date.now() - start);
        checksum += checked(movies.length, movies[movies.length - 1].num);
      },
    ];
    if (run % 2) reads.reverse();
    reads.forEach((read) => read());
  }
  print(
    JSON.stringify({
      jsonParseMs: median(parseTimes),
      wholeMs: median(wholeTimes),
      streamedMs: median(streamedTimes),
      checksum,
    }),
  );
} else {
  const pieces = vodStreamsPieces(MOVIES, PIECE_CHARS);
  if (MODE === 'whole') print(readWholeMovieList(pieces).length);
  else if (MODE === 'streamed') print(readStreamedMovieList(pieces).length);
  else {
    let chars = 0;
    for (const piece of pieces) chars += piece.length;
    print(chars);
  }
}
