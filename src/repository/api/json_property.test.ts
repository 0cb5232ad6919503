/*
 * Checks the JSON decoders and encodeJson on generated texts against two references: a model that
 * knows its own answer, and JSON.parse. In the model tests writeModel turns a tree into text and
 * expectedShape turns the same tree into the expected result, so the two must change together.
 * Decoded values pass through shape or asParsed before they are compared. A decoder may return
 * undefined to decline a text; that run is then skipped, and the model test counts the remaining
 * ones to keep declining within bounds. JSON.parse also decides which damaged texts must be
 * rejected.
 */
import * as fc from 'fast-check';

import {
  asParsed,
  completeDecoders,
  decoders,
  expectRejected,
  RUNS,
  withoutNegativeZero,
} from '../../../test/json_decoders';
import { shape } from '../../../test/json_shape';
import { JsonValue, decodeJson, encodeJson, jsonGet } from './json';

// ---------------------------------------------------------------------------------------------------------
// Property tests against a model: texts are written from a tree of entries, so the expected member order,
// duplicate keys and number forms are known without decoding.

type Model =
  | { kind: 'literal'; text: string; value: unknown }
  | { kind: 'string'; value: string; escapeAll: boolean }
  | { kind: 'array'; items: Model[] }
  | { kind: 'object'; entries: [string, Model, boolean][] };

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** What an integer literal must decode to, by the rules of the decoded shapes. */
function expectedInteger(literal: string): unknown {
  // BigInt keeps every digit, so the limits are compared exactly. 9007199254740991 stays a number,
  // 9007199254740992 becomes { bigint: '9007199254740992' }, and 9223372036854775808, one past
  // INT64_MAX, becomes a double.
  const value = BigInt(literal);
  if (value >= -MAX_SAFE && value <= MAX_SAFE) return Number(value);
  if (value >= INT64_MIN && value <= INT64_MAX) return { bigint: String(value) };
  return { double: Number(literal) };
}

/**
 * The wide range goes past 64 bits on both sides and the narrow one gives small numbers; the
 * constants stand on or one past the limits that expectedInteger tests, which random draws would
 * rarely hit.
 */
const integerLiteral = fc
  .oneof(
    fc.bigInt({ min: -(BigInt(2) ** BigInt(70)), max: BigInt(2) ** BigInt(70) }),
    fc.bigInt({ min: BigInt(-1000), max: BigInt(1000) }),
    fc.constantFrom(
      MAX_SAFE,
      MAX_SAFE + BigInt(1),
      -MAX_SAFE - BigInt(1),
      INT64_MIN,
      INT64_MAX,
      INT64_MAX + BigInt(1),
    ),
  )
  .map((value): Model => ({ kind: 'literal', text: String(value), value: expectedInteger(String(value)) }));

const doubleLiteral = fc
  .tuple(
    fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: -100, max: 100 })),
    fc.constantFrom('fraction', 'exponent', 'upper exponent'),
  )
  .map(([value, form]): Model => {
    let text: string;
    if (form === 'fraction') {
      // JSON.stringify writes -0 as 0, so the sign is put back by hand. A whole number such as 5
      // gets `.0`, without which it would be an integer literal; 1e+21 already has its exponent
      // and stays as it is.
      text = Object.is(value, -0) ? '-0.0' : JSON.stringify(value);
      if (!/[.e]/.test(text)) text += '.0';
    } else {
      text = value.toExponential();
      if (form === 'upper exponent') text = text.replace('e', 'E');
    }
    // The expected value is read back from the text, not taken from `value`: toExponential writes
    // -0 as 0e+0, which has lost the sign.
    return { kind: 'literal', text, value: { double: Number(text) } };
  });

const otherLiteral = fc.constantFrom<Model>(
  { kind: 'literal', text: 'true', value: true },
  { kind: 'literal', text: 'false', value: false },
  { kind: 'literal', text: 'null', value: null },
  { kind: 'literal', text: '-0', value: 0 },
);

const stringValue = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('7.4', 'Title: 2.0', 'a, 1e5', '[1.5', '\\', '"', '\u0000', 'x":1.5'),
);
/**
 * JS objects list array-index keys in ascending order before all others, which would lose the
 * order of the text. 4294967294 is the largest such index; 4294967295, 01 and -1 only look like
 * one. `__proto__` and `constructor` exist on plain objects by inheritance.
 */
const keyName = fc.oneof(
  fc.constantFrom(
    '0',
    '1',
    '2',
    '10',
    '01',
    '-1',
    '4294967294',
    '4294967295',
    '__proto__',
    'constructor',
    'a',
    '',
  ),
  fc.string({ maxLength: 4 }),
);

/**
 * An alternative that does not recurse has to come first: fast-check leans towards the first one
 * as the depth grows, and withCrossShrink lets a failing tree shrink to it. The boolean in each
 * object entry says whether the key is written in escapes.
 */
const { model } = fc.letrec<{ model: Model }>((tie) => ({
  model: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    integerLiteral,
    doubleLiteral,
    otherLiteral,
    fc.record({ kind: fc.constant('string' as const), value: stringValue, escapeAll: fc.boolean() }),
    fc.record({ kind: fc.constant('array' as const), items: fc.array(tie('model'), { maxLength: 5 }) }),
    fc.record({
      kind: fc.constant('object' as const),
      entries: fc.array(fc.tuple(keyName, tie('model'), fc.boolean()), { maxLength: 6 }),
    }),
  ),
}));

const whitespace = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');

function writeString(value: string, escapeAll: boolean): string {
  if (!escapeAll) return JSON.stringify(value);
  let text = '"';
  for (let i = 0; i < value.length; i++) text += '\\u' + value.charCodeAt(i).toString(16).padStart(4, '0');
  return text + '"';
}

function writeModel(node: Model, space: string): string {
  switch (node.kind) {
    case 'literal':
      return node.text;
    case 'string':
      return writeString(node.value, node.escapeAll);
    case 'array':
      return (
        '[' +
        space +
        node.items.map((item) => writeModel(item, space)).join(space + ',' + space) +
        space +
        ']'
      );
    case 'object':
      // Entries are written as they stand, repeated keys included: a = 1 and a = 2 without
      // whitespace give {"a":1,"a":2}. An empty object still gets `space` twice between its
      // braces.
      return (
        '{' +
        space +
        node.entries
          .map(
            ([key, value, escapeKey]) =>
              writeString(key, escapeKey) + space + ':' + space + writeModel(value, space),
          )
          .join(',' + space) +
        space +
        '}'
      );
  }
}

/** The shape a decoder must produce: a key written twice keeps its first place and its last value. */
function expectedShape(node: Model): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'string':
      return node.value;
    case 'array':
      return node.items.map(expectedShape);
    case 'object': {
      // Members are a list of pairs because toEqual ignores the key order of objects. For
      // {"a":1,"b":2,"a":3} the third entry finds the first pair and overwrites its value, giving
      // a = 3, then b = 2.
      const members: [string, unknown][] = [];
      for (const [key, value] of node.entries) {
        const existing = members.find(([name]) => name === key);
        if (existing) existing[1] = expectedShape(value);
        else members.push([key, expectedShape(value)]);
      }
      return { members };
    }
  }
}

describe.each(decoders)('%s, property', (name, decode) => {
  it('decodes a text written from a model to the model: order, duplicates, number kinds', () => {
    let vouched = 0;
    fc.assert(
      fc.property(model, whitespace, (node, space) => {
        const decoded = decode(writeModel(node, space));
        if (decoded === undefined) return;
        vouched++;
        expect(shape(decoded)).toEqual(expectedShape(node));
      }),
      { numRuns: RUNS * 4 },
    );
    // The guess path declines integer-like keys and big integers, but must take most texts.
    expect(vouched).toBeGreaterThanOrEqual(name === 'by guess' ? RUNS : RUNS * 4);
  });

  it('agrees with JSON.parse on any JSON text where JSON.parse is exact', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const decoded = decode(text);
        if (decoded === undefined) return;
        // toEqual tells 0 from -0, and the text -0 decodes to 0 where JSON.parse gives -0, so both
        // sides are levelled first.
        expect(withoutNegativeZero(asParsed(decoded))).toEqual(withoutNegativeZero(JSON.parse(text)));
      }),
      { numRuns: RUNS * 3 },
    );
  });

  const nearJson = fc.string({
    unit: fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      '0',
      '1',
      '.',
      'e',
      '-',
      '+',
      ' ',
      'u',
      't',
      'r',
      'n',
      'a',
    ),
    maxLength: 24,
  });
  const damagedJson = fc
    .tuple(fc.json(), fc.nat(), fc.constantFrom('', '"', ',', ']', '}', '1.5', ':', '\\', '\u0001'))
    .map(([text, at, insert]) => {
      // The remainder runs from 0 to the text's length, so an insertion can also land at the very
      // end. For [1,2] and `at` 7 the position is 7 % 6 = 1: an empty `insert` deletes the 1 and
      // leaves [,2], while 1.5 gives [1.51,2], which is still valid. Deleting at the end changes
      // nothing.
      const position = at % (text.length + 1);
      return text.slice(0, position) + insert + text.slice(position + (insert === '' ? 1 : 0));
    });

  it.each([
    ['near-JSON strings', nearJson],
    ['JSON texts with one character changed', damagedJson],
    ['any strings', fc.string({ unit: 'binary' })],
  ])('decodes %s like JSON.parse or rejects them like it', (_case, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        let parsed: unknown;
        let parseFailed = false;
        try {
          // Only JSON.parse runs inside the try, so a failed expectation cannot be taken for a
          // rejected text.
          parsed = JSON.parse(text);
        } catch {
          parseFailed = true;
        }
        if (parseFailed) {
          expectRejected(name, decode, text);
          return;
        }
        const decoded = decode(text);
        if (decoded !== undefined)
          expect(withoutNegativeZero(asParsed(decoded))).toEqual(withoutNegativeZero(parsed));
      }),
      { numRuns: RUNS * 5 },
    );
  });
});

describe('encodeJson, property', () => {
  it('round-trips every decoded value, order and number kinds included', () => {
    fc.assert(
      fc.property(model, whitespace, (node, space) => {
        const decoded = decodeJson(writeModel(node, space));
        const encoded = encodeJson(decoded);
        expect(shape(decodeJson(encoded))).toEqual(shape(decoded));
        // The encoded text is compared with a second encoding, not with the model's text, whose
        // whitespace, escapes and repeated keys need not survive. Encoding must reach its final
        // form in one pass.
        expect(encodeJson(decodeJson(encoded))).toBe(encoded);
      }),
      { numRuns: RUNS * 4 },
    );
  });

  it('writes plain JS values as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(encodeJson(value as JsonValue)).toBe(JSON.stringify(value));
      }),
    );
  });
});

it.each(completeDecoders)('%s decodes a list answer of many items', (_name, decode) => {
  const items = Array.from(
    { length: 2000 },
    (_, i) =>
      `{"num":${i + 1},"name":"Movie ${i} \\u00e9","stream_id":${1000 + i},"rating":"7.${i % 10}","rating_5based":${i % 5}.${i % 2 ? 5 : 0},"added":"1690000000"}`,
  );
  const decoded = decode('[' + items.join(',') + ']') as JsonValue[];
  expect(decoded).toHaveLength(2000);
  expect(shape(decoded[1])).toEqual({
    members: [
      ['num', 2],
      ['name', 'Movie 1 é'],
      ['stream_id', 1001],
      ['rating', '7.1'],
      ['rating_5based', { double: 1.5 }],
      ['added', '1690000000'],
    ],
  });
  // Item 1998 has 1998 % 5 = 3 and an even index, so its text is 3.0, which must stay a double
  // although its value is whole.
  expect(shape(jsonGet(decoded[1998] as never, 'rating_5based'))).toEqual({ double: 3 });
});
