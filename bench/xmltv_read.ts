// Reading a 100 MB XMLTV guide as the app reads xmltv.php (XmltvReader into the guide's table, piece by
// piece as the text arrives) against a plain read of the same bytes (decoded to text, nothing kept), each
// in a fresh process: time, peak memory above the process's memory before it, and what the read keeps.
//
//   npx tsx bench/xmltv_read.ts [megabytes=100] [runs=3]

import { spawnSync } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { GuideTable } from '../src/repository/guide/channel_guide';
import { PanelClock } from '../src/repository/guide/panel_clock';
import { XmltvReader } from '../src/repository/guide/xmltv_reader';
import { median } from './catalogue_answer';
import { xmltvPieces } from './xmltv_fixture';

const MB = 1024 * 1024;
const [megabytes = 100, runs = 3] = process.argv
  .slice(2)
  .filter((arg) => /^\d+$/.test(arg))
  .map(Number);
const mode = process.argv.find((arg) => arg.startsWith('mode:'));
const file = path.join(tmpdir(), `xmltv-bench-${megabytes}mb.xml`);

function peakRss(): number {
  const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}

async function writeFixture(): Promise<void> {
  if (existsSync(file) && statSync(file).size >= megabytes * MB) return;
  const out = createWriteStream(file);
  // A day back and two ahead of now, as many channels as make the size.
  const now = Math.floor(Date.now() / 1000);
  let written = 0;
  for (const piece of xmltvPieces({ channels: 1_000_000, from: now - 86_400, to: now + 2 * 86_400 })) {
    if (!out.write(piece)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    written += Buffer.byteLength(piece);
    if (written >= megabytes * MB) break;
  }
  out.write('</tv>\n');
  await new Promise<void>((resolve) => out.end(() => resolve()));
}

/** One read in this process; prints its figures as one JSON line. */
async function oneRead(kind: string): Promise<void> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const rssBefore = process.memoryUsage().rss;
  // Byte buffers live outside the JS heap: both count.
  const held = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const heapBefore = held();
  const decoder = new TextDecoder('utf-8');
  let chars = 0;
  const table = new GuideTable(0);
  const reader = kind === 'xmltv' ? new XmltvReader(PanelClock.utc, (id, item) => table.add(id, item)) : null;
  const started = performance.now();
  // 64 KB pieces, as a fetch body hands them over.
  for await (const bytes of createReadStream(file, { highWaterMark: 64 * 1024 })) {
    const text = decoder.decode(bytes as Buffer, { stream: true });
    chars += text.length;
    reader?.write(text);
  }
  reader?.end();
  table.trim();
  const ms = performance.now() - started;
  gc();
  const kept = held() - heapBefore;
  console.log(
    JSON.stringify({ ms, peak: peakRss() - rssBefore, kept, chars, programmes: table.programmeCount }),
  );
}

async function main(): Promise<void> {
  if (mode) return oneRead(mode.slice(5));
  await writeFixture();
  const size = statSync(file).size;
  console.log(
    `XMLTV file: ${(size / MB).toFixed(0)} MB (${file}), ${runs} runs of each, alternating, a fresh process each`,
  );
  const results: Record<string, { ms: number; peak: number; kept: number; programmes: number }[]> = {
    plain: [],
    xmltv: [],
  };
  for (let run = 0; run < runs; run += 1) {
    for (const kind of run % 2 === 0 ? ['plain', 'xmltv'] : ['xmltv', 'plain']) {
      const child = spawnSync(
        process.execPath,
        [...process.execArgv, __filename, String(megabytes), '1', `mode:${kind}`],
        {
          encoding: 'utf8',
          maxBuffer: 1 << 20,
        },
      );
      if (child.status !== 0) throw new Error(child.stderr);
      results[kind].push(JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}'));
    }
  }
  const line = (label: string, kind: string, reference?: number) => {
    const all = results[kind];
    const ms = median(all.map((item) => item.ms));
    const ratio = reference === undefined ? '' : `  ${(ms / reference).toFixed(2)}x`;
    console.log(
      `  ${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms${ratio.padEnd(8)}  peak ${(median(all.map((item) => item.peak)) / MB).toFixed(0).padStart(4)} MB  kept ${(median(all.map((item) => item.kept)) / MB).toFixed(0).padStart(4)} MB`,
    );
  };
  const plainMs = median(results.plain.map((item) => item.ms));
  line('plain read (decode to text, keep nothing)', 'plain');
  line('XmltvReader into the guide table', 'xmltv', plainMs);
  console.log(`  programmes read: ${results.xmltv[0].programmes.toLocaleString('en-US')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
