// A live HLS channel made of a few committed segments played round and round. Segment `seq` of the
// endless stream is committed segment seq mod n, shifted by whole loops like the MPEG-TS live stream, so
// the timeline never jumps back and the playlist needs no discontinuities. The playlist is a sliding
// window whose media sequence advances with the wall clock.

import {
  type TsClip,
  CLOCK_HZ,
  PACKET_SIZE,
  cutBefore,
  isVideoStream,
  keyframes,
  parseTsClip,
  renderLoop,
  renderPackets,
} from './mpegts';

export interface HlsSegment {
  firstPacket: number;
  endPacket: number;
  /** Start within one loop, 90 kHz ticks. */
  startTicks: number;
  durationTicks: number;
  /** Counter values per PID at the segment's first packet, in loop 0. */
  countersAtStart: Map<number, number>;
}

export interface HlsLoop {
  clip: TsClip;
  segments: HlsSegment[];
}

/** Where a segment starts: its first video frame, or its first frame of any kind without video. */
function firstPts(segment: Buffer): number {
  const { pesStarts } = parseTsClip(segment);
  const video = pesStarts.filter((pes) => isVideoStream(pes.streamId));
  return Math.min(...(video.length > 0 ? video : pesStarts).map((pes) => pes.pts));
}

export function buildHlsLoop(files: Buffer[]): HlsLoop {
  if (files.length === 0) throw new Error('an HLS loop needs at least one segment');
  const clip = parseTsClip(Buffer.concat(files));
  const starts = files.map(firstPts);
  const segments: HlsSegment[] = [];
  const counters = new Map<number, number>();
  let firstPacket = 0;
  files.forEach((file, i) => {
    const packets = file.length / PACKET_SIZE;
    const startTicks = i === 0 ? 0 : starts[i] - starts[0];
    segments.push({
      firstPacket,
      endPacket: firstPacket + packets,
      startTicks,
      durationTicks: 0,
      countersAtStart: new Map(counters),
    });
    for (let p = firstPacket; p < firstPacket + packets; p += 1) {
      const pid = clip.counterPid[p];
      if (pid >= 0) counters.set(pid, ((counters.get(pid) ?? 0) + 1) & 0x0f);
    }
    firstPacket += packets;
  });
  segments.forEach((segment, i) => {
    const end = i + 1 < segments.length ? segments[i + 1].startTicks : clip.periodTicks;
    segment.durationTicks = end - segment.startTicks;
  });
  return { clip, segments };
}

/**
 * Cuts a looped clip into segments of `segmentSeconds` each, for a clip whose length is no multiple of
 * it (an 8 s clip in 6 s segments): as many repetitions as it takes for both to end together, each cut
 * just before the keyframe that starts a segment. Throws when a segment would not start on a keyframe.
 */
export function cutIntoSegments(clip: TsClip, segmentSeconds: number): Buffer[] {
  const segmentTicks = segmentSeconds * CLOCK_HZ;
  const frames = keyframes(clip);
  if (frames.length === 0) throw new Error('the clip has no keyframes to cut at');
  const origin = frames[0].pts;
  let loops = 1;
  while (((loops * clip.periodTicks) % segmentTicks) / segmentTicks > 1e-6 && loops < 64) loops += 1;
  const counters = new Map<number, number>();
  const whole = Buffer.concat(Array.from({ length: loops }, (_, loop) => renderLoop(clip, loop, counters)));
  const cuts: number[] = [];
  for (let loop = 0; loop < loops; loop += 1) {
    for (const frame of frames) {
      const at = loop * clip.periodTicks + frame.pts - origin;
      const share = at / segmentTicks;
      // Within a tenth of a frame of a segment's start, as timestamps of whole frames are.
      if (Math.abs(share - Math.round(share)) * segmentTicks < CLOCK_HZ / 250) {
        cuts.push(loop * clip.packetCount + cutBefore(clip, frame));
      }
    }
  }
  const expected = Math.round((loops * clip.periodTicks) / segmentTicks);
  if (cuts.length !== expected || cuts[0] !== 0) {
    throw new Error(`the clip's keyframes do not fall every ${segmentSeconds} s`);
  }
  return cuts.map((cut, i) =>
    whole.subarray(cut * PACKET_SIZE, (cuts[i + 1] ?? loops * clip.packetCount) * PACKET_SIZE),
  );
}

/** Segment `seq` of the endless stream, its timestamps and counters carried on from `seq - 1`. */
export function renderSegment(loop: HlsLoop, seq: number): Buffer {
  const n = loop.segments.length;
  const round = Math.floor(seq / n);
  const segment = loop.segments[seq % n];
  const counters = new Map<number, number>();
  for (const [pid, perLoop] of loop.clip.payloadPackets) {
    counters.set(pid, (round * perLoop + (segment.countersAtStart.get(pid) ?? 0)) & 0x0f);
  }
  return renderPackets(
    loop.clip,
    segment.firstPacket,
    segment.endPacket,
    round * loop.clip.periodTicks,
    counters,
  );
}

export interface PlaylistOptions {
  /** Seconds since the channel went on air. */
  elapsedSeconds: number;
  windowSize: number;
  segmentUrl: (seq: number) => string;
}

/** Sequence number of the newest segment complete by `elapsedSeconds`, and the window's first. */
export function liveWindow(
  loop: HlsLoop,
  elapsedSeconds: number,
  windowSize: number,
): { first: number; last: number } {
  const n = loop.segments.length;
  const elapsedTicks = Math.max(0, elapsedSeconds) * CLOCK_HZ;
  const rounds = Math.floor(elapsedTicks / loop.clip.periodTicks);
  const within = elapsedTicks - rounds * loop.clip.periodTicks;
  let complete = 0;
  for (const segment of loop.segments)
    if (segment.startTicks + segment.durationTicks <= within) complete += 1;
  const last = Math.max(0, rounds * n + complete - 1);
  return { first: Math.max(0, last - windowSize + 1), last };
}

export function livePlaylist(loop: HlsLoop, options: PlaylistOptions): string {
  const { first, last } = liveWindow(loop, options.elapsedSeconds, options.windowSize);
  const n = loop.segments.length;
  const longest = Math.max(...loop.segments.map((segment) => segment.durationTicks)) / CLOCK_HZ;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(longest)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let seq = first; seq <= last; seq += 1) {
    lines.push(
      `#EXTINF:${(loop.segments[seq % n].durationTicks / CLOCK_HZ).toFixed(3)},`,
      options.segmentUrl(seq),
    );
  }
  return `${lines.join('\n')}\n`;
}
