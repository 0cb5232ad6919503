/** @jest-environment node */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { chunkDecoderFor } from './answer_text';

// A failure prints its seed; FC_SEED=<seed> runs the properties again from it.
if (process.env.FC_SEED) fc.configureGlobal({ seed: Number(process.env.FC_SEED) });

/** `bytes` cut at `cuts` (positions, in any order) and decoded piece by piece. */
function decodeInPieces(charset: string | null, bytes: Uint8Array, cuts: number[]): string {
  const decoder = chunkDecoderFor(charset, () => undefined);
  const at = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  let text = '';
  let from = 0;
  for (const to of [...at, bytes.length]) {
    text += decoder.push(bytes.subarray(from, to));
    from = to;
  }
  return text + decoder.end();
}

const swapPairs = (bytes: Uint8Array) =>
  bytes.map((_, i) => (i % 2 === 0 ? (bytes[i + 1] ?? bytes[i]) : bytes[i - 1]));

const declared = fc.constantFrom(null, 'iso-8859-1', 'utf-8', 'utf-16be', 'utf-16', 'x-unknown');
const cuts = fc.array(fc.nat(), { maxLength: 6 });

describe('the byte order mark, cut anywhere', () => {
  it('gives back the text of a marked UTF-8 body whatever is declared', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), declared, cuts, (text, charset, at) => {
        const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);
        return decodeInPieces(charset, bytes, at) === text;
      }),
    );
  });

  // Node's own TextDecoder (the global one here is the app's, UTF-8 only) reads UTF-16LE by the Encoding Standard: the reference for odd bytes, lone
  // surrogates and pairs cut between pieces.
  it.each([
    ['little-endian', [0xff, 0xfe], (units: Uint8Array) => units],
    ['big-endian', [0xfe, 0xff], swapPairs],
  ])('reads %s UTF-16 after its mark as TextDecoder reads the same units', (_case, mark, asLittle) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), declared, cuts, (units, charset, at) => {
        // Only the first mark decides and goes; a second one is a character of the text (U+FEFF), which
        // Node's decoder would drop unless told to keep marks.
        const expected = new NodeTextDecoder('utf-16le', { ignoreBOM: true }).decode(asLittle(units));
        return decodeInPieces(charset, Uint8Array.from([...mark, ...units]), at) === expected;
      }),
      { numRuns: 500 },
    );
  });

  it.each<[string, number[], string | null, string]>([
    ['a lone lead surrogate, then a letter', [0xff, 0xfe, 0x00, 0xd8, 0x41, 0x00], null, '\ufffdA'],
    ['a lone trail surrogate', [0xfe, 0xff, 0xdc, 0x00], null, '\ufffd'],
    ['an odd last byte', [0xfe, 0xff, 0x00, 0x41, 0x00], null, 'A\ufffd'],
    ['only a mark', [0xfe, 0xff], 'iso-8859-1', ''],
    ['the start of a mark and nothing more', [0xef, 0xbb], 'utf-8', '\ufffd'],
    ['the start of a mark, read as declared', [0xef, 0xbb], 'iso-8859-1', 'ï»'],
    ['a second mark, which is text', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x31], null, '\ufeff1'],
    ['no mark: the declared charset', [0xfe, 0x41], 'iso-8859-1', 'þA'],
  ])('reads %s', (_case, bytes, charset, text) => {
    expect(decodeInPieces(charset, Uint8Array.from(bytes), [])).toBe(text);
    expect(decodeInPieces(charset, Uint8Array.from(bytes), [1, 2, 3])).toBe(text);
  });

  it('tells of an unknown declared charset only when no mark overrules it', () => {
    const told: string[] = [];
    const marked = chunkDecoderFor('x-unknown', (charset) => told.push(charset));
    marked.push(Uint8Array.of(0xef, 0xbb, 0xbf, 0x31));
    expect(told).toEqual([]);
    const unmarked = chunkDecoderFor('x-unknown', (charset) => told.push(charset));
    expect(unmarked.push(Uint8Array.of(0x31)) + unmarked.end()).toBe('1');
    expect(told).toEqual(['x-unknown']);
  });
});
