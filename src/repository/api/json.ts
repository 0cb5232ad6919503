// Decoded JSON that keeps what JSON.parse loses: how a number was written, the exact digits of
// integers beyond 2^53, and the member order of objects whose keys look like integers.
//
//   string                  a JSON string
//   number                  an integer literal within the safe-integer range (no fraction, no exponent)
//   bigint                  an integer literal beyond 2^53 but within the signed 64-bit range
//   JsonDouble              any other number: a fraction or an exponent, or an integer beyond 64 bits
//   boolean, null           themselves
//   JsonValue[]             an array
//   JsonObject              an object; read members with jsonGet, iterate with jsonKeys (text order)
//
// Decoding lets the engine's native JSON.parse do the heavy work wherever it can vouch for the result; a
// complete parser written here handles the rest:
//
//   1. by guess: indexOf finds every '.', 'e' and 'E'; digit runs around them that stand where a value can
//      start and read as a whole number (4.0, 1e5) are written as tagged strings (any other fraction comes
//      out of JSON.parse as a non-integer anyway); JSON.parse; a walk turns tags and non-integers into
//      JsonDoubles and checks what a guess cannot see (integers beyond 2^53, keys starting with a digit).
//   2. by scan: a pre-scan that tracks every string exactly tags every fraction and exponent, integers of
//      more than 15 digits, "-0" and keys starting with a digit; JSON.parse; a walk restores them.
//   3. the complete parser: for texts holding a \u0000 escape (a tag is a string starting with U+0000,
//      which a panel can only write as that escape, so such a text could forge one), for nesting deeper
//      than the engine's JSON.parse allows, and for wording every error. Its messages are the same on
//      every engine and never quote the text: a login answer carries the account's password.
//
// Each path has its file in ./json/: value (the value types), literals (characters and number literals),
// guess, scan, complete (the complete parser) and encode.

import { decodeByGuess, NOT_VOUCHED } from './json/guess';
import { decodeByScan } from './json/scan';
import type { JsonValue } from './json/value';

export { encodeJson } from './json/encode';
export { isJsonObject, JsonDouble, jsonGet, jsonKeys, type JsonObject, type JsonValue } from './json/value';

/** Decodes JSON text; throws a SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new SyntaxError('JSON: the text is not a string');
  const guessed = decodeByGuess(text);
  return guessed === NOT_VOUCHED ? decodeByScan(text) : guessed;
}
