/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { eventually } from '../../../tools/test_http';
import { HttpAnswerTooLargeError, HttpClient, HttpRequestError, HttpTimeoutError } from './api';
import { testHttpServerForFile } from '../../../test/http_server';

const server = testHttpServerForFile();

describe('time limits and the byte limit', () => {
  const limits = {
    answerStartMs: 20_000,
    idleMs: 15_000,
    progressBytes: 100,
    minBytesPerSecond: 1,
    rateGraceMs: 60_000,
    maxBytes: 1000,
  };
  const limited = new HttpClient(limits);
  const password = 'Lm7/pw&x';

  // Only the timers: the sockets and the fetch need the real event loop.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Starts a GET and waits (on the event loop, not the clock) until the server has its request. */
  async function started(using = limited) {
    const outcome = using.get(`${server.origin}/player_api.php`, [['password', password]]).then(
      (answer) => answer,
      (error: unknown) => error,
    );
    await eventually(() => server.requests.length === 1);
    // Wrapped: an async function returning the promise itself would wait for it.
    return { outcome };
  }

  /** Lets the sockets deliver what was written (a local socket needs a few turns of the loop). */
  async function pump() {
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  /** Moves the clock a second at a time, letting the sockets work in between, until `outcome` settles. */
  async function settleTime(
    outcome: Promise<unknown>,
    giveUpMs = 120_000,
  ): Promise<{ afterMs: number; result: unknown }> {
    const start = Date.now();
    let settled: { result: unknown } | null = null;
    void outcome.then((result) => (settled = { result }));
    while (settled === null && Date.now() - start < giveUpMs) {
      await jest.advanceTimersByTimeAsync(1000);
      await pump();
    }
    return { afterMs: Date.now() - start, result: (settled as { result: unknown } | null)?.result };
  }

  it.each<[string, (outgoing: ServerResponse) => void, number, RegExp]>([
    ['accepts and never answers', () => undefined, limits.answerStartMs, /no answer .* within 20 s/],
    [
      'sends its headers and then nothing',
      (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write('[');
      },
      limits.idleMs,
      /less than 100 bytes in 15 s/,
    ],
    [
      'trickles a byte a second',
      (outgoing) => {
        outgoing.writeHead(200);
        outgoing.write('[');
        const trickle = setInterval(() => outgoing.write(' '), 1000);
        outgoing.on('close', () => clearInterval(trickle));
      },
      limits.idleMs,
      /less than 100 bytes in 15 s/,
    ],
  ])('fails a server that %s once its limit has passed', async (_case, send, limitMs, text) => {
    server.respondWith(() => ({ send }));
    const { outcome } = await started();
    await pump();
    const { afterMs, result } = await settleTime(outcome);
    // The clock moves in steps of a second; the limit starts when the headers are in.
    expect(afterMs).toBeGreaterThanOrEqual(limitMs);
    expect(afterMs).toBeLessThanOrEqual(limitMs + 1000);
    expect(result).toBeInstanceOf(HttpTimeoutError);
    expect(result).toBeInstanceOf(HttpRequestError);
    expect((result as Error).message).toMatch(text);
    expect((result as Error).message).not.toContain('Lm7');
  });

  it('keeps reading a slow answer that brings enough in every window', async () => {
    const body = 'x'.repeat(900);
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200);
        let sent = 0;
        const pace = setInterval(() => {
          outgoing.write(body.slice(sent, sent + 150));
          sent += 150;
          if (sent >= body.length) {
            clearInterval(pace);
            outgoing.end();
          }
        }, 10_000);
      },
    }));
    const { outcome } = await started();
    const { afterMs, result } = await settleTime(outcome);
    expect(afterMs).toBeGreaterThanOrEqual(60_000 - 1000);
    expect(result).toEqual({ status: 200, body });
  });

  describe('the least rate over the last minute, after the first minute', () => {
    // Every 15 s window brings the 100 bytes the pause limit asks for; only the average tells these apart.
    const rated = new HttpClient({ ...limits, minBytesPerSecond: 20, maxBytes: 1_000_000 });

    let closed = false;
    beforeEach(() => (closed = false));

    /** Sends `first` bytes at once, then `each` bytes every 10 s, `pieces` times (endless without). */
    function paced(first: number, each: number, pieces = Infinity) {
      return (outgoing: ServerResponse) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write('x'.repeat(first));
        let sent = 0;
        const pace = setInterval(() => {
          outgoing.write('x'.repeat(each));
          sent += 1;
          if (sent >= pieces) {
            clearInterval(pace);
            outgoing.end();
          }
        }, 10_000);
        outgoing.on('close', () => {
          closed = true;
          clearInterval(pace);
        });
      };
    }

    it.each([
      // 15 bytes a second from the start: below the rate as soon as it is looked at.
      [
        'trickles 150 bytes every 10 s',
        paced(0, 150),
        60_000,
        /less than 20 bytes a second over its last 60 s/,
      ],
      // The burst carries the first minute; the minute after it brings 900 bytes, and 1200 are needed.
      [
        'sends 725 bytes at once, then trickles',
        paced(725, 150),
        61_000,
        /less than 20 bytes a second over its last 60 s/,
      ],
      // Averaged over the whole answer, this burst would have bought 50 minutes of trickle.
      [
        'sends 15,000 bytes at once, then trickles',
        paced(15_000, 150),
        61_000,
        /less than 20 bytes a second over its last 60 s/,
      ],
    ])(
      'fails an answer that %s once a minute of it falls below the rate',
      async (_case, send, atMs, text) => {
        server.respondWith(() => ({ send }));
        const { outcome } = await started(rated);
        const { afterMs, result } = await settleTime(outcome, 400_000);
        expect(afterMs).toBeGreaterThanOrEqual(atMs - 1000);
        expect(afterMs).toBeLessThanOrEqual(atMs + 1000);
        expect(result).toBeInstanceOf(HttpTimeoutError);
        expect((result as Error).message).toMatch(text);
        expect((result as Error).message).not.toContain('Lm7');
        // The connection is dropped, not left for the panel to go on trickling into.
        await eventually(() => closed);
      },
    );

    it('reads an answer that keeps above the rate for minutes to its end', async () => {
      server.respondWith(() => ({ send: paced(0, 250, 20) }));
      const { outcome } = await started(rated);
      const { afterMs, result } = await settleTime(outcome, 400_000);
      expect(afterMs).toBeGreaterThanOrEqual(200_000 - 1000);
      expect(result).toEqual({ status: 200, body: 'x'.repeat(5000) });
    });
  });

  it.each<[string, (outgoing: ServerResponse) => void]>([
    [
      'an endless answer',
      (outgoing) => {
        outgoing.writeHead(200);
        const flood = () => {
          while (outgoing.write('y'.repeat(256)));
          outgoing.once('drain', flood);
        };
        flood();
      },
    ],
    [
      'an answer that announces too much',
      (outgoing) => {
        outgoing.writeHead(200, { 'content-length': '5000' });
        outgoing.write('z');
      },
    ],
  ])('stops reading %s past the byte limit', async (_case, send) => {
    server.respondWith(() => ({ send }));
    const failure = await (await started()).outcome;
    expect(failure).toBeInstanceOf(HttpAnswerTooLargeError);
    expect((failure as Error).message).toContain('1000 bytes');
  });
});
