// The movie list of a big panel, end to end, read the two ways the catalogue client has read it: the whole
// body first and then decoded (before), and decoded into records while it arrives (after, what
// IpTvApi.getMovieChannels does now), next to plain fetch + JSON.parse of the same answer over a local
// HTTP server; then the reading into records alone, in Node and in the Hermes VM that phones run, and
// the peak memory of each way.
//
//   npx tsx bench/catalogue.ts [movies] [runs] [--modules]
//
// The Node figures come from the benchmark bundled into one file first (esbuild, as bench/out/), the way
// the app's bundler hands the code to the engine: run as separate modules by tsx, every imported name
// is a getter call, which adds a quarter to the reading and which the app never pays. --modules runs it
// that way all the same.

import { transformSync } from '@babel/core';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from 'esbuild';

import { MemorySecureStore } from '../test/memory_secure_store';
import { httpClient } from '../src/repository/api/api';
import { readRecordList } from '../src/repository/api/answer_readers';
import { IpTvApi } from '../src/repository/api/iptv';
import { decodeJson } from '../src/repository/api/json';
import { LocaleApi, setLocaleStore } from '../src/repository/locale/locale';
import { ChannelMovie } from '../src/repository/models/channel_movie';
import { UserModel } from '../src/repository/models/user';
import { median, vodStreamsAnswer } from './catalogue_answer';
import { piecesOf, readStreamedMovieList, readWholeMovieList } from './catalogue_decode';

const MODULES = process.argv.includes('--modules');
const ARGS = process.argv.slice(2).filter((arg) => arg !== '--modules');
const MOVIES = Number(ARGS[0] ?? 100_000);
const RUNS = Number(ARGS[1] ?? 7);
/** Set in the child processes that measure one read's memory: "memory:whole <origin>" and the like. */
const MEMORY_MODE = ARGS[2];
const WARM_UPS = 2;
/** This folder, also when the bundle in bench/out runs. */
const BENCH_DIR = process.env.CATALOGUE_BENCH_DIR ?? __dirname;
const HERMES_DIR = path.join(BENCH_DIR, '../node_modules/hermes-engine-cli/linux64-bin');
const MB = 1024 * 1024;

async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

function figure(label: string, ms: number, baselineMs?: number): string {
  const ratio = baselineMs === undefined ? '' : `  (${(ms / baselineMs).toFixed(2)}x)`;
  return `  ${label.padEnd(52)} ${ms.toFixed(1).padStart(9)} ms${ratio}`;
}

async function signIn(origin: string): Promise<void> {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  await LocaleApi.saveUser(
    UserModel.fromJson({
      user_info: { username: 'bench', password: 'bench-password' },
      server_info: { server_url: origin },
    }),
  );
}

/** The movie list read as the catalogue client read it before: the whole body, then decoded at once. */
async function wholeRead(): Promise<ChannelMovie[]> {
  const user = await LocaleApi.getUser();
  const answer = await httpClient().get(`${user!.serverInfo!.serverUrl}/player_api.php`, [
    ['password', user!.userInfo!.password],
    ['username', user!.userInfo!.username],
    ['action', 'get_vod_streams'],
    ['category_id', '1'],
  ]);
  return readRecordList(decodeJson(answer.body ?? '[]'), ChannelMovie.fromJson).records;
}

const api = new IpTvApi();
const streamedRead = () => api.getMovieChannels('1');

async function node(text: string, origin: string, bytes: number): Promise<void> {
  await signIn(origin);
  const address = `${origin}/player_api.php?password=bench-password&username=bench&action=get_vod_streams&category_id=1`;
  const checked = async (read: () => Promise<ChannelMovie[]>) => {
    const [ms, movies] = await timed(read);
    if (movies.length !== MOVIES) throw new Error(`got ${movies.length} movies`);
    return ms;
  };
  const sides = {
    baseline: async () => (await timed(async () => JSON.parse(await (await fetch(address)).text())))[0],
    whole: () => checked(wholeRead),
    streamed: () => checked(streamedRead),
  };
  const times: Record<keyof typeof sides | 'parse' | 'wholeDecode' | 'streamedDecode', number[]> = {
    baseline: [],
    whole: [],
    streamed: [],
    parse: [],
    wholeDecode: [],
    streamedDecode: [],
  };
  const order = Object.keys(sides) as (keyof typeof sides)[];
  for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
    // Rotate the order so no side always runs on a heap another just filled.
    const rotated = [...order.slice(run % 3), ...order.slice(0, run % 3)];
    const measured: Partial<Record<keyof typeof sides, number>> = {};
    for (const side of rotated) measured[side] = await sides[side]();
    const [parseMs] = await timed(() => JSON.parse(text) as unknown[]);
    const [wholeDecodeMs] = await timed(() => readWholeMovieList(piecesOf(text)));
    const [streamedDecodeMs] = await timed(() => readStreamedMovieList(piecesOf(text)));
    if (run < WARM_UPS) continue;
    for (const side of order) times[side].push(measured[side]!);
    times.parse.push(parseMs);
    times.wholeDecode.push(wholeDecodeMs);
    times.streamedDecode.push(streamedDecodeMs);
  }
  const baselineMs = median(times.baseline);
  const wholeMs = median(times.whole);
  const parseMs = median(times.parse);
  const wholeDecodeMs = median(times.wholeDecode);
  console.log(`Node ${process.version}, ${MOVIES} movies, ${(bytes / 1e6).toFixed(1)} MB, median of ${RUNS}`);
  console.log(figure('fetch + text + JSON.parse (baseline)', baselineMs));
  console.log(figure('before: whole body, then decodeJson + records', wholeMs, baselineMs));
  console.log(
    figure('after: IpTvApi.getMovieChannels, read as it arrives', median(times.streamed), baselineMs),
  );
  console.log(
    `  after / before, end to end: ${(median(times.streamed) / wholeMs).toFixed(2)}x (goal ≤ 1.1x)`,
  );
  console.log(figure('JSON.parse alone', parseMs));
  console.log(figure('before: pieces joined, decodeJson + records', wholeDecodeMs, parseMs));
  console.log(figure('after: pieces read into records as they come', median(times.streamedDecode), parseMs));
  console.log(
    `  after / before, reading alone: ${(median(times.streamedDecode) / wholeDecodeMs).toFixed(2)}x`,
  );
}

/**
 * This process's peak RSS. Read from /proc: getrusage's figure starts from the RSS of the parent that
 * forked this process, which would hide the read's own peak.
 */
function peakRss(): number {
  const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}

/** In a fresh child process: the most memory one read took above what the process held before it. */
async function measureOneRead(mode: string, origin: string): Promise<void> {
  await signIn(origin);
  const read = mode === 'memory:whole' ? wholeRead : streamedRead;
  const rssBefore = process.memoryUsage().rss;
  const movies = await read();
  process.stdout.write(`${JSON.stringify({ peakGrowth: peakRss() - rssBefore, movies: movies.length })}\n`);
}

/** One child process's last line of output; the parent's server goes on answering while it runs. */
function childLine(args: string[]): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, __filename, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (data: Buffer) => (out += data.toString()));
    child.on('close', () => resolve(out.trim().split('\n').pop() ?? '{}'));
  });
}

async function nodeMemory(origin: string): Promise<void> {
  console.log('Peak memory of one read, Node (a fresh process each; peak RSS above the RSS before it):');
  for (const [mode, label] of [
    ['memory:whole', 'before: whole body, then decoded'],
    ['memory:streamed', 'after: read as it arrives'],
  ]) {
    const line = await childLine([String(MOVIES), '1', mode, origin]);
    const { peakGrowth, movies } = JSON.parse(line) as { peakGrowth: number; movies: number };
    console.log(`  ${label.padEnd(52)} ${(peakGrowth / MB).toFixed(0).padStart(6)} MB (${movies} movies)`);
  }
}

async function hermes(): Promise<void> {
  const bundled = await build({
    entryPoints: [path.join(BENCH_DIR, 'catalogue_hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
  });
  // Hermes 0.12 has no class syntax; the app's own build lowers classes with Babel in the same way.
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-bench-'));
  const vm = (mode: string, flags: string[] = []) => {
    const source = path.join(dir, `bench-${mode}.js`);
    const bytecode = path.join(dir, `bench-${mode}.hbc`);
    // The VM passes no arguments to a script: each run gets them in a one-line prologue.
    writeFileSync(
      source,
      `var MOVIES = ${MOVIES}, RUNS = ${RUNS}, MODE = "${mode}";\n${lowered?.code ?? ''}`,
    );
    // Release builds ship optimised bytecode, so that is what is timed.
    execFileSync(path.join(HERMES_DIR, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
      stdio: ['ignore', 'ignore', 'pipe'], // its warnings about undeclared globals (BigInt) are expected
    });
    // The VM writes its statistics (-gc-print-stats) after the script's own output. It runs as the
    // child of a shell: a process forked from this one would count this one's memory as its own peak.
    const run = spawnSync(
      'sh',
      ['-c', '"$@"; exit $?', 'sh', path.join(HERMES_DIR, 'hermes'), '-gc-max-heap=3G', ...flags, bytecode],
      { encoding: 'utf8', maxBuffer: 16 << 20 },
    );
    if (run.status !== 0) throw new Error(`the Hermes VM failed: ${run.stderr.split('\n')[0]}`);
    return run.stdout + run.stderr;
  };
  const output = vm('time');
  const result = JSON.parse(output.trim().split('\n')[0]) as {
    jsonParseMs: number;
    wholeMs: number;
    streamedMs: number;
  };
  console.log(`Hermes 0.12 VM (optimised bytecode), same answer built in the VM, median of ${RUNS}`);
  console.log(figure('JSON.parse alone', result.jsonParseMs));
  console.log(figure('before: pieces joined, decodeJson + records', result.wholeMs, result.jsonParseMs));
  console.log(figure('after: pieces read into records as they come', result.streamedMs, result.jsonParseMs));
  console.log(`  after / before: ${(result.streamedMs / result.wholeMs).toFixed(2)}x (goal ≤ 1.1x)`);
  // The VM's own statistics at exit: the process's peak RSS, above that of a run that only makes the
  // answer's pieces, as the network would hand them over.
  const peakRss = (mode: string) =>
    Number(/"Peak RSS": (\d+)/.exec(vm(mode, ['-gc-print-stats']))?.[1] ?? NaN);
  const piecesOnly = peakRss('pieces');
  console.log('Peak memory of one read, Hermes (peak RSS of the VM above a run that only makes the pieces):');
  for (const [mode, label] of [
    ['whole', 'before: whole body, then decoded'],
    ['streamed', 'after: read as it arrives'],
  ]) {
    console.log(`  ${label.padEnd(52)} ${((peakRss(mode) - piecesOnly) / MB).toFixed(0).padStart(6)} MB`);
  }
}

/** Runs this benchmark again as one bundled file, unless it is that already (or --modules asks not to). */
async function asBundle(): Promise<boolean> {
  if (MODULES || process.env.CATALOGUE_BENCH_DIR) return false;
  const outfile = path.join(__dirname, 'out', 'catalogue.cjs');
  await build({
    entryPoints: [__filename],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  const run = spawnSync(process.execPath, [outfile, ...ARGS], {
    stdio: 'inherit',
    env: { ...process.env, CATALOGUE_BENCH_DIR: __dirname },
  });
  process.exitCode = run.status ?? 1;
  return true;
}

async function main(): Promise<void> {
  if (MEMORY_MODE) return measureOneRead(MEMORY_MODE, ARGS[3]);
  if (await asBundle()) return;
  console.log(MODULES ? 'Run as separate modules (tsx)' : 'Run as one bundle (esbuild)');
  const text = vodStreamsAnswer(MOVIES);
  const body = Buffer.from(text, 'utf8');
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    await node(text, origin, body.length);
    await nodeMemory(origin);
  } finally {
    server.close();
  }
  await hermes();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
