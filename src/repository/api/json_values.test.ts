/*
 * Pins decodeJson's errors, the object accessors and encodeJson with fixed cases whose exact
 * result matters. The error cases check the message as well as the class, since the message must
 * not carry any of the input's secrets. The accessor cases hold decoded objects and plain literals
 * to the same behaviour, and the encoder cases fix the text of each number kind, then send decoded
 * texts back through encodeJson.
 */
import { JsonDouble, JsonValue, decodeJson, encodeJson, isJsonObject, jsonGet, jsonKeys } from './json';

describe('decodeJson errors', () => {
  it.each([
    ['a malformed login answer', '{"user_info":{"username":"jo","password":"s3cr3tPass",}}'],
    ['a cut login answer', '{"user_info":{"username":"jo","password":"s3cr3tPass'],
    ['a bad escape next to the password', '{"password":"s3cr3tPass\\q"}'],
    ['garbage that is the password', 's3cr3tPass'],
  ])('never quote the text: %s', (_case, text) => {
    // Stays empty if decodeJson does not throw, and the match on the `JSON: ` prefix then fails,
    // so a wrongly accepted text cannot pass. Looking for s3cr3t alone also catches a message that
    // quotes only part of the password.
    let message = '';
    try {
      decodeJson(text);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^JSON: /);
    expect(message).not.toContain('s3cr3t');
  });

  it('say where an HTML error page went wrong', () => {
    expect(() => decodeJson('<html><body>502 Bad Gateway</body></html>')).toThrow(
      "JSON: unexpected character '<' at position 0",
    );
  });

  it('stay a SyntaxError for a cut answer of many megabytes', () => {
    // All 40,000 elements before the cut are complete, so the text goes wrong only at its very
    // end, inside a string.
    const text = '[' + '{"name":"Movie","rating_5based":4.5},'.repeat(40000) + '{"name":"Mo';
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reject a value that is not text', () => {
    expect(() => decodeJson(undefined as unknown as string)).toThrow(SyntaxError);
  });
});

describe('jsonGet, jsonKeys and isJsonObject', () => {
  it.each([
    ['a decoded object', decodeJson('{"b":1,"a":2}')],
    ['an object literal', { b: 1, a: 2 }],
  ])('read %s', (_case, object) => {
    if (!isJsonObject(object)) throw new Error('not an object');
    expect(jsonKeys(object)).toEqual(['b', 'a']);
    expect(jsonGet(object, 'a')).toBe(2);
    expect(jsonGet(object, 'missing')).toBeUndefined();
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'treat the inherited name %s as absent unless the text has it',
    (key) => {
      // Looking the key up on a plain object would find what Object.prototype provides, so
      // `without` must give undefined, while `withIt` has the same name as a real member, first in
      // order.
      const without = decodeJson('{"a":1}') as never;
      const withIt = decodeJson(`{${JSON.stringify(key)}:"here","a":1.5}`) as never;
      expect(jsonGet(without, key)).toBeUndefined();
      expect(jsonGet(withIt, key)).toBe('here');
      expect(jsonKeys(withIt)).toEqual([key, 'a']);
    },
  );

  it('hand out a copy of the member order', () => {
    const object = decodeJson('{"2":1,"1":2}') as never;
    // Reverses the returned array in place; if that were the object's own list, the next call
    // would give 1 before 2. The keys are integer-like, so a plain object would not keep this
    // order either.
    jsonKeys(object).reverse();
    expect(jsonKeys(object)).toEqual(['2', '1']);
  });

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

describe('encodeJson', () => {
  // A double keeps a mark of its kind: `.0` is added when its digits have neither point nor
  // exponent, so 4 becomes 4.0 but 1e+21 stays. 9223372036854775808 prints as 9223372036854776000,
  // the shortest digits JS reads back as the same double. 1e999 overflows to Infinity when read
  // again; NaN has no such form and becomes null.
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

  // 2e0 comes back as 2.0: the number kind survives, its spelling does not. 9223372036854775808 is
  // one past the 64-bit maximum and turns into a double, while the minimum beside it still fits
  // and keeps its digits.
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

  it('leaves out what JSON.stringify leaves out and calls toJSON', () => {
    // Undefined and functions vanish as object members, but undefined in an array becomes null, so
    // that later elements keep their index.
    const value = { a: 1, b: undefined, c: () => 1, d: [undefined], e: new Date(0) } as unknown as JsonValue;
    expect(encodeJson(value)).toBe('{"a":1,"d":[null],"e":"1970-01-01T00:00:00.000Z"}');
  });

  it('refuses a value that contains itself', () => {
    const value: JsonValue[] = [];
    value.push(value);
    expect(() => encodeJson(value)).toThrow(TypeError);
  });
});
