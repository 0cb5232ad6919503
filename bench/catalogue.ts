// The movie list of a big panel, end to end: one IpTvApi.getMovieChannels over a local HTTP server
// (request, text body, decode, 100,000 ChannelMovie records) next to plain fetch + JSON.parse of the same
// answer; then the decode-plus-records part alone in Node and in the Hermes VM that phones run.
//
//   npx tsx bench/catalogue.ts [movies] [runs]

import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from 'esbuild';

import { MemorySecureStore } from '../test/memory_secure_store';
import { readRecordList } from '../src/repository/api/answer_readers';
import { IpTvApi } from '../src/repository/api/iptv';
import { decodeJson } from '../src/repository/api/json';
import { LocaleApi, setLocaleStore } from '../src/repository/locale/locale';
import { ChannelMovie } from '../src/repository/models/channel_movie';
import { UserModel } from '../src/repository/models/user';
import { median, vodStreamsAnswer } from './catalogue_answer';
import { decodeMovieList } from './catalogue_decode';

const MOVIES = Number(process.argv[2] ?? 100_000);
const RUNS = Number(process.argv[3] ?? 7);
const WARM_UPS = 2;
const HERMES_DIR = path.join(__dirname, '../node_modules/hermes-engine-cli/linux64-bin');

async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

function figure(label: string, ms: number, baselineMs?: number): string {
  const ratio = baselineMs === undefined ? '' : `  (${(ms / baselineMs).toFixed(2)}x)`;
  return `  ${label.padEnd(44)} ${ms.toFixed(1).padStart(9)} ms${ratio}`;
}

async function node(text: string): Promise<void> {
  const body = Buffer.from(text, 'utf8');
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  await LocaleApi.saveUser(
    UserModel.fromJson({
      user_info: { username: 'bench', password: 'bench-password' },
      server_info: { server_url: origin },
    }),
  );
  const api = new IpTvApi();
  const address = `${origin}/player_api.php?password=bench-password&username=bench&action=get_vod_streams&category_id=1`;

  const clientTimes: number[] = [];
  const fetchParseTimes: number[] = [];
  const decodeTimes: number[] = [];
  const decodeOnlyTimes: number[] = [];
  const recordOnlyTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
    // Alternate the order so neither side always runs on a heap the other just filled.
    const client = async () => {
      const [ms, movies] = await timed(() => api.getMovieChannels('1'));
      if (movies.length !== MOVIES) throw new Error(`got ${movies.length} movies`);
      return ms;
    };
    const baseline = async () =>
      (await timed(async () => JSON.parse(await (await fetch(address)).text()) as unknown[]))[0];
    const [first, second] = run % 2 ? [await baseline(), await client()] : [await client(), await baseline()];
    const [clientMs, baselineMs] = run % 2 ? [second, first] : [first, second];
    const [decodeMs] = await timed(() => decodeMovieList(text));
    const [parseMs] = await timed(() => JSON.parse(text) as unknown[]);
    const [decodeOnlyMs, decoded] = await timed(() => decodeJson(text));
    const [recordOnlyMs] = await timed(() => readRecordList(decoded, ChannelMovie.fromJson));
    if (run < WARM_UPS) continue;
    clientTimes.push(clientMs);
    fetchParseTimes.push(baselineMs);
    decodeTimes.push(decodeMs);
    parseTimes.push(parseMs);
    decodeOnlyTimes.push(decodeOnlyMs);
    recordOnlyTimes.push(recordOnlyMs);
  }
  server.close();

  const baselineMs = median(fetchParseTimes);
  const parseMs = median(parseTimes);
  console.log(
    `Node ${process.version}, ${MOVIES} movies, ${(body.length / 1e6).toFixed(1)} MB, median of ${RUNS}`,
  );
  console.log(figure('fetch + text + JSON.parse (baseline)', baselineMs));
  console.log(figure('IpTvApi.getMovieChannels, end to end', median(clientTimes), baselineMs));
  console.log(figure('JSON.parse alone', parseMs));
  console.log(figure('decodeJson + ChannelMovie records alone', median(decodeTimes), parseMs));
  console.log(figure('  of which decodeJson', median(decodeOnlyTimes), parseMs));
  console.log(figure('  of which records from the decoded list', median(recordOnlyTimes), parseMs));
}

async function hermes(): Promise<void> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'catalogue_hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
    define: { MOVIES: String(MOVIES), RUNS: String(RUNS) },
  });
  // Hermes 0.12 has no class syntax; the app's own build lowers classes with Babel in the same way.
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-bench-'));
  const source = path.join(dir, 'bench.js');
  const bytecode = path.join(dir, 'bench.hbc');
  writeFileSync(source, lowered?.code ?? '');
  // Release builds ship optimised bytecode, so that is what is timed.
  execFileSync(path.join(HERMES_DIR, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
    stdio: ['ignore', 'ignore', 'pipe'], // its warnings about undeclared globals (BigInt) are expected
  });
  const output = execFileSync(path.join(HERMES_DIR, 'hermes'), ['-gc-max-heap=3G', bytecode], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  const result = JSON.parse(output.trim().split('\n').pop() ?? '{}') as {
    jsonParseMs: number;
    decodeAndRecordsMs: number;
    decodeMs: number;
    recordsMs: number;
  };
  console.log(`Hermes 0.12 VM (optimised bytecode), same answer built in the VM, median of ${RUNS}`);
  console.log(figure('JSON.parse alone', result.jsonParseMs));
  console.log(
    figure('decodeJson + ChannelMovie records alone', result.decodeAndRecordsMs, result.jsonParseMs),
  );
  console.log(figure('  of which decodeJson', result.decodeMs, result.jsonParseMs));
  console.log(figure('  of which records from the decoded list', result.recordsMs, result.jsonParseMs));
}

async function main(): Promise<void> {
  await node(vodStreamsAnswer(MOVIES));
  await hermes();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
