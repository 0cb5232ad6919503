// Holds back the start of a live MPEG-TS stream until its first video keyframe and the first audio
// frame after it are complete, and drops what came before the keyframe. mpegts.js sets up each track
// when it has read that track's first whole frame (the video track at a keyframe), and Chrome refuses
// a second SourceBuffer once the first has taken its init segment: when the two tracks' first frames
// came in different pieces of the stream (a start mid-GOP, or a 1080p keyframe larger than a network
// read) the start failed and was opened again a second later. Handed both in one piece, mpegts.js sets
// up both tracks in one go. Anything this does not understand (no sync byte, no video in the programme
// table, no keyframe within a few seconds) passes through unchanged. What is held stays in the pieces
// it came in, read packet by packet where it lies, and is joined once, when the gate opens.

const PACKET = 188;
const SYNC = 0x47;
/** Beyond this much held, or this long, without an opening the stream is passed on as it is. */
export const MAX_HELD_BYTES = 4 * 1024 * 1024;
export const MAX_HELD_MS = 3000;

// Video stream types of a programme map table: MPEG-1/2, MPEG-4 part 2, H.264, H.265.
const VIDEO_TYPES = new Set([0x01, 0x02, 0x10, 0x1b, 0x24]);
const H264 = 0x1b;
const H265 = 0x24;
// Audio stream types mpegts.js plays: MPEG-1/2 audio, AAC in ADTS and in LATM, AC-3.
const AUDIO_TYPES = new Set([0x03, 0x04, 0x0f, 0x11, 0x81]);
/** Past this much after the keyframe the gate opens even if an audio track stays silent. */
const MAX_AFTER_KEYFRAME_BYTES = 2 * 1024 * 1024;

const pidOf = (bytes: Uint8Array, at: number) => ((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2];
const startsUnit = (bytes: Uint8Array, at: number) => (bytes[at + 1] & 0x40) !== 0;

/** Where a packet's payload begins, or -1 when it has none. */
function payloadStart(bytes: Uint8Array, at: number): number {
  const control = (bytes[at + 3] >> 4) & 0x03;
  if ((control & 0x01) === 0) return -1;
  const start = control & 0x02 ? at + 5 + bytes[at + 4] : at + 4;
  return start < at + PACKET ? start : -1;
}

/** The adaptation field says a random access point starts here (muxers set it on keyframes). */
function randomAccess(bytes: Uint8Array, at: number): boolean {
  const control = (bytes[at + 3] >> 4) & 0x03;
  return (control & 0x02) !== 0 && bytes[at + 4] > 0 && (bytes[at + 5] & 0x40) !== 0;
}

/**
 * A parameter set (H.264 SPS, H.265 VPS or SPS) in the packet's PES payload: encoders send them before
 * keyframes. `from` is where the PES begins.
 */
function carriesParameterSet(bytes: Uint8Array, from: number, to: number, type: number): boolean {
  const headerEnd = from + 9 + (bytes[from + 8] ?? 0);
  for (let i = headerEnd; i + 3 < to; i++) {
    if (bytes[i] !== 0 || bytes[i + 1] !== 0 || bytes[i + 2] !== 1) continue;
    const header = bytes[i + 3];
    if (type === H264 && (header & 0x1f) === 7) return true;
    const hevc = (header >> 1) & 0x3f;
    if (type === H265 && (hevc === 32 || hevc === 33)) return true;
  }
  return false;
}

/** The section of a table packet (after the pointer field), or null. */
function section(bytes: Uint8Array, at: number): { start: number; end: number } | null {
  const payload = payloadStart(bytes, at);
  if (payload < 0 || !startsUnit(bytes, at)) return null;
  const start = payload + 1 + bytes[payload];
  if (start + 3 > at + PACKET) return null;
  const length = ((bytes[start + 1] & 0x0f) << 8) | bytes[start + 2];
  return { start, end: Math.min(at + PACKET, start + 3 + length - 4) };
}

export class KeyframeGate {
  private open = false;
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  private startedAt = -1;
  /** A packet cut between two pieces, put together here before it is read. */
  private readonly straddling = new Uint8Array(PACKET);
  private straddled = 0;
  private readonly pmtPids = new Set<number>();
  private videoPid = -1;
  private videoType = -1;
  /** Per audio track: how many of its PES have begun since the keyframe (the second ends the first). */
  private readonly audioStarts = new Map<number, number>();
  private videoComplete = false;
  private lastPat: Uint8Array | null = null;
  private lastPmt: Uint8Array | null = null;
  /** Offset in the held bytes of the keyframe's first packet, once seen. */
  private keyframeAt = -1;

  constructor(private readonly now: () => number = Date.now) {}

  /** What may go on to the demuxer now: nothing while the keyframe is awaited, then everything. */
  push(chunk: Uint8Array): Uint8Array[] {
    if (this.open) return [chunk];
    if (this.startedAt < 0) this.startedAt = this.now();
    const offset = this.heldBytes;
    this.held.push(chunk);
    this.heldBytes += chunk.length;
    const verdict = this.scan(chunk, offset);
    if (verdict === 'pass') return this.release(false);
    if (verdict === 'complete') return this.release(true);
    const heldTooLong = this.now() - this.startedAt > MAX_HELD_MS;
    return this.heldBytes > MAX_HELD_BYTES || heldTooLong ? this.release(false) : [];
  }

  /** The stream ended: whatever is held goes on as it is. */
  flush(): Uint8Array[] {
    return this.open ? [] : this.release(false);
  }

  /** Reads the whole packets of a new piece that begins `offset` bytes into the stream. */
  private scan(chunk: Uint8Array, offset: number): 'more' | 'pass' | 'complete' {
    let at = 0;
    if (this.straddled > 0) {
      const take = Math.min(PACKET - this.straddled, chunk.length);
      this.straddling.set(chunk.subarray(0, take), this.straddled);
      this.straddled += take;
      at = take;
      if (this.straddled < PACKET) return 'more';
      this.straddled = 0;
      const verdict = this.look(this.straddling, 0, offset + at - PACKET);
      if (verdict !== 'more') return verdict;
    }
    for (; at < chunk.length; at += PACKET) {
      if (chunk[at] !== SYNC) return 'pass';
      if (at + PACKET > chunk.length) {
        this.straddling.set(chunk.subarray(at), 0);
        this.straddled = chunk.length - at;
        return 'more';
      }
      const verdict = this.look(chunk, at, offset + at);
      if (verdict !== 'more') return verdict;
    }
    return 'more';
  }

  /** Reads the packet at `at` of `bytes`, which lies `streamAt` bytes into the stream. */
  private look(bytes: Uint8Array, at: number, streamAt: number): 'more' | 'pass' | 'complete' {
    if (bytes[at] !== SYNC) return 'pass';
    const pid = pidOf(bytes, at);
    if (pid === 0) {
      this.readPat(bytes, at);
      return 'more';
    }
    if (this.pmtPids.has(pid)) {
      if (this.keyframeAt >= 0) return 'more';
      return this.readPmt(bytes, at) ? 'more' : 'pass';
    }
    if (!startsUnit(bytes, at)) return 'more';
    if (this.keyframeAt >= 0) {
      if (pid === this.videoPid) this.videoComplete = true;
      const audio = this.audioStarts.get(pid);
      if (audio !== undefined) this.audioStarts.set(pid, audio + 1);
      const audioComplete = [...this.audioStarts.values()].every((count) => count >= 2);
      const waitedLong = streamAt - this.keyframeAt > MAX_AFTER_KEYFRAME_BYTES;
      return (this.videoComplete && audioComplete) || waitedLong ? 'complete' : 'more';
    }
    if (pid !== this.videoPid) return 'more';
    const payload = payloadStart(bytes, at);
    const parameterSet = payload >= 0 && carriesParameterSet(bytes, payload, at + PACKET, this.videoType);
    if (randomAccess(bytes, at) || parameterSet) {
      this.keyframeAt = streamAt;
    }
    return 'more';
  }

  private readPat(bytes: Uint8Array, at: number): void {
    const table = section(bytes, at);
    if (!table || bytes[table.start] !== 0x00) return;
    if (this.keyframeAt < 0) this.lastPat = bytes.slice(at, at + PACKET);
    for (let entry = table.start + 8; entry + 4 <= table.end; entry += 4) {
      const programme = (bytes[entry] << 8) | bytes[entry + 1];
      if (programme !== 0) this.pmtPids.add(((bytes[entry + 2] & 0x1f) << 8) | bytes[entry + 3]);
    }
  }

  /** False when the programme has no video this gate knows: then there is nothing to wait for. */
  private readPmt(bytes: Uint8Array, at: number): boolean {
    const table = section(bytes, at);
    if (!table || bytes[table.start] !== 0x02) return true;
    if (this.keyframeAt < 0) this.lastPmt = bytes.slice(at, at + PACKET);
    const infoLength = ((bytes[table.start + 10] & 0x0f) << 8) | bytes[table.start + 11];
    let video = -1;
    const audio: number[] = [];
    for (let entry = table.start + 12 + infoLength; entry + 5 <= table.end;) {
      const type = bytes[entry];
      const pid = ((bytes[entry + 1] & 0x1f) << 8) | bytes[entry + 2];
      if (video < 0 && VIDEO_TYPES.has(type)) {
        video = pid;
        this.videoType = type;
      } else if (AUDIO_TYPES.has(type)) {
        audio.push(pid);
      }
      entry += 5 + (((bytes[entry + 3] & 0x0f) << 8) | bytes[entry + 4]);
    }
    if (video < 0) return false;
    this.videoPid = video;
    this.audioStarts.clear();
    for (const pid of audio) this.audioStarts.set(pid, 0);
    return true;
  }

  /**
   * Opens the gate, handing on everything from the keyframe (with the tables before it) when it
   * opens on one, or all that is held, joined into one piece.
   */
  private release(atKeyframe: boolean): Uint8Array[] {
    this.open = true;
    const keyframe = atKeyframe && this.keyframeAt >= 0;
    const from = keyframe ? this.keyframeAt : 0;
    const tables = keyframe
      ? [this.lastPat, this.lastPmt].filter((packet): packet is Uint8Array => packet !== null)
      : [];
    const out = new Uint8Array(tables.length * PACKET + this.heldBytes - from);
    tables.forEach((packet, i) => out.set(packet, i * PACKET));
    let write = tables.length * PACKET;
    let read = 0;
    for (const part of this.held) {
      const skip = Math.max(0, Math.min(part.length, from - read));
      if (skip < part.length) {
        out.set(skip > 0 ? part.subarray(skip) : part, write);
        write += part.length - skip;
      }
      read += part.length;
    }
    this.held = [];
    this.heldBytes = 0;
    return out.length > 0 ? [out] : [];
  }
}
