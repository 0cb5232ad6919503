// Sends a looped clip as an endless live MPEG-TS response. Paced, each packet leaves when its PCR says
// it is due, plus a short lead so players can fill their buffer at once; unpaced (for tests) the loops
// go out as fast as the client reads them. Either way the work stops the moment the response closes.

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

export interface LiveStreamOptions {
  /** false sends as fast as the client reads (tests); true sends at real time. */
  paced: boolean;
  /** How far ahead of real time a paced stream runs. */
  leadMs?: number;
  tickMs?: number;
  now?: () => number;
}

/** Starts streaming; returns a function that stops it. The stream also stops when `res` closes. */
export function streamLiveTs(res: ServerResponse, clip: TsClip, options: LiveStreamOptions): () => void {
  const cursor = new LiveClipCursor(clip);
  const now = options.now ?? Date.now;
  const leadMs = options.leadMs ?? 1500;
  const startedAt = now();
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    res.off('drain', resume);
    res.off('close', stop);
    if (!res.writableEnded) res.end();
  };

  const pump = () => {
    if (stopped || res.destroyed) return stop();
    if (options.paced) {
      for (const part of cursor.takeDue(now() - startedAt + leadMs)) {
        if (!res.write(part)) return waitForDrain();
      }
      return;
    }
    while (!stopped && res.write(cursor.takeLoop()));
    if (!stopped) waitForDrain();
  };

  function waitForDrain(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    res.once('drain', resume);
  }

  function resume(): void {
    if (stopped) return;
    if (options.paced) timer = setInterval(pump, options.tickMs ?? 40);
    pump();
  }

  res.on('close', stop);
  resume();
  return stop;
}
