// Bytes of an answer to text, by the charset its Content-Type declares. Panels on old PHP set-ups still
// send iso-8859-1; read as UTF-8, a password "päss" would come back mangled and be stored that way.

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

function windows1252Decoder(): ChunkDecoder {
  return {
    push(bytes) {
      const codes = new Uint16Array(bytes.length);
      for (let i = 0; i < bytes.length; i++) codes[i] = WINDOWS_1252[bytes[i]];
      let text = '';
      for (let at = 0; at < codes.length; at += CHARS_PER_CALL) {
        const part = codes.subarray(at, at + CHARS_PER_CALL) as unknown as number[];
        text += String.fromCharCode.apply(null, part);
      }
      return text;
    },
    end: () => '',
  };
}

function textDecoderOf(label: string): ChunkDecoder {
  // Not fatal: a stray invalid byte becomes U+FFFD, as reading the body as text always did.
  const decoder = new TextDecoder(label);
  return {
    push: (bytes) => decoder.decode(bytes, { stream: true }),
    end: () => decoder.decode(),
  };
}

/**
 * A decoder for `charset` (UTF-8 when none is declared). A charset this engine cannot decode (React
 * Native's TextDecoder knows UTF-8 only) falls back to UTF-8, and `onUnknown` is told.
 */
export function chunkDecoderFor(charset: string | null, onUnknown: (charset: string) => void): ChunkDecoder {
  if (charset === null) return textDecoderOf('utf-8');
  if (WINDOWS_1252_LABELS.has(charset)) return windows1252Decoder();
  try {
    return textDecoderOf(charset);
  } catch {
    onUnknown(charset);
    return textDecoderOf('utf-8');
  }
}
