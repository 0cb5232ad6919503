// Sends a looped clip as an endless live MPEG-TS response. Paced, each packet leaves when its PCR says
// it is due, plus a short lead so players can fill their buffer at once; unpaced (for tests) the loops
// go out as fast as the client reads them. Either way the work stops the moment the response closes.
// A stream can be told to break the way real panels' streams do (end, hang or pause after some bytes).

import type { ServerResponse } from 'node:http';

import { type TsClip, renderLoop } from './mpegts';

/** Walks through the repetitions of a clip, handing out the packets that are due. */
export class LiveClipCursor {
  private loop = 0;
  private index = 0;
  private readonly counters = new Map<number, number>();
  private current: Buffer;
  private readonly periodMs: number;

  constructor(private readonly clip: TsClip) {
    this.current = renderLoop(clip, 0, this.counters);
    this.periodMs = (clip.periodTicks * 1000) / 90_000;
  }

  /** The packets due by `elapsedMs` after the stream began that were not handed out yet. */
  takeDue(elapsedMs: number): Buffer[] {
    const out: Buffer[] = [];
    for (;;) {
      const loopStart = this.loop * this.periodMs;
      let end = this.index;
      while (end < this.clip.packetCount && loopStart + this.clip.dueMs[end] <= elapsedMs) end += 1;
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
}

/** Starts streaming; returns a function that stops it. The stream also stops when `res` closes. */
export function streamLiveTs(res: ServerResponse, clip: TsClip, options: LiveStreamOptions): () => void {
  const cursor = new LiveClipCursor(clip);
  const now = options.now ?? Date.now;
  const leadMs = options.leadMs ?? 1500;
  const fault = options.fault;
  const startedAt = now();
  /** Packets handed out by the cursor and not written yet. */
  const queue: Buffer[] = [];
  let sent = 0;
  let faulted = false;
  let halted = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
    if (pauseTimer !== undefined) clearTimeout(pauseTimer);
    timer = undefined;
    pauseTimer = undefined;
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
      const part = queue.shift()!;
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

  function waitForDrain(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    res.once('drain', resume);
  }

  function resume(): void {
    if (stopped || halted) return;
    if (options.paced && timer === undefined) timer = setInterval(pump, options.tickMs ?? 40);
    pump();
  }

  res.on('close', stop);
  resume();
  return stop;
}
