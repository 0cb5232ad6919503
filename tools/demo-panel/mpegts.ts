// Turns a short MPEG-TS clip into an endless, continuous stream. Each repetition of the clip is shifted
// in time by the clip's length (PTS, DTS and PCR), and continuity counters carry on from the previous
// repetition, so a player sees one unbroken live stream rather than a file that keeps restarting.

export const PACKET_SIZE = 188;
const SYNC_BYTE = 0x47;
const NULL_PID = 0x1fff;
/** PTS, DTS and the PCR base count a 90 kHz clock in 33 bits. */
export const CLOCK_HZ = 90_000;
const WRAP = 2 ** 33;

export interface TsClip {
  packets: Buffer;
  packetCount: number;
  /** Length of one repetition in 90 kHz ticks: from the earliest timestamp to the end of the last frame. */
  periodTicks: number;
  /** Byte offsets of every 5-byte PTS or DTS field. */
  timestampSites: number[];
  /** Byte offsets of every 6-byte PCR field. */
  pcrSites: number[];
  /** Per packet: its PID, or -1 when it carries no payload or is a null packet (its counter does not advance). */
  counterPid: Int32Array;
  /** Per packet: when it is due, in milliseconds from the start of the repetition (from the PCR). */
  dueMs: Float64Array;
  /** Per PID: how many payload packets one repetition holds (how far its counter advances). */
  payloadPackets: Map<number, number>;
  /** Every PES that carries a PTS, in clip order. */
  pesStarts: PesStart[];
}

export interface PesStart {
  pid: number;
  /** Index of the packet the PES begins in. */
  packet: number;
  /** The packet's adaptation field marks a random access point (a keyframe, for video). */
  randomAccess: boolean;
  /** 0xE0–0xEF for video, 0xC0–0xDF for audio. */
  streamId: number;
  pts: number;
  /** For AAC in ADTS: how long the frames of this PES play, in 90 kHz ticks. Encoders pack several
   *  short audio frames into one PES, so the gap to the next PES says nothing about the last one. */
  durationTicks?: number;
}

const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** Play time of the ADTS frames in one PES payload, or undefined when it is not ADTS. */
export function adtsDuration(payload: Buffer): number | undefined {
  let samples = 0;
  let rate = 0;
  let at = 0;
  while (at + 7 <= payload.length) {
    if (payload[at] !== 0xff || (payload[at + 1] & 0xf6) !== 0xf0) return undefined;
    rate = ADTS_RATES[(payload[at + 2] >> 2) & 0x0f] ?? 0;
    const length = ((payload[at + 3] & 0x03) << 11) | (payload[at + 4] << 3) | (payload[at + 5] >> 5);
    if (rate === 0 || length < 7) return undefined;
    samples += 1024 * ((payload[at + 6] & 0x03) + 1);
    at += length;
  }
  return samples > 0 && at === payload.length ? (samples * CLOCK_HZ) / rate : undefined;
}

export const isAudioStream = (streamId: number): boolean => streamId >= 0xc0 && streamId <= 0xdf;

export const isVideoStream = (streamId: number): boolean => streamId >= 0xe0 && streamId <= 0xef;

export function readTimestamp(buffer: Buffer, offset: number): number {
  return (
    ((buffer[offset] >> 1) & 0x07) * 2 ** 30 +
    (buffer[offset + 1] << 22) +
    ((buffer[offset + 2] >> 1) << 15) +
    (buffer[offset + 3] << 7) +
    (buffer[offset + 4] >> 1)
  );
}

function writeTimestamp(buffer: Buffer, offset: number, value: number): void {
  const prefix = buffer[offset] & 0xf0;
  const high = Math.floor(value / 2 ** 30);
  const low = value % 2 ** 30;
  buffer[offset] = prefix | (high << 1) | 1;
  buffer[offset + 1] = (low >> 22) & 0xff;
  buffer[offset + 2] = (((low >> 15) & 0x7f) << 1) | 1;
  buffer[offset + 3] = (low >> 7) & 0xff;
  buffer[offset + 4] = ((low & 0x7f) << 1) | 1;
}

/** The 33-bit PCR base (90 kHz); the 9-bit 27 MHz extension is left alone. */
export function readPcrBase(buffer: Buffer, offset: number): number {
  return buffer.readUInt32BE(offset) * 2 + (buffer[offset + 4] >> 7);
}

function writePcrBase(buffer: Buffer, offset: number, base: number): void {
  buffer.writeUInt32BE(Math.floor(base / 2), offset);
  buffer[offset + 4] = ((base % 2) << 7) | (buffer[offset + 4] & 0x7f);
}

export function packetPid(buffer: Buffer, offset: number): number {
  return ((buffer[offset + 1] & 0x1f) << 8) | buffer[offset + 2];
}

/** Reads a clip made of whole 188-byte packets; throws on anything else. */
export function parseTsClip(packets: Buffer): TsClip {
  if (packets.length === 0 || packets.length % PACKET_SIZE !== 0) {
    throw new Error(`MPEG-TS clip of ${packets.length} bytes is not a whole number of packets`);
  }
  const packetCount = packets.length / PACKET_SIZE;
  const timestampSites: number[] = [];
  const pcrSites: number[] = [];
  const counterPid = new Int32Array(packetCount);
  const payloadPackets = new Map<number, number>();
  const pesStarts: PesStart[] = [];
  const pcrSamples: { index: number; base: number }[] = [];
  /** The audio PES being read on each PID, and its payload so far. */
  const openAudio = new Map<number, { pes: PesStart; parts: Buffer[] }>();
  const closeAudio = (pid: number) => {
    const open = openAudio.get(pid);
    if (!open) return;
    openAudio.delete(pid);
    const whole = Buffer.concat(open.parts);
    const headerEnd = 9 + whole[8];
    open.pes.durationTicks = adtsDuration(whole.subarray(headerEnd));
  };

  for (let index = 0; index < packetCount; index += 1) {
    const at = index * PACKET_SIZE;
    if (packets[at] !== SYNC_BYTE) throw new Error(`MPEG-TS packet ${index} has no sync byte`);
    const pid = packetPid(packets, at);
    const startsUnit = (packets[at + 1] & 0x40) !== 0;
    const control = (packets[at + 3] >> 4) & 0x03;
    let payload = at + 4;
    let randomAccess = false;
    if (control & 0x02) {
      const length = packets[at + 4];
      randomAccess = length > 0 && (packets[at + 5] & 0x40) !== 0;
      if (length > 0 && (packets[at + 5] & 0x10) !== 0) {
        pcrSites.push(at + 6);
        pcrSamples.push({ index, base: readPcrBase(packets, at + 6) });
      }
      payload = at + 5 + length;
    }
    const hasPayload = (control & 0x01) !== 0 && pid !== NULL_PID;
    counterPid[index] = hasPayload ? pid : -1;
    if (!hasPayload) continue;
    payloadPackets.set(pid, (payloadPackets.get(pid) ?? 0) + 1);
    const isPes =
      startsUnit &&
      payload + 14 <= at + PACKET_SIZE &&
      packets[payload] === 0 &&
      packets[payload + 1] === 0 &&
      packets[payload + 2] === 1;
    if (startsUnit) closeAudio(pid);
    if (!isPes) {
      openAudio.get(pid)?.parts.push(packets.subarray(payload, at + PACKET_SIZE));
      continue;
    }
    const flags = packets[payload + 7] >> 6;
    const streamId = packets[payload + 3];
    if (flags & 0x02) {
      timestampSites.push(payload + 9);
      const pes: PesStart = {
        pid,
        packet: index,
        randomAccess,
        streamId,
        pts: readTimestamp(packets, payload + 9),
      };
      pesStarts.push(pes);
      if (isAudioStream(streamId))
        openAudio.set(pid, { pes, parts: [packets.subarray(payload, at + PACKET_SIZE)] });
    }
    if (flags === 0x03) timestampSites.push(payload + 14);
  }
  for (const pid of [...openAudio.keys()]) closeAudio(pid);
  if (pesStarts.length === 0 || pcrSamples.length === 0) throw new Error('MPEG-TS clip has no PTS or no PCR');

  const periodTicks = clipPeriod(pesStarts);
  return {
    packets,
    packetCount,
    periodTicks,
    timestampSites,
    pcrSites,
    counterPid,
    dueMs: dueTimes(packetCount, pcrSamples, periodTicks),
    payloadPackets,
    pesStarts,
  };
}

/**
 * How long one repetition lasts: the longest span of any one stream, from its first PTS to the end of its
 * last frame. The streams need not start together (an AAC encoder's priming puts audio a frame ahead of
 * video), and each must join its next repetition without a gap or an overlap. A PES without a known
 * duration (video: one frame each) is taken to last as long as the usual step between its stream's PES.
 */
function clipPeriod(starts: PesStart[]): number {
  const byPid = new Map<number, PesStart[]>();
  for (const pes of starts) byPid.set(pes.pid, [...(byPid.get(pes.pid) ?? []), pes]);
  let period = 0;
  for (const list of byPid.values()) {
    list.sort((a, b) => a.pts - b.pts);
    const steps = list.slice(1).map((pes, i) => pes.pts - list[i].pts);
    steps.sort((a, b) => a - b);
    const usual = steps.length > 0 ? steps[Math.floor(steps.length / 2)] : 0;
    const last = list[list.length - 1];
    period = Math.max(period, last.pts + (last.durationTicks ?? usual) - list[0].pts);
  }
  return period;
}

/** Spreads packets between PCR samples evenly; the clip's last stretch runs up to the next repetition. */
function dueTimes(
  packetCount: number,
  samples: { index: number; base: number }[],
  periodTicks: number,
): Float64Array {
  const due = new Float64Array(packetCount);
  const first = samples[0].base;
  const points = [...samples, { index: packetCount, base: first + periodTicks }];
  let next = 0;
  for (let index = 0; index < packetCount; index += 1) {
    while (next < points.length - 1 && points[next + 1].index <= index) next += 1;
    const a = points[next];
    const b = points[Math.min(next + 1, points.length - 1)];
    const base =
      index <= a.index || b.index === a.index
        ? a.base
        : a.base + ((b.base - a.base) * (index - a.index)) / (b.index - a.index);
    due[index] = ((base - first) * 1000) / CLOCK_HZ;
  }
  return due;
}

/**
 * Copies packets [from, to) of the clip shifted by `offsetTicks`, numbering the continuity counters on
 * from `counters` (PID to the next counter value), which is updated in place.
 */
export function renderPackets(
  clip: TsClip,
  from: number,
  to: number,
  offsetTicks: number,
  counters: Map<number, number>,
): Buffer {
  const start = from * PACKET_SIZE;
  const out = Buffer.from(clip.packets.subarray(start, to * PACKET_SIZE));
  const shift = ((offsetTicks % WRAP) + WRAP) % WRAP;
  const inRange = (site: number) => site >= start && site < to * PACKET_SIZE;
  for (const site of clip.timestampSites) {
    if (inRange(site)) writeTimestamp(out, site - start, (readTimestamp(out, site - start) + shift) % WRAP);
  }
  for (const site of clip.pcrSites) {
    if (inRange(site)) writePcrBase(out, site - start, (readPcrBase(out, site - start) + shift) % WRAP);
  }
  for (let index = from; index < to; index += 1) {
    const at = (index - from) * PACKET_SIZE;
    const pid = clip.counterPid[index];
    const ownPid = packetPid(out, at);
    if (ownPid === NULL_PID) continue;
    const next = counters.get(ownPid) ?? 0;
    // A packet without payload repeats the counter of the packet before it.
    const counter = pid >= 0 ? next : (next + 15) & 0x0f;
    out[at + 3] = (out[at + 3] & 0xf0) | counter;
    if (pid >= 0) counters.set(pid, (next + 1) & 0x0f);
    // The stream is continuous, so a discontinuity flag copied from the clip would be a lie.
    if ((out[at + 3] & 0x20) !== 0 && out[at + 4] > 0) out[at + 5] &= 0x7f;
  }
  return out;
}

/** Repetition `loop` (0, 1, 2, …) of the whole clip. */
export function renderLoop(clip: TsClip, loop: number, counters: Map<number, number>): Buffer {
  return renderPackets(clip, 0, clip.packetCount, loop * clip.periodTicks, counters);
}

/** The video PES that begin a keyframe, in clip order. */
export function keyframes(clip: TsClip): PesStart[] {
  return clip.pesStarts.filter((pes) => isVideoStream(pes.streamId) && pes.randomAccess);
}

/**
 * Where a cut before a keyframe goes: back over the tables (PAT, PMT, SDT) that an encoder writes just
 * before it, so that what starts at the cut can be read on its own.
 */
export function cutBefore(clip: TsClip, keyframe: PesStart): number {
  const mediaPids = new Set(clip.pesStarts.map((pes) => pes.pid));
  let packet = keyframe.packet;
  while (packet > 0 && !mediaPids.has(packetPid(clip.packets, (packet - 1) * PACKET_SIZE))) packet -= 1;
  return packet;
}
