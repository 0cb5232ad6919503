// Writes the texts decode_hermes.sh checks decodeJson on inside the Hermes VM, each with the answer the
// complete parser gives here in Node (encoded back to text, or the error's name). The VM cannot run
// jest; this is how its JSON.parse, which is laxer than JSON in places, meets the same contract.
//
//   npx tsx bench/decode_check_cases.ts > bench/out/decode-cases.js

import * as fc from 'fast-check';

import { encodeJson } from '../src/repository/api/json';
import { parseComplete } from '../src/repository/api/json/complete';

const NUMBERS_AND_PUNCTUATION = fc.constantFrom(
  '[',
  ']',
  '{',
  '}',
  ',',
  ':',
  '"',
  '\\',
  ' ',
  '\t',
  '0',
  '1',
  '9',
  '.',
  'e',
  'E',
  '-',
  '+',
  'u',
  'a',
);

const EDGE_TEXTS = [
  '1.',
  '[1.]',
  '-.5',
  '[-.5]',
  '-01',
  '{"a":-01}',
  '-00',
  '1.e5',
  '["a: 1.", 2.5]',
  '["x,-01", -0]',
  '{"b":1,"2":2,"a":3,"1":4}',
  '{"episodes":{"2":[1.0],"1":[2]}}',
  '[4e0, 1E5, -0, -0.0, 1e400]',
  '[9007199254740993, -9223372036854775808, 9223372036854775808]',
  '["Title: 2.0", 3.0]',
  '{"__proto__":4.0,"x":-0}',
  '"\\u0000"',
  '{"a":"\\u0000","b":1.0}',
  '["\\ud83d\\ude00", "\\u00e9"]',
  '['.repeat(30000) + '1.0' + ']'.repeat(30000),
];

function expected(text: string): string {
  try {
    return encodeJson(parseComplete(text));
  } catch (error) {
    return (error as Error).name;
  }
}

const texts = [
  ...EDGE_TEXTS,
  ...fc.sample(fc.json(), { numRuns: 3000, seed: 1 }),
  ...fc.sample(fc.string({ unit: NUMBERS_AND_PUNCTUATION, maxLength: 12 }), { numRuns: 20000, seed: 2 }),
];
process.stdout.write(`var DECODE_CASES = ${JSON.stringify(texts.map((text) => [text, expected(text)]))};\n`);
