// MPEG-TS packets for tests: programme tables, audio and video PES starts, each tagged so that tests
// can tell them apart after they went through a reader.

export const PMT_PID = 0x1000;
export const VIDEO = 0x100;
export const AUDIO = 0x101;

/** One 188-byte packet; `tag` fills the rest of the payload so each packet can be told apart. */
export function packet(
  pid: number,
  options: { unitStart?: boolean; randomAccess?: boolean; payload?: number[]; tag?: number } = {},
): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(188).fill(options.tag ?? 0xff);
  bytes[0] = 0x47;
  bytes[1] = (options.unitStart ? 0x40 : 0) | (pid >> 8);
  bytes[2] = pid & 0xff;
  let at = 4;
  if (options.randomAccess) {
    bytes[3] = 0x30;
    bytes[4] = 1;
    bytes[5] = 0x40;
    at = 6;
  } else {
    bytes[3] = 0x10;
  }
  bytes.set(options.payload ?? [], at);
  return bytes;
}

function table(pid: number, body: number[]): Uint8Array {
  // Pointer field, then the section: its length counts what follows it, CRC included.
  const length = body.length - 1 + 4;
  const section = [body[0], 0xb0 | (length >> 8), length & 0xff, ...body.slice(1)];
  return packet(pid, { unitStart: true, payload: [0, ...section, 0, 0, 0, 0] });
}

export const pat = () => table(0, [0x00, 0, 1, 0xc1, 0, 0, 0, 1, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]);
export const pmt = (streams: [type: number, pid: number][]) =>
  table(PMT_PID, [
    0x02,
    0,
    1,
    0xc1,
    0,
    0,
    0xe0 | (VIDEO >> 8),
    VIDEO & 0xff,
    0xf0,
    0,
    ...streams.flatMap(([type, pid]) => [type, 0xe0 | (pid >> 8), pid & 0xff, 0xf0, 0]),
  ]);
const pesHead = [0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5, 0x21, 0, 1, 0, 1];
export const sps = [0, 0, 0, 1, 0x67, 0x64];
// A P slice's header byte (0x41) would read as an H.265 VPS: the programme's stream type decides.
export const slice = [0, 0, 0, 1, 0x41, 0x9a];

export const audio = (tag: number) => packet(AUDIO, { unitStart: true, payload: pesHead, tag });
export const videoStart = (tag: number, options: { randomAccess?: boolean; payload?: number[] } = {}) =>
  packet(VIDEO, {
    unitStart: true,
    payload: [...pesHead, ...(options.payload ?? slice)],
    tag,
    randomAccess: options.randomAccess,
  });
export const videoMore = (tag: number) => packet(VIDEO, { tag });

export function joined(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The start of a live stream at a keyframe: tables, the keyframe, then enough to complete it and audio. */
export function liveTsStart(): Uint8Array<ArrayBuffer> {
  return joined([
    pat(),
    pmt([
      [0x1b, VIDEO],
      [0x0f, AUDIO],
    ]),
    videoStart(1, { randomAccess: true }),
    audio(2),
    audio(3),
    videoStart(4),
  ]);
}
