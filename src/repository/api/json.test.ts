/*
 * Runs the same tables of JSON texts through every decoder in the list and compares the results in
 * a form that shows what plain equality would blur. In that form a double is { double }, a big
 * integer is { bigint } with its digits, and an object is a list of members in order. A decoder
 * may answer undefined, and the test then skips that text for it, while malformed texts go to
 * expectRejected. The second half replaces JSON.parse with a laxer one and runs the decoders
 * again, ending with random texts judged by the complete parser.
 */
import * as fc from 'fast-check';

import { decoders, expectRejected, RUNS } from '../../../test/json_decoders';
import { shape } from '../../../test/json_shape';
import { JsonDouble, JsonValue, isJsonObject, jsonGet, jsonKeys } from './json';
import { parseComplete } from './json/complete';

describe.each(decoders)('%s', (name, decode) => {
  // The way a number is written decides its type, not its value: 4 stays a number while 4.0 and
  // 4e0 become doubles. Integers change type at two limits: 9007199254740991 is the last plain
  // number, 9223372036854775807 the last bigint, and one more gives a double. The sign of zero
  // matters because toEqual tells 0 from -0: "-0" must give 0, but "-0.0" a double holding -0.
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
    // The same number is read alone, as an element, as a member value and after another element
    // with whitespace around it, since a decoder that looks at neighbouring characters could treat
    // these places differently.
    for (const written of [text, `[${text}]`, `{"n":${text}}`, ` \n\t[ 1 , ${text} ]\r\n`]) {
      const decoded = decode(written);
      // Undefined means the decoder gave no answer for this form; the other forms are still
      // checked.
      if (decoded === undefined) continue;
      // The last element is taken because the fourth form is [ 1 , n ], with the number under test
      // in second place.
      const value =
        written === text ? decoded : Array.isArray(decoded) ? decoded.at(-1) : jsonGet(decoded as never, 'n');
      expect(shape(value)).toEqual(expected);
    }
  });

  // A plain JS object lists integer-like keys first and in ascending order, so
  // {"2":"b","1":"a","x":1} would come back as 1, 2, x. A repeated key keeps its first place but
  // takes the last value. In the last case only "0" is such a key for JS: "01", "-1" and "1.5" are
  // not in canonical integer form, and 4294967295 is one past the largest array index.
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
    // If the result is no object, the left side gives false, which fails the comparison instead of
    // passing unnoticed.
    expect(isJsonObject(decoded) && jsonKeys(decoded)).toEqual(keys);
  });

  // Season "2" stands before "1" in the text and has to stay there. The episode numbers also
  // differ in type by their writing: 1 is a plain number, 2.0 a double.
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

  // Plain assignment to __proto__ on an ordinary object sets its prototype instead of adding a
  // member, so the key needs its own handling wherever members are written or restored.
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
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // A fresh object reads through Object.prototype, so this shows that the member did not leak
    // into the prototype all objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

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
    // The string is placed both as a member and next to 1.5, so that it is decoded in a text where
    // a number also has to be kept as a double.
    const decoded = decode(`{"s":${text},"t":[${text}, 1.5]}`);
    if (decoded === undefined) return;
    expect(shape(decoded)).toEqual({
      members: [
        ['s', expected],
        ['t', [expected, { double: 1.5 }]],
      ],
    });
  });

  // In {"a":"x\":1.5","b":1} the escaped quote does not end the string, so 1.5 belongs to the
  // value of a. A scan that took that quote as the end would see a double after a colon.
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

  // Comparing the whole result would itself recurse, so the loop peels off one array at a time,
  // counts the levels and compares only the innermost value.
  it('decodes nesting deeper than a recursive walk can go', () => {
    const depth = 100000;
    const decoded = decode('['.repeat(depth) + '1.5' + ']'.repeat(depth));
    if (decoded === undefined) return;
    let level = 0;
    let value: JsonValue = decoded;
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
  // Taken before any test installs the spy. Calling JSON.parse inside laxParse would call the mock
  // again without end.
  const strictParse = JSON.parse;
  // Three forms: digits and a dot with no digit after it (1. and 1.e5), a minus directly before a
  // dot (-.5), and a minus before a zero that more digits follow (-01).
  const LAX_NUMBER = /^-?\d+\.(?![0-9])|^-\.\d|^-0\d/;
  function laxParse(text: string): unknown {
    // A quoted string is matched as one token, so text inside it that looks like a number is never
    // rewritten.
    const read = text.replace(/"(?:[^"\\]|\\.)*"|--[\d.]+|-?\.?\d[\d.eE+-]*/g, (token) => {
      if (token.startsWith('--')) return '0';
      // Number reads the lax form and String writes it back as valid JSON: "1.e5" becomes 100000
      // and "-00" becomes 0. A token that Number cannot read, such as 1.-2, turns into NaN, which
      // the strict parse then rejects. A form outside the three, such as 01, is passed on
      // unchanged and rejected too.
      return !token.startsWith('"') && LAX_NUMBER.test(token) ? String(Number(token)) : token;
    });
    return strictParse(read);
  }
  // Installed per test and removed afterwards, so the tests above run on the engine's own
  // JSON.parse.
  beforeEach(() => jest.spyOn(JSON, 'parse').mockImplementation(laxParse));
  afterEach(() => jest.restoreAllMocks());

  it('reads those forms itself', () => {
    expect(JSON.parse('[1., -.5, -01, 1.e5, "1.", --0., --.0]')).toEqual([1, -0.5, -1, 100000, '1.', 0, 0]);
  });

  describe.each(decoders)('%s', (name, decode) => {
    // The mocked JSON.parse accepts all of these and leaves no trace in the value: [-00] comes
    // back as [0]. The rejection therefore has to come from the decoder's own look at the text.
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

    // The opposite risk: a check for lax forms that ignored string boundaries would refuse these
    // valid texts, for example because of the -05 and -01 inside the date.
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

    it('agrees with the complete parser on near-JSON text', () => {
      // Short texts over JSON punctuation and number characters, so that brackets, quotes and odd
      // numbers meet in combinations the tables do not list.
      const nearNumbers = fc.string({
        unit: fc.constantFrom('[', ']', ',', ':', '{', '}', '"', ' ', '0', '1', '.', 'e', '-', '+'),
        maxLength: 12,
      });
      fc.assert(
        fc.property(nearNumbers, (text) => {
          let expected: unknown;
          try {
            // The reference verdict: this parser walks the text by its own grammar and does not
            // hand the whole text to JSON.parse, so the mock does not loosen it.
            expected = shape(parseComplete(text));
          } catch {
            // Called from the catch block, so a failed expectation here is not swallowed by the
            // try and still fails the property.
            expectRejected(name, decode, text);
            return;
          }
          // Kept outside the try: a decoder that throws on a text the reference accepts must fail
          // the property, not count as a rejection.
          const decoded = decode(text);
          if (decoded !== undefined) expect(shape(decoded)).toEqual(expected);
        }),
        { numRuns: RUNS * 10 },
      );
    });
  });
});
