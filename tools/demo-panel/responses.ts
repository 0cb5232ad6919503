// Writing answers. Lists go out in chunks as they are generated, so a category of 100,000 channels
// starts arriving at once and never sits in memory as one string; a client that goes away stops the
// generation. An answer can be held to a rate, as a panel on a slow line delivers it.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Json, jsonText } from './json_text';

const JSON_TYPE = 'application/json; charset=utf-8';
const CHUNK_BYTES = 64 * 1024;

export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(bytes.length), ...headers });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** `sendBody` held to a line's speed. */
export async function sendPacedBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: Record<string, string>,
  pace: AnswerPace,
): Promise<void> {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(body.length), ...headers });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (await writeOut(res, body, pace)) res.end();
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: Json,
  pace?: AnswerPace,
): Promise<void> {
  if (!pace) {
    sendBody(req, res, status, JSON_TYPE, jsonText(value), { 'Cache-Control': 'no-store' });
    return Promise.resolve();
  }
  return sendStreamed(req, res, JSON_TYPE, [jsonText(value)], pace, status);
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  sendBody(req, res, status, 'text/plain; charset=utf-8', text);
}

/** Resolves when the response can take more data, or when it has closed. */
function writable(res: ServerResponse): Promise<void> {
  if (res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/**
 * Holds the writes of one answer to `bytesPerSecond`, counted from its creation: each piece goes out
 * when the bytes before it have had their time.
 */
export class AnswerPace {
  private sent = 0;
  private readonly startedAt: number;

  constructor(
    readonly bytesPerSecond: number,
    private readonly now: () => number = Date.now,
  ) {
    this.startedAt = now();
  }

  /** A twentieth of a second's worth, so the answer flows evenly instead of in bursts. */
  get pieceBytes(): number {
    return Math.max(1, Math.min(CHUNK_BYTES, Math.floor(this.bytesPerSecond / 20)));
  }

  /** Resolves when `bytes` more may be written. */
  async take(bytes: number): Promise<void> {
    const dueAt = this.startedAt + (this.sent * 1000) / this.bytesPerSecond;
    this.sent += bytes;
    const waitMs = dueAt - this.now();
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
  }
}

/** Writes `bytes`, paced when a pace is given; false once the client has gone. */
async function writeOut(res: ServerResponse, bytes: Buffer, pace?: AnswerPace): Promise<boolean> {
  const step = pace ? pace.pieceBytes : bytes.length;
  for (let at = 0; at < bytes.length; at += step) {
    const piece = bytes.subarray(at, at + step);
    if (pace) await pace.take(piece.length);
    if (res.destroyed) return false;
    if (!res.write(piece)) await writable(res);
    if (res.destroyed) return false;
  }
  return true;
}

/**
 * Streams `parts` as one text body: short answers get a Content-Length, long ones are chunked. A paced
 * answer goes out no faster than its pace.
 */
export async function sendStreamed(
  req: IncomingMessage,
  res: ServerResponse,
  contentType: string,
  parts: Iterable<string>,
  pace?: AnswerPace,
  status = 200,
): Promise<void> {
  const headers = { 'Content-Type': contentType, 'Cache-Control': 'no-store' };
  if (req.method === 'HEAD') {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  let pending: string[] = [];
  let pendingBytes = 0;
  let started = false;
  for (const part of parts) {
    pending.push(part);
    pendingBytes += part.length;
    if (pendingBytes < CHUNK_BYTES) continue;
    if (res.destroyed) return;
    if (!started) res.writeHead(status, headers);
    started = true;
    const chunk = Buffer.from(pending.join(''), 'utf8');
    pending = [];
    pendingBytes = 0;
    if (!(await writeOut(res, chunk, pace))) return;
  }
  const rest = Buffer.from(pending.join(''), 'utf8');
  if (!started) res.writeHead(status, { ...headers, 'Content-Length': String(rest.length) });
  if (await writeOut(res, rest, pace)) res.end();
}

function* arrayParts(items: Iterable<Json>): Generator<string> {
  yield '[';
  let first = true;
  for (const item of items) {
    yield first ? jsonText(item) : `,${jsonText(item)}`;
    first = false;
  }
  yield ']';
}

export function sendJsonList(
  req: IncomingMessage,
  res: ServerResponse,
  items: Iterable<Json>,
  pace?: AnswerPace,
): Promise<void> {
  return sendStreamed(req, res, JSON_TYPE, arrayParts(items), pace);
}
