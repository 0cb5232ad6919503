/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { probeStream } from './probe';

// A local stand-in for a panel's stream answers. Each route records when the client hangs up, which is
// what proves the probe leaves the connection to the engine that follows.
type Route = (response: http.ServerResponse) => void;

/**
 * 188 * 8 = 1504 bytes, eight transport stream packets of 188 bytes; the loop below puts the sync
 * byte 0x47 at offsets 0, 188 and so on up to 1316, and the rest stays zero.
 */
const tsChunk = Buffer.alloc(188 * 8);
for (let i = 0; i < 8; i++) tsChunk[i * 188] = 0x47;

const routes: Record<string, Route> = {
  '/live/endless-ts': (response) => {
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    // Endless, like a live channel: only the client's hang-up ends it.
    const timer = setInterval(() => response.write(tsChunk), 5);
    // Without this the interval would go on writing to a closed response and keep the event loop
    // busy after the tests.
    response.on('close', () => clearInterval(timer));
    response.write(tsChunk);
  },
  '/live/playlist': (response) => {
    response.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' });
    response.end('#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg1.ts\n');
  },
  '/live/unlabelled-playlist': (response) => {
    // The label says transport stream but the body opens with #EXTM3U. The expected engine is hls,
    // so the bytes have to outrank the header.
    response.writeHead(200, { 'Content-Type': 'video/mp2t' });
    response.end('#EXTM3U\n#EXTINF:2,\nseg1.ts\n');
  },
  '/live/page': (response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<html>maintenance</html>');
  },
  '/live/denied': (response) => {
    response.writeHead(401, { 'Content-Type': 'text/plain' });
    response.end('denied');
  },
  '/live/silent': () => {
    // Never answers; only an abort ends it.
  },
};

let server: http.Server;
let base: string;
/**
 * Keyed by request path, so a second request to the same path replaces the earlier promise. An
 * entry exists only once the server has received the request.
 */
const closed = new Map<string, Promise<void>>();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const path = request.url ?? '';
    // Registered before the route runs, so even a route that answers at once cannot close its
    // response before the listener is in place.
    closed.set(path, new Promise((resolve) => response.on('close', () => resolve())));
    (routes[path] ?? ((r: http.ServerResponse) => r.writeHead(404).end()))(response);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; that is
  // why the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close(), whose callback waits for open connections to end; a lingering one
  // would hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// jest-expo installs Expo's native fetch on first use of `fetch` and keeps Node's own under this name.
function nodeFetch(): typeof fetch {
  // Reading the property is enough to trigger the lazy install, so the saved function can be
  // looked up afterwards, under either spelling.
  void globalThis.fetch;
  const scope = globalThis as unknown as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const found = scope.originalFetch ?? scope.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this jest environment");
  return found;
}

/**
 * The default signal is created anew for each call and is never aborted, so only tests that pass
 * their own can release the probe.
 */
function probe(path: string, signal = new AbortController().signal) {
  return probeStream(base + path, { fetchFn: nodeFetch(), signal, fallback: 'mpegts' });
}

describe('probeStream against a live server', () => {
  it.each([
    ['an endless TS stream labelled octet-stream', '/live/endless-ts', { kind: 'engine', engine: 'mpegts' }],
    ['a playlist', '/live/playlist', { kind: 'engine', engine: 'hls' }],
    ['a playlist labelled video/mp2t', '/live/unlabelled-playlist', { kind: 'engine', engine: 'hls' }],
    ['an unrecognisable answer (the fallback)', '/live/page', { kind: 'engine', engine: 'mpegts' }],
    ['a refusal', '/live/denied', { kind: 'failed', reason: 'HTTP 401' }],
  ])('recognises %s and hangs up', async (_case, path, outcome) => {
    // The outcome is awaited first: by then the request has reached the server and its entry
    // exists. Looked up earlier, the entry could be undefined, and awaiting that would pass at
    // once.
    await expect(probe(path)).resolves.toEqual(outcome);
    // Resolves only once the server saw the connection closed (otherwise the test times out).
    await closed.get(path);
  });

  it('ends a request still waiting for its headers when the player is released', async () => {
    const release = new AbortController();
    const pending = probe('/live/silent', release.signal);
    // Holds the abort back until the request is in flight, otherwise it could be cancelled before
    // reaching the server. The server's own handler was attached first, so the closed entry is
    // already set when this resolves.
    await new Promise<void>((resolve) => server.once('request', () => resolve()));
    release.abort();
    await expect(pending).resolves.toEqual({ kind: 'aborted' });
    await closed.get('/live/silent');
  });

  it('does not even ask when released before it starts', async () => {
    const release = new AbortController();
    release.abort();
    const fetchFn = jest.fn();
    await expect(
      probeStream(`${base}/live/playlist`, { fetchFn, signal: release.signal, fallback: 'mpegts' }),
    ).resolves.toEqual({ kind: 'aborted' });
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('probeStream with a stream that sends headers but no bytes', () => {
  afterEach(() => jest.useRealTimers());

  it('decides on the Content-Type after the wait and cancels the body', async () => {
    jest.useFakeTimers();
    const cancel = jest.fn();
    // With no start or pull, nothing is ever queued and read() stays pending, so only the timeout
    // can win the race in readFirstBytes.
    const body = new ReadableStream<Uint8Array>({ cancel });
    const answer = { ok: true, status: 200, body, headers: { get: () => 'application/x-mpegURL' } };
    const fetchFn = jest.fn(async () => answer as unknown as Response);
    const pending = probeStream('http://p.example/demo/pw/1', {
      fetchFn,
      signal: new AbortController().signal,
      fallback: 'mpegts',
      bodyWaitMs: 3000,
    });
    let settled = false;
    void pending.then(() => (settled = true));
    // The async form also lets promise callbacks run, so the mocked fetch resolves and the 3000 ms
    // wait gets started. At 2999 ms the probe must still be undecided; the next millisecond ends
    // the wait.
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // No byte arrived, so hls can only come from the Content-Type; the fallback would have given
    // mpegts.
    await expect(pending).resolves.toEqual({ kind: 'engine', engine: 'hls' });
    expect(cancel).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
