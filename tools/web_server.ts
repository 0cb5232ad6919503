// A static server for the web export: files from one root folder, every other GET answered with the
// root's index.html so the single-page app can route itself. Nothing outside the root is ever served,
// whatever the request path or the symbolic links inside the root say.
//   npx tsx tools/web_server.ts --root dist --port 8081 [--host 127.0.0.1]

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';

import { failureText } from '../src/platform/log';
import { integerOption } from './cli_options';
import { parseRange } from './http_range';
import { closeOnce, closeOnSignals, displayHost, listen, runCommand } from './server_lifecycle';

/**
 * A request passes a method check, then `lookUp` sorts its path into a file, nothing servable, or
 * outside the root. Files go out through `sendFile`, which adds type, caching and range headers;
 * refusals go through `sendPlain`. When nothing servable is found, the same lookup runs again for
 * index.html. The root is resolved to its real path once at startup, and the containment and
 * caching checks depend on that form.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export interface WebServerOptions {
  root: string;
  port?: number;
  host?: string;
}

export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

type Lookup =
  { kind: 'file'; path: string; size: number; mtime: Date } | { kind: 'missing' } | { kind: 'outside' };

/**
 * The separator is part of the prefix so that a sibling such as `/srv/dist-old` does not count as
 * inside `/srv/dist`. A root of `/` already ends in one and must not get a second.
 */
function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** Resolves a request path to a regular file under `root` (a real path). */
async function lookUp(root: string, requestPath: string): Promise<Lookup> {
  let decoded: string;
  try {
    // Decoding comes before the path checks so that `%2e%2e` is judged as `..`. A malformed escape
    // such as `%zz` throws and is treated as outside, giving a 403.
    decoded = decodeURIComponent(requestPath);
  } catch {
    return { kind: 'outside' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'outside' };
  // The leading dot keeps the path relative; given an absolute path, `resolve` would discard the
  // root. `/../secret.txt` under `/srv/dist` becomes `/srv/secret.txt`, which the next check
  // refuses.
  const candidate = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (!isInside(root, candidate)) return { kind: 'outside' };
  try {
    // The first check compared text only; this one follows symbolic links, so a link inside the
    // root that points elsewhere is refused. The real path is also what gets opened later.
    const real = await realpath(candidate);
    if (!isInside(root, real)) return { kind: 'outside' };
    const info = await stat(real);
    return info.isFile()
      ? { kind: 'file', path: real, size: info.size, mtime: info.mtime }
      : { kind: 'missing' };
  } catch {
    // A failed `realpath` or `stat` lands here, so an app route with no file behind it leads to
    // index.html instead of an error.
    return { kind: 'missing' };
  }
}

function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Bundles under _expo/static carry a content hash in their name, so they never change. */
function cacheControl(root: string, path: string): string {
  // The path tested is that of the file being sent, not the one requested. A request for a bundle
  // that does not exist therefore gets index.html with `no-cache`, and the page is not stored
  // under the bundle's address for a year.
  return path.startsWith(`${root}${sep}_expo${sep}static${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: { path: string; size: number; mtime: Date },
): Promise<void> {
  const headers: Record<string, string> = {
    'Content-Type': contentType(file.path),
    'Cache-Control': cacheControl(root, file.path),
    'Last-Modified': file.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  const range = parseRange(req.headers.range, file.size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const start = range.kind === 'part' ? range.start : 0;
  // `end` is inclusive, hence the `+ 1` in the length: bytes 2-5 of 10 give a length of 4, and a
  // whole file gives 0-9 and 10.
  const end = range.kind === 'part' ? range.end : file.size - 1;
  if (range.kind === 'part') headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
  res.writeHead(range.kind === 'part' ? 206 : 200, { ...headers, 'Content-Length': String(end - start + 1) });
  // HEAD gets the same headers as GET without a body. An empty file must stop here too, because
  // its `end` is -1, which `createReadStream` rejects.
  if (req.method === 'HEAD' || file.size === 0) {
    res.end();
    return;
  }
  // pipeline destroys the file stream when the client goes away.
  await pipeline(createReadStream(file.path, { start, end }), res);
}

function sendPlain(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  // Rejects when the root folder does not exist, so the server never starts listening without one.
  const root = await realpath(resolve(options.root));
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendPlain(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    }
    const target = req.url ?? '/';
    // The query is cut off before decoding, so an encoded `%3F` stays part of the file name.
    const path = target.split('?')[0].split('#')[0];
    const found = await lookUp(root, path);
    if (found.kind === 'outside') return sendPlain(res, 403, 'Forbidden\n');
    if (found.kind === 'file') return sendFile(req, res, root, found);
    // Looked up on each such request, so an index.html that appears after startup is picked up
    // without a restart.
    const index = await lookUp(root, '/index.html');
    if (index.kind !== 'file')
      return sendPlain(res, 404, 'No index.html in the web root; build the web export first\n');
    return sendFile(req, res, root, index);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is dropped
      // instead. A client that leaves in the middle of a transfer also ends up here, through the
      // rejected pipeline.
      if (!res.headersSent) sendPlain(res, 500, `Internal error: ${failureText(error)}\n`);
      else res.destroy();
    });
  });
  const address = await listen(server, options.port ?? 8081, options.host ?? '127.0.0.1');
  // The URL and port come from the bound address, not the options, so port 0 yields the number
  // actually assigned.
  return {
    url: `http://${displayHost(address.address)}:${address.port}`,
    port: address.port,
    close: closeOnce(server),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { root: { type: 'string' }, port: { type: 'string' }, host: { type: 'string' } },
  });
  // A relative root is taken from the current working directory, not the project folder. An
  // omitted host stays undefined, and `startWebServer` falls back to 127.0.0.1.
  const server = await startWebServer({
    root: values.root ?? 'dist',
    port: integerOption(values.port, '--port', 8081, 0, 65535),
    host: values.host,
  });
  process.stdout.write(`Serving ${resolve(values.root ?? 'dist')} at ${server.url}\n`);
  closeOnSignals(server.close);
}

// Starts the server only when this module is run directly, so the tests can import
// `startWebServer` without launching a second one.
if (require.main === module) runCommand(main);
