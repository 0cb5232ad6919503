// The complete parser: iterative (no nesting limit), strict JSON grammar, errors worded the same on every
// engine and never quoting the text.

import * as literals from './literals';
import * as values from './value';
import type { JsonObject, JsonValue, MutableObject } from './value';

// Taken into this module's own constants once, as in guess.ts: an imported name costs a property load
// (tsx: a getter call) on every use, in loops that run per character.
const {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  isDigit,
  MINUS,
  numberEnd,
  numberValue,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  skipWhitespace,
  SPACE,
} = literals;
const { MEMBER_ORDER, setMember } = values;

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

export function parseComplete(text: string): JsonValue {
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

/** Texts up to this length get their error worded, with its position, by the complete parser. */
const WORDED_ERROR_MAX_LENGTH = 1_000_000;

/**
 * After JSON.parse rejected `text` (or a rewrite of it that keeps its verdict). A SyntaxError means the
 * text is malformed; a long one gets a plain message, since the complete parser takes seconds on a phone
 * for tens of megabytes. Anything else (Hermes refuses deep nesting with a RangeError) goes to the complete
 * parser, which decodes what is valid.
 */
export function nativeParseFailed(text: string, error: unknown): JsonValue {
  return error instanceof SyntaxError ? malformed(text) : parseComplete(text);
}

/** Throws the SyntaxError for a text known to be malformed. */
export function malformed(text: string): never {
  if (text.length > WORDED_ERROR_MAX_LENGTH) {
    throw new SyntaxError(`JSON: malformed text of ${text.length} characters`);
  }
  parseComplete(text);
  throw new SyntaxError('JSON: malformed text'); // not reached: the complete parser rejects it first
}
