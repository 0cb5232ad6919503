// The second path: a pre-scan that tracks strings exactly, native JSON.parse, restoring walk.

import { malformed, nativeParseFailed, parseComplete } from './complete';
import * as literals from './literals';
import * as values from './value';
import type { JsonObject, JsonValue, MutableObject } from './value';

// Taken into this module's own constants once, as in guess.ts: an imported name costs a property load
// (tsx: a getter call) on every use, in loops that run per character.
const {
  ALWAYS_SAFE_DIGITS,
  BACKSLASH,
  COLON,
  DIGIT_0,
  DIGIT_9,
  DOT,
  followedByColon,
  isDigit,
  LOWER_E,
  MINUS,
  numberEnd,
  PLUS,
  QUOTE,
  restoreTag,
  skipWhitespace,
  TAG_ESCAPE,
  UPPER_E,
} = literals;
const { MEMBER_ORDER, setMember } = values;

export function decodeByScan(text: string): JsonValue {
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
