// Unpacking a gzip guide file as it arrives: the JavaScript inflater phones and TVs use (fflate, fed
// through `inflatingStream` in 8 KB steps as the app reads it) against the engine's own
// DecompressionStream and zlib's one-shot gunzip, on the same bytes in 64 KB pieces (what an HTTP stack
// hands over). Prints min / median / max of several runs and the ratios to DecompressionStream.
//
//   npx tsx bench/gunzip.ts [channels=4000] [runs=7]   (10,000 channels × 7 days is about 150 MB)

import { gunzipSync, gzipSync } from 'node:zlib';

import { inflatingStream } from '../src/platform/gunzip/inflating_stream';
import { xmltvPieces } from './xmltv_fixture';

const channels = Number(process.argv[2] ?? 4000);
const runs = Number(process.argv[3] ?? 7);
const PIECE = 64 * 1024;

function piecesOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + PIECE));
      at += PIECE;
    },
  });
}

async function drain(stream: ReadableStream<Uint8Array>): Promise<number> {
  const reader = stream.getReader();
  let total = 0;
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) return total;
    total += chunk.value.length;
  }
}

function engineStream(packed: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  return packed.pipeThrough(
    new DecompressionStream('gzip') as unknown as TransformStream<Uint8Array, Uint8Array>,
  );
}

async function main() {
  const from = 1_756_000_000;
  const text = [...xmltvPieces({ channels, from, to: from + 7 * 86_400 })].join('');
  const plain = Buffer.from(text);
  const packed = gzipSync(plain);
  console.log(
    `XMLTV text ${(plain.length / 1e6).toFixed(1)} MB, packed ${(packed.length / 1e6).toFixed(1)} MB, ${runs} runs`,
  );
  const kinds: [string, () => Promise<number>][] = [
    ['fflate, streamed (inflatingStream)', () => drain(inflatingStream(piecesOf(packed)))],
    ['DecompressionStream (engine)', () => drain(engineStream(piecesOf(packed)))],
    ['zlib gunzipSync (one shot)', async () => gunzipSync(packed).length],
  ];
  const times = new Map<string, number[]>(kinds.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (let k = 0; k < kinds.length; k += 1) {
      const [name, unpack] = kinds[(k + run) % kinds.length];
      const started = performance.now();
      const length = await unpack();
      times.get(name)!.push(performance.now() - started);
      if (length !== plain.length) throw new Error(`${name} gave ${length} bytes, not ${plain.length}`);
    }
  }
  const stats = (list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return [sorted[0], sorted[Math.floor(sorted.length / 2)], sorted[sorted.length - 1]];
  };
  const reference = stats(times.get('DecompressionStream (engine)')!)[1];
  for (const [name, list] of times) {
    const [min, median, max] = stats(list);
    console.log(
      `${name.padEnd(36)} min ${min.toFixed(0)} ms  median ${median.toFixed(0)} ms  max ${max.toFixed(0)} ms  ` +
        `${(plain.length / 1e6 / (median / 1000)).toFixed(0)} MB/s  ×${(median / reference).toFixed(2)}`,
    );
  }
}

void main();
