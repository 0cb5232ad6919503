// The first path: guess the number literals without tracking strings, native JSON.parse, checking walk.
//
// Tracking which characters lie inside strings costs a JS step per string, which on Hermes (an
// interpreter) is slower than JSON.parse itself. This path only asks indexOf for '.', 'e' and 'E', the
// characters every fraction or exponent has, and takes a digit run around one of them for a number literal
// when it stands where a value can start (after ':', ',' or '['). Only literals with a whole value (4.0,
// 1e5) need a tag: JSON.parse makes any other fraction or exponent a non-integer, and the walk knows it by
// its value. A guess that actually lies inside a string cuts that string in two and leaves the tag's
// backslash outside any string, so JSON.parse rejects the text and the second path takes over; no wrong
// guess can come back as a value. The walk also vouches for what guesses cannot see: integers beyond 2^53
// (their digits are lost) and keys starting with a digit (their order is lost) hand the text to the
// second path.

import { nativeParseFailed } from './complete';
import * as literals from './literals';
import * as values from './value';
import type { JsonValue, MutableObject } from './value';

// Taken into this module's own constants once: the app's bundler turns an imported name into a property
// load of the other module on every use (tsx into a getter call), a cost paid per hit of every search
// below, which made this path a quarter slower when it moved into a file of its own.
const {
  COLON,
  COMMA,
  DIGIT_0,
  DIGIT_9,
  DOT,
  followedByColon,
  isWhitespace,
  MINUS,
  numberEnd,
  OPEN_BRACKET,
  QUOTE,
  restoreTag,
  TAG_ESCAPE,
} = literals;
const { JsonDouble, setMember } = values;

export const NOT_VOUCHED = Symbol('not vouched');
/** Thrown inside the checking walk to abandon it. */
const GUESS_FAILED = new Error('the guessed decoding cannot vouch for this text');
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

export function decodeByGuess(text: string): JsonValue | typeof NOT_VOUCHED {
  if (text.indexOf(TAG_ESCAPE) !== -1) return NOT_VOUCHED;
  if (Object.keys(Object.prototype).length !== 0) return NOT_VOUCHED; // the checking walk uses for-in
  const literals = guessedLiterals(text);
  if (literals === null) return NOT_VOUCHED;
  const tagged = literals.length === 0 ? text : tagLiterals(text, literals);
  let parsed: unknown;
  try {
    parsed = JSON.parse(tagged);
  } catch (error) {
    if (tagged === text) return nativeParseFailed(text, error);
    // Either a guess landed inside a string or the text itself is malformed; a truncated answer of many
    // megabytes should not pay for the second path before it fails.
    try {
      JSON.parse(text);
    } catch (errorAsSent) {
      return nativeParseFailed(text, errorAsSent);
    }
    return NOT_VOUCHED;
  }
  try {
    return checkedValue(parsed);
  } catch (error) {
    if (error === GUESS_FAILED || error instanceof RangeError) return NOT_VOUCHED;
    throw error;
  }
}

/**
 * Start and end pairs, in text order, of the number literals that may need a tag; null when a malformed
 * number may stand where a value can. Engines differ there: Hermes's JSON.parse takes "1.", "1.e5", "-.5"
 * and "-01", which JSON does not allow, so only the exact scan can tell whether such a thing lies inside a
 * string or makes the text malformed.
 */
function guessedLiterals(text: string): number[] | null {
  const byDot: number[] = [];
  const byLowerE: number[] = [];
  const byUpperE: number[] = [];
  if (!guessLiteralsAround(text, '.', byDot) || hasMalformedMinus(text)) return null;
  guessLiteralsAround(text, 'e', byLowerE);
  guessLiteralsAround(text, 'E', byUpperE);
  return mergeRanges(mergeRanges(byDot, byLowerE), byUpperE);
}

/**
 * Adds the number literals with a whole value that contain `mark` and start where a value can start. A
 * literal with both a fraction and an exponent is found by its dot only. Returns false when a dot where a
 * value can start does not belong to a well-formed number.
 */
function guessLiteralsAround(text: string, mark: string, found: number[]): boolean {
  // Hermes calls no function cheaply: the test that rejects almost every hit is written out here (and an
  // indexed character compares faster there than a charCodeAt call).
  const isDot = mark === '.';
  for (let at = text.indexOf(mark); at !== -1; at = text.indexOf(mark, at + 1)) {
    const previous = text[at - 1];
    if (previous > '9' || previous < '0') {
      if (isDot && previous === '-' && standsAsValue(text, at - 1)) return false;
      continue;
    }
    let start = at - 1;
    let before = text.charCodeAt(start - 1);
    while (before <= DIGIT_9 && before >= DIGIT_0) before = text.charCodeAt(--start - 1);
    if (before === QUOTE || before === DOT) continue; // a number in a string ("7.4"), or "1.2.3"
    if (before === MINUS) start--;
    if (!standsAsValue(text, start)) continue;
    const end = numberEnd(text, start);
    if (end <= at) {
      if (isDot) return false;
      continue; // "1e" and the like: every engine rejects them
    }
    if (followedByColon(text, end)) continue; // a number as a key: every engine rejects it
    if (hasWholeValue(text, start, at, end)) found.push(start, end);
  }
  return true;
}

/**
 * Whether a minus that stands where a value can starts no well-formed number: not followed by a digit
 * ("--0.", "-.5"), or by "0" and another digit ("-01"). Engines are not to be trusted there: Hermes reads
 * "-01" as -1, and V8 (Node 20) was seen to read "--0." as 0 after many calls.
 */
function hasMalformedMinus(text: string): boolean {
  for (let at = text.indexOf('-'); at !== -1; at = text.indexOf('-', at + 1)) {
    const next = text.charCodeAt(at + 1);
    const malformed =
      !(next <= DIGIT_9 && next >= DIGIT_0) ||
      (next === DIGIT_0 && text.charCodeAt(at + 2) <= DIGIT_9 && text.charCodeAt(at + 2) >= DIGIT_0);
    if (malformed && standsAsValue(text, at)) return true;
  }
  return false;
}

/**
 * Whether the literal in [start, end) reads as a whole double. A fraction of at most 15 digits in all and
 * no exponent is exact enough to tell by its digits: whole only when every fraction digit is 0.
 */
function hasWholeValue(text: string, start: number, mark: number, end: number): boolean {
  if (text.charCodeAt(mark) === DOT && end - start <= 16) {
    let i = mark + 1;
    while (i < end && text.charCodeAt(i) === DIGIT_0) i++;
    if (i === end) return true;
    let digitsOnly = true;
    for (let j = i; j < end; j++) {
      const code = text.charCodeAt(j);
      if (code < DIGIT_0 || code > DIGIT_9) digitsOnly = false;
    }
    if (digitsOnly) return false;
  }
  return Number(text.slice(start, end)) % 1 === 0;
}

/** Whether a value starting at `start` would follow ':', ',' or '[' (or start the text). */
function standsAsValue(text: string, start: number): boolean {
  let before = start - 1;
  let code = text.charCodeAt(before);
  while (isWhitespace(code)) code = text.charCodeAt(--before);
  return before < 0 || code === COLON || code === COMMA || code === OPEN_BRACKET;
}

/** Merges two lists of start and end pairs, each in text order; the ranges never overlap. */
function mergeRanges(a: number[], b: number[]): number[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] < b[j]) merged.push(a[i++], a[i++]);
    else merged.push(b[j++], b[j++]);
  }
  while (i < a.length) merged.push(a[i++]);
  while (j < b.length) merged.push(b[j++]);
  return merged;
}

/** The text with each listed literal written as a tagged string. */
function tagLiterals(text: string, literals: number[]): string {
  const parts: string[] = [];
  let copied = 0;
  for (let k = 0; k < literals.length; k += 2) {
    const start = literals[k];
    const end = literals[k + 1];
    parts.push(text.slice(copied, start), '"' + TAG_ESCAPE + text.slice(start, end) + '"');
    copied = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Strings that sort below this one are the empty string and the tags. */
const ABOVE_TAGS = '\u0001';

/**
 * An untagged number that is not a 32-bit integer: a non-integer came from a fraction or exponent (or an
 * integer literal too long for a double), so it is a JsonDouble; a whole number beyond 2^53 lost digits.
 */
function untaggedNumber(value: number): number | values.JsonDouble {
  if (value % 1 !== 0) return new JsonDouble(value);
  if (value > MAX_SAFE || value < -MAX_SAFE) throw GUESS_FAILED;
  return value;
}

// The checking walk is written out flat (few helper calls per member) because Hermes does not inline. An
// untagged -0 was written "-0", which decodes as 0.

function checkedValue(value: unknown): JsonValue {
  switch (typeof value) {
    case 'string':
      return value < ABOVE_TAGS && value !== '' ? restoreTag(value) : value;
    case 'number':
      if ((value | 0) !== value) return untaggedNumber(value);
      return value === 0 ? 0 : value;
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value)) checkArray(value);
      else checkObject(value as MutableObject);
      return value as JsonValue;
    default:
      return value as JsonValue;
  }
}

function checkArray(array: unknown[]): void {
  for (let i = 0; i < array.length; i++) {
    const item = array[i];
    if (typeof item === 'object') {
      if (item === null) continue;
      if (Array.isArray(item)) checkArray(item);
      else checkObject(item as MutableObject);
    } else if (typeof item === 'string') {
      if (item < ABOVE_TAGS && item !== '') array[i] = restoreTag(item);
    } else if (typeof item === 'number') {
      if ((item | 0) !== item) array[i] = untaggedNumber(item);
      else if (item === 0 && 1 / item < 0) array[i] = 0;
    }
  }
}

function checkObject(object: MutableObject): void {
  let first = true;
  for (const key in object) {
    if (first) {
      // Engines enumerate integer-like keys before all others: the first key tells whether there is one.
      first = false;
      const code = key.charCodeAt(0);
      if (code <= DIGIT_9 && code >= DIGIT_0) throw GUESS_FAILED;
    }
    const member = object[key];
    if (typeof member === 'string') {
      if (member < ABOVE_TAGS && member !== '') setMember(object, key, restoreTag(member));
    } else if (typeof member === 'number') {
      if ((member | 0) !== member) {
        const value = untaggedNumber(member);
        if (value !== member) setMember(object, key, value);
      } else if (member === 0 && 1 / member < 0) setMember(object, key, 0);
    } else if (typeof member === 'object' && member !== null) {
      if (Array.isArray(member)) checkArray(member);
      else checkObject(member as MutableObject);
    }
  }
}
