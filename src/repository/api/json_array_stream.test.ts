/*
 * Checks JsonArrayStream against decodeJson: the same text is decoded whole by one and fed in
 * pieces to the other, and the two results must match. Both sides are reduced to an Outcome, so
 * decoded elements, a value that is not an array, and an error compare in the same way. Fixed
 * cases cover known awkward texts, then fast-check generates arrays, cut places and batch sizes,
 * first well formed and then damaged.
 */
import * as fc from 'fast-check';

import { shape } from '../../../test/json_shape';
import { cut } from '../../../test/text_cuts';
import { decodeJson, type JsonValue } from './json';
import { JsonArrayStream } from './json_array_stream';

/** Property runs per 100; raise JSON_PROPERTY_RUNS for a longer hunt. */
const RUNS = Number(process.env.JSON_PROPERTY_RUNS ?? 100);

/**
 * The differing keys keep the kinds apart under toEqual: an array never equals another value of
 * the same shape. An error counts by name and message together.
 */
type Outcome = { elements: unknown } | { other: unknown } | { error: string };

/** What decodeJson makes of the whole text. */
function wholeOutcome(text: string): Outcome {
  try {
    const value = decodeJson(text);
    return Array.isArray(value) ? { elements: shape(value) } : { other: shape(value) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

interface Streamed {
  outcome: Outcome;
  /** Each batch's first index and length, in order. */
  batches: [number, number][];
}

/** What the stream makes of the text in the given pieces. */
function streamed(pieces: string[], batchChars?: number): Streamed {
  const elements: JsonValue[] = [];
  const batches: [number, number][] = [];
  const stream = new JsonArrayStream((batch, firstIndex) => {
    batches.push([firstIndex, batch.length]);
    elements.push(...batch);
  }, batchChars);
  try {
    for (const piece of pieces) stream.write(piece);
    // Elements arrive through the callback, so undefined from end() means the text was an array.
    // The test is against undefined exactly, because a text of just null is a value too.
    const other = stream.end();
    return {
      outcome: other === undefined ? { elements: shape(elements) } : { other: shape(other) },
      batches,
    };
  } catch (error) {
    // Elements delivered before the failure are dropped from the outcome, since decodeJson yields
    // none for a broken text.
    return { outcome: { error: `${(error as Error).name}: ${(error as Error).message}` }, batches };
  }
}

/**
 * Left open on purpose: each use adds the value and the closing brace, so HEAD, 1 and } make
 * {"num":1}.
 */
const HEAD = '{"num":';

describe('JsonArrayStream', () => {
  it('gives the first elements at once and the rest in batches, in order', () => {
    const element = (n: number) => `{"num":${n},"name":"Movie ${n}","rating_5based":4.0}`;
    const text = `[${Array.from({ length: 3000 }, (_, n) => element(n)).join(',')}]`;
    const pieces = cut(
      text,
      Array.from({ length: 40 }, (_, i) => Math.floor(((i + 1) * text.length) / 41)),
    );
    const { outcome, batches } = streamed(pieces);
    expect(outcome).toEqual(wholeOutcome(text));
    // The first piece's complete elements come out with it; later ones gather to a batch worth decoding.
    const firstPieceElements = pieces[0].split('},{').length - 1;
    // Splitting at each boundary leaves the unfinished element as the last part: [{a},{b},{c gives
    // three parts, hence two complete elements.
    expect(batches[0]).toEqual([0, firstPieceElements]);
    expect(batches.length).toBeGreaterThan(3);
    expect(batches.length).toBeLessThan(pieces.length);
    // Each batch must start where the previous ones ended: after [0, 70] the sum is 70, so the
    // next first index must be 70.
    const total = batches.reduce((sum, [first, length]) => (expect(first).toBe(sum), sum + length), 0);
    expect(total).toBe(3000);
  });

  it.each([
    ['objects of one head', `[${HEAD}1},${HEAD}2},${HEAD}3}]`],
    ['pretty printed', '[\n  {\n    "num": 1\n  },\n  {\n    "num": 2\n  }\n]\n'],
    ['nested objects that start alike', `[${HEAD}1,"sub":[${HEAD}5},${HEAD}6}]},${HEAD}2,"o":${HEAD}7}}]`],
    ['strings that look like boundaries', `[${HEAD}1,"n":"},{\\"num\\":9"},${HEAD}2,"n":"}, {"}]`],
    ['objects without one head', '[{"a":1},{"b":[{"a":2},{"a":3}]},{},{"\\u0061":4}]'],
    ['no objects at all', '[1, "two", [3, [4]], null, 4.0, -0, 12345678901234567890]'],
    ['an empty array', ' [ ] '],
    ['the member order and number forms the decoder keeps', `[${HEAD}1,"2":1.0,"1":1e2},${HEAD}2,"b":9}]`],
    ['not an array', '{"num":1}'],
    ['nothing but whitespace', '  \n'],
  ])('reads %s, one character at a time, as decodeJson reads the whole', (_case, text) => {
    // One character per write puts every boundary, escape and number across two writes.
    const { outcome } = streamed(text.split(''), 1);
    expect(outcome).toEqual(wholeOutcome(text));
  });

  it.each([
    ['cut off in an element', `[${HEAD}1},${HEAD}2,"name":"Cut`],
    ['cut off after a comma', `[${HEAD}1},`],
    ['a comma before the closing bracket', `[${HEAD}1},${HEAD}2},]`],
    ['two commas in a row', `[${HEAD}1},,${HEAD}2}]`],
    ['a comma first', '[ ,{"num":1}]'],
    ['a malformed element after good ones', `[${HEAD}1},${HEAD}2.},${HEAD}3}]`],
    ['something after the array', `[${HEAD}1}] x`],
    ['a bracket closing an object', `[${HEAD}1],${HEAD}2}]`],
    ['whitespace, then something that is not JSON', ' \n\t x'],
    ['whitespace, then a cut-off object', '   {"num":'],
    ['whitespace on both sides of the bracket, then a stray brace', '  [  \n }'],
  ])('fails %s with the error decodeJson gives for the whole text', (_case, text) => {
    const whole = wholeOutcome(text);
    // Without this, a case that decoded successfully on both sides would pass unnoticed.
    expect(whole).toHaveProperty('error');
    for (const batchChars of [1, undefined]) {
      expect(streamed(text.split(''), batchChars).outcome).toEqual(whole);
      expect(streamed([text], batchChars).outcome).toEqual(whole);
    }
  });

  // Elements the way panels write them, with the things that could fool a cheap split.
  const value = fc.constantFrom(
    '0',
    '-0',
    '4.0',
    '1e5',
    '2.5',
    '12345678901234567890',
    '"a"',
    '"},{\\"num\\":1"',
    '"}, {"',
    '"\\u00e9 東京"',
    '"x\\\\"',
    'true',
    'null',
    '[]',
    `[${HEAD}1},${HEAD}2}]`,
    `${HEAD}{"num":3}}`,
  );
  const space = fc.constantFrom('', '', '', ' ', '\n  ');
  // Names are drawn independently, so an object can repeat one, and "2" before "1" is an order
  // that plain JS objects would lose.
  const member = fc.tuple(fc.constantFrom('"name"', '"2"', '"1"', '"a b"'), value, space);
  // The '!' is no JSON; it marks an element to be written as its bare value, about one in seven.
  const element = fc.oneof(
    { weight: 6, arbitrary: fc.tuple(value, fc.array(member, { maxLength: 3 }), space) },
    { weight: 1, arbitrary: fc.tuple(value, fc.constant([]), fc.constant('!')) },
  );
  const arrayText = fc.tuple(fc.array(element, { maxLength: 12 }), space).map(([elements, gap]) => {
    // With first 4.0, one member "2" of 1e5 and no spaces, this writes {"num":4.0,"2":1e5}.
    const written = elements.map(([first, members, inner]) =>
      inner === '!'
        ? first
        : `{${inner}"num":${inner}${first}${members.map(([key, v, s]) => `,${s}${key}:${s}${v}`).join('')}}`,
    );
    return `${gap}[${gap}${written.join(`,${gap}`)}${gap}]${gap}`;
  });
  const places = fc.array(fc.nat(), { maxLength: 12 });
  const batchChars = fc.constantFrom(1, 16, 200, undefined);

  it('reads any array in any pieces exactly as decodeJson reads the whole text', () => {
    fc.assert(
      fc.property(arrayText, places, batchChars, (text, at, chars) => {
        expect(streamed(cut(text, at), chars).outcome).toEqual(wholeOutcome(text));
      }),
      { numRuns: RUNS * 5 },
    );
  });

  it('fails a broken array in any pieces with the error decodeJson gives for the whole text', () => {
    const damage = fc.tuple(fc.nat(), fc.constantFrom('', ',', ']', '}', '[', '{', '"', ':', '0', '\\', ' '));
    fc.assert(
      fc.property(
        arrayText,
        damage,
        fc.boolean(),
        places,
        batchChars,
        (text, [at, put], drop, cuts, chars) => {
          // The extra 1 lets the damage land after the last character: for 10 characters, where
          // runs from 0 to 10.
          const where = at % (text.length + 1);
          // With drop, the put character replaces one; otherwise it is inserted. Some results are
          // still valid JSON, so whole outcomes are compared and an error isn't demanded.
          const broken = text.slice(0, where) + put + text.slice(where + (drop ? 1 : 0));
          expect(streamed(cut(broken, cuts), chars).outcome).toEqual(wholeOutcome(broken));
        },
      ),
      { numRuns: RUNS * 5 },
    );
  });
});
