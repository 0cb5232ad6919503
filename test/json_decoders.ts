// What the JSON decoder's tests share: every decoder behind decodeJson under one contract, the number of
// property runs, and the comparisons with JSON.parse.

import * as fc from 'fast-check';

import {
  JsonDouble,
  type JsonValue,
  decodeJson,
  isJsonObject,
  jsonGet,
  jsonKeys,
} from '../src/repository/api/json';
import { parseComplete } from '../src/repository/api/json/complete';
import { decodeByGuess, NOT_VOUCHED } from '../src/repository/api/json/guess';
import { decodeByScan } from '../src/repository/api/json/scan';

/** Property runs per 100; raise JSON_PROPERTY_RUNS for a longer hunt. */
export const RUNS = Number(process.env.JSON_PROPERTY_RUNS ?? 100);
// A failure prints its seed; FC_SEED=<seed> runs the properties again from it.
if (process.env.FC_SEED) fc.configureGlobal({ seed: Number(process.env.FC_SEED) });

/** The first path on its own: undefined where it cannot vouch for its result. */
function byGuess(text: string): JsonValue | undefined {
  const guessed = decodeByGuess(text);
  return guessed === NOT_VOUCHED ? undefined : guessed;
}

// Every decoder behind decodeJson must keep the same contract on its own; the guess path may decline a text
// (undefined) but must never return a wrong value.
export const decoders: [string, (text: string) => JsonValue | undefined][] = [
  ['decodeJson', decodeJson],
  ['by guess', byGuess],
  ['by scan', decodeByScan],
  ['complete parser', parseComplete],
];
export const completeDecoders = decoders.filter(([name]) => name !== 'by guess') as [
  string,
  (text: string) => JsonValue,
][];

/** Expects a SyntaxError; the guess path may decline the text instead. */
export function expectRejected(
  name: string,
  decode: (text: string) => JsonValue | undefined,
  text: string,
): void {
  let result: JsonValue | undefined;
  try {
    result = decode(text);
  } catch (error) {
    expect(error).toBeInstanceOf(SyntaxError);
    return;
  }
  if (name === 'by guess' && result === undefined) return;
  throw new Error(`decoded ${JSON.stringify(text)} instead of rejecting it`);
}

/** A decoded value as JSON.parse would give it, for comparing where JSON.parse is exact. */
export function asParsed(value: JsonValue): unknown {
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asParsed);
  if (isJsonObject(value)) {
    const object: Record<string, unknown> = {};
    for (const key of jsonKeys(value)) {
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
export function withoutNegativeZero(value: unknown): unknown {
  if (value === 0) return 0;
  if (Array.isArray(value)) return value.map(withoutNegativeZero);
  if (typeof value === 'object' && value !== null) {
    const object: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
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
