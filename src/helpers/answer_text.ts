// Bytes of an answer to text, by the charset its Content-Type declares. Panels on old PHP set-ups still
// send iso-8859-1; read as UTF-8, a password "päss" would come back mangled and be stored that way. A
// byte order mark at the start outranks the declaration, as browsers read it: panels behind a proxy or
// a PHP template saved "with BOM" declare one charset and send another.

/** Turns the bytes of one answer, chunk by chunk, into text. */
export interface ChunkDecoder {
  /** The text of `bytes`; a character cut between two chunks comes out with the later one. */
  push(bytes: Uint8Array): string;
  /** Whatever is left at the end. */
  end(): string;
}

/** The charset parameter of a Content-Type, lower case; null when none is declared. */
export function declaredCharset(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label === '' ? null : label;
}

// The labels the Encoding Standard maps to windows-1252: browsers read iso-8859-1 as windows-1252, whose
// 0x80–0x9F are printable (€, quotes, dashes) where iso-8859-1 has control codes no panel means to send.
const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// windows-1252 at 0x80–0x9F; the five bytes it leaves undefined stand for the same code point.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

const WINDOWS_1252 = new Uint16Array(256).map((_, byte) =>
  byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte,
);

/** Below the argument limit of every engine's String.fromCharCode.apply. */
const CHARS_PER_CALL = 4096;

function textOfCodes(codes: Uint16Array): string {
  let text = '';
  for (let at = 0; at < codes.length; at += CHARS_PER_CALL) {
    const part = codes.subarray(at, at + CHARS_PER_CALL) as unknown as number[];
    text += String.fromCharCode.apply(null, part);
  }
  return text;
}

function singleByteDecoder(table: Uint16Array): ChunkDecoder {
  return {
    push(bytes) {
      const codes = new Uint16Array(bytes.length);
      for (let i = 0; i < bytes.length; i++) codes[i] = table[bytes[i]];
      return textOfCodes(codes);
    },
    end: () => '',
  };
}

// windows-1251 (Cyrillic guides of older panels) at 0x80–0xBF; 0xC0–0xFF are А…я in order. For engines
// whose TextDecoder knows only UTF-8 (React Native's).
const WINDOWS_1251_HIGH = [
  0x402, 0x403, 0x201a, 0x453, 0x201e, 0x2026, 0x2020, 0x2021, 0x20ac, 0x2030, 0x409, 0x2039, 0x40a, 0x40c,
  0x40b, 0x40f, 0x452, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x98, 0x2122, 0x459, 0x203a,
  0x45a, 0x45c, 0x45b, 0x45f, 0xa0, 0x40e, 0x45e, 0x408, 0xa4, 0x490, 0xa6, 0xa7, 0x401, 0xa9, 0x404, 0xab,
  0xac, 0xad, 0xae, 0x407, 0xb0, 0xb1, 0x406, 0x456, 0x491, 0xb5, 0xb6, 0xb7, 0x451, 0x2116, 0x454, 0xbb,
  0x458, 0x405, 0x455, 0x457,
];
const WINDOWS_1251 = new Uint16Array(256).map((_, byte) =>
  byte < 0x80 ? byte : byte < 0xc0 ? WINDOWS_1251_HIGH[byte - 0x80] : 0x410 + byte - 0xc0,
);
const WINDOWS_1251_LABELS = new Set(['cp1251', 'windows-1251', 'x-cp1251']);

// The labels the Encoding Standard gives the two UTF-16 forms ("utf-16" alone means little-endian).
const UTF_16BE_LABELS = new Set(['unicodefffe', 'utf-16be']);
const UTF_16LE_LABELS = new Set([
  'csunicode',
  'iso-10646-ucs-2',
  'ucs-2',
  'unicode',
  'unicodefeff',
  'utf-16',
  'utf-16le',
]);

const REPLACEMENT = 0xfffd;

/**
 * UTF-16 of our own: React Native's TextDecoder knows only UTF-8. A code unit or a surrogate pair cut
 * between two chunks comes out whole with the later one; a lone surrogate or a last odd byte becomes
 * U+FFFD, as TextDecoder makes of them.
 */
function utf16Decoder(bigEndian: boolean): ChunkDecoder {
  let carriedByte = -1;
  let lead = -1;
  return {
    push(bytes) {
      let i = 0;
      const units = ((carriedByte >= 0 ? 1 : 0) + bytes.length) >> 1;
      // A lead surrogate held from the last chunk may come out now, beside every unit of this one.
      const codes = new Uint16Array(units + 1);
      let n = 0;
      for (let u = 0; u < units; u++) {
        let first: number;
        if (carriedByte >= 0) {
          first = carriedByte;
          carriedByte = -1;
        } else {
          first = bytes[i++];
        }
        const second = bytes[i++];
        const unit = bigEndian ? (first << 8) | second : (second << 8) | first;
        if (lead >= 0) {
          if (unit >= 0xdc00 && unit <= 0xdfff) {
            codes[n++] = lead;
            codes[n++] = unit;
            lead = -1;
            continue;
          }
          codes[n++] = REPLACEMENT;
          lead = -1;
        }
        if (unit >= 0xd800 && unit <= 0xdbff) lead = unit;
        else if (unit >= 0xdc00 && unit <= 0xdfff) codes[n++] = REPLACEMENT;
        else codes[n++] = unit;
      }
      if (i < bytes.length) carriedByte = bytes[i];
      return textOfCodes(codes.subarray(0, n));
    },
    end() {
      // A lead surrogate and an odd byte after it are one unfinished character, one U+FFFD.
      const unfinished = lead >= 0 || carriedByte >= 0;
      lead = -1;
      carriedByte = -1;
      return unfinished ? '\ufffd' : '';
    },
  };
}

function textDecoderOf(label: string): ChunkDecoder {
  // Not fatal: a stray invalid byte becomes U+FFFD, as reading the body as text always did. A byte order
  // mark has been taken off already where there was one; a second one is text.
  const decoder = new TextDecoder(label, { ignoreBOM: true });
  return {
    push: (bytes) => decoder.decode(bytes, { stream: true }),
    end: () => decoder.decode(),
  };
}

function declaredDecoder(charset: string | null, onUnknown: (charset: string) => void): ChunkDecoder {
  if (charset === null) return textDecoderOf('utf-8');
  if (WINDOWS_1252_LABELS.has(charset)) return singleByteDecoder(WINDOWS_1252);
  if (WINDOWS_1251_LABELS.has(charset)) return singleByteDecoder(WINDOWS_1251);
  if (UTF_16LE_LABELS.has(charset)) return utf16Decoder(false);
  if (UTF_16BE_LABELS.has(charset)) return utf16Decoder(true);
  try {
    return textDecoderOf(charset);
  } catch {
    onUnknown(charset);
    return textDecoderOf('utf-8');
  }
}

interface ByteOrderMark {
  bytes: readonly number[];
  decoder: () => ChunkDecoder;
}

const BYTE_ORDER_MARKS: readonly ByteOrderMark[] = [
  { bytes: [0xef, 0xbb, 0xbf], decoder: () => textDecoderOf('utf-8') },
  { bytes: [0xfe, 0xff], decoder: () => utf16Decoder(true) },
  { bytes: [0xff, 0xfe], decoder: () => utf16Decoder(false) },
];

function startsWith(bytes: ArrayLike<number>, prefix: ArrayLike<number>): boolean {
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

/**
 * A decoder for an answer that declared `charset` (null: none, read as UTF-8). A byte order mark at the
 * start decides the encoding instead and is not part of the text. A charset this engine cannot decode
 * falls back to UTF-8, and `onUnknown` is told (only when the declaration is what counts).
 */
export function chunkDecoderFor(charset: string | null, onUnknown: (charset: string) => void): ChunkDecoder {
  let chosen: ChunkDecoder | null = null;
  // The first bytes, held while they could still be the start of a mark.
  let head: Uint8Array = new Uint8Array(0);
  /** Picks the decoder by the bytes held, and gives it those bytes (without the mark). */
  const choose = (): { decoder: ChunkDecoder; text: string } => {
    const mark = BYTE_ORDER_MARKS.find((candidate) => startsWith(head, candidate.bytes));
    const decoder = mark ? mark.decoder() : declaredDecoder(charset, onUnknown);
    const rest = head.subarray(mark ? mark.bytes.length : 0);
    head = new Uint8Array(0);
    chosen = decoder;
    return { decoder, text: rest.length === 0 ? '' : decoder.push(rest) };
  };
  return {
    push(bytes) {
      if (chosen) return chosen.push(bytes);
      if (head.length === 0) {
        head = bytes;
      } else {
        const joined = new Uint8Array(head.length + bytes.length);
        joined.set(head);
        joined.set(bytes, head.length);
        head = joined;
      }
      const undecided = BYTE_ORDER_MARKS.some(
        (mark) => head.length < mark.bytes.length && startsWith(mark.bytes, head),
      );
      return undecided ? '' : choose().text;
    },
    end() {
      if (chosen) return chosen.end();
      const { decoder, text } = choose();
      return text + decoder.end();
    },
  };
}
