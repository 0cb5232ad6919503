/*
 * Drives the stream probe with a hand-made request and Jest's fake clock, so headers, body pieces,
 * errors and timeouts come exactly when a test says. probeWith starts a probe at once; the test
 * then plays the server through answer, body, end or fire and awaits the result. The request logs
 * its calls in order, which is how the tests see that it was closed before the promise settled.
 */
import { setAccountUserAgent } from '../request_agent';
import { createStreamProbe, PROBE_WAIT_MS, type ProbeRequest } from './native_probe';
import { nativeSource } from './native_player';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

/** A request the test answers step by step, as React Native's XMLHttpRequest reports them. */
class FakeRequest implements ProbeRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  readonly calls: string[] = [];
  private headers: Record<string, string> = {};
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    // Loops over a copy, because a listener that settles the probe removes listeners from this
    // same set while it is being fired.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  listening() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  open(method: string, url: string) {
    this.calls.push(`open ${method} ${url}`);
  }
  setRequestHeader(name: string, value: string) {
    this.calls.push(`header ${name}: ${value}`);
  }
  send() {
    this.calls.push('send');
  }
  abort() {
    this.calls.push('abort');
  }
  getResponseHeader(name: string) {
    return this.headers[name.toLowerCase()] ?? null;
  }
  answer(status: number, contentType: string) {
    this.status = status;
    this.headers = { 'content-type': contentType };
    // State 2 means the headers are in: the probe reads the Content-Type on this event, but with
    // no text yet it goes on waiting.
    this.readyState = 2;
    this.fire('readystatechange');
  }
  body(text: string) {
    this.readyState = 3;
    // The text grows as responseText does, so the probe judges all that has arrived and not just
    // the last piece.
    this.responseText += text;
    this.fire('progress');
  }
  end() {
    // State 4 is a finished request: the probe now looks at the status, and has nothing left to
    // abort.
    this.readyState = 4;
    this.fire('readystatechange');
  }
}

const URL = 'http://h:1/demo/pw/1001';

function probeWith() {
  const request = new FakeRequest();
  const controller = new AbortController();
  const settled: string[] = [];
  const result = createStreamProbe(() => request)(URL, controller.signal).then((value) => {
    // Records the last logged call at the moment of settling; "abort" here means the request was
    // closed first.
    settled.push(`settled with the request ${request.calls.at(-1)}`);
    return value;
  });
  return { request, controller, result, settled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the native stream probe', () => {
  it('tells a playlist by its first bytes and aborts the request before it settles', async () => {
    const { request, result, settled } = probeWith();
    request.answer(200, 'video/mp2t');
    request.body('#EXTM3U\n#EXT-X-TARGETDURATION:6\n');
    await expect(result).resolves.toEqual({ kind: 'hls', known: true });
    expect(request.calls).toEqual([`open GET ${URL}`, 'send', 'abort']);
    expect(request.responseType).toBe('text');
    expect(settled).toEqual(['settled with the request abort']);
    expect(request.listening()).toBe(0);
  });

  it("asks with the account's user agent, as the player will", async () => {
    setAccountUserAgent('VLC/3.0.20 LibVLC/3.0.20');
    // The agent outlives a single test, so it is reset even when an expectation fails; otherwise
    // later probes would log an extra header call.
    try {
      const { request, result } = probeWith();
      request.answer(200, 'application/vnd.apple.mpegurl');
      request.body('#EXTM3U\n#EXT-X-TARGETDURATION:6\n');
      await result;
      expect(request.calls.slice(0, 3)).toEqual([
        `open GET ${URL}`,
        'header User-Agent: VLC/3.0.20 LibVLC/3.0.20',
        'send',
      ]);
      expect(nativeSource(URL, 'hls')).toEqual({
        uri: URL,
        contentType: 'hls',
        headers: { 'User-Agent': 'VLC/3.0.20 LibVLC/3.0.20' },
      });
    } finally {
      setAccountUserAgent(null);
    }
    expect(nativeSource(URL, 'auto')).toEqual({ uri: URL });
  });

  it('leaves a transport stream to the player', async () => {
    const { request, result } = probeWith();
    request.answer(200, 'application/octet-stream');
    // 4 + 20 = 24 characters, past the 16 the probe waits for. 0x47 is the sync byte that starts
    // an MPEG-TS packet.
    request.body(String.fromCharCode(0x47, 0x40, 0x00, 0x10) + 'x'.repeat(20));
    await expect(result).resolves.toEqual({ kind: 'auto', known: true });
    expect(request.calls.at(-1)).toBe('abort');
  });

  it('waits for enough of the body before it decides', async () => {
    const { request, result, settled } = probeWith();
    request.answer(200, 'video/mp2t');
    request.body('#EXT');
    // Gives a promise settled too early the turn it needs to show up in the list; 4 characters are
    // short of 16, and the next piece makes 25.
    await Promise.resolve();
    expect(settled).toEqual([]);
    request.body('M3U\n#EXT-X-VERSION:3\n');
    await expect(result).resolves.toEqual({ kind: 'hls', known: true });
  });

  it.each([
    ['a refused stream', (request: FakeRequest) => (request.answer(401, 'text/html'), request.end())],
    ['a network failure', (request: FakeRequest) => request.fire('error')],
  ])('hands %s to the player as it is, and keeps no answer', async (_case, fail) => {
    const { request, result } = probeWith();
    // The 401 settles only at its end, where a status outside 200 to 299 gives known: false; the
    // error event settles without any status.
    fail(request);
    await expect(result).resolves.toEqual({ kind: 'auto', known: false });
  });

  it('decides on the header alone when no byte comes in time', async () => {
    const { request, result } = probeWith();
    request.answer(200, 'application/vnd.apple.mpegurl');
    // The text is still empty when the wait runs out, so the Content-Type is all there is to judge
    // by.
    jest.advanceTimersByTime(PROBE_WAIT_MS);
    await expect(result).resolves.toEqual({ kind: 'hls', known: true });
    expect(request.calls.at(-1)).toBe('abort');
  });

  it('gives up at once, closing the request, when the player goes first', async () => {
    const { request, controller, result } = probeWith();
    controller.abort();
    await expect(result).resolves.toEqual({ kind: 'auto', known: false });
    expect(request.calls.at(-1)).toBe('abort');
    // Settling has to clear the wait timer too, or it would stay pending after the player has
    // moved on.
    expect(jest.getTimerCount()).toBe(0);
  });
});
