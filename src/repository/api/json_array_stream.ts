// A JSON array read while its text arrives: the elements that are complete come out in batches, decoded
// by decodeJson (so number forms, member order and errors are the decoder's own), long before the last
// byte is in. A list of 100,000 titles thus shows its first ones at once, and neither the whole text
// nor all of it decoded needs to sit in memory.
//
// Where one element ends is found cheaply and checked by the decoder, not by following every character
// in JS (which on Hermes costs more than the decoding itself). The elements of a panel's list are objects
// written alike, so each starts with the same text, the head: `{"num"` in `[{"num":1,...},{"num":2,...}]`.
// The last head found that follows `}` and `,` is taken for the start of an element, and everything
// before that comma is decoded as one batch, wrapped as `[` batch `]`. A wrong guess cannot get through:
// a head inside a string is impossible in valid JSON (its quote would end the string), and one of a
// nested object leaves that object's element open, so the batch does not decode. Then, and for lists
// without a head, the boundaries come from a scanner that follows strings and nesting exactly. Batches
// that decode join up to the whole array: `[` a `,` b `]` is valid JSON exactly when `[a]` and `[b]` are
// and neither is empty.

import { decodeJson, type JsonValue } from './json';
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COMMA,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  isWhitespace,
} from './json/literals';

/** Enough for a decode to cost far more than its set-up; a few hundred list entries. */
const BATCH_CHARS = 64 * 1024;
/** The first element's head is learned from at most this many characters. */
const HEAD_SEARCH_CHARS = 4096;

/** Receives the elements of one batch and the index of the first of them in the array. */
export type ArrayElements = (elements: JsonValue[], firstIndex: number) => void;

type Mode = 'before value' | 'array' | 'other value';

export class JsonArrayStream {
  private mode: Mode = 'before value';
  /**
   * Text not yet decoded, in the pieces it came in; it starts `pendingStart` characters into the whole
   * text. The pieces are joined only into the batch to decode (one copy, as reading the whole body
   * costs), never on the way.
   */
  private parts: string[] = [];
  private pendingLength = 0;
  private pendingStart = 0;
  /** The first element's head; null where there is none to go by, undefined until it can be told. */
  private head: string | null | undefined = undefined;
  /** The exact boundaries, once the cheap ones cannot be relied on. */
  private scanner: ElementBoundaries | null = null;
  /** Heads before this offset in the whole text have been looked at already. */
  private searchedTo = 0;
  private elementsRead = 0;
  /** Whether a batch went out, so that the pending text follows a comma. */
  private afterComma = false;

  /** `batchChars`: past the first batch, elements are gathered to this many characters before decoding. */
  constructor(
    private readonly onElements: ArrayElements,
    private readonly batchChars = BATCH_CHARS,
  ) {}

  /** Takes the next piece of the text. Throws the decoder's error for a malformed element. */
  write(text: string): void {
    if (text === '') return;
    if (this.mode === 'before value') {
      text = this.skipLeadingWhitespace(text);
      if (this.mode === 'before value') return;
    }
    const textStart = this.pendingEnd();
    this.parts.push(text);
    this.pendingLength += text.length;
    if (this.mode !== 'array') return;
    if (this.head === undefined) this.learnHead();
    if (this.scanner) this.scanner.scan(text, textStart);
    // The first elements go out as soon as they are complete; later ones in batches worth a decode.
    if (this.elementsRead > 0 && this.pendingLength < this.batchChars) return;
    const comma = this.scanner ? this.scanner.lastComma : this.guessedBoundary();
    if (comma > this.pendingStart) this.decodeBatch(comma);
  }

  /**
   * The text has ended: decodes what is left. Returns the decoded value when the text is not an array
   * (its elements never came out), undefined when it was one. Throws the decoder's error for malformed
   * or cut-off text.
   */
  end(): JsonValue | undefined {
    if (this.mode !== 'array') return this.decodePending('');
    this.emit(this.decodeRest());
    return undefined;
  }

  private pendingEnd(): number {
    return this.pendingStart + this.pendingLength;
  }

  /**
   * Before the value starts, whitespace is counted and dropped as it comes, never kept: a panel can send
   * megabytes of it, and looking at the kept text again with every piece would cost its square. Returns
   * what of `text` follows the whitespace, or the part of it past the opening bracket of an array.
   */
  private skipLeadingWhitespace(text: string): string {
    const at = whitespaceEnd(text, 0);
    this.pendingStart += at;
    if (at === text.length) return '';
    if (text.charCodeAt(at) !== OPEN_BRACKET) {
      this.mode = 'other value';
      return text.slice(at);
    }
    this.mode = 'array';
    this.pendingStart += 1;
    this.searchedTo = this.pendingStart;
    return text.slice(at + 1);
  }

  /** `{"key"` of the first element, when it has arrived; null when the elements are not such objects. */
  private learnHead(): void {
    // Whitespace before the first element is dropped as it comes, for the reason given above.
    let text = this.joinPending();
    let start = whitespaceEnd(text, 0);
    if (start > 0) {
      this.dropPending(start);
      text = this.joinPending();
      start = 0;
    }
    if (text.length === 0) return;
    let quote = start + 1;
    while (quote < text.length && isWhitespace(text.charCodeAt(quote))) quote++;
    const close = text.indexOf('"', quote + 1);
    if (close === -1 && text.length < HEAD_SEARCH_CHARS) return; // not all there yet
    const key = close === -1 ? '' : text.slice(quote + 1, close);
    const fits =
      text.charCodeAt(start) === OPEN_BRACE &&
      text.charCodeAt(quote) === QUOTE &&
      close !== -1 &&
      close < HEAD_SEARCH_CHARS &&
      key.indexOf('\\') === -1;
    if (fits) {
      this.head = text.slice(start, close + 1);
      return;
    }
    this.head = null;
    this.startScanner();
  }

  /**
   * The comma before the last head that follows an element's closing brace, in the text not looked at
   * yet; -1 when there is none. Looks at the newest pieces first, each as it is (a piece joined to
   * another would be copied whole), then at a head that its start cuts.
   */
  private guessedBoundary(): number {
    const head = this.head;
    if (!head) return -1;
    const searchedTo = this.searchedTo;
    this.searchedTo = this.pendingEnd();
    let partEnd = this.pendingEnd();
    for (let index = this.parts.length - 1; index >= 0 && partEnd > searchedTo; index--) {
      const part = this.parts[index];
      const partStart = partEnd - part.length;
      for (let at = part.lastIndexOf(head); at > -1; at = at > 0 ? part.lastIndexOf(head, at - 1) : -1) {
        const comma = this.commaBefore(index, at);
        if (comma !== null) return partStart + comma;
      }
      const before = this.textBefore(index, head.length - 1);
      const junction = before + part.slice(0, head.length - 1);
      const at = before === '' ? -1 : junction.lastIndexOf(head);
      if (at > -1) {
        const comma = this.commaBefore(index, at - before.length);
        if (comma !== null) return partStart + comma;
      }
      partEnd = partStart;
    }
    return -1;
  }

  /**
   * Where the comma stands, relative to part `index`, before a head at `at` in that part (negative:
   * in the parts before it), when an element's closing brace comes before that comma; null otherwise.
   * Walks back through the parts once, however much whitespace lies between brace, comma and head.
   */
  private commaBefore(index: number, at: number): number | null {
    let part = index;
    /** Where part `part` starts, relative to part `index`. */
    let partStart = 0;
    let position = at - 1;
    const codeAt = (): number => {
      while (position < partStart && part > 0) partStart -= this.parts[--part].length;
      return position < partStart ? NaN : this.parts[part].charCodeAt(position - partStart);
    };
    while (isWhitespace(codeAt())) position--;
    if (codeAt() !== COMMA) return null;
    const comma = position--;
    while (isWhitespace(codeAt())) position--;
    return codeAt() === CLOSE_BRACE ? comma : null;
  }

  /** Up to `length` characters of pending text just before part `index`. */
  private textBefore(index: number, length: number): string {
    let text = '';
    for (let i = index - 1; i >= 0 && text.length < length; i--) text = this.parts[i] + text;
    return text.length > length ? text.slice(text.length - length) : text;
  }

  /** Decodes the elements before the comma at `comma` (an offset in the whole text). */
  private decodeBatch(comma: number): void {
    let index = 0;
    let partStart = this.pendingStart;
    while (comma >= partStart + this.parts[index].length) partStart += this.parts[index++].length;
    const within = comma - partStart;
    const batch = this.parts.slice(0, index);
    batch.unshift('[');
    batch.push(this.parts[index].slice(0, within), ']');
    let elements: JsonValue[] | null;
    try {
      elements = decodeJson(batch.join('')) as JsonValue[];
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      elements = null;
    }
    if (elements === null || elements.length === 0) {
      // The text is malformed before that comma; the scanner's comma always stands between elements.
      if (this.scanner) this.failHere();
      // Or the guess was wrong: the scanner tells where the elements end.
      this.startScanner();
      const exact = (this.scanner as ElementBoundaries | null)?.lastComma ?? -1;
      if (exact > this.pendingStart) this.decodeBatch(exact);
      return;
    }
    this.afterComma = true;
    this.dropPending(comma + 1 - this.pendingStart);
    this.emit(elements);
  }

  private emit(elements: JsonValue[]): void {
    if (elements.length === 0) return;
    const firstIndex = this.elementsRead;
    this.elementsRead += elements.length;
    this.onElements(elements, firstIndex);
  }

  /**
   * Decodes the rest of the array, the pending text. It is read as the decoder would read it within the
   * whole text: after the opening bracket or, once a batch went out, after a comma (where a closing
   * bracket is an error).
   */
  private decodeRest(): JsonValue[] {
    const elements = this.decodePending(this.afterComma ? '[0,' : '[') as JsonValue[];
    return this.afterComma ? elements.slice(1) : elements;
  }

  /**
   * Decodes `prefix` and the pending text. A failure names its position in the whole answer, where a
   * reader of the log line would look.
   */
  private decodePending(prefix: string): JsonValue {
    const offset = this.pendingStart - prefix.length;
    try {
      return decodeJson(prefix + this.parts.join(''));
    } catch (error) {
      if (!(error instanceof SyntaxError) || offset === 0) throw error;
      throw new SyntaxError(
        error.message.replace(/position (\d+)/g, (_match, position: string) => {
          return `position ${Number(position) + offset}`;
        }),
      );
    }
  }

  /** Throws the decoder's error for the pending text, known to be malformed. */
  private failHere(): never {
    this.decodeRest();
    throw new SyntaxError('JSON: malformed text'); // not reached: the decoder rejects it first
  }

  private startScanner(): void {
    const scanner = new ElementBoundaries(this.pendingStart);
    let partStart = this.pendingStart;
    for (const part of this.parts) {
      scanner.scan(part, partStart);
      partStart += part.length;
    }
    this.scanner = scanner;
  }

  /** The pending text as one string, kept as the one pending part. */
  private joinPending(): string {
    if (this.parts.length > 1) this.parts = [this.parts.join('')];
    return this.parts.length === 0 ? '' : this.parts[0];
  }

  /** Drops the first `count` characters of the pending text. */
  private dropPending(count: number): void {
    let left = count;
    while (left > 0 && left >= this.parts[0].length) left -= this.parts.shift()!.length;
    if (left > 0) this.parts[0] = this.parts[0].slice(left);
    this.pendingStart += count;
    this.pendingLength -= count;
  }
}

const NOT_WHITESPACE = /[^ \t\n\r]/g;

/** Where the whitespace starting at `from` ends: the regular expression engine walks it natively. */
function whitespaceEnd(text: string, from: number): number {
  if (from >= text.length || !isWhitespace(text.charCodeAt(from))) return from;
  NOT_WHITESPACE.lastIndex = from;
  const found = NOT_WHITESPACE.exec(text);
  return found === null ? text.length : found.index;
}

/**
 * Follows strings, escapes and nesting through the elements of an array, piece by piece, and keeps where
 * the last comma between two elements stands.
 */
class ElementBoundaries {
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** The offset in the whole text up to which everything was followed. */
  private scanned: number;
  lastComma = -1;

  constructor(start: number) {
    this.scanned = start;
  }

  /** Follows the part of `text` (standing at `textStart` in the whole text) not followed yet. */
  scan(text: string, textStart: number): void {
    let { depth, inString, escaped } = this;
    for (let i = Math.max(0, this.scanned - textStart); i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (code === BACKSLASH) escaped = true;
        else if (code === QUOTE) inString = false;
      } else if (code === QUOTE) inString = true;
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
      else if (code === COMMA && depth === 0) this.lastComma = textStart + i;
    }
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    this.scanned = Math.max(this.scanned, textStart + text.length);
  }
}
