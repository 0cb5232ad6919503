// The guide's bounds against guides a broken or hostile panel serves, each case in a fresh process:
//
// - many ids: an XMLTV of 1,000,000 channel ids with one programme each, of which the account's streams
//   name 10,000: the heap kept after the read (a full collection) and the peak RSS above the start;
//   many-unknown: the same before the account's list is known (the guide takes 5,000 channels at most).
// - one huge text: a channel whose programme has a description of 52 M characters among 50 others.
// - long channel: 100,000 programmes on one channel, in order.
// - out of order: 120,000 programmes on one channel listed from the last to the first.
//
// For the last three the time of the read, of the first look at the row, and of a key along the row
// (what the guide does on Left or Right: the row's programmes, its cells in the window, the programme
// focused, its description for the details), median of 50 keys.
//
//   npx tsx bench/guide_bounds.ts [case]
//
// The same file runs against an earlier tree of the app by copying it to that tree's bench/ (an earlier
// reader takes no list of channels and keeps all of them).

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { GuideTable } from '../src/repository/guide/channel_guide';
import { PanelClock } from '../src/repository/guide/panel_clock';
import { XmltvReader } from '../src/repository/guide/xmltv_reader';
import { focusedProgramme, rowCells } from '../src/presentation/widgets/guide/guide_layout';

const MB = 1024 * 1024;
const START = 1_767_225_600; // 2026-01-01 00:00 UTC
const two = (value: number) => String(value).padStart(2, '0');
const xmltvTime = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}00 +0000`;
};
const programme = (channel: string, start: number, title: string, description: string) =>
  `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + 1800)}" channel="${channel}">` +
  `<title>${title}</title><desc>${description}</desc></programme>\n`;

function* manyIds(): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n';
  let piece = '';
  for (let i = 0; i < 1_000_000; i += 1) {
    piece += programme(`id.${i}.tv`, START, `Show ${i % 500}`, 'Nachrichten und Wetter aus der Region.');
    if (piece.length > 64 * 1024) {
      yield piece;
      piece = '';
    }
  }
  yield piece + '</tv>\n';
}

function* oneChannel(count: number, reversed: boolean, hugeAt = -1): Generator<string> {
  yield '<tv>\n';
  let piece = '';
  for (let n = 0; n < count; n += 1) {
    const i = reversed ? count - 1 - n : n;
    const description =
      i === hugeAt ? 'Lorem ipsum dolor sit amet. '.repeat(1_857_143) : `Folge ${i}, erzählt.`;
    piece += programme('one.tv', START + i * 1800, `Show ${i % 300}`, description);
    if (piece.length > 64 * 1024) {
      yield piece;
      piece = '';
    }
  }
  yield piece + '</tv>\n';
}

const rssKb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 0);
const peakKb = () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 0);

function readGuide(
  pieces: Iterable<string>,
  wants?: (id: string, table: GuideTable) => boolean,
): { table: GuideTable; ms: number } {
  const table = new GuideTable(START);
  const reader = new (
    XmltvReader as unknown as new (
      clock: PanelClock,
      onProgramme: (id: string, p: never) => void,
      wants?: (id: string) => boolean,
    ) => XmltvReader
  )(PanelClock.utc, (id, p) => table.add(id, p), wants && ((id) => wants(id, table)));
  const started = performance.now();
  for (const piece of pieces) reader.write(piece);
  reader.end();
  table.trim();
  return { table, ms: performance.now() - started };
}

function measure(kind: string): Record<string, number> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // The account's list of channels is had before the guide is read.
  const named = new Set(Array.from({ length: 10_000 }, (_, i) => `id.${i * 100}.tv`));
  gc();
  const held = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const before = held();
  const rssBefore = rssKb();
  if (kind === 'many' || kind === 'many-unknown') {
    // Without the account's list, the reader is told to take channels up to the store's bound.
    const { table: read, ms } = readGuide(manyIds(), (id, guide) =>
      kind === 'many' ? named.has(id) : guide.has(id) || guide.channelCount < 5000,
    );
    gc();
    return {
      ms,
      keptMb: (held() - before) / MB,
      peakMb: (peakKb() - rssBefore) / 1024,
      channels: read.channelCount,
    };
  }
  const [count, reversed, huge] =
    kind === 'huge' ? [51, false, 25] : kind === 'long' ? [100_000, false, -1] : [120_000, true, -1];
  const { table, ms } = readGuide(oneChannel(count, reversed, huge));
  const guide = table.channel('one.tv')!;
  // The row at the programme in the middle, as the guide opens on it.
  let time = START + Math.floor(count / 2) * 1800 + 60;
  const key = () => {
    const programmes = guide.all();
    const cells = rowCells(programmes, { start: Math.floor(time / 1800) * 1800 - 1800, span: 3 * 3600 }, 900);
    const focused = focusedProgramme(programmes, time);
    return cells.length + (focused?.description.length ?? 0);
  };
  const firstStarted = performance.now();
  key();
  const firstMs = performance.now() - firstStarted;
  const keys: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    time += i % 2 === 0 ? 1800 : -1800;
    const started = performance.now();
    key();
    keys.push(performance.now() - started);
  }
  keys.sort((a, b) => a - b);
  return {
    ms,
    firstMs,
    keyMs: keys[25],
    descriptionChars: focusedProgramme(guide.all(), START + huge * 1800 + 60)?.description.length ?? 0,
  };
}

function main(): void {
  const mode = process.argv.find((arg) => arg.startsWith('mode:'))?.slice(5);
  if (mode) {
    console.log(JSON.stringify(measure(mode)));
    return;
  }
  const only = process.argv[2];
  for (const kind of ['many', 'many-unknown', 'huge', 'long', 'reversed']) {
    if (only && only !== kind) continue;
    const child = spawnSync(process.execPath, [...process.execArgv, __filename, `mode:${kind}`], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    if (child.status !== 0) throw new Error(child.stderr);
    const figures = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as Record<string, number>;
    const shown = Object.entries(figures)
      .map(([name, value]) => `${name} ${Number.isInteger(value) ? value : value.toFixed(value < 1 ? 3 : 1)}`)
      .join(', ');
    console.log(`${kind.padEnd(9)} ${shown}`);
  }
}

main();
