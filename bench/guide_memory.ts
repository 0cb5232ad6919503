// The guide's memory for 10,000 channels over 3 days, read the way the app reads it (XmltvReader from
// the text as it arrives, into the guide's table, column by column), against the same programmes kept
// as one object each (the plain way, measured in the same run). Each in a fresh process; the figure is
// the heap the guide holds after a full collection.
//
//   npx tsx bench/guide_memory.ts [channels=10000] [days=3]

import { spawnSync } from 'node:child_process';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { GuideTable } from '../src/repository/guide/channel_guide';
import { PanelClock } from '../src/repository/guide/panel_clock';
import { XmltvReader } from '../src/repository/guide/xmltv_reader';
import type { Programme } from '../src/repository/models/programme';
import { xmltvPieces } from './xmltv_fixture';

const MB = 1024 * 1024;
const [channels = 10_000, days = 3] = process.argv
  .slice(2)
  .filter((arg) => /^\d+$/.test(arg))
  .map(Number);
const mode = process.argv.find((arg) => arg.startsWith('mode:'))?.slice(5);

function measure(kind: string): void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const now = Math.floor(Date.now() / 1000);
  gc();
  // Byte buffers live outside the JS heap: both count.
  const held = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const before = held();
  const table = new GuideTable(now);
  const objects = new Map<string, Programme[]>();
  const reader = new XmltvReader(PanelClock.utc, (id, programme) => {
    if (kind === 'table') table.add(id, programme);
    else {
      let list = objects.get(id);
      if (!list) objects.set(id, (list = []));
      list.push(programme);
    }
  });
  let textChars = 0;
  for (const piece of xmltvPieces({
    channels,
    from: now - DAY_SECONDS,
    to: now + (days - 1) * DAY_SECONDS,
  })) {
    textChars += piece.length;
    reader.write(piece);
  }
  reader.end();
  table.trim();
  gc();
  const kept = held() - before;
  console.log(
    JSON.stringify({ kept, programmes: reader.count, textChars, alive: table.programmeCount + objects.size }),
  );
}

const DAY_SECONDS = 86_400;

function main(): void {
  if (mode) return measure(mode);
  console.log(
    `Guide memory, ${channels.toLocaleString('en-US')} channels over ${days} days (heap kept after a full collection):`,
  );
  const rows: Record<string, { kept: number; programmes: number; textChars: number }> = {};
  for (const kind of ['objects', 'table']) {
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, __filename, String(channels), String(days), `mode:${kind}`],
      {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      },
    );
    if (child.status !== 0) throw new Error(child.stderr);
    rows[kind] = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}');
  }
  const { programmes, textChars } = rows.table;
  console.log(
    `  ${programmes.toLocaleString('en-US')} programmes, ${(textChars / MB).toFixed(0)} M characters of XMLTV`,
  );
  for (const [kind, label] of [
    ['objects', 'one object per programme (reference)'],
    ['table', 'the guide table, column by column'],
  ]) {
    const { kept } = rows[kind];
    console.log(
      `  ${label.padEnd(40)} ${(kept / MB).toFixed(0).padStart(5)} MB  ${(kept / programmes).toFixed(0).padStart(4)} bytes a programme`,
    );
  }
}

main();
