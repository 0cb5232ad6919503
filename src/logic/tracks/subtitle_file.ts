// Subtitle files a viewer brings (SRT or WebVTT): their bytes read in the character set they were written
// in (UTF-8, UTF-16 by its byte-order mark, else windows-1252, which most SRT files use), their cues
// taken apart, and the text due at a moment found, with the viewer's timing shift.

export interface SubtitleCue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

/** What windows-1252 puts at 0x80–0x9F (where ISO-8859-1 has control codes); 0 for the five it leaves out. */
const CP1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0,
  0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0, 0x017e, 0x0178,
];

function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    const high = byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : byte;
    text += String.fromCharCode(high || 0xfffd);
  }
  return text;
}

function utf16(bytes: Uint8Array, littleEndian: boolean, from: number): string {
  const units: number[] = [];
  for (let i = from; i + 1 < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  }
  let text = '';
  for (let i = 0; i < units.length; i += 4096) text += String.fromCharCode(...units.slice(i, i + 4096));
  return text;
}

/** Strict UTF-8; null at the first byte that does not belong (the file is then another character set). */
function utf8(bytes: Uint8Array, from: number): string | null {
  const points: number[] = [];
  for (let i = from; i < bytes.length;) {
    const lead = bytes[i];
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead < 0xe0
          ? 2
          : lead >= 0xe0 && lead < 0xf0
            ? 3
            : lead >= 0xf0 && lead < 0xf5
              ? 4
              : 0;
    if (length === 0 || i + length > bytes.length) return null;
    let point = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    const least = [0, 0, 0x80, 0x800, 0x10000][length];
    if (point < least || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    points.push(point);
    i += length;
  }
  let text = '';
  for (let i = 0; i < points.length; i += 4096) text += String.fromCodePoint(...points.slice(i, i + 4096));
  return text;
}

export function decodeSubtitleBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return utf8(bytes, 3) ?? windows1252(bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, true, 2);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, false, 2);
  return utf8(bytes, 0) ?? windows1252(bytes);
}

// "01:02:03,456", "02:03.456" (WebVTT leaves the hours out), a dot or a comma, one to three decimals.
const TIME = String.raw`(?:(\d+):)?(\d{1,2}):(\d{2})[,.](\d{1,3})`;
const TIMING = new RegExp(`^\\s*${TIME}\\s*-->\\s*${TIME}`);

function ms(hours: string | undefined, minutes: string, seconds: string, fraction: string): number {
  return (
    (Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds)) * 1000 +
    Number(fraction.padEnd(3, '0'))
  );
}

/** The cues of an SRT or WebVTT text, by start time; null when it holds none (it is not subtitles). */
export function parseSubtitles(text: string): SubtitleCue[] | null {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  const cues: SubtitleCue[] = [];
  for (let i = 0; i < lines.length; i++) {
    const timing = TIMING.exec(lines[i]);
    if (!timing) continue;
    const startMs = ms(timing[1], timing[2], timing[3], timing[4]);
    const endMs = ms(timing[5], timing[6], timing[7], timing[8]);
    const body: string[] = [];
    while (i + 1 < lines.length && lines[i + 1].trim() !== '' && !TIMING.test(lines[i + 1]))
      body.push(lines[++i]);
    const cueText = body
      .map((line) => line.replace(/<[^>]*>|\{\\[^}]*\}/g, '').trim())
      .filter((line) => line !== '')
      .join('\n');
    if (endMs > startMs && cueText !== '') cues.push({ startMs, endMs, text: cueText });
  }
  if (cues.length === 0) return null;
  return cues.sort((a, b) => a.startMs - b.startMs);
}

/** The text of every cue due at `positionMs` (overlapping cues one above the other), null for none. */
export function cueTextAt(cues: readonly SubtitleCue[], positionMs: number, shiftMs = 0): string | null {
  const at = positionMs - shiftMs;
  const due = cues.filter((cue) => cue.startMs <= at && at < cue.endMs).map((cue) => cue.text);
  return due.length > 0 ? due.join('\n') : null;
}
