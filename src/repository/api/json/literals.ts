// The characters of JSON text and its number literals, as every decoding path reads them. A literal that
// JSON.parse would lose something of travels through it as a tag: a string of U+0000 and the literal.

import { JsonDouble } from './value';

export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const COLON = 0x3a;
export const COMMA = 0x2c;
export const MINUS = 0x2d;
export const PLUS = 0x2b;
export const DOT = 0x2e;
export const DIGIT_0 = 0x30;
export const DIGIT_9 = 0x39;
export const LOWER_E = 0x65;
export const UPPER_E = 0x45;
export const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;

export function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

export function isWhitespace(code: number): boolean {
  return code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB;
}

export function skipWhitespace(text: string, position: number): number {
  while (isWhitespace(text.charCodeAt(position))) position++;
  return position;
}

export const TAG_ESCAPE = '\\u0000';
/** Integer literals of at most this many digits are always safe integers. */
export const ALWAYS_SAFE_DIGITS = 15;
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
export function numberValue(literal: string): number | bigint | JsonDouble {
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
export function numberEnd(text: string, start: number): number {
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

/** Whether the next character after `end`, past whitespace, is a colon. */
export function followedByColon(text: string, end: number): boolean {
  const code = text.charCodeAt(end);
  if (code === COMMA || code === CLOSE_BRACE || code === CLOSE_BRACKET) return false;
  return text.charCodeAt(skipWhitespace(text, end)) === COLON;
}

/** The number a tag stands for. */
export function restoreTag(tagged: string): number | bigint | JsonDouble {
  return numberValue(tagged.slice(1));
}
