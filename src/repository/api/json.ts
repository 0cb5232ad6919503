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

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = null | boolean | number | bigint | JsonDouble | string | JsonValue[] | JsonObject;

/**
 * Member names in text order, kept on objects whose names JS would reorder (integer-like names come first
 * in a JS object whatever the text said). Non-enumerable, so it never shows up as a member.
 */
const MEMBER_ORDER = Symbol('json member order');

type MutableObject = Record<string, unknown>;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

/** The member under `key`, or undefined when the object has no such member. */
export function jsonGet(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The object's member names in the order the JSON text wrote them. */
export function jsonKeys(object: JsonObject): string[] {
  const order = (object as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER];
  return order ? order.slice() : Object.keys(object);
}

/** Decodes JSON text; throws a SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new SyntaxError('JSON: the text is not a string');
  const guessed = decodeByGuess(text);
  return guessed === NOT_VOUCHED ? decodeByScan(text) : guessed;
}

/** Encodes a value of the shapes above (and plain JS JSON values) back to JSON text. */
export function encodeJson(value: JsonValue): string {
  const encoded = encodeValue(value, '', []);
  return encoded === undefined ? 'null' : encoded;
}

// ---------------------------------------------------------------------------------------------------------
// Character codes (those of the structure are shared with the reader of arrays as they arrive)

export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
const COLON = 0x3a;
export const COMMA = 0x2c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

export function isWhitespace(code: number): boolean {
  return code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB;
}

function skipWhitespace(text: string, position: number): number {
  while (isWhitespace(text.charCodeAt(position))) position++;
  return position;
}

// ---------------------------------------------------------------------------------------------------------
// Numbers

const TAG_ESCAPE = '\\u0000';
/** Integer literals of at most this many digits are always safe integers. */
const ALWAYS_SAFE_DIGITS = 15;
const MAX_SAFE_DIGITS = '9007199254740991';
const MAX_INT64_DIGITS = '9223372036854775807';
const MIN_INT64_DIGITS = '9223372036854775808';

/** Whether the digit string `digits` (no sign, no leading zeros) is at most `limit`. */
function digitsAtMost(digits: string, limit: string): boolean {
  return digits.length < limit.length || (digits.length === limit.length && digits <= limit);
}

/** The value of an integer literal (optional minus, digits, no leading zeros). */
function integerValue(literal: string): number | bigint | JsonDouble {
  const negative = literal.charCodeAt(0) === MINUS;
  const digits = negative ? literal.slice(1) : literal;
  if (digits.length <= ALWAYS_SAFE_DIGITS) return negative && digits === '0' ? 0 : Number(literal);
  if (digitsAtMost(digits, MAX_SAFE_DIGITS)) return Number(literal);
  if (digitsAtMost(digits, negative ? MIN_INT64_DIGITS : MAX_INT64_DIGITS)) return BigInt(literal);
  return new JsonDouble(Number(literal));
}

/** The value of a number literal, however it was written. */
function numberValue(literal: string): number | bigint | JsonDouble {
  for (let i = 0; i < literal.length; i++) {
    const code = literal.charCodeAt(i);
    if (code === DOT || code === LOWER_E || code === UPPER_E) return new JsonDouble(Number(literal));
  }
  return integerValue(literal);
}

/**
 * The end of the number literal starting at `start`, or -1 when the characters there do not form one.
 * Follows JSON's grammar exactly: the pre-scan may only tag what JSON.parse would read as one number.
 */
function numberEnd(text: string, start: number): number {
  // Digit tests are written out: every path runs this per number, and Hermes does not inline.
  let i = start;
  let code = text.charCodeAt(i);
  if (code === MINUS) code = text.charCodeAt(++i);
  if (code === DIGIT_0) code = text.charCodeAt(++i);
  else if (code > DIGIT_0 && code <= DIGIT_9) {
    do code = text.charCodeAt(++i);
    while (code >= DIGIT_0 && code <= DIGIT_9);
  } else return -1;
  if (code === DOT) {
    code = text.charCodeAt(++i);
    if (!(code >= DIGIT_0 && code <= DIGIT_9)) return -1;
    do code = text.charCodeAt(++i);
    while (code >= DIGIT_0 && code <= DIGIT_9);
  }
  if (code === LOWER_E || code === UPPER_E) {
    code = text.charCodeAt(++i);
    if (code === PLUS || code === MINUS) code = text.charCodeAt(++i);
    if (!(code >= DIGIT_0 && code <= DIGIT_9)) return -1;
    do code = text.charCodeAt(++i);
    while (code >= DIGIT_0 && code <= DIGIT_9);
  }
  return i;
}

// ---------------------------------------------------------------------------------------------------------
// First path: guess the number literals without tracking strings, native JSON.parse, checking walk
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

const NOT_VOUCHED = Symbol('not vouched');
/** Thrown inside the checking walk to abandon it. */
const GUESS_FAILED = new Error('the guessed decoding cannot vouch for this text');
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

function decodeByGuess(text: string): JsonValue | typeof NOT_VOUCHED {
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

/** Whether the next character after `end`, past whitespace, is a colon. */
function followedByColon(text: string, end: number): boolean {
  const code = text.charCodeAt(end);
  if (code === COMMA || code === CLOSE_BRACE || code === CLOSE_BRACKET) return false;
  return text.charCodeAt(skipWhitespace(text, end)) === COLON;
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
function untaggedNumber(value: number): number | JsonDouble {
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

// ---------------------------------------------------------------------------------------------------------
// Second path: a pre-scan that tracks strings exactly, native JSON.parse, restoring walk

function decodeByScan(text: string): JsonValue {
  const marked = markLostFacts(text);
  if (marked === NEEDS_COMPLETE_PARSER) return parseComplete(text);
  if (marked === MALFORMED) return malformed(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(marked.text);
  } catch (error) {
    return nativeParseFailed(text, error);
  }
  if (marked.tags === 0) return parsed as JsonValue;
  try {
    return restoreValue(parsed, marked.keysTagged);
  } catch (error) {
    if (error instanceof RangeError) return parseComplete(text); // nesting too deep for the recursive walk
    throw error;
  }
}

/** Texts up to this length get their error worded, with its position, by the complete parser. */
const WORDED_ERROR_MAX_LENGTH = 1_000_000;

/**
 * After JSON.parse rejected `text` (or a rewrite of it that keeps its verdict). A SyntaxError means the
 * text is malformed; a long one gets a plain message, since the complete parser takes seconds on a phone
 * for tens of megabytes. Anything else (Hermes refuses deep nesting with a RangeError) goes to the complete
 * parser, which decodes what is valid.
 */
function nativeParseFailed(text: string, error: unknown): JsonValue {
  return error instanceof SyntaxError ? malformed(text) : parseComplete(text);
}

/** Throws the SyntaxError for a text known to be malformed. */
function malformed(text: string): never {
  if (text.length > WORDED_ERROR_MAX_LENGTH) {
    throw new SyntaxError(`JSON: malformed text of ${text.length} characters`);
  }
  parseComplete(text);
  throw new SyntaxError('JSON: malformed text'); // not reached: the complete parser rejects it first
}

const NEEDS_COMPLETE_PARSER = Symbol('needs the complete parser');
const MALFORMED = Symbol('malformed');

interface MarkedText {
  text: string;
  /** How many numbers and keys were tagged. */
  tags: number;
  keysTagged: boolean;
}

/** The index of the quote that closes the string opened at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1 && text.charCodeAt(close - 1) === BACKSLASH) {
    let backslashes = 1;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) break;
    close = text.indexOf('"', close + 1);
  }
  return close;
}

/**
 * Rewrites the text so that JSON.parse keeps everything: number literals with a fraction or an exponent,
 * with more digits than are always safe, or "-0" become tagged strings; object keys that start with a digit
 * get a tag in front. Tells instead when the text needs the complete parser (it holds a \u0000 escape, so
 * a tag could be forged, or a key whose escaped first character is a digit) or has a malformed number.
 *
 * Only the rewritten places differ from the text, and each keeps JSON.parse's verdict: a number becomes a
 * string only where it is not followed by a colon (the one place a string is valid and a number is not),
 * and a tagged key is still a string.
 */
function markLostFacts(text: string): MarkedText | typeof NEEDS_COMPLETE_PARSER | typeof MALFORMED {
  if (text.indexOf(TAG_ESCAPE) !== -1) return NEEDS_COMPLETE_PARSER;
  const length = text.length;
  const parts: string[] = [];
  let copied = 0;
  let tags = 0;
  let keysTagged = false;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = stringEnd(text, i);
      if (close === -1) break; // unterminated: JSON.parse rejects the text
      const first = text.charCodeAt(i + 1);
      if (
        (isDigit(first) || first === BACKSLASH) &&
        text.charCodeAt(skipWhitespace(text, close + 1)) === COLON
      ) {
        if (first === BACKSLASH) {
          if (startsWithEscapedDigit(text, i + 1)) return NEEDS_COMPLETE_PARSER;
        } else {
          parts.push(text.slice(copied, i + 1), TAG_ESCAPE);
          copied = i + 1;
          tags++;
          keysTagged = true;
        }
      }
      i = close + 1;
    } else if (code === MINUS || isDigit(code)) {
      // Malformed numbers are caught here, not left to JSON.parse: Hermes's takes "1.", "-.5" and "-01".
      const end = numberEnd(text, i);
      if (end === -1 || continuesNumber(text.charCodeAt(end))) return MALFORMED;
      if (numberNeedsTag(text, i, end) && !followedByColon(text, end)) {
        parts.push(text.slice(copied, i), '"' + TAG_ESCAPE + text.slice(i, end) + '"');
        copied = end;
        tags++;
      }
      i = end;
    } else i++;
  }
  if (tags === 0) return { text, tags, keysTagged };
  parts.push(text.slice(copied));
  return { text: parts.join(''), tags, keysTagged };
}

/** Whether a character right after a number literal would have continued it (so the text is malformed). */
function continuesNumber(code: number): boolean {
  return (
    (code >= DIGIT_0 && code <= DIGIT_9) ||
    code === DOT ||
    code === LOWER_E ||
    code === UPPER_E ||
    code === PLUS ||
    code === MINUS
  );
}

function numberNeedsTag(text: string, start: number, end: number): boolean {
  let digits = end - start;
  if (text.charCodeAt(start) === MINUS) {
    if (end - start === 2 && text.charCodeAt(start + 1) === DIGIT_0) return true;
    digits--;
  }
  if (digits > ALWAYS_SAFE_DIGITS) return true;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === DOT || code === LOWER_E || code === UPPER_E) return true;
  }
  return false;
}

/** Whether the string content at `position` starts with an escape of a digit (\u0030 to \u0039). */
function startsWithEscapedDigit(text: string, position: number): boolean {
  return (
    text.charCodeAt(position + 1) === 0x75 && // u
    text.startsWith('003', position + 2) &&
    isDigit(text.charCodeAt(position + 5))
  );
}

function restoreTag(tagged: string): number | bigint | JsonDouble {
  return numberValue(tagged.slice(1));
}

function setMember(object: MutableObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else object[key] = value;
}

/** Turns the tags inside a JSON.parse result back into what the text wrote; works in place where it can. */
function restoreValue(value: unknown, keysTagged: boolean): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === 0 ? restoreTag(value) : value;
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    restoreArray(value, keysTagged);
    return value as JsonValue[];
  }
  return restoreObject(value as MutableObject, keysTagged);
}

function restoreArray(array: unknown[], keysTagged: boolean): void {
  for (let i = 0; i < array.length; i++) {
    const item = array[i];
    if (typeof item === 'string') {
      if (item.charCodeAt(0) === 0) array[i] = restoreTag(item);
    } else if (typeof item === 'object' && item !== null) {
      if (Array.isArray(item)) restoreArray(item, keysTagged);
      else array[i] = restoreObject(item as MutableObject, keysTagged);
    }
  }
}

function restoreObject(object: MutableObject, keysTagged: boolean): JsonObject {
  const keys = Object.keys(object);
  if (keysTagged) {
    for (let k = 0; k < keys.length; k++) {
      if (keys[k].charCodeAt(0) === 0) return rebuildTaggedObject(object, keys);
    }
  }
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    const member = object[key];
    if (typeof member === 'string') {
      if (member.charCodeAt(0) === 0) setMember(object, key, restoreTag(member));
    } else if (typeof member === 'object' && member !== null) {
      if (Array.isArray(member)) restoreArray(member, keysTagged);
      else {
        const restored = restoreObject(member as MutableObject, keysTagged);
        if (restored !== member) setMember(object, key, restored);
      }
    }
  }
  return object as JsonObject;
}

/** A new object for one whose keys carry tags: JS reorders integer-like keys, so the text order is kept. */
function rebuildTaggedObject(tagged: MutableObject, taggedKeys: string[]): JsonObject {
  const object: MutableObject = {};
  const order: string[] = [];
  for (let k = 0; k < taggedKeys.length; k++) {
    const taggedKey = taggedKeys[k];
    const key = taggedKey.charCodeAt(0) === 0 ? taggedKey.slice(1) : taggedKey;
    order.push(key);
    setMember(object, key, restoreValue(tagged[taggedKey], true));
  }
  Object.defineProperty(object, MEMBER_ORDER, { value: order });
  return object as JsonObject;
}

// ---------------------------------------------------------------------------------------------------------
// Complete parser: iterative (no nesting limit), strict JSON grammar

function fail(message: string): never {
  throw new SyntaxError(`JSON: ${message}`);
}

function unexpected(text: string, position: number): never {
  if (position >= text.length) fail('unexpected end of text');
  const code = text.charCodeAt(position);
  // Punctuation is named to help spot an HTML page or a truncated answer; letters and digits never are,
  // they could belong to a secret.
  const shown =
    code > SPACE && code < 0x7f && !/[A-Za-z0-9]/.test(text[position]) ? ` '${text[position]}'` : '';
  fail(`unexpected character${shown} at position ${position}`);
}

interface ObjectFrame {
  object: MutableObject;
  key: string;
  /** Set once a key starting with a digit occurs; from then on every new key is appended. */
  order: string[] | null;
}

type Frame = JsonValue[] | ObjectFrame;

function parseComplete(text: string): JsonValue {
  const stack: Frame[] = [];
  let position = skipWhitespace(text, 0);
  for (;;) {
    // A value starts at `position`.
    let value: JsonValue;
    const code = text.charCodeAt(position);
    if (code === OPEN_BRACE) {
      position = skipWhitespace(text, position + 1);
      if (text.charCodeAt(position) === CLOSE_BRACE) {
        value = {};
        position++;
      } else {
        const frame: ObjectFrame = { object: {}, key: '', order: null };
        position = readKey(text, position, frame);
        stack.push(frame);
        continue;
      }
    } else if (code === OPEN_BRACKET) {
      position = skipWhitespace(text, position + 1);
      if (text.charCodeAt(position) === CLOSE_BRACKET) {
        value = [];
        position++;
      } else {
        stack.push([]);
        continue;
      }
    } else if (code === QUOTE) {
      const read = readString(text, position);
      value = read.value;
      position = read.end;
    } else if (code === MINUS || isDigit(code)) {
      const end = numberEnd(text, position);
      if (end === -1) fail(`malformed number at position ${position}`);
      value = numberValue(text.slice(position, end));
      position = end;
    } else if (text.startsWith('true', position)) {
      value = true;
      position += 4;
    } else if (text.startsWith('false', position)) {
      value = false;
      position += 5;
    } else if (text.startsWith('null', position)) {
      value = null;
      position += 4;
    } else unexpected(text, position);

    // A value ends before `position`: close every container it completes.
    for (;;) {
      position = skipWhitespace(text, position);
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        if (position < text.length) unexpected(text, position);
        return value;
      }
      const next = text.charCodeAt(position);
      if (Array.isArray(frame)) {
        frame.push(value);
        if (next === COMMA) break;
        if (next !== CLOSE_BRACKET) unexpected(text, position);
        value = frame;
      } else {
        addMember(frame, value);
        if (next === COMMA) {
          position = readKey(text, skipWhitespace(text, position + 1), frame);
          break;
        }
        if (next !== CLOSE_BRACE) unexpected(text, position);
        if (frame.order) Object.defineProperty(frame.object, MEMBER_ORDER, { value: frame.order });
        value = frame.object as JsonObject;
      }
      stack.pop();
      position++;
    }
    if (Array.isArray(stack[stack.length - 1])) position = skipWhitespace(text, position + 1);
  }
}

/** Reads `"key" :` into the frame; returns the position of the member's value. */
function readKey(text: string, position: number, frame: ObjectFrame): number {
  if (text.charCodeAt(position) !== QUOTE) unexpected(text, position);
  const read = readString(text, position);
  frame.key = read.value;
  position = skipWhitespace(text, read.end);
  if (text.charCodeAt(position) !== COLON) unexpected(text, position);
  return skipWhitespace(text, position + 1);
}

function addMember(frame: ObjectFrame, value: JsonValue): void {
  const { object, key } = frame;
  if (frame.order === null && isDigit(key.charCodeAt(0))) frame.order = Object.keys(object);
  if (frame.order !== null && !Object.prototype.hasOwnProperty.call(object, key)) frame.order.push(key);
  setMember(object, key, value);
}

const SIMPLE_ESCAPES: { readonly [code: number]: string } = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [0x2f]: '/',
  [0x62]: '\b',
  [0x66]: '\f',
  [0x6e]: '\n',
  [0x72]: '\r',
  [0x74]: '\t',
};

/** Reads the string literal whose opening quote is at `open`. */
function readString(text: string, open: number): { value: string; end: number } {
  let value = '';
  let chunkStart = open + 1;
  let i = chunkStart;
  for (;;) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) return { value: value + text.slice(chunkStart, i), end: i + 1 };
    if (code === BACKSLASH) {
      value += text.slice(chunkStart, i);
      const escape = text.charCodeAt(i + 1);
      const simple = SIMPLE_ESCAPES[escape];
      if (simple !== undefined) {
        value += simple;
        i += 2;
      } else if (escape === 0x75 && /^[0-9A-Fa-f]{4}$/.test(text.slice(i + 2, i + 6))) {
        value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
        i += 6;
      } else fail(`bad escape at position ${i}`);
      chunkStart = i;
    } else if (code < SPACE || i >= text.length) {
      if (i >= text.length) fail(`unterminated string starting at position ${open}`);
      fail(`control character in string at position ${i}`);
    } else i++;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Encoding

/** A number literal that reads back as a JsonDouble of the same value. */
function doubleLiteral(value: number): string {
  if (Number.isNaN(value)) return 'null';
  if (value === Infinity) return '1e999';
  if (value === -Infinity) return '-1e999';
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** The JSON text of `value`, or undefined where JSON.stringify would leave it out. */
function encodeValue(value: unknown, key: string, ancestors: object[]): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return doubleLiteral(value.value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return encodeValue(toJSON.call(value, key), key, ancestors);
  if (ancestors.includes(value)) throw new TypeError('encodeJson: the value contains itself');
  ancestors.push(value);
  let text: string;
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(encodeValue(value[i], String(i), ancestors) ?? 'null');
    text = '[' + items.join(',') + ']';
  } else {
    const object = value as JsonObject;
    const members: string[] = [];
    for (const name of jsonKeys(object)) {
      const encoded = encodeValue(object[name], name, ancestors);
      if (encoded !== undefined) members.push(JSON.stringify(name) + ':' + encoded);
    }
    text = '{' + members.join(',') + '}';
  }
  ancestors.pop();
  return text;
}

/**
 * The three decoders behind decodeJson, each able to decode on its own, so that tests can hold every one of
 * them to the same contract. `byGuess` gives undefined where it cannot vouch for its result.
 */
export const jsonDecodersForTests = {
  byGuess(text: string): JsonValue | undefined {
    const guessed = decodeByGuess(text);
    return guessed === NOT_VOUCHED ? undefined : guessed;
  },
  byScan: decodeByScan,
  complete: parseComplete,
};
