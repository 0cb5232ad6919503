// Reading an XMLTV guide as the app reads one (XmltvReader into the guide's table, piece by piece as the
// text arrives) against decoding the same bytes to text and keeping nothing, in Node and in the Hermes VM
// of the phones, in one run: time, the ratio to the decoding, min / median / max over the runs; in Node
// also the first programme's time, the peak memory above the process's memory before the read and what
// the read keeps. Each Node read runs in a fresh process.
//
//   npx tsx bench/xmltv_read.ts [megabytes=0] [runs=5] [days=7] [--earlier] [--no-hermes] [--filter]
//
// megabytes 0 reads a week's guide of 10,000 channels (xmltv_fixture.ts `week`: about 150 MB over 7
// days); a size reads the guide of longer texts and shorter programmes cut at that size.
// --earlier adds the reader on saxes the app used before (test/saxes_xmltv_reader.ts) to the Node runs.
// --filter reads a source of 20,000 channels over a day for a panel that names 2,000 of them, against
// the same source read whole.

import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';

import { SaxesXmltvReader } from '../test/saxes_xmltv_reader';
import { GuideTable } from '../src/repository/guide/channel_guide';
import { PanelClock } from '../src/repository/guide/panel_clock';
import { XmltvReader } from '../src/repository/guide/xmltv_reader';
import { xmltvPieces } from './xmltv_fixture';

const MB = 1024 * 1024;
const PIECE_BYTES = 64 * 1024;
const numbers = process.argv
  .slice(2)
  .filter((arg) => /^\d+$/.test(arg))
  .map(Number);
const [megabytes = 0, runs = 5, days = 7] = numbers;
const flag = (name: string) => process.argv.includes(name);
const mode = process.argv.find((arg) => arg.startsWith('mode:'))?.slice(5);
const fileArg = process.argv.find((arg) => arg.startsWith('file:'))?.slice(5);
// Bundled, this file runs from bench/out/.
const BENCH_DIR = path.basename(__dirname) === 'out' ? path.dirname(__dirname) : __dirname;
const HERMES = path.join(BENCH_DIR, '../node_modules/hermes-engine-cli/linux64-bin/hermes');

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const spread = (values: number[], digits = 2) =>
  `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}`;

function peakRss(): number {
  const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}

/** A guide of `channels` (at most) over `days`, cut at `megabytes` (0: none), written once. */
async function fixture(
  name: string,
  channels: number,
  days: number,
  megabytes: number,
  week = false,
): Promise<string> {
  const file = path.join(tmpdir(), `xmltv-bench-${name}.xml`);
  if (existsSync(file)) return file;
  const out = createWriteStream(file + '.part');
  const now = Math.floor(Date.now() / 1000);
  let written = 0;
  for (const piece of xmltvPieces({
    channels,
    from: now - 86_400,
    to: now + (days - 1) * 86_400,
    week,
  })) {
    if (piece === '</tv>\n') break;
    if (!out.write(piece)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    written += Buffer.byteLength(piece);
    if (megabytes > 0 && written >= megabytes * MB) break;
  }
  out.write('</tv>\n');
  await new Promise<void>((resolve) => out.end(() => resolve()));
  writeFileSync(file, readFileSync(file + '.part'));
  return file;
}

/** One read in this process; prints its figures as one JSON line. */
async function oneRead(kind: string, file: string): Promise<void> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const rssBefore = process.memoryUsage().rss;
  // Byte buffers live outside the JS heap: both count.
  const held = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const heapBefore = held();
  const decoder = new TextDecoder('utf-8');
  const table = new GuideTable(0);
  let first = NaN;
  const started = performance.now();
  const add = (id: string, item: Parameters<GuideTable['add']>[1]) => {
    if (first !== first) first = performance.now() - started;
    table.add(id, item);
  };
  // The panel names every tenth channel of the source.
  const wants = kind === 'filtered' ? (id: string) => Number(id.split('.')[1]) % 10 === 0 : undefined;
  const reader =
    kind === 'plain'
      ? null
      : kind === 'earlier'
        ? new SaxesXmltvReader(PanelClock.utc, add, wants)
        : new XmltvReader(PanelClock.utc, add, wants);
  // 64 KB pieces, as a fetch body hands them over.
  for await (const bytes of createReadStream(file, { highWaterMark: PIECE_BYTES })) {
    const text = decoder.decode(bytes as Buffer, { stream: true });
    reader?.write(text);
  }
  reader?.end();
  table.trim();
  const ms = performance.now() - started;
  const peak = peakRss() - rssBefore;
  gc();
  const kept = held() - heapBefore;
  const channels = [...table.channelIds()].length;
  console.log(JSON.stringify({ ms, first, peak, kept, programmes: table.programmeCount, channels }));
}

type Figures = {
  ms: number;
  first: number;
  peak: number;
  kept: number;
  programmes: number;
  channels: number;
};

/** The benchmark bundled into one file, the way the app's bundler hands the code to the engine. */
const BUNDLE = path.join(BENCH_DIR, 'out', 'xmltv_read.cjs');

function inChild(kind: string, file: string): Figures {
  const child = spawnSync(process.execPath, [BUNDLE, `mode:${kind}`, `file:${file}`], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}');
}

/** The Hermes VM's runs: the guide made in the VM, the read timed against the decoding alone. */
async function hermesRuns(
  encoder: 'js' | 'none',
  earlier: boolean,
): Promise<{ plain: number; read: number; earlier?: number; programmes: number }[]> {
  const out = path.join(BENCH_DIR, 'out');
  await build({
    entryPoints: [path.join(BENCH_DIR, 'xmltv_hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    outfile: path.join(out, 'xmltv.tmp.js'),
    logLevel: 'warning',
  });
  spawnSync(process.execPath, [
    path.join(BENCH_DIR, 'decode_for_hermes.cjs'),
    path.join(out, 'xmltv.tmp.js'),
    path.join(out, 'xmltv.hermes.js'),
  ]);
  const prologue =
    `var XMLTV_BENCH = ${JSON.stringify({ megabytes, runs, days, now: Math.floor(Date.now() / 1000), earlier })};\n` +
    `var TEXT_CODEC = ${JSON.stringify({ encoder })};\n`;
  writeFileSync(
    path.join(out, 'xmltv.run.js'),
    prologue + readFileSync(path.join(out, 'xmltv.hermes.js'), 'utf8'),
  );
  const child = spawnSync(HERMES, ['-O', path.join(out, 'xmltv.run.js')], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  if (child.status !== 0) throw new Error(child.stderr || child.stdout);
  return child.stdout
    .trim()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
}

async function main(): Promise<void> {
  if (mode && fileArg) return oneRead(mode, fileArg);
  await build({
    entryPoints: [__filename],
    bundle: true,
    platform: 'node',
    external: ['esbuild'],
    outfile: BUNDLE,
    logLevel: 'warning',
  });
  if (flag('--filter')) {
    const file = await fixture('20000ch-1d', 20_000, 1, 0);
    console.log(
      `XMLTV source of 20,000 channels over a day: ${(statSync(file).size / MB).toFixed(0)} MB (${file})`,
    );
    const kinds = ['xmltv', 'filtered'];
    const results: Record<string, Figures[]> = { xmltv: [], filtered: [] };
    for (let run = 0; run < runs; run += 1) for (const kind of kinds) results[kind].push(inChild(kind, file));
    for (const kind of kinds) {
      const all = results[kind];
      console.log(
        `  ${kind === 'xmltv' ? 'every channel kept      ' : '2,000 channels wanted   '} ${median(
          all.map((r) => r.ms),
        )
          .toFixed(0)
          .padStart(6)} ms  ` +
          `kept ${(median(all.map((r) => r.kept)) / MB).toFixed(1).padStart(6)} MB  peak ${(median(all.map((r) => r.peak)) / MB).toFixed(0).padStart(4)} MB  ` +
          `channels ${all[0].channels}  programmes ${all[0].programmes}`,
      );
    }
    const share = median(results.filtered.map((r) => r.kept)) / median(results.xmltv.map((r) => r.kept));
    console.log(`  kept with the filter: ${share.toFixed(3)} of the whole`);
    return;
  }
  const file =
    megabytes > 0
      ? await fixture(`${megabytes}mb-${days}d`, 1_000_000, days, megabytes)
      : await fixture(`10000ch-${days}d-week`, 10_000, days, 0, true);
  const kinds = ['plain', 'xmltv', ...(flag('--earlier') ? ['earlier'] : [])];
  const results: Record<string, Figures[]> = Object.fromEntries(kinds.map((kind) => [kind, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const kind of run % 2 === 0 ? kinds : [...kinds].reverse()) results[kind].push(inChild(kind, file));
  }
  const { channels, programmes } = results.xmltv[0];
  console.log(
    `XMLTV file: ${(statSync(file).size / MB).toFixed(0)} MB, ${channels.toLocaleString('en-US')} channels over ${days} days, ` +
      `${programmes.toLocaleString('en-US')} programmes; ${runs} runs, min / median / max`,
  );
  console.log(`Node ${process.version}, each read in a fresh process, 64 KB pieces:`);
  const ms = (kind: string) => results[kind].map((r) => r.ms);
  const ratios = (kind: string) => results[kind].map((r, i) => r.ms / results.plain[i].ms);
  console.log(`  decoded to text, nothing kept (reference)  ${spread(ms('plain'), 0)} ms`);
  for (const kind of kinds.slice(1)) {
    const label =
      kind === 'xmltv' ? 'XmltvReader into the guide table' : 'earlier reader (saxes) into the table';
    const all = results[kind];
    console.log(`  ${label.padEnd(42)} ${spread(ms(kind), 0)} ms  ratio ${spread(ratios(kind))}`);
    console.log(
      `      first programme ${spread(
        all.map((r) => r.first),
        1,
      )} ms; peak RSS above before ${spread(
        all.map((r) => r.peak / MB),
        0,
      )} MB; ` +
        `kept ${spread(
          all.map((r) => r.kept / MB),
          0,
        )} MB; peak / (kept + a piece) ${spread(all.map((r) => r.peak / (r.kept + PIECE_BYTES)))}`,
    );
  }
  if (flag('--no-hermes')) return;
  console.log(
    `Hermes 0.12 (-O), the guide made in the VM, ${runs} runs (its decoder and encoder in JS: the VM has none):`,
  );
  // The table writes descriptions as UTF-8 with a loop of its own where the engine's encoder is not
  // native (as here): an encoder that writes nothing in its place would change nothing.
  const hermes = await hermesRuns('js', flag('--earlier'));
  console.log(
    `  decoded to text (JS UTF-8 decoder), nothing kept  ${spread(
      hermes.map((r) => r.plain),
      0,
    )} ms`,
  );
  console.log(
    `  ${'decoded and read into the guide table'.padEnd(48)}  ${spread(
      hermes.map((r) => r.read),
      0,
    )} ms  ratio ${spread(hermes.map((r) => r.read / r.plain))}`,
  );
  if (hermes[0].earlier !== undefined) {
    console.log(
      `  ${'earlier reader (saxes) into the table'.padEnd(48)}  ${spread(
        hermes.map((r) => r.earlier ?? NaN),
        0,
      )} ms  ratio ${spread(hermes.map((r) => (r.earlier ?? NaN) / r.plain))}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
