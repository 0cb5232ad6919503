/** @jest-environment node */
import { gzipSync } from 'node:zlib';
import * as fc from 'fast-check';

// The lint resolves './index' to the web entry; jest, as a phone does, to the native one.
// eslint-disable-next-line import/no-duplicates
import { gunzip as nativeGunzip } from './index';
// eslint-disable-next-line import/no-duplicates
import { gunzip as webGunzip } from './index.web';
import type { Gunzip } from './types';

/** The web entry where the engine has no DecompressionStream of its own. */
const webWithout: Gunzip = (packed) => {
  // The global is gone only until webGunzip returns its stream, not while that stream is read, so
  // this covers the fallback only as long as the web entry looks for DecompressionStream during
  // the call.
  const own = globalThis.DecompressionStream;
  // @ts-expect-error: taken away for the call only
  delete globalThis.DecompressionStream;
  try {
    return webGunzip(packed);
  } finally {
    // Put back even when the call throws, or the later cases would run without it.
    globalThis.DecompressionStream = own;
  }
};

const UNPACKERS: [string, Gunzip][] = [
  ['native (JavaScript inflater)', nativeGunzip],
  ['web, DecompressionStream', webGunzip],
  ['web without DecompressionStream', webWithout],
];

/** A stream of `bytes` cut at `cuts`. */
function streamOf(bytes: Uint8Array, cuts: readonly number[] = []): ReadableStream<Uint8Array> {
  // Start offsets of the pieces: duplicates and cuts outside the file are dropped, so callers may
  // pass any list. Cuts 7 and 300 on a 14-byte file give [0, 7], two pieces of seven bytes.
  const at = [0, ...[...new Set(cuts)].filter((cut) => cut > 0 && cut < bytes.length).sort((a, b) => a - b)];
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // One piece for each pull, so the reader's demand sets the pace; the bounded-output test
      // depends on this.
      if (next >= at.length) return controller.close();
      controller.enqueue(bytes.slice(at[next], at[next + 1] ?? bytes.length));
      next += 1;
    },
  });
}

/**
 * A failed read rejects the whole promise, which is how the damaged files below show their error.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<Buffer> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) return Buffer.concat(parts);
    parts.push(chunk.value);
  }
}

// Text that packs well and text that does not, so the file has stored and compressed blocks.
const TEXT = Buffer.from(
  Array.from(
    { length: 4000 },
    (_, i) => `<programme n="${i}" r="${(i * 7919) % 10007}">Café ${i}</programme>`,
  ).join('\n'),
);
const PACKED = gzipSync(TEXT);

describe.each(UNPACKERS)('gunzip: %s', (_name, gunzip) => {
  it('unpacks a file cut anywhere into the same bytes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 1, max: PACKED.length - 1 }), { maxLength: 40 }),
        async (cuts) => {
          const unpacked = await readAll(gunzip(streamOf(PACKED, cuts))!);
          expect(unpacked.equals(TEXT)).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('unpacks a file in pieces of one byte', async () => {
    const small = gzipSync(TEXT.subarray(0, 3000));
    // Offset 0 is filtered out by streamOf as it already starts there, leaving one piece for each
    // byte.
    const cuts = Array.from({ length: small.length }, (_, i) => i);
    expect((await readAll(gunzip(streamOf(small, cuts))!)).equals(TEXT.subarray(0, 3000))).toBe(true);
  });

  // A copy, so PACKED stays intact for the other cases. The overwriting starts at byte 40, past
  // gzip's ten-byte header, so the fault lies in the compressed data.
  const damaged = Buffer.from(PACKED);
  for (let i = 40; i < 200; i += 1) damaged[i] = 0xff;
  it.each([
    ['cut short', PACKED.subarray(0, Math.floor(PACKED.length / 2))],
    ['damaged in the middle', damaged],
    ['not gzip past its mark', Buffer.from([0x1f, 0x8b, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])],
  ])('fails a file %s rather than ending quietly', async (_case, bytes) => {
    // The cut at 7 splits the gzip header between two pieces.
    await expect(readAll(gunzip(streamOf(bytes, [7, 300]))!)).rejects.toBeDefined();
  });
});

describe.each(UNPACKERS.filter(([name]) => name !== 'web, DecompressionStream'))(
  'gunzip, a small file that unpacks to a great deal: %s',
  (_name, gunzip) => {
    it('hands it on in bounded pieces, only as they are asked for', async () => {
      // Zeros pack about a thousand to one, so 64 MiB becomes roughly 64 KB, handed over in pieces
      // of 1 KB.
      const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));
      let handedIn = 0;
      const packed = streamOf(
        bomb,
        Array.from({ length: 64 }, (_, i) => i * 1024),
      );
      const counting = packed.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            // Counts packed bytes as they are drawn through, which shows how far ahead of its
            // reader the unpacker runs.
            handedIn += chunk.length;
            controller.enqueue(chunk);
          },
        }),
      );
      const reader = gunzip(counting)!.getReader();
      let unpacked = 0;
      let largest = 0;
      // Stops at a sixteenth of the unpacked size, leaving the rest unasked for.
      while (unpacked < 4 * 1024 * 1024) {
        const chunk = await reader.read();
        if (chunk.done) break;
        unpacked += chunk.value.length;
        largest = Math.max(largest, chunk.value.length);
      }
      await reader.cancel();
      expect(largest).toBeLessThanOrEqual(9 * 1024 * 1024);
      // What was unpacked came from a few kilobytes of the file, not from all of it.
      expect(handedIn).toBeLessThan(bomb.length / 2);
    });
  },
);
