// A real HTTP server on 127.0.0.1 for tests of the request as it goes over the wire.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent: path and raw (still encoded) query. */
  target: string;
  /** The User-Agent header as it arrived; undefined when none came. */
  userAgent?: string;
  /** Its Authorization header, where it sent one. */
  authorization?: string;
}

export interface Reply {
  status?: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Takes the response over instead (to answer late, slowly or never); status, body and headers are unused. */
  send?: (outgoing: ServerResponse) => void;
}

export type Responder = (request: RecordedRequest) => Reply;

export interface TestHttpServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  requests: RecordedRequest[];
  respondWith(responder: Responder): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  let responder: Responder = () => ({ status: 200, body: '' });
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((incoming: IncomingMessage, outgoing) => {
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      target: incoming.url ?? '',
      userAgent: incoming.headers['user-agent'],
    };
    if (incoming.headers.authorization !== undefined) request.authorization = incoming.headers.authorization;
    requests.push(request);
    const reply = responder(request);
    if (reply.send) return reply.send(outgoing);
    outgoing.writeHead(reply.status ?? 200, reply.headers ?? {});
    outgoing.end(reply.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    reset() {
      requests.length = 0;
      responder = () => ({ status: 200, body: '' });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The server of one test file, with Node's fetch: started before its first test, emptied before each
 * test, closed (and the preset's fetch put back) after its last. Call it at the top level of the file.
 */
export function testHttpServerForFile(): TestHttpServer {
  let started: TestHttpServer | null = null;
  let restoreFetch: () => void = () => undefined;
  beforeAll(async () => {
    restoreFetch = useNodeFetch();
    started = await startTestHttpServer();
  });
  afterAll(async () => {
    restoreFetch();
    await started?.close();
  });
  beforeEach(() => started?.reset());
  const current = (): TestHttpServer => {
    if (!started) throw new Error("the test server runs only while the file's tests do");
    return started;
  };
  return {
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    respondWith: (responder) => current().respondWith(responder),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** A port on 127.0.0.1 that nothing listens on (taken, then released). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The query of a recorded target as ordered [key, value] pairs, decoded the way PHP panels decode a query
 * ("+" is a space); a bare key gives null.
 */
export function queryPairs(target: string): [string, string | null][] {
  const start = target.indexOf('?');
  if (start < 0) return [];
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return target
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return [decode(pair), null];
      return [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
}

type Fetch = typeof globalThis.fetch;

/**
 * Puts Node's own fetch back for the current test file. The jest preset replaces the global fetch with
 * Expo's native-module fetch (a stub under jest) and keeps Node's under a backup name; requests to the
 * test server need the real one. Returns a function that restores the preset's fetch.
 */
export function useNodeFetch(): () => void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const candidate = [scope.originalfetch, scope.originalFetch].find(
    (value): value is Fetch => typeof value === 'function' && !(Symbol.for('expo.builtin') in value),
  );
  if (!candidate) throw new Error("Node's fetch is not reachable in this jest environment");
  const replaced = globalThis.fetch;
  globalThis.fetch = candidate;
  return () => {
    globalThis.fetch = replaced;
  };
}
