// The XMLTV read inside the Hermes VM (bench/xmltv_read.ts bundles and runs it): no files or network
// there, so the guide is made in the VM as UTF-8 pieces of 64 KB, and only the reading is timed: the
// bytes decoded to text (the reference) against the bytes decoded and read into the guide's table.
import { Utf8Encoder } from './hermes_text_codec';

import { GuideTable } from '../src/repository/guide/channel_guide';
import { PanelClock } from '../src/repository/guide/panel_clock';
import { XmltvReader } from '../src/repository/guide/xmltv_reader';
import { SaxesXmltvReader } from '../test/saxes_xmltv_reader';
import { xmltvPieces } from './xmltv_fixture';

declare const print: (...values: unknown[]) => void;
declare const XMLTV_BENCH: { megabytes: number; runs: number; days: number; now: number; earlier: boolean };

const PIECE_BYTES = 64 * 1024;
const { megabytes, runs, days, now, earlier } = XMLTV_BENCH;

function guideBytes(): Uint8Array[] {
  const encoder = new Utf8Encoder();
  const pieces: Uint8Array[] = [];
  let current = new Uint8Array(PIECE_BYTES);
  let used = 0;
  let total = 0;
  const put = (text: string) => {
    const bytes = encoder.encode(text);
    for (let at = 0; at < bytes.length;) {
      const room = Math.min(PIECE_BYTES - used, bytes.length - at);
      current.set(bytes.subarray(at, at + room), used);
      used += room;
      at += room;
      if (used === PIECE_BYTES) {
        pieces.push(current);
        current = new Uint8Array(PIECE_BYTES);
        used = 0;
      }
    }
    total += bytes.length;
  };
  // 0 megabytes: a week's guide of 10,000 channels, whole; a size: the longer texts cut at that size.
  const week = megabytes === 0;
  for (const piece of xmltvPieces({
    channels: week ? 10_000 : 1_000_000,
    from: now - 86_400,
    to: now + (days - 1) * 86_400,
    week,
  })) {
    if (piece === '</tv>\n') break;
    put(piece);
    if (!week && total >= megabytes * 1024 * 1024) break;
  }
  put('</tv>\n');
  pieces.push(current.subarray(0, used));
  return pieces;
}

const pieces = guideBytes();
const plain = (): number => {
  const decoder = new TextDecoder();
  let chars = 0;
  for (const bytes of pieces) chars += decoder.decode(bytes, { stream: true }).length;
  return chars;
};
const read = (kind: string): number => {
  const decoder = new TextDecoder();
  const table = new GuideTable(0);
  const add = (id: string, programme: Parameters<GuideTable['add']>[1]) => table.add(id, programme);
  const reader =
    kind === 'earlier' ? new SaxesXmltvReader(PanelClock.utc, add) : new XmltvReader(PanelClock.utc, add);
  for (const bytes of pieces) reader.write(decoder.decode(bytes, { stream: true }));
  reader.end();
  table.trim();
  return table.programmeCount;
};
let programmes = 0;
const kinds = ['plain', 'read', ...(earlier ? ['earlier'] : [])];
for (let run = 0; run < runs; run += 1) {
  const times: Record<string, number> = {};
  for (const kind of run % 2 === 0 ? kinds : [...kinds].reverse()) {
    const started = Date.now();
    if (kind === 'plain') plain();
    else programmes = read(kind);
    times[kind] = Date.now() - started;
  }
  print(JSON.stringify({ ...times, programmes }));
}
