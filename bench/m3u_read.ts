// Reading a panel's m3u_plus playlist of 150,000 entries (about 60 MB): the app's reader over the whole
// text and over the same text in 64 KB pieces, against splitting the text into lines (the reference),
// min / median / max over `runs` rounds, and what the read playlist keeps in memory against the text's
// own size, each in a fresh process.
//
//   npx tsx bench/m3u_read.ts [entries=150000] [runs=7] [--modules]
//   sh bench/m3u_hermes.sh [entries=150000] [runs=5]      (the Hermes VM of the phones)
//
// As the catalogue benchmark, the Node figures come from this script bundled into one file (esbuild),
// the way the app's bundler hands code to the engine; --modules runs it as separate modules under tsx.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';

import { SlicedAnswerReader } from '../src/repository/api/answer_readers';
import { M3uReader } from '../src/repository/playlist/m3u_reader';
import type { PlaylistEntry } from '../src/repository/playlist/playlist_columns';
import { figureLines, median, playlistPieces, timeReads } from './m3u_core';

const MB = 1024 * 1024;
const MODULES = process.argv.includes('--modules');
const mode = process.argv.find((arg) => arg.startsWith('mode:'))?.slice(5);
const [entries = 150_000, runs = 7] = process.argv
  .slice(2)
  .filter((arg) => /^\d+$/.test(arg))
  .map(Number);

type MemoryMode = 'text' | 'columns' | 'objects';

/** One read in this process, the pieces made as a body hands them over; prints what stays held. */
function measureHeld(kind: MemoryMode): void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const held = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const before = held();
  let bytes = 0;
  let kept: unknown;
  if (kind === 'text') {
    const pieces: string[] = [];
    for (const piece of playlistPieces(entries)) {
      bytes += Buffer.byteLength(piece);
      pieces.push(piece);
    }
    // One string of the whole text, as a whole body read is.
    kept = pieces.join('');
    pieces.length = 0;
  } else {
    const reader = new M3uReader(null);
    for (const piece of playlistPieces(entries)) {
      bytes += Buffer.byteLength(piece);
      reader.write(piece);
    }
    const playlist = reader.end();
    kept =
      kind === 'columns'
        ? playlist
        : Array.from({ length: playlist.count }, (_, i): PlaylistEntry => playlist.entry(i));
  }
  gc();
  console.log(JSON.stringify({ held: held() - before, bytes, kept: kept !== null }));
}

/**
 * The read as the app's thread does it: in slices of at most 16 ms (SlicedAnswerReader, as the catalogue
 * lists), the pieces (made before) handed over as fast as the reader takes them. When the first
 * group is told, and when the whole is read.
 */
async function slicedRead(
  pieces: readonly string[],
): Promise<{ firstGroup: number; whole: number; longestTask: number }> {
  let firstGroup = -1;
  const started = performance.now();
  const reader = new M3uReader(null, undefined, {
    onGroup: () => {
      if (firstGroup < 0) firstGroup = performance.now() - started;
    },
  });
  const sliced = new SlicedAnswerReader(reader, 16);
  // The longest stretch the thread was not free, seen by a timer that asks every millisecond.
  let longestTask = 0;
  let last = performance.now();
  const watch = setInterval(() => {
    const now = performance.now();
    longestTask = Math.max(longestTask, now - last);
    last = now;
  }, 1);
  for (const piece of pieces) await sliced.write(piece);
  await sliced.end();
  clearInterval(watch);
  return { firstGroup, whole: performance.now() - started, longestTask };
}

async function asBundle(): Promise<boolean> {
  if (MODULES || process.env.M3U_BENCH_BUNDLED) return false;
  const outfile = path.join(__dirname, 'out', 'm3u_read.cjs');
  await build({
    entryPoints: [__filename],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  const run = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, M3U_BENCH_BUNDLED: '1' },
  });
  process.exitCode = run.status ?? 1;
  return true;
}

async function main(): Promise<void> {
  if (mode) return measureHeld(mode as MemoryMode);
  if (await asBundle()) return;
  console.log(MODULES ? 'Run as separate modules (tsx)' : 'Run as one bundle (esbuild)');
  for (const line of figureLines(timeReads(entries, runs, () => performance.now()))) console.log(line);
  const sliced: { firstGroup: number; whole: number; longestTask: number }[] = [];
  const pieces = [...playlistPieces(entries)];
  for (let run = 0; run < runs; run += 1) sliced.push(await slicedRead(pieces));
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(0)} / ${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)} ms`;
  console.log(`read in 16 ms slices of the thread (SlicedAnswerReader), ${runs} runs:`);
  console.log(`  first group told after           ${spread(sliced.map((read) => read.firstGroup))}`);
  console.log(`  whole list read after            ${spread(sliced.map((read) => read.whole))}`);
  console.log(`  longest time the thread was busy ${spread(sliced.map((read) => read.longestTask))}`);
  const held: Record<MemoryMode, number[]> = { text: [], columns: [], objects: [] };
  let bytes = 0;
  for (let run = 0; run < 3; run += 1) {
    for (const kind of ['text', 'columns', 'objects'] as const) {
      const child = spawnSync(process.execPath, [process.argv[1], String(entries), `mode:${kind}`], {
        encoding: 'utf8',
        env: process.env,
      });
      if (child.status !== 0) throw new Error(child.stderr);
      const figures = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}');
      held[kind].push(figures.held);
      bytes = figures.bytes;
    }
  }
  const line = (label: string, values: number[]) =>
    `  ${label.padEnd(44)} ${(Math.min(...values) / MB).toFixed(1)} / ${(median(values) / MB).toFixed(1)} / ` +
    `${(Math.max(...values) / MB).toFixed(1)} MB  (${(median(values) / bytes).toFixed(2)}x the text's bytes)`;
  console.log(
    `held after the read, a fresh process each, 3 runs; the text is ${(bytes / MB).toFixed(1)} MB of UTF-8`,
  );
  console.log(line('the text itself, as one string', held.text));
  console.log(line('the read playlist (columns)', held.columns));
  console.log(line('one object per entry (entry(i) of each)', held.objects));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
