// Bytes of an XML answer to text, the encoding decided as XML decides it: a byte order mark first, then
// the encoding its declaration (`<?xml version="1.0" encoding="windows-1251"?>`) names, then the
// charset of the Content-Type, then UTF-8. UTF-16 without a mark is told by how `<?` is written.
// Panels serve their guides in the encoding they were written in, often without saying so in a header.

import { type ChunkDecoder, chunkDecoderFor } from './answer_text';

/** Bytes looked at for a declaration at most: it is the first thing of the text, and short. */
const DECLARATION_MAX_BYTES = 1024;

const ASCII_XML_START = [0x3c, 0x3f, 0x78, 0x6d, 0x6c]; // "<?xml"
const UTF16LE_START = [0x3c, 0x00, 0x3f, 0x00];
const UTF16BE_START = [0x00, 0x3c, 0x00, 0x3f];
const MARKS = [
  [0xef, 0xbb, 0xbf],
  [0xfe, 0xff],
  [0xff, 0xfe],
];

/** 1: `bytes` starts with `prefix`; 0: too short to tell yet; -1: it does not. */
function prefixState(bytes: Uint8Array, prefix: readonly number[]): 1 | 0 | -1 {
  const length = Math.min(bytes.length, prefix.length);
  for (let i = 0; i < length; i += 1) if (bytes[i] !== prefix[i]) return -1;
  return bytes.length >= prefix.length ? 1 : 0;
}

/** The encoding an XML declaration in `head` names, lower case; null when it names none. */
export function declaredXmlEncoding(head: string): string | null {
  const match = /^<\?xml\s[^>]*?\bencoding\s*=\s*(?:"([^"]*)"|'([^']*)')/.exec(head);
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label === '' ? null : label;
}

type Choice = { label: string | null; done: true } | { done: false };

/** What the first bytes decide; not done while they could still be the start of a declaration. */
function choose(head: Uint8Array, charset: string | null, ended: boolean): Choice {
  const decided = (label: string | null): Choice => ({ label, done: true });
  // A mark is read by the answer's decoder, which outranks everything with it.
  for (const mark of MARKS) if (prefixState(head, mark) === 1) return decided(charset);
  if (prefixState(head, UTF16LE_START) === 1) return decided('utf-16le');
  if (prefixState(head, UTF16BE_START) === 1) return decided('utf-16be');
  const undecided = [...MARKS, UTF16LE_START, UTF16BE_START, ASCII_XML_START].some(
    (prefix) => prefixState(head, prefix) === 0,
  );
  if (undecided && !ended) return { done: false };
  if (prefixState(head, ASCII_XML_START) !== 1) return decided(charset);
  const end = head.indexOf(0x3e); // ">"
  if (end < 0 && !ended && head.length < DECLARATION_MAX_BYTES) return { done: false };
  let text = '';
  const upTo = end < 0 ? Math.min(head.length, DECLARATION_MAX_BYTES) : end + 1;
  for (let i = 0; i < upTo; i += 1) text += String.fromCharCode(head[i]);
  return decided(declaredXmlEncoding(text) ?? charset);
}

/**
 * A decoder for an XML answer whose Content-Type declared `charset` (null: none). An encoding this
 * engine cannot decode falls back to UTF-8, and `onUnknown` is told.
 */
export function xmlChunkDecoder(charset: string | null, onUnknown: (charset: string) => void): ChunkDecoder {
  let chosen: ChunkDecoder | null = null;
  let head = new Uint8Array(0);
  const decide = (ended: boolean): string | null => {
    const choice = choose(head, charset, ended);
    if (!choice.done) return null;
    // "utf-16" in a declaration without a mark: the first bytes said which order.
    let label = choice.label;
    if (label === 'utf-16' && prefixState(head, UTF16BE_START) === 1) label = 'utf-16be';
    chosen = chunkDecoderFor(label, onUnknown);
    const text = chosen.push(head);
    head = new Uint8Array(0);
    return text;
  };
  return {
    push(bytes) {
      if (chosen) return chosen.push(bytes);
      const joined = new Uint8Array(head.length + bytes.length);
      joined.set(head);
      joined.set(bytes, head.length);
      head = joined;
      return decide(false) ?? '';
    },
    end() {
      if (chosen) return chosen.end();
      const text = decide(true) ?? '';
      return text + (chosen as ChunkDecoder | null)!.end();
    },
  };
}
