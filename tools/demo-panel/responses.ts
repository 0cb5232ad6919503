// Writing answers. Lists go out in chunks as they are generated, so a category of 100,000 channels
// starts arriving at once and never sits in memory as one string; a client that goes away stops the
// generation.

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

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: Json): void {
  sendBody(req, res, status, JSON_TYPE, jsonText(value), { 'Cache-Control': 'no-store' });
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

/** Streams `parts` as one text body: short answers get a Content-Length, long ones are chunked. */
export async function sendStreamed(
  req: IncomingMessage,
  res: ServerResponse,
  contentType: string,
  parts: Iterable<string>,
): Promise<void> {
  const headers = { 'Content-Type': contentType, 'Cache-Control': 'no-store' };
  if (req.method === 'HEAD') {
    res.writeHead(200, headers);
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
    if (!started) res.writeHead(200, headers);
    started = true;
    const more = res.write(pending.join(''));
    pending = [];
    pendingBytes = 0;
    if (!more) await writable(res);
    if (res.destroyed) return;
  }
  const rest = pending.join('');
  if (!started) res.writeHead(200, { ...headers, 'Content-Length': String(Buffer.byteLength(rest, 'utf8')) });
  res.end(rest);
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
): Promise<void> {
  return sendStreamed(req, res, JSON_TYPE, arrayParts(items));
}
