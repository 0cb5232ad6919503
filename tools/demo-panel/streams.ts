// Stream answers: the live MPEG-TS stream, the live HLS playlist and its segments, and the on-demand
// MP4 with byte ranges.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseRange } from '../http_range';
import { type HlsLoop, livePlaylist, renderSegment } from './hls';
import { type LiveStreamOptions, streamLiveTs } from './live_stream';
import type { PanelMedia } from './media';
import { CLOCK_HZ } from './mpegts';
import type { PanelAccount } from './player_api';
import { AnswerPace, sendBody, sendPacedBody } from './responses';

export const TS_TYPE = 'video/mp2t';
export const HLS_TYPE = 'application/vnd.apple.mpegurl';
const HLS_WINDOW = 4;

/** Open live responses; closing the panel ends them. */
export class OpenStreams {
  private readonly stops = new Set<() => void>();

  add(stop: () => void): () => void {
    this.stops.add(stop);
    return () => this.stops.delete(stop);
  }

  get size(): number {
    return this.stops.size;
  }

  stopAll(): void {
    for (const stop of [...this.stops]) stop();
    this.stops.clear();
  }
}

export function sendLiveTs(
  req: IncomingMessage,
  res: ServerResponse,
  media: PanelMedia,
  open: OpenStreams,
  options: LiveStreamOptions,
): void {
  res.writeHead(200, { 'Content-Type': TS_TYPE, 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stop = streamLiveTs(res, media.liveClip, options);
  const forget = open.add(stop);
  res.once('close', forget);
}

/**
 * A recording: the clip at real time (or as fast as read, for tests), as MPEG-TS, ending after its
 * length. It counts among the open streams, as panels count it against the subscription's connections.
 */
export function sendRecordingTs(
  req: IncomingMessage,
  res: ServerResponse,
  media: PanelMedia,
  open: OpenStreams,
  options: LiveStreamOptions,
  lengthMs: number,
): void {
  res.writeHead(200, { 'Content-Type': TS_TYPE, 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stopStream = streamLiveTs(res, media.liveClip, options);
  const timer = setTimeout(() => stop(), lengthMs);
  const stop = () => {
    clearTimeout(timer);
    stopStream();
  };
  const forget = open.add(stop);
  res.once('close', () => {
    clearTimeout(timer);
    forget();
  });
}

/** How long the HLS channel has been "on air": padded so the first playlist already holds a full window. */
export function hlsElapsedSeconds(loop: HlsLoop, startedAtMs: number, nowMs: number): number {
  return (nowMs - startedAtMs) / 1000 + (2 * loop.clip.periodTicks) / CLOCK_HZ;
}

export function sendHlsPlaylist(
  req: IncomingMessage,
  res: ServerResponse,
  media: PanelMedia,
  account: PanelAccount,
  streamId: number,
  elapsedSeconds: number,
): void {
  const prefix = `/hls/${encodeURIComponent(account.user)}/${encodeURIComponent(account.password)}/${streamId}`;
  const text = livePlaylist(media.hlsLoop, {
    elapsedSeconds,
    windowSize: HLS_WINDOW,
    segmentUrl: (seq) => `${prefix}/${seq}.ts`,
  });
  sendBody(req, res, 200, HLS_TYPE, text, { 'Cache-Control': 'no-store' });
}

/** A segment, at `bytesPerSecond` when given (the line's speed), else as fast as the client reads. */
export function sendHlsSegment(
  req: IncomingMessage,
  res: ServerResponse,
  media: PanelMedia,
  seq: number,
  bytesPerSecond?: number,
): Promise<void> {
  const segment = renderSegment(media.hlsLoop, seq);
  const headers = { 'Cache-Control': 'public, max-age=60' };
  if (bytesPerSecond === undefined) {
    sendBody(req, res, 200, TS_TYPE, segment, headers);
    return Promise.resolve();
  }
  return sendPacedBody(req, res, 200, TS_TYPE, segment, headers, new AnswerPace(bytesPerSecond));
}

/** A whole file or one byte range of it. */
export function sendRanged(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  contentType: string,
): void {
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const range = parseRange(req.headers.range, body.length);
  if (range.kind === 'unsatisfiable') {
    sendBody(req, res, 416, 'text/plain; charset=utf-8', '', {
      ...headers,
      'Content-Range': `bytes */${body.length}`,
    });
    return;
  }
  if (range.kind === 'whole') {
    sendBody(req, res, 200, contentType, body, headers);
    return;
  }
  sendBody(req, res, 206, contentType, body.subarray(range.start, range.end + 1), {
    ...headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
  });
}
