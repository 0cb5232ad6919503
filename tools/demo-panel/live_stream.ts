// Sends a looped clip as an endless live MPEG-TS response. Paced, each packet leaves when its PCR says
// it is due, plus a short lead so players can fill their buffer at once; unpaced (for tests) the loops
// go out as fast as the client reads them. Either way the work stops the moment the response closes.
// A stream can be told to break the way real panels' streams do (end, hang or pause after some bytes),
// can begin mid-GOP (as a viewer joining a channel that is on air), and can be held to a line's speed.

import type { ServerResponse } from 'node:http';

import { type TsClip, cutBefore, keyframes, renderLoop } from './mpegts';

/**
 * Where a new stream begins: at a keyframe (the clip's start), or part-way into a GOP, as a panel that
 * relays a channel on air hands a joining viewer whatever its buffer holds.
 */
export type LiveStart = 'keyframe' | 'mid-gop';

export const LIVE_STARTS: readonly LiveStart[] = ['keyframe', 'mid-gop'];

/** A start kind as the command line gives it; throws on anything else. */
export function parseLiveStart(text: string): LiveStart {
  const start = LIVE_STARTS.find((known) => known === text);
  if (!start) {
    throw new RangeError(`--live-start is one of ${LIVE_STARTS.join(', ')}, not ${JSON.stringify(text)}`);
  }
  return start;
}

/** The golden ratio's fraction: stepping by it spreads any number of starts evenly over a GOP. */
const SPREAD_STEP = 0.618_033_988_75;

/**
 * The first packet of the `nth` stream (0, 1, 2, …). Mid-GOP starts go round the clip's GOPs and land
 * between 5 % and 95 % of each GOP's play time, a different point each time, never on a keyframe.
 */
export function startPacket(clip: TsClip, start: LiveStart, nth: number): number {
  if (start === 'keyframe') return 0;
  const cuts = keyframes(clip).map((pes) => cutBefore(clip, pes));
  if (cuts[0] !== 0) cuts.unshift(0);
  const gop = nth % cuts.length;
  const from = cuts[gop];
  const fromMs = clip.dueMs[from];
  const toMs = gop + 1 < cuts.length ? clip.dueMs[cuts[gop + 1]] : (clip.periodTicks * 1000) / 90_000;
  const share = 0.05 + 0.9 * ((nth * SPREAD_STEP) % 1);
  const targetMs = fromMs + share * (toMs - fromMs);
  let packet = from + 1;
  while (packet < clip.packetCount - 1 && clip.dueMs[packet] < targetMs) packet += 1;
  return packet;
}

/** Walks through the repetitions of a clip, handing out the packets that are due. */
export class LiveClipCursor {
  private loop = 0;
  private index: number;
  private readonly counters = new Map<number, number>();
  private current: Buffer;
  private readonly periodMs: number;
  /** Where in the first repetition the stream began, so that its first packet is due at once. */
  private readonly originMs: number;

  constructor(
    private readonly clip: TsClip,
    firstPacket = 0,
  ) {
    this.current = renderLoop(clip, 0, this.counters);
    this.periodMs = (clip.periodTicks * 1000) / 90_000;
    this.index = firstPacket;
    this.originMs = clip.dueMs[firstPacket];
  }

  /** The packets due by `elapsedMs` after the stream began that were not handed out yet. */
  takeDue(elapsedMs: number): Buffer[] {
    const out: Buffer[] = [];
    const clipMs = elapsedMs + this.originMs;
    for (;;) {
      const loopStart = this.loop * this.periodMs;
      let end = this.index;
      while (end < this.clip.packetCount && loopStart + this.clip.dueMs[end] <= clipMs) end += 1;
      if (end > this.index) out.push(this.current.subarray(this.index * 188, end * 188));
      this.index = end;
      if (end < this.clip.packetCount) return out;
      this.nextLoop();
    }
  }

  /** The rest of the current repetition, whatever its timing. */
  takeLoop(): Buffer {
    const rest = this.current.subarray(this.index * 188);
    this.nextLoop();
    return rest;
  }

  private nextLoop(): void {
    this.loop += 1;
    this.index = 0;
    this.current = renderLoop(this.clip, this.loop, this.counters);
  }
}

/**
 * How a broken panel's stream goes wrong once this many bytes are out: it closes the response ("end"),
 * keeps it open and sends nothing more ("hang"), or sends nothing for a while and then carries on
 * ("pause"; a paced stream then catches up with the clock, as a panel's buffer does after a hiccup).
 */
export type LiveFault =
  { afterBytes: number; then: 'end' | 'hang' } | { afterBytes: number; then: 'pause'; pauseMs: number };

/** A fault as the command line gives it: "end:100000", "hang:100000" or "pause:100000:2000". */
export function parseLiveFault(text: string): LiveFault {
  const [then, bytes, pause, ...rest] = text.trim().split(':');
  const whole = (part: string | undefined) => (part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN);
  const afterBytes = whole(bytes);
  const valid = Number.isSafeInteger(afterBytes) && rest.length === 0;
  if (valid && (then === 'end' || then === 'hang') && pause === undefined) return { afterBytes, then };
  if (valid && then === 'pause' && Number.isSafeInteger(whole(pause))) {
    return { afterBytes, then, pauseMs: whole(pause) };
  }
  throw new RangeError(
    `a live fault is end:BYTES, hang:BYTES or pause:BYTES:MS, not ${JSON.stringify(text)}`,
  );
}

export interface LiveStreamOptions {
  /** false sends as fast as the client reads (tests); true sends at real time. */
  paced: boolean;
  /** How far ahead of real time a paced stream runs. */
  leadMs?: number;
  tickMs?: number;
  now?: () => number;
  fault?: LiveFault;
  /** The clip's packet the stream begins with (see startPacket); 0 by default. */
  firstPacket?: number;
  /** The line's speed: no more than this many bytes a second, the lead included. Unlimited by default. */
  bytesPerSecond?: number;
}

/** How often a stream held to a line's speed writes: small steps, so it flows rather than bursts. */
const LINE_TICK_MS = 10;

/** Starts streaming; returns a function that stops it. The stream also stops when `res` closes. */
export function streamLiveTs(res: ServerResponse, clip: TsClip, options: LiveStreamOptions): () => void {
  const cursor = new LiveClipCursor(clip, options.firstPacket ?? 0);
  const now = options.now ?? Date.now;
  const leadMs = options.leadMs ?? 1500;
  const fault = options.fault;
  const rate = options.bytesPerSecond;
  const tickMs = options.tickMs ?? (rate === undefined ? 40 : LINE_TICK_MS);
  const startedAt = now();
  /** Packets handed out by the cursor and not written yet. */
  const queue: Buffer[] = [];
  let sent = 0;
  let faulted = false;
  let halted = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  let lineTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  /** What the line lets through now: a step's worth ahead of the bytes that have had their time. */
  const lineAllows = (): number =>
    rate === undefined ? Infinity : Math.floor((rate * (now() - startedAt + tickMs)) / 1000) - sent;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
    if (pauseTimer !== undefined) clearTimeout(pauseTimer);
    if (lineTimer !== undefined) clearTimeout(lineTimer);
    timer = undefined;
    pauseTimer = undefined;
    lineTimer = undefined;
    res.off('drain', resume);
    res.off('close', stop);
    if (!res.writableEnded) res.end();
  };

  const misbehave = (active: LiveFault) => {
    faulted = true;
    if (active.then === 'end') return stop();
    halted = true;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (active.then === 'pause') {
      pauseTimer = setTimeout(() => {
        pauseTimer = undefined;
        halted = false;
        resume();
      }, active.pauseMs);
    }
  };

  /** Writes what is queued; false when writing must wait (the client's buffer is full, or a fault). */
  const flush = (): boolean => {
    while (queue.length > 0) {
      if (stopped || halted) return false;
      let part = queue.shift()!;
      const allowed = lineAllows();
      if (allowed < part.length) {
        if (allowed > 0) {
          queue.unshift(part.subarray(allowed));
          part = part.subarray(0, allowed);
        } else {
          queue.unshift(part);
          waitForLine();
          return false;
        }
      }
      if (fault && !faulted && sent + part.length >= fault.afterBytes) {
        const head = fault.afterBytes - sent;
        if (head > 0) res.write(part.subarray(0, head));
        sent += head;
        if (head < part.length) queue.unshift(part.subarray(head));
        misbehave(fault);
        return false;
      }
      sent += part.length;
      if (!res.write(part)) {
        waitForDrain();
        return false;
      }
    }
    return !stopped && !halted;
  };

  const pump = () => {
    if (stopped || res.destroyed) return stop();
    if (halted || !flush()) return;
    if (options.paced) {
      queue.push(...cursor.takeDue(now() - startedAt + leadMs));
      flush();
      return;
    }
    do queue.push(cursor.takeLoop());
    while (flush());
  };

  /** An unpaced stream has no timer of its own to come back with once the line lets more through. */
  function waitForLine(): void {
    if (options.paced || lineTimer !== undefined) return;
    lineTimer = setTimeout(() => {
      lineTimer = undefined;
      resume();
    }, tickMs);
  }

  function waitForDrain(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    res.once('drain', resume);
  }

  function resume(): void {
    if (stopped || halted) return;
    if (options.paced && timer === undefined) timer = setInterval(pump, tickMs);
    pump();
  }

  res.on('close', stop);
  resume();
  return stop;
}
