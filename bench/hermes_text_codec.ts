// UTF-8 TextEncoder and TextDecoder for the Hermes 0.12 VM, which has neither (the app gets React
// Native's). Written for speed the way such polyfills are: a run of ASCII bytes is taken without
// decoding, code units go into a typed array and become text 8 K at a time. The decoder keeps a
// character cut between two pieces for the next (`{ stream: true }`); a broken sequence is U+FFFD.
// A prologue `var TEXT_CODEC = { encoder: 'none' }` puts an encoder that writes nothing in place of
// the JS one, for figures without the encoding's cost (React Native's Hermes encodes natively).

const UNITS_AT_ONCE = 8192;

class Utf8Decoder {
  private carry: number[] = [];
  private units = new Uint16Array(64 * 1024);

  decode(input?: Uint8Array, options?: { stream?: boolean }): string {
    let bytes = input ?? new Uint8Array(0);
    if (this.carry.length > 0) {
      const joined = new Uint8Array(this.carry.length + bytes.length);
      joined.set(this.carry);
      joined.set(bytes, this.carry.length);
      bytes = joined;
      this.carry = [];
    }
    const length = bytes.length;
    if (this.units.length < length) this.units = new Uint16Array(length);
    const units = this.units;
    let count = 0;
    let i = 0;
    while (i < length) {
      const byte = bytes[i];
      if (byte < 0x80) {
        units[count++] = byte;
        i += 1;
        continue;
      }
      const need = byte >= 0xf0 ? 3 : byte >= 0xe0 ? 2 : byte >= 0xc0 ? 1 : -1;
      if (need < 0 || byte > 0xf4) {
        units[count++] = 0xfffd;
        i += 1;
        continue;
      }
      if (i + need >= length) {
        if (options?.stream) {
          for (let k = i; k < length; k += 1) this.carry.push(bytes[k]);
          break;
        }
        units[count++] = 0xfffd;
        break;
      }
      let code = byte & (need === 1 ? 0x1f : need === 2 ? 0x0f : 0x07);
      let bad = false;
      for (let k = 1; k <= need; k += 1) {
        const next = bytes[i + k];
        if ((next & 0xc0) !== 0x80) bad = true;
        code = (code << 6) | (next & 0x3f);
      }
      if (bad) {
        units[count++] = 0xfffd;
        i += 1;
        continue;
      }
      i += need + 1;
      if (code >= 0x10000) {
        code -= 0x10000;
        units[count++] = 0xd800 | (code >> 10);
        units[count++] = 0xdc00 | (code & 0x3ff);
      } else {
        units[count++] = code;
      }
    }
    let text = '';
    for (let at = 0; at < count; at += UNITS_AT_ONCE) {
      text += String.fromCharCode.apply(
        null,
        units.subarray(at, Math.min(count, at + UNITS_AT_ONCE)) as unknown as number[],
      );
    }
    return text;
  }
}

export class Utf8Encoder {
  encode(text: string): Uint8Array {
    const bytes = new Uint8Array(text.length * 3);
    return bytes.subarray(0, this.encodeInto(text, bytes).written);
  }

  encodeInto(text: string, into: Uint8Array): { read: number; written: number } {
    let at = 0;
    for (let i = 0; i < text.length; i += 1) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        into[at++] = code;
        continue;
      }
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
          i += 1;
        }
      }
      if (code < 0x800) {
        into[at++] = 0xc0 | (code >> 6);
      } else if (code < 0x10000) {
        into[at++] = 0xe0 | (code >> 12);
        into[at++] = 0x80 | ((code >> 6) & 0x3f);
      } else {
        into[at++] = 0xf0 | (code >> 18);
        into[at++] = 0x80 | ((code >> 12) & 0x3f);
        into[at++] = 0x80 | ((code >> 6) & 0x3f);
      }
      into[at++] = 0x80 | (code & 0x3f);
    }
    return { read: text.length, written: at };
  }
}

/** An encoder that writes nothing: stands for an engine's own, whose cost is next to none. */
class NoEncoder {
  encode(): Uint8Array {
    return new Uint8Array(0);
  }

  encodeInto(text: string): { read: number; written: number } {
    return { read: text.length, written: 0 };
  }
}

declare const TEXT_CODEC: { encoder: 'js' | 'none' } | undefined;
const scope = globalThis as unknown as Record<string, unknown>;
scope.TextDecoder ??= Utf8Decoder;
scope.TextEncoder ??=
  typeof TEXT_CODEC !== 'undefined' && TEXT_CODEC.encoder === 'none' ? NoEncoder : Utf8Encoder;
