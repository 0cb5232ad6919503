// Texts kept as UTF-8 bytes in one buffer, each at its offset: a guide's descriptions take half the
// room of an engine's two-byte text for any description with a letter beyond Latin-1. A guide's
// channels are much alike, so the buffer is sized up front from what the channels read before took
// (the table's estimate), not grown by doubling from nothing: doubling leaves a quarter to a half of
// each buffer unused until the read ends, and every old buffer to the collector.

const decoder = new TextDecoder('utf-8');

export const EMPTY_BYTES = new Uint8Array(0);

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
/** The engine's own encoder writing into a buffer, where it is native (V8's is faster than a loop). */
const nativeEncodeInto =
  encoder && typeof encoder.encodeInto === 'function' && /\[native code\]/.test(String(encoder.encodeInto))
    ? (text: string, into: Uint8Array, at: number) =>
        at + (encoder.encodeInto(text, into.subarray(at)).written ?? 0)
    : null;

/**
 * `text` written as UTF-8 into `into` from `at` (room for 3 bytes a unit is there); the end. For an
 * engine whose encoder is written in JS (or that has none): there the call, its view of the buffer and
 * its answer cost more than this loop. A lone surrogate is written as U+FFFD, as an encoder does.
 */
export function writeUtf8(text: string, into: Uint8Array, at: number): number {
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      into[at++] = code;
      continue;
    }
    if (code < 0x800) {
      into[at++] = 0xc0 | (code >> 6);
      into[at++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const low = code <= 0xdbff && i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
        into[at++] = 0xf0 | (code >> 18);
        into[at++] = 0x80 | ((code >> 12) & 0x3f);
        into[at++] = 0x80 | ((code >> 6) & 0x3f);
        into[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    into[at++] = 0xe0 | (code >> 12);
    into[at++] = 0x80 | ((code >> 6) & 0x3f);
    into[at++] = 0x80 | (code & 0x3f);
  }
  return at;
}

/** Texts as UTF-8 in one buffer, each at its offset; no buffer until a text is not empty. */
export class Utf8Column {
  private bytes = EMPTY_BYTES;
  private used = 0;
  starts: number[] = [];

  constructor(
    /** Bytes the column is first made with, once a text comes (an estimate; 0: none). */
    private firstBytes = 0,
  ) {}

  /** Bytes of the texts kept. */
  get size(): number {
    return this.used;
  }

  push(text: string): void {
    this.starts.push(this.used);
    if (text === '') return;
    // A UTF-16 unit is at most 3 bytes of UTF-8.
    const room = this.used + text.length * 3;
    if (room > this.bytes.length) this.grow(room);
    this.used = (nativeEncodeInto ?? writeUtf8)(text, this.bytes, this.used);
  }

  private grow(room: number): void {
    // Past the estimate the column grows by half again: the estimate is most often near.
    const size = Math.max(room, this.firstBytes, Math.ceil(this.bytes.length * 1.5), 64);
    this.firstBytes = 0;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.used));
    this.bytes = grown;
  }

  /** Takes the last text off. */
  pop(): void {
    const start = this.starts.pop();
    if (start !== undefined) this.used = start;
  }

  at(index: number): string {
    const start = this.starts[index];
    const end = index + 1 < this.starts.length ? this.starts[index + 1] : this.used;
    return start === end ? '' : decoder.decode(this.bytes.subarray(start, end));
  }

  /**
   * Gives back what the buffer holds beyond its texts, once no more are coming. A buffer made from a
   * near estimate is kept: its copy would cost more than the room it gives back until the old one is
   * collected.
   */
  trim(): void {
    const spare = this.bytes.length - this.used;
    if (this.used === 0) this.bytes = EMPTY_BYTES;
    else if (spare > this.used / 8 + 64) this.bytes = this.bytes.slice(0, this.used);
    this.starts = this.starts.slice();
  }

  /** The texts in the order of `order`, their bytes copied as they are. */
  reordered(order: readonly number[]): Utf8Column {
    const column = new Utf8Column();
    const bytes = new Uint8Array(this.used);
    let used = 0;
    for (const index of order) {
      const start = this.starts[index];
      const end = index + 1 < this.starts.length ? this.starts[index + 1] : this.used;
      column.starts.push(used);
      bytes.set(this.bytes.subarray(start, end), used);
      used += end - start;
    }
    column.bytes = used === 0 ? EMPTY_BYTES : used === bytes.length ? bytes : bytes.slice(0, used);
    column.used = used;
    return column;
  }
}
