/*
 * Fixes the rules by which decoded JSON values become record fields, from single values up to
 * nested records and lists. The first groups cover the text form of values, including very deep
 * ones. A table then runs each single-value reader against the same set of inputs, and later
 * groups cover errors, lists and nested records. Numbers arrive in three kinds, which the cases
 * keep apart: plain numbers for integers, bigint beyond 2^53, and JsonDouble for literals with a
 * fraction or exponent.
 */
import { JsonDouble, type JsonObject, type JsonValue } from '../api/json';
import {
  JsonTypeError,
  jsonTextForm,
  readAnyValue,
  readBoolean,
  readInteger,
  readKeptText,
  readObject,
  readObjectIgnoringArray,
  readObjectList,
  readOptionalTextForm,
  readStringList,
  readTextForm,
  readTextFormList,
  readTextOrEmpty,
} from './fields';
import { jsonObject } from '../../../test/json_fixture';

describe('jsonTextForm', () => {
  // The kind of number decides the text: 4 gives '4' but JsonDouble(4) gives '4.0', and -0 loses
  // its sign only as an integer. Exponents begin where JavaScript's own number text begins them,
  // at 1e21 and at 1e-7, so a whole double just below 1e21 is written out in digits with '.0'
  // added.
  it.each<[string, JsonValue, string]>([
    ['a string as it is', 'Movie 1', 'Movie 1'],
    ['the empty string', '', ''],
    ['an integer', 25, '25'],
    ['a negative integer', -25, '-25'],
    ['integer -0', -0, '0'],
    ['an integer beyond 2^53', 9007199254740993n, '9007199254740993'],
    ['the lowest 64-bit integer', -9223372036854775808n, '-9223372036854775808'],
    ['4.0', new JsonDouble(4), '4.0'],
    ['3.5', new JsonDouble(3.5), '3.5'],
    ['0.1', new JsonDouble(0.1), '0.1'],
    ['double -0.0', new JsonDouble(-0), '-0.0'],
    ['double 0.0', new JsonDouble(0), '0.0'],
    ['1e21', new JsonDouble(1e21), '1e+21'],
    ['1.5e300', new JsonDouble(1.5e300), '1.5e+300'],
    ['a whole double just under 1e21', new JsonDouble(123456789012345680000), '123456789012345680000.0'],
    ['1e-7', new JsonDouble(1e-7), '1e-7'],
    ['0.000001', new JsonDouble(0.000001), '0.000001'],
    ['-2.5e-8', new JsonDouble(-2.5e-8), '-2.5e-8'],
    ['an integer literal too long for a double', new JsonDouble(Infinity), 'Infinity'],
    ['its negative', new JsonDouble(-Infinity), '-Infinity'],
    ['a fraction written by code as a plain number', 7.5, '7.5'],
    ['an unsafe whole number written by code', 2 ** 60, '1152921504606847000.0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an array of strings, unquoted', ['A', 'B'], '[A, B]'],
    ['an empty array', [], '[]'],
    ['nested arrays', [1, [new JsonDouble(2), null], [[]]], '[1, [2.0, null], [[]]]'],
    ['an object', { a: 'x', b: { c: [false] }, d: new JsonDouble(1e-7) }, '{a: x, b: {c: [false]}, d: 1e-7}'],
    ['an empty object', {}, '{}'],
    ['an object in an array', [{ k: 9007199254740993n }], '[{k: 9007199254740993}]'],
  ])('%s', (_name, value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });
});

describe('jsonTextForm of deeply nested values', () => {
  const DEPTH = 100_000;
  // One entry fewer than DEPTH, because the innermost [] or {} that reduce starts from is itself a
  // level. With two entries the array case builds [[[], 1], 2], which matches two opening
  // brackets, '[]', then ', 1]' and ', 2]'.
  const levels = Array.from({ length: DEPTH - 1 }, (_, i) => i + 1);

  it.each<[string, () => JsonValue, string]>([
    [
      'arrays',
      () => levels.reduce<JsonValue>((inner, i) => [inner, i], []),
      '['.repeat(DEPTH - 1) + '[]' + levels.map((i) => `, ${i}]`).join(''),
    ],
    [
      'objects',
      () => levels.reduce<JsonValue>((inner) => ({ k: inner }), {}),
      '{k: '.repeat(DEPTH - 1) + '{}' + '}'.repeat(DEPTH - 1),
    ],
  ])('writes %s nested 100,000 levels deep without overflowing the stack', (_name, build, expected) => {
    // The table holds a function rather than the value, so the deep structure is built only when
    // its test runs.
    const text = jsonTextForm(build());
    // Compared as a whole but reported briefly: a diff of megabytes helps nobody.
    expect(text.length).toBe(expected.length);
    expect(text === expected).toBe(true);
  });

  // Goes through the decoder as well, so both parsing and writing have to cope with this depth.
  it('reads the text form of a field nested 4,000 levels deep in a panel answer', () => {
    const decoded = jsonObject(`{"v": ${'['.repeat(4000)}"x"${']'.repeat(4000)}}`);
    expect(readTextForm(decoded, 'v')).toBe(`${'['.repeat(4000)}x${']'.repeat(4000)}`);
  });
});

describe('jsonTextForm of decoded panel text', () => {
  it('writes each number the way the panel wrote it', () => {
    // The value and its kind survive, not the spelling: 4e0 gives '4.0' and 2.50 gives '2.5'. The
    // last object expects "2" before "1" as sent, although a plain JavaScript object would list
    // such keys in rising order.
    const decoded = jsonObject(
      '{"v": [4.0, 4e0, 4, 1e21, 1e-7, 0.000001, 9007199254740993, -0, -0.0, 2.50, ["a", null], {"2": 1, "1": 2}]}',
    );
    expect(readTextForm(decoded, 'v')).toBe(
      '[4.0, 4.0, 4, 1e+21, 1e-7, 0.000001, 9007199254740993, 0, -0.0, 2.5, [a, null], {2: 1, 1: 2}]',
    );
  });
});

/**
 * A symbol cannot be a JSON value, so this marker cannot be confused with a result that a reader
 * really returns.
 */
const THROWS = Symbol('throws');
type Outcome = JsonValue | typeof THROWS;

/**
 * Stands for an absent key. The tests turn it into an object without that key, not into a key
 * holding undefined.
 */
const MISSING = undefined;
/**
 * The order matters: the outcome lists below are matched to these inputs by position alone.
 */
const inputs: [string, JsonValue | undefined][] = [
  ['missing', MISSING],
  ['null', null],
  ['a string', 'x'],
  ['the empty string', ''],
  ['an integer', 12],
  ['a big integer', 9007199254740993n],
  ['a fraction', new JsonDouble(1.5)],
  ['a whole double', new JsonDouble(4)],
  ['a boolean', true],
  ['an array', ['a']],
  ['an object', { a: 1 }],
];

/**
 * Each row holds one outcome per input, in the order of the inputs table. A new input needs a new
 * outcome in every row at the same position, otherwise that case is compared with undefined.
 */
const readers: [string, (object: JsonObject, key: string) => JsonValue, Outcome[]][] = [
  [
    'readKeptText',
    readKeptText,
    [null, null, 'x', '', THROWS, THROWS, THROWS, THROWS, THROWS, THROWS, THROWS],
  ],
  [
    'readTextForm',
    readTextForm,
    ['null', 'null', 'x', '', '12', '9007199254740993', '1.5', '4.0', 'true', '[a]', '{a: 1}'],
  ],
  [
    'readOptionalTextForm',
    readOptionalTextForm,
    [null, null, 'x', '', '12', '9007199254740993', '1.5', '4.0', 'true', '[a]', '{a: 1}'],
  ],
  [
    'readTextOrEmpty',
    readTextOrEmpty,
    ['', '', 'x', '', '12', '9007199254740993', '1.5', '4.0', 'true', '[a]', '{a: 1}'],
  ],
  [
    'readInteger',
    readInteger,
    [null, null, THROWS, THROWS, 12, 9007199254740993n, THROWS, THROWS, THROWS, THROWS, THROWS],
  ],
  [
    'readBoolean',
    readBoolean,
    [null, null, THROWS, THROWS, THROWS, THROWS, THROWS, THROWS, true, THROWS, THROWS],
  ],
];

/**
 * Pairs each reader with each input, 6 readers by 11 inputs, giving 66 separately named cases.
 */
const readerCases = readers.flatMap(([readerName, reader, outcomes]) =>
  inputs.map(([inputName, value], index) => ({
    readerName,
    reader,
    inputName,
    value,
    outcome: outcomes[index],
  })),
);

describe('single-value readers', () => {
  it.each(readerCases)('$readerName of $inputName', ({ reader, value, outcome }) => {
    // The object for a missing key still holds another key, so a reader that took whatever value
    // it found would be noticed.
    const object: JsonObject = value === MISSING ? { other: 'x' } : { field: value };
    if (outcome === THROWS) {
      expect(() => reader(object, 'field')).toThrow(JsonTypeError);
    } else {
      expect(reader(object, 'field')).toEqual(outcome);
    }
  });

  // A plain {} answers {}['constructor'] with an inherited function, so the readers have to look
  // at own keys only. Otherwise a missing key with such a name would throw or give odd text
  // instead of the empty result.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats %s as a missing key, not as an inherited member',
    (key) => {
      expect(readKeptText({}, key)).toBeNull();
      expect(readTextForm({}, key)).toBe('null');
      expect(readInteger({}, key)).toBeNull();
    },
  );
});

describe('JsonTypeError', () => {
  it('names the key and the type found', () => {
    expect(() => readKeptText({ category_id: 12 }, 'category_id')).toThrow(
      'expected a string or null under "category_id", found an integer',
    );
    expect(() => readInteger({ auth: new JsonDouble(1) }, 'auth')).toThrow(
      'expected an integer or null under "auth", found a double',
    );
  });

  // The message is built from the key and the name of the type. That matters because such messages
  // are printed, as readListings does, and an answer may carry private values.
  it('never copies the offending value into its message', () => {
    const error = captureError(() => readKeptText({ password: 918273645 }, 'password'));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(String(error)).not.toContain('918273645');
  });

  // The path grows from the inside out: the innermost reader reports "language", then each
  // enclosing reader puts its own key or index in front. The first video has empty tags and
  // passes, since a missing language is null, so the failure belongs to index 1.
  it('gives the whole way down to a failure in nested records and lists', () => {
    const tags = (object: JsonObject) => readKeptText(object, 'language');
    const video = (object: JsonObject) => readObject(object, 'tags', tags);
    const info = (object: JsonObject) => readObjectList(object, 'videos', video);
    const error = captureError(() =>
      readObject({ info: { videos: [{ tags: {} }, { tags: { language: 5 } }] } }, 'info', info),
    ) as JsonTypeError;
    expect(error.path).toEqual(['info', 'videos', 1, 'tags', 'language']);
    expect(error.message).toBe(
      'expected a string or null under "info" > "videos" > [1] > "tags" > "language", found an integer',
    );
  });

  it('lets failures of other kinds pass unchanged', () => {
    const failure = new RangeError('deep');
    const error = captureError(() =>
      readObject({ info: {} }, 'info', () => {
        throw failure;
      }),
    );
    // Identity is checked, not equality: an error that is no JsonTypeError must come out as the
    // same object, without a wrapper or an added path.
    expect(error).toBe(failure);
  });
});

describe('list readers', () => {
  // A missing list is null here but an empty list in the two list readers below, so callers can
  // tell "not sent" from "sent empty" only with readStringList.
  it.each<[string, JsonValue | undefined, string[] | null | typeof THROWS]>([
    ['missing', MISSING, null],
    ['null', null, null],
    ['strings in order', ['m3u8', 'ts', 'rtmp'], ['m3u8', 'ts', 'rtmp']],
    ['an empty array', [], []],
    ['an array holding a number', ['ts', 1], THROWS],
    ['an array holding null', ['ts', null], THROWS],
    ['a single string', 'ts', THROWS],
  ])('readStringList of %s', (_name, value, expected) => {
    const object: JsonObject = value === MISSING ? {} : { formats: value };
    if (expected === THROWS) expect(() => readStringList(object, 'formats')).toThrow(JsonTypeError);
    else expect(readStringList(object, 'formats')).toEqual(expected);
  });

  it('names the failing element of a string list', () => {
    const error = captureError(() => readStringList({ formats: ['ts', true] }, 'formats')) as JsonTypeError;
    expect(error.path).toEqual(['formats', 1]);
  });

  // Elements are converted instead of rejected, so a null inside the list becomes the text 'null'.
  // An object counts as a list only if its members are all numbered. They are sorted as numbers:
  // 1, 2, 10, where text order would give 1, 10, 2.
  it.each<[string, JsonValue | undefined, string[] | typeof THROWS]>([
    ['missing', MISSING, []],
    ['null', null, []],
    [
      'mixed elements',
      ['http://a/1.jpg', 3, null, new JsonDouble(2), ['x']],
      ['http://a/1.jpg', '3', 'null', '2.0', '[x]'],
    ],
    ['a single string', 'http://a/1.jpg', THROWS],
    ['an object of numbered members', { 1: 'http://a/1.jpg' }, ['http://a/1.jpg']],
    ['numbered members in number order', jsonObject('{"10": "c", "2": "b", "1": "a"}'), ['a', 'b', 'c']],
    ['an object with a named member', { 1: 'http://a/1.jpg', x: 'y' }, THROWS],
  ])('readTextFormList of %s', (_name, value, expected) => {
    const object: JsonObject = value === MISSING ? {} : { backdrop_path: value };
    if (expected === THROWS) expect(() => readTextFormList(object, 'backdrop_path')).toThrow(JsonTypeError);
    else expect(readTextFormList(object, 'backdrop_path')).toEqual(expected);
  });

  // Null is accepted for the whole list but not for an element: null gives [], while [null]
  // throws.
  it.each<[string, JsonValue | undefined, string[] | typeof THROWS]>([
    ['missing', MISSING, []],
    ['null', null, []],
    ['objects in order', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['an element that is not an object', [{ id: 'a' }, ['b']], THROWS],
    ['a null element', [null], THROWS],
    ['an object instead of an array', { id: 'a' }, THROWS],
  ])('readObjectList of %s', (_name, value, expected) => {
    const object: JsonObject = value === MISSING ? {} : { season: value };
    const read = () => readObjectList(object, 'season', (element) => readTextForm(element, 'id'));
    if (expected === THROWS) expect(read).toThrow(JsonTypeError);
    else expect(read()).toEqual(expected);
  });
});

describe('nested record readers', () => {
  // Wraps the name in an object of its own, so the result shows that the callback ran and received
  // the inner object.
  const build = (object: JsonObject) => ({ built: readTextForm(object, 'name') });

  // The two readers differ only for arrays: readObject throws, readObjectIgnoringArray gives null
  // even if the array holds a usable object. Strings and numbers fail in both.
  it.each<[string, JsonValue | undefined, unknown, unknown]>([
    ['missing', MISSING, null, null],
    ['null', null, null, null],
    ['an object', { name: 'n' }, { built: 'n' }, { built: 'n' }],
    ['an empty array', [], THROWS, null],
    ['a non-empty array', [{ name: 'n' }], THROWS, null],
    ['a string', 'n', THROWS, THROWS],
    ['a number', 0, THROWS, THROWS],
  ])('readObject and readObjectIgnoringArray of %s', (_name, value, viaObject, viaIgnoringArray) => {
    const object: JsonObject = value === MISSING ? {} : { video: value };
    for (const [read, expected] of [
      [readObject, viaObject],
      [readObjectIgnoringArray, viaIgnoringArray],
    ] as const) {
      if (expected === THROWS) expect(() => read(object, 'video', build)).toThrow(JsonTypeError);
      else expect(read(object, 'video', build)).toEqual(expected);
    }
  });

  it('readAnyValue keeps the decoded value itself', () => {
    const value = [1, { a: null }];
    // toBe asks for the very same array, so a reader that copied or converted the value would
    // fail.
    expect(readAnyValue({ epg: value }, 'epg')).toBe(value);
    expect(readAnyValue({}, 'epg')).toBeNull();
    expect(readAnyValue({ epg: new JsonDouble(2) }, 'epg')).toEqual(new JsonDouble(2));
  });
});

/**
 * Returns what was thrown so that a test can look at its path and identity, which toThrow does not
 * offer.
 */
function captureError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands after the try block so that this error is not caught there and returned as if the
  // action had failed.
  throw new Error('expected a failure');
}
