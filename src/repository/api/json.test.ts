import * as fc from 'fast-check';

import { shape } from '../../../test/json_shape';
import { JsonDouble, JsonValue, decodeJson, encodeJson, isJsonObject, jsonGet, jsonKeys } from './json';
import { parseComplete } from './json/complete';
import { decodeByGuess, NOT_VOUCHED } from './json/guess';
import { decodeByScan } from './json/scan';

/** Property runs per 100; raise JSON_PROPERTY_RUNS for a longer hunt. */
const RUNS = Number(process.env.JSON_PROPERTY_RUNS ?? 100);
// A failure prints its seed; FC_SEED=<seed> runs the properties again from it.
if (process.env.FC_SEED) fc.configureGlobal({ seed: Number(process.env.FC_SEED) });

/** The first path on its own: undefined where it cannot vouch for its result. */
function byGuess(text: string): JsonValue | undefined {
  // The sentinel becomes undefined, which no JSON text decodes to, so a declined text cannot be
  // confused with a decoded null.
  const guessed = decodeByGuess(text);
  return guessed === NOT_VOUCHED ? undefined : guessed;
}

// Every decoder behind decodeJson must keep the same contract on its own; the guess path may decline a text
// (undefined) but must never return a wrong value.
const decoders: [string, (text: string) => JsonValue | undefined][] = [
  ['decodeJson', decodeJson],
  ['by guess', byGuess],
  ['by scan', decodeByScan],
  ['complete parser', parseComplete],
];
/**
 * Leaves out the one decoder that may answer undefined, so the cast is true and tests over this
 * list can use the result without checking for it.
 */
const completeDecoders = decoders.filter(([name]) => name !== 'by guess') as [
  string,
  (text: string) => JsonValue,
][];

/** Expects a SyntaxError; the guess path may decline the text instead. */
function expectRejected(name: string, decode: (text: string) => JsonValue | undefined, text: string): void {
  let result: JsonValue | undefined;
  try {
    result = decode(text);
  } catch (error) {
    // The class matters as much as the throw: a RangeError from an exhausted stack or a stray
    // TypeError fails here.
    expect(error).toBeInstanceOf(SyntaxError);
    return;
  }
  // A decline is accepted from the guess path alone; undefined from another decoder falls through
  // to the throw below. That throw stands outside the try block, so the catch cannot swallow its
  // message.
  if (name === 'by guess' && result === undefined) return;
  throw new Error(`decoded ${JSON.stringify(text)} instead of rejecting it`);
}

/** A decoded value as JSON.parse would give it, for comparing where JSON.parse is exact. */
function asParsed(value: JsonValue): unknown {
  if (value instanceof JsonDouble) return value.value;
  // Rounds as JSON.parse does: 9007199254740993 becomes 9007199254740992 on both sides of a
  // comparison.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asParsed);
  if (isJsonObject(value)) {
    const object: Record<string, unknown> = {};
    for (const key of jsonKeys(value)) {
      // Plain assignment to a "__proto__" key would run the inherited setter and change the
      // prototype, losing the member. Defining the property makes it an own member, as JSON.parse
      // does.
      Object.defineProperty(object, key, {
        value: asParsed(jsonGet(value, key)!),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
  return value;
}

/** A value with -0 read as 0: "-0" is an integer literal here, and JSON.parse keeps the sign. */
function withoutNegativeZero(value: unknown): unknown {
  // The comparison is true for -0 as well, so both zeros leave as 0. toEqual tells 0 from -0, so
  // callers must pass both sides through this function.
  if (value === 0) return 0;
  if (Array.isArray(value)) return value.map(withoutNegativeZero);
  if (typeof value === 'object' && value !== null) {
    const object: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Defined rather than assigned for the sake of "__proto__" keys, which would otherwise
      // vanish from the copy and hide a difference.
      Object.defineProperty(object, key, {
        value: withoutNegativeZero((value as Record<string, unknown>)[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
  return value;
}

// The tests in this block skip a text when the decoder answers undefined. That a decoder does not
// decline too often is checked separately, by the count in the model property test.
describe.each(decoders)('%s', (name, decode) => {
  // A dot or exponent makes a double whatever the value, so 40E-1 is a double 4. Other literals
  // are plain numbers up to 9007199254740991 either side of zero, then bigints within the signed
  // 64-bit range, then doubles. Rounding must not change the kind: above 2^53 doubles lie 2 apart,
  // so 9007199254740993.5 goes to 9007199254740994 and stays a double.
  it.each([
    ['4.0', { double: 4 }],
    ['4e0', { double: 4 }],
    ['40E-1', { double: 4 }],
    ['1e21', { double: 1e21 }],
    ['1e-7', { double: 1e-7 }],
    ['-2.5e+3', { double: -2500 }],
    ['-4.000', { double: -4 }],
    ['4.000001', { double: 4.000001 }],
    ['123456789012.50', { double: 123456789012.5 }],
    ['1e400', { double: Infinity }],
    ['-0.0', { double: -0 }],
    ['-0', 0],
    ['0', 0],
    ['4', 4],
    ['1000000000000000', 1000000000000000],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', { bigint: '9007199254740992' }],
    ['9007199254740993', { bigint: '9007199254740993' }],
    ['-9223372036854775808', { bigint: '-9223372036854775808' }],
    ['9223372036854775807', { bigint: '9223372036854775807' }],
    ['9223372036854775808', { double: 9223372036854775808 }],
    ['-9223372036854775809', { double: -9223372036854775809 }],
    ['123456789012345678901234567890', { double: 1.2345678901234568e29 }],
    // Fractions that round to a whole double are still doubles.
    ['0.99999999999999999', { double: 1 }],
    ['1.0000000000000001', { double: 1 }],
    ['4503599627370497.4', { double: 4503599627370497 }],
    ['9007199254740993.5', { double: 9007199254740994 }],
    ['-1.55e-324', { double: -0 }],
    ['1e-400', { double: 0 }],
  ])('reads the number %s as written', (text, expected) => {
    // The same literal is tried alone, as sole item, as a member value and as last item amid
    // whitespace, since what follows a number decides where a decoder sees it end.
    for (const written of [text, `[${text}]`, `{"n":${text}}`, ` \n\t[ 1 , ${text} ]\r\n`]) {
      const decoded = decode(written);
      if (decoded === undefined) continue;
      // at(-1) serves both array forms, as the literal is the last item in each.
      const value =
        written === text ? decoded : Array.isArray(decoded) ? decoded.at(-1) : jsonGet(decoded as never, 'n');
      expect(shape(value)).toEqual(expected);
    }
  });

  // JS objects list array-index keys first, in ascending order, so a plain JSON.parse of the first
  // row would give 1, 2, x. Indexes run from "0" to "4294967294" in canonical form; in the last
  // row only "0" is one, and it must still come last.
  it.each([
    ['integer-like keys out of order', '{"2":"b","1":"a","x":1}', ['2', '1', 'x']],
    ['integer-like keys after others', '{"name":"S","10":1,"9":2}', ['name', '10', '9']],
    ['a key written twice keeps its first place', '{"b":1,"a":2,"b":3}', ['b', 'a']],
    ['an integer-like key written twice', '{"2":1,"1":2,"2":3}', ['2', '1']],
    ['an escaped digit key', '{"b":1,"\\u0032":2,"1":3}', ['b', '2', '1']],
    [
      'keys JS does not reorder',
      '{"01":1,"-1":2,"4294967295":3,"1.5":4,"0":5}',
      ['01', '-1', '4294967295', '1.5', '0'],
    ],
  ])('keeps member order: %s', (_case, text, keys) => {
    const decoded = decode(text);
    if (decoded === undefined) return;
    // If the result is no object the left side is false, which matches no key list, so the test
    // fails instead of passing quietly.
    expect(isJsonObject(decoded) && jsonKeys(decoded)).toEqual(keys);
  });

  // Joins two rules in nested data: "2" stays ahead of "1", and the episode_num written 2.0 stays
  // a double beside siblings that are integers.
  it('keeps the episodes of a series answer in the panel order, each under its own key', () => {
    const text =
      '{"info":{"name":"Show","rating":"7.5","rating_5based":3.8},"episodes":{"2":[{"id":"20","episode_num":1}],' +
      '"1":[{"id":"10","episode_num":1},{"id":"11","episode_num":2.0}]}}';
    const decoded = decode(text);
    if (decoded === undefined) return;
    expect(shape(decoded)).toEqual({
      members: [
        [
          'info',
          {
            members: [
              ['name', 'Show'],
              ['rating', '7.5'],
              ['rating_5based', { double: 3.8 }],
            ],
          },
        ],
        [
          'episodes',
          {
            members: [
              [
                '2',
                [
                  {
                    members: [
                      ['id', '20'],
                      ['episode_num', 1],
                    ],
                  },
                ],
              ],
              [
                '1',
                [
                  {
                    members: [
                      ['id', '10'],
                      ['episode_num', 1],
                    ],
                  },
                  {
                    members: [
                      ['id', '11'],
                      ['episode_num', { double: 2 }],
                    ],
                  },
                ],
              ],
            ],
          },
        ],
      ],
    });
  });

  // A decoder that builds objects by assignment would turn this key into a prototype change, or
  // drop it when the value is a primitive such as 1.5. The rows mix it with doubles, -0 and
  // integer-like keys, which need treatment beyond plain parsing.
  it.each([
    ['with a nested object', '{"__proto__":{"polluted":true},"a":1}', { members: [['polluted', true]] }],
    ['with a double', '{"__proto__":1.5,"a":1}', { double: 1.5 }],
    ['with -0', '{"__proto__":-0,"a":1}', 0],
    ['beside integer-like keys', '{"1":1,"__proto__":2.5,"a":1}', { double: 2.5 }],
  ])('keeps a "__proto__" member as a member %s', (_case, text, expected) => {
    const decoded = decode(text);
    if (decoded === undefined) return;
    if (!isJsonObject(decoded)) throw new Error('not an object');
    expect(shape(jsonGet(decoded, '__proto__'))).toEqual(expected);
    expect(jsonKeys(decoded)).toContain('__proto__');
    // The first check shows that this object kept its normal prototype, the next that nothing was
    // written to the prototype shared by all objects.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Covers surrogate pairs, each short escape, a lone surrogate kept as it is, and an escaped
  // backslash right before the closing quote.
  it.each([
    ['"\\ud83d\\ude00 \\u00e9t\\u00c9"', '😀 étÉ'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\ud800"', '\ud800'],
    ['"raw é ’ 日本"', 'raw é ’ 日本'],
    ['"http:\\/\\/panel.tv:8080\\/a.jpg"', 'http://panel.tv:8080/a.jpg'],
    ['"\\u0000x"', '\u0000x'],
    ['"ends in a backslash\\\\"', 'ends in a backslash\\'],
    ['""', ''],
  ])('decodes the string %s', (text, expected) => {
    // The 1.5 puts a double in the same text, so strings are also checked where number kinds have
    // to be tracked.
    const decoded = decode(`{"s":${text},"t":[${text}, 1.5]}`);
    if (decoded === undefined) return;
    expect(shape(decoded)).toEqual({
      members: [
        ['s', expected],
        ['t', [expected, { double: 1.5 }]],
      ],
    });
  });

  // Quotes decide what is a value here. In "x\":1.5" the escaped quote does not end the string, so
  // :1.5 is still content; in "\\" the backslash is itself escaped, so the next quote does end it
  // and the 2.5 after it is a real double.
  it.each([
    // Texts where a number inside a string looks like a value to a scan that does not track strings.
    [
      '{"name":"Title: 2.0","r":4.0}',
      {
        members: [
          ['name', 'Title: 2.0'],
          ['r', { double: 4 }],
        ],
      },
    ],
    ['["a, 1e5", 1e5]', ['a, 1e5', { double: 1e5 }]],
    [
      '{"a":"x\\":1.5","b":1}',
      {
        members: [
          ['a', 'x":1.5'],
          ['b', 1],
        ],
      },
    ],
    ['["[2.5", "\\\\", 2.5]', ['[2.5', '\\', { double: 2.5 }]],
    [
      '{"s":"\\u0000","n":2.5}',
      {
        members: [
          ['s', '\u0000'],
          ['n', { double: 2.5 }],
        ],
      },
    ],
    ['[1.5, 1234567890123456789]', [{ double: 1.5 }, { bigint: '1234567890123456789' }]],
    [
      '{"id":12345678901234567,"r":"1.0"}',
      {
        members: [
          ['id', { bigint: '12345678901234567' }],
          ['r', '1.0'],
        ],
      },
    ],
    [
      '[[],{},[[{"a":[]}]],{"b":{}}]',
      [[], { members: [] }, [[{ members: [['a', []]] }]], { members: [['b', { members: [] }]] }],
    ],
    [' true ', true],
    ['[false,null,true]', [false, null, true]],
  ])('decodes %s', (text, expected) => {
    const decoded = decode(text);
    if (decoded === undefined) return;
    expect(shape(decoded)).toEqual(expected);
  });

  // Several faults appear both with and without a double nearby, because a fraction or exponent
  // can send a text down a different path than plain integers.
  it.each([
    ['the empty text', ''],
    ['only whitespace', ' \n '],
    ['a trailing comma in an array', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a trailing comma after a double', '[1.5,]'],
    ['a leading zero', '01'],
    ['a leading zero before a fraction', '[01.5]'],
    ['a negative leading zero', '-01'],
    ['a dot without digits after it', '1.'],
    ['a dot without digits before it', '.5'],
    ['a lone minus', '-'],
    ['a plus sign', '+1'],
    ['an exponent without digits', '[1e]'],
    ['an exponent sign without digits', '1e+'],
    ['two dots', '[1.5.5]'],
    ['hex', '0x10'],
    ['NaN', 'NaN'],
    ['Infinity', '[Infinity]'],
    ['an unterminated string', '"abc'],
    ['an unterminated string with a double after it', '["abc, 1.5]'],
    ['a raw control character in a string', '"a\u0001b"'],
    ['a raw line feed in a string', '["a\nb"]'],
    ['an unknown escape', '"\\x"'],
    ['a short unicode escape', '"\\u12G4"'],
    ['a NUL escape in an unterminated string', '"\\u0000'],
    ['garbage', 'abc'],
    ['a cut literal', 'tru'],
    ['a second value', '[]]'],
    ['two values', '[1] [2]'],
    ['an unclosed array', '[1.5'],
    ['an unclosed object', '{"a":1'],
    ['a key without a value', '{"a"}'],
    ['a missing colon', '{"a" 1}'],
    ['a number as a key', '{1:2}'],
    ['a double as a key', '{"a":1,2.5:3}'],
    ['a single-quoted key', "{'a':1}"],
    ['missing commas', '[1 2]'],
    ['doubles without a comma', '[1.5 2.5]'],
    ['a byte-order mark', '\ufeff[]'],
    ['deep nesting left open', '['.repeat(20000)],
  ])('rejects %s with a SyntaxError', (_case, text) => {
    expectRejected(name, decode, text);
  });

  // 100000 levels would exhaust the call stack of a decoder that calls itself per level, so
  // decoding has to keep its own stack or decline.
  it('decodes nesting deeper than a recursive walk can go', () => {
    const depth = 100000;
    const decoded = decode('['.repeat(depth) + '1.5' + ']'.repeat(depth));
    if (decoded === undefined) return;
    let level = 0;
    let value: JsonValue = decoded;
    // Walks down with a loop, since a recursive comparison of the whole value could itself run out
    // of stack.
    while (Array.isArray(value)) {
      value = value[0];
      level++;
    }
    expect(level).toBe(depth);
    expect(value).toEqual(new JsonDouble(1.5));
  });
});

// Hermes's JSON.parse takes "1.", "1.e5", "-.5" and "-01", which JSON does not allow, and V8 (Node 20) was
// seen to read "--0." and "--.0" as 0 after tens of thousands of calls (FC_SEED=-1923658800 with
// JSON_PROPERTY_RUNS=20000 found it); this stands in for such an engine: those forms outside strings are
// read the lax way before parsing.
describe('on an engine whose JSON.parse is lax about numbers', () => {
  // Kept from before the spy is installed; laxParse would call itself without end if it went
  // through JSON.parse.
  const strictParse = JSON.parse;
  // Three forms: digits and a dot with no digit after it (1. or 1.e5), a minus straight before a
  // dot (-.5), and a minus with a zero before another digit (-01). A plain -0 does not match.
  const LAX_NUMBER = /^-?\d+\.(?![0-9])|^-\.\d|^-0\d/;
  function laxParse(text: string): unknown {
    // The string alternative comes first, so a quoted text is consumed as one token and numbers
    // inside it stay untouched. Outside strings, -01 becomes -1 and 1.e5 becomes 100000. A lax
    // token that Number cannot read turns into NaN, which the strict parser rejects.
    const read = text.replace(/"(?:[^"\\]|\\.)*"|--[\d.]+|-?\.?\d[\d.eE+-]*/g, (token) => {
      if (token.startsWith('--')) return '0';
      return !token.startsWith('"') && LAX_NUMBER.test(token) ? String(Number(token)) : token;
    });
    return strictParse(read);
  }
  // The spy replaces the method on the global object, so it takes effect wherever JSON.parse is
  // looked up at the time of the call.
  beforeEach(() => jest.spyOn(JSON, 'parse').mockImplementation(laxParse));
  // Without this the later property tests would take the lax parser as their reference and expect
  // forms such as 1. to decode.
  afterEach(() => jest.restoreAllMocks());

  it('reads those forms itself', () => {
    expect(JSON.parse('[1., -.5, -01, 1.e5, "1.", --0., --.0]')).toEqual([1, -0.5, -1, 100000, '1.', 0, 0]);
  });

  describe.each(decoders)('%s', (name, decode) => {
    it.each([
      '1.',
      '[1.]',
      '{"a":2.}',
      '[1.e5]',
      '-.5',
      '[0,-.5]',
      '-01',
      '{"a":-01}',
      '[-00]',
      '[1.5, -01]',
      '--0.',
      '--.0',
      '[1, --0]',
      '{"a":--1}',
    ])('still rejects %s', (text) => {
      expectRejected(name, decode, text);
    });

    // The date holds -05 and -01 inside a string, and the -0 beside it is valid JSON, so a check
    // for lax forms must neither refuse nor alter these texts.
    it.each([
      ['["a: 1.", 2.5]', ['a: 1.', { double: 2.5 }]],
      [
        '{"d":"2023-05-01","n":-0}',
        {
          members: [
            ['d', '2023-05-01'],
            ['n', 0],
          ],
        },
      ],
      ['["x,-.5", "[-01", 4.0]', ['x,-.5', '[-01', { double: 4 }]],
    ])('decodes %s, whose strings only look like them', (text, expected) => {
      const decoded = decode(text);
      if (decoded !== undefined) expect(shape(decoded)).toEqual(expected);
    });

    // JSON.parse is lax in this block and cannot serve as reference, so the complete parser
    // decides which texts are valid.
    it('agrees with the complete parser on near-JSON text', () => {
      // Fourteen characters, mostly brackets and number parts, and at most 12 per text, so that
      // valid and nearly valid numbers turn up often.
      const nearNumbers = fc.string({
        unit: fc.constantFrom('[', ']', ',', ':', '{', '}', '"', ' ', '0', '1', '.', 'e', '-', '+'),
        maxLength: 12,
      });
      fc.assert(
        fc.property(nearNumbers, (text) => {
          // Whatever the reference throws counts as a rejection, and the decoder under test must
          // then throw a SyntaxError or, for the guess path, decline.
          let expected: unknown;
          try {
            expected = shape(parseComplete(text));
          } catch {
            expectRejected(name, decode, text);
            return;
          }
          const decoded = decode(text);
          if (decoded !== undefined) expect(shape(decoded)).toEqual(expected);
        }),
        { numRuns: RUNS * 10 },
      );
    });
  });
});

// The texts hold login data and error messages may end up in logs, so a message must not repeat
// any stretch of its input.
describe('decodeJson errors', () => {
  it.each([
    ['a malformed login answer', '{"user_info":{"username":"jo","password":"s3cr3tPass",}}'],
    ['a cut login answer', '{"user_info":{"username":"jo","password":"s3cr3tPass'],
    ['a bad escape next to the password', '{"password":"s3cr3tPass\\q"}'],
    ['garbage that is the password', 's3cr3tPass'],
  ])('never quote the text: %s', (_case, text) => {
    // Stays empty if nothing is thrown, and the prefix check then fails, so a text that decodes by
    // mistake is noticed.
    let message = '';
    try {
      decodeJson(text);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^JSON: /);
    // Looks for just the first letters of the password, so a message that quotes part of it fails
    // too.
    expect(message).not.toContain('s3cr3t');
  });

  // One offending character and its position may be named, which is enough to recognise an HTML
  // page sent in place of JSON.
  it('say where an HTML error page went wrong', () => {
    expect(() => decodeJson('<html><body>502 Bad Gateway</body></html>')).toThrow(
      "JSON: unexpected character '<' at position 0",
    );
  });

  // 40000 items of 37 characters make about 1.5 million characters, cut inside the last string.
  // Size must not change the kind of error, for instance into a RangeError.
  it('stay a SyntaxError for a cut answer of many megabytes', () => {
    const text = '[' + '{"name":"Movie","rating_5based":4.5},'.repeat(40000) + '{"name":"Mo';
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reject a value that is not text', () => {
    expect(() => decodeJson(undefined as unknown as string)).toThrow(SyntaxError);
  });
});

describe('jsonGet, jsonKeys and isJsonObject', () => {
  // The accessors must treat a decoded object and a hand-written literal alike, as both are
  // accepted as JSON objects.
  it.each([
    ['a decoded object', decodeJson('{"b":1,"a":2}')],
    ['an object literal', { b: 1, a: 2 }],
  ])('read %s', (_case, object) => {
    if (!isJsonObject(object)) throw new Error('not an object');
    expect(jsonKeys(object)).toEqual(['b', 'a']);
    expect(jsonGet(object, 'a')).toBe(2);
    expect(jsonGet(object, 'missing')).toBeUndefined();
  });

  // A plain property read on {"a":1} would find these names on Object.prototype and return a
  // function or an object, so only the members of the text may count.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'treat the inherited name %s as absent unless the text has it',
    (key) => {
      const without = decodeJson('{"a":1}') as never;
      const withIt = decodeJson(`{${JSON.stringify(key)}:"here","a":1.5}`) as never;
      expect(jsonGet(without, key)).toBeUndefined();
      expect(jsonGet(withIt, key)).toBe('here');
      expect(jsonKeys(withIt)).toEqual([key, 'a']);
    },
  );

  // Reversing the returned array would otherwise change the order seen by later readers of the
  // same object.
  it('hand out a copy of the member order', () => {
    const object = decodeJson('{"2":1,"1":2}') as never;
    jsonKeys(object).reverse();
    expect(jsonKeys(object)).toEqual(['2', '1']);
  });

  // For null, an array and a JsonDouble typeof gives "object" too, so that test alone would not
  // tell them from JSON objects.
  it.each([
    ['null', null],
    ['an array', [1]],
    ['a double', new JsonDouble(1)],
    ['a string', 'x'],
    ['a bigint', BigInt(1)],
    ['undefined', undefined],
  ])('do not take %s for an object', (_case, value) => {
    expect(isJsonObject(value)).toBe(false);
  });
});

// A whole double gets ".0" so that it reads back as a double, while 1e+21 is already marked by its
// exponent. Infinity is written as 1e999, which overflows to Infinity again when read; NaN has no
// such literal and becomes null. A plain -0 loses its sign, as with JSON.stringify, but a double
// -0 keeps it.
describe('encodeJson', () => {
  it.each([
    [new JsonDouble(4), '4.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(0), '0.0'],
    [new JsonDouble(1.5), '1.5'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1e-7), '1e-7'],
    [new JsonDouble(9223372036854775808), '9223372036854776000.0'],
    [new JsonDouble(Infinity), '1e999'],
    [new JsonDouble(-Infinity), '-1e999'],
    [new JsonDouble(NaN), 'null'],
    [BigInt('9007199254740993'), '9007199254740993'],
    [BigInt('-9223372036854775808'), '-9223372036854775808'],
    [4, '4'],
    [-0, '0'],
    [NaN, 'null'],
    ['a "quote" é \u0001 😀', JSON.stringify('a "quote" é \u0001 😀')],
    [[1, new JsonDouble(2), null, true], '[1,2.0,null,true]'],
    [{ b: 1, a: [new JsonDouble(2.5)] }, '{"b":1,"a":[2.5]}'],
  ] as [JsonValue, string][])('writes %p as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // Kind and order survive but spelling does not: 2e0 comes back as 2.0. 9223372036854775808 is
  // one past the signed 64-bit range, so it is decoded as a double and written with rounded
  // digits.
  it.each([
    ['integer-like keys in text order', '{"2":{"4":1.0},"1":[2e0]}', '{"2":{"4":1.0},"1":[2.0]}'],
    ['a "__proto__" member', '{"__proto__":{"x":1},"y":-0.0}', '{"__proto__":{"x":1},"y":-0.0}'],
    [
      'big integers',
      '[9007199254740993,-9223372036854775808,9223372036854775808]',
      '[9007199254740993,-9223372036854775808,9223372036854776000.0]',
    ],
  ])('writes back %s', (_case, text, expected) => {
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });

  // Undefined and functions vanish from objects, while undefined in an array becomes null so that
  // later items keep their index.
  it('leaves out what JSON.stringify leaves out and calls toJSON', () => {
    const value = { a: 1, b: undefined, c: () => 1, d: [undefined], e: new Date(0) } as unknown as JsonValue;
    expect(encodeJson(value)).toBe('{"a":1,"d":[null],"e":"1970-01-01T00:00:00.000Z"}');
  });

  // The error has the same class as the one JSON.stringify throws for a cycle, and encoding must
  // end instead of looping.
  it('refuses a value that contains itself', () => {
    const value: JsonValue[] = [];
    value.push(value);
    expect(() => encodeJson(value)).toThrow(TypeError);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Property tests against a model: texts are written from a tree of entries, so the expected member order,
// duplicate keys and number forms are known without decoding.

type Model =
  | { kind: 'literal'; text: string; value: unknown }
  | { kind: 'string'; value: string; escapeAll: boolean }
  | { kind: 'array'; items: Model[] }
  | { kind: 'object'; entries: [string, Model, boolean][] };

/**
 * The limits are bigints because a number cannot hold 2^63 - 1: 9223372036854775807 would round up
 * to 9223372036854775808 and blur the boundary.
 */
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** What an integer literal must decode to, by the rules of the decoded shapes. */
function expectedInteger(literal: string): unknown {
  // Compared as a bigint, so no rounding happens before the kind is chosen: 9007199254740991 gives
  // a number, 9007199254740992 a bigint, 9223372036854775808 a double.
  const value = BigInt(literal);
  if (value >= -MAX_SAFE && value <= MAX_SAFE) return Number(value);
  if (value >= INT64_MIN && value <= INT64_MAX) return { bigint: String(value) };
  return { double: Number(literal) };
}

/**
 * Ranges up to 2^70 reach past 64 bits, and the constants sit on the limits or one step beyond,
 * where random picks would seldom land.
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
      // JSON.stringify(-0) gives "0", so the sign has to be written by hand.
      text = Object.is(value, -0) ? '-0.0' : JSON.stringify(value);
      // A whole value such as 4 is written "4", which would be an integer literal; ".0" makes it a
      // double. 1e+21 already has an exponent and stays as it is.
      if (!/[.e]/.test(text)) text += '.0';
    } else {
      text = value.toExponential();
      if (form === 'upper exponent') text = text.replace('e', 'E');
    }
    // The expected value is read back from the text, not taken from the generated number:
    // (-0).toExponential() is "0e+0", which stands for 0 and not -0.
    return { kind: 'literal', text, value: { double: Number(text) } };
  });

const otherLiteral = fc.constantFrom<Model>(
  { kind: 'literal', text: 'true', value: true },
  { kind: 'literal', text: 'false', value: false },
  { kind: 'literal', text: 'null', value: null },
  { kind: 'literal', text: '-0', value: 0 },
);

/**
 * The constants hold quotes, brackets and number-like text, which a decoder must not take for
 * structure or values.
 */
const stringValue = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('7.4', 'Title: 2.0', 'a, 1e5', '[1.5', '\\', '"', '\u0000', 'x":1.5'),
);
/**
 * A small pool makes repeated keys likely within one object. 4294967294 is the largest array index
 * and 4294967295 is already an ordinary key, so both sides of the reordering rule occur.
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
 * Arrays and objects refer back to the model through tie, and the small depth setting keeps trees
 * from growing without bound. Cross-shrinking tries the first branch in place of a failing
 * subtree, so a leaf should stay first. The boolean in each entry asks for an escaped key.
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

/**
 * The repeated empty string makes compact text come up in three of seven picks.
 */
const whitespace = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');

function writeString(value: string, escapeAll: boolean): string {
  if (!escapeAll) return JSON.stringify(value);
  let text = '"';
  for (let i = 0; i < value.length; i++) text += '\\u' + value.charCodeAt(i).toString(16).padStart(4, '0');
  return text + '"';
}

/**
 * One whitespace choice is used throughout a text: items 1 and 2 with a single space give [ 1 , 2
 * ]. Repeated keys are written out as they stand, leaving it to the decoder to merge them.
 */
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
      // A list of pairs holds any order and any key, including "2" before "1" and "__proto__",
      // which a plain object could not do.
      const members: [string, unknown][] = [];
      for (const [key, value] of node.entries) {
        const existing = members.find(([name]) => name === key);
        // Replacing the value in place keeps the first position: b:1, a:2, b:3 gives b with 3,
        // then a with 2.
        if (existing) existing[1] = expectedShape(value);
        else members.push([key, expectedShape(value)]);
      }
      return { members };
    }
  }
}

describe.each(decoders)('%s, property', (name, decode) => {
  it('decodes a text written from a model to the model: order, duplicates, number kinds', () => {
    // Counts the texts really decoded, so returning undefined cannot pass as success. With the
    // default 100 runs, 400 texts are tried; the guess path must decode at least 100 of them and
    // the other decoders all 400.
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
        // Number kinds and zero signs are folded away here, and toEqual ignores key order, so this
        // checks values alone; kinds and order are left to the model test.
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
      // The extra 1 allows a position at the very end: for [1] and 5, 5 % 4 is 1, so inserting a
      // comma gives [,1]. An empty insert deletes the character there instead, giving []; at the
      // end it deletes nothing and the text stays valid.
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
        // JSON.parse decides both whether a text is valid and what it means. A separate flag
        // records failure, as the parsed value may itself be null or false.
        let parsed: unknown;
        let parseFailed = false;
        try {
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
        // Source and encoded text cannot be compared directly, because whitespace, escapes and
        // number spelling may differ, so the decoded shapes are. The second check wants encoding
        // to have settled after one pass: encoding the re-read value gives the same text.
        expect(shape(decodeJson(encoded))).toEqual(shape(decoded));
        expect(encodeJson(decodeJson(encoded))).toBe(encoded);
      }),
      { numRuns: RUNS * 4 },
    );
  });

  // These values hold no JsonDouble, so a whole number such as 4 must be written "4", with no ".0"
  // added.
  it('writes plain JS values as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(encodeJson(value as JsonValue)).toBe(JSON.stringify(value));
      }),
    );
  });
});

// Each item mixes an escape, integers, number-like strings and a double. Item 1 gets rating_5based
// 1.5, from 1 % 5 and an odd index; item 1998 is written 3.0, from 1998 % 5 and an even one, and
// must still be a double near the end of the text.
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
  expect(shape(jsonGet(decoded[1998] as never, 'rating_5based'))).toEqual({ double: 3 });
});
