/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { eventually } from '../../../tools/test_http';
import {
  encodeQueryComponent,
  HttpAnswerTooLargeError,
  HttpCancelledError,
  HttpClient,
  HttpRequestError,
  HttpStatusError,
  HttpTimeoutError,
  withQuery,
} from './api';
import { closedPort, queryPairs, testHttpServerForFile } from '../../../test/http_server';

const server = testHttpServerForFile();
const client = new HttpClient();

describe('query encoding over the wire', () => {
  it.each([
    ['ampersand', 'pa&ss', 'pa%26ss'],
    ['plus', 'pa+ss', 'pa%2Bss'],
    ['equals', 'pa=ss', 'pa%3Dss'],
    ['space', 'pa ss', 'pa%20ss'],
    ['marks encodeURIComponent keeps', "a!b'c(d)e*f", 'a%21b%27c%28d%29e%2Af'],
    ['unreserved marks', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['non-ASCII', 'pässwörd€', 'p%C3%A4ssw%C3%B6rd%E2%82%AC'],
    ['astral plane', 'key🔑', 'key%F0%9F%94%91'],
    ['percent and hash', '100%#x', '100%25%23x'],
    ['question mark and slash', 'a?b/c', 'a%3Fb%2Fc'],
  ])('a value with %s arrives intact as one value', async (_case, value, encoded) => {
    await client.get(`${server.origin}/player_api.php`, [
      ['password', value],
      ['username', 'u'],
    ]);
    const [request] = server.requests;
    expect(request.target).toBe(`/player_api.php?password=${encoded}&username=u`);
    expect(queryPairs(request.target)).toEqual([
      ['password', value],
      ['username', 'u'],
    ]);
  });

  it('keeps the parameter order, sends an absent value as a bare key and an empty one with "="', async () => {
    await client.get(`${server.origin}/player_api.php`, [
      ['password', null],
      ['username', undefined],
      ['action', 'get_vod_streams'],
      ['category_id', ''],
    ]);
    expect(server.requests[0].target).toBe(
      '/player_api.php?password&username&action=get_vod_streams&category_id=',
    );
  });

  it.each([
    ['no "?" yet', '/player_api.php', '/player_api.php?a=1'],
    ['a "?" already', '/player_api.php?token=x', '/player_api.php?token=x&a=1'],
  ])('joins the query with the right mark when the address has %s', async (_case, path, target) => {
    await client.get(server.origin + path, [['a', '1']]);
    expect(server.requests[0].target).toBe(target);
  });

  it('adds nothing to an address when there are no parameters', () => {
    expect(withQuery('http://h/p?x=1', [])).toBe('http://h/p?x=1');
  });

  it('encodes exactly as the query component rules say for every ASCII character', () => {
    for (let code = 0; code < 128; code += 1) {
      const char = String.fromCharCode(code);
      const expected = /[A-Za-z0-9\-_.~]/.test(char)
        ? char
        : '%' + code.toString(16).toUpperCase().padStart(2, '0');
      expect(encodeQueryComponent(char)).toBe(expected);
    }
  });
});

describe('answers', () => {
  it('delivers the body as text whatever content type the server declares', async () => {
    const json = '{"user_info":{"auth":1},"n":4.0}';
    server.respondWith(() => ({
      body: json,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    }));
    await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual({ status: 200, body: json });
  });

  it.each([
    ['204 without a body', 204, undefined, { status: 204, body: null }],
    ['200 with an empty body', 200, '', { status: 200, body: null }],
    ['201 with a body', 201, '[]', { status: 201, body: '[]' }],
    ['299, the last success status', 299, 'x', { status: 299, body: 'x' }],
  ])('%s', async (_case, status, body, answer) => {
    server.respondWith(() => ({ status, body }));
    await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual(answer);
  });

  it('follows redirects to the final answer', async () => {
    server.respondWith(({ target }) =>
      target.startsWith('/old')
        ? { status: 302, headers: { location: '/new/player_api.php?moved=1' } }
        : { status: 200, body: 'arrived' },
    );
    await expect(client.get(`${server.origin}/old`, [['a', 'b']])).resolves.toEqual({
      status: 200,
      body: 'arrived',
    });
    expect(server.requests.map((r) => r.target)).toEqual(['/old?a=b', '/new/player_api.php?moved=1']);
  });

  it.each([300, 304, 401, 404, 500, 503])('fails on status %i with a text naming it', async (status) => {
    server.respondWith(() => ({ status, body: 'nope' }));
    const failure = await client.get(`${server.origin}/x`, [['password', 's3cret']]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(status);
    expect((failure as Error).message).toContain(String(status));
    expect((failure as Error).message).not.toContain('s3cret');
  });
});

it('asks the browser to keep neither the request nor its answer in its HTTP cache', async () => {
  // The address and the answer both carry the password; only the fetch's own option keeps them off disk.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await client.get(`${server.origin}/player_api.php`, [['password', 'pw']]);
  expect(fetchSpy.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  fetchSpy.mockRestore();
});

describe('failures without an answer keep the address out of their text', () => {
  const password = 'Zx!9 q&r(t)';

  it.each([
    ['connection refused', async () => `http://127.0.0.1:${await closedPort()}/player_api.php`],
    ['an address that does not parse', async () => 'no scheme here/player_api.php'],
    ['an unknown scheme', async () => 'htp://127.0.0.1/player_api.php'],
  ])('%s', async (_case, address) => {
    const failure = await client
      .get(await address(), [
        ['password', password],
        ['username', 'viewer'],
      ])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRequestError);
    const text = (failure as Error).message;
    expect(text).not.toContain(password);
    expect(text).not.toContain(encodeQueryComponent(password));
    expect(text).not.toContain(encodeURIComponent(password));
    expect(text).not.toContain('password=');
  });
});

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

describe('the declared charset', () => {
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

  it.each<[string, string | undefined, Uint8Array, string]>([
    ['iso-8859-1', 'application/json; charset=iso-8859-1', latin1('{"p":"päss"}'), '{"p":"päss"}'],
    ['ISO-8859-1 quoted, upper case', 'text/html; Charset="ISO-8859-1"', latin1('ü'), 'ü'],
    ['latin1 read as windows-1252', 'text/plain; charset=latin1', Uint8Array.of(0x80, 0x93), '€“'],
    ['utf-8', 'application/json; charset=utf-8', new TextEncoder().encode('päss€'), 'päss€'],
    ['none: UTF-8', 'application/json', new TextEncoder().encode('päss'), 'päss'],
    ['no Content-Type: UTF-8', undefined, new TextEncoder().encode('päss'), 'päss'],
  ])('reads %s', async (_case, contentType, body, text) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    server.respondWith(() => ({ body, headers }));
    await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual({ status: 200, body: text });
  });

  describe('a byte order mark decides the encoding, whatever is declared', () => {
    const json = '{"user_info":{"username":"zoë","password":"p€ss😀"}}';
    const utf8 = new TextEncoder().encode(json);
    const utf16 = (bigEndian: boolean, text = json) => {
      const bytes = new Uint8Array(text.length * 2);
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        bytes[2 * i + (bigEndian ? 0 : 1)] = unit >> 8;
        bytes[2 * i + (bigEndian ? 1 : 0)] = unit & 0xff;
      }
      return bytes;
    };
    const marked = (mark: number[], body: Uint8Array) => Uint8Array.from([...mark, ...body]);
    const UTF8_MARK = [0xef, 0xbb, 0xbf];
    const BE_MARK = [0xfe, 0xff];
    const LE_MARK = [0xff, 0xfe];

    it.each<[string, string | undefined, Uint8Array]>([
      ['UTF-8 mark, iso-8859-1 declared', 'application/json; charset=iso-8859-1', marked(UTF8_MARK, utf8)],
      ['UTF-8 mark, UTF-8 declared', 'application/json; charset=utf-8', marked(UTF8_MARK, utf8)],
      ['UTF-8 mark, nothing declared', undefined, marked(UTF8_MARK, utf8)],
      ['UTF-16BE mark, nothing declared', undefined, marked(BE_MARK, utf16(true))],
      ['UTF-16BE mark, UTF-8 declared', 'application/json; charset=utf-8', marked(BE_MARK, utf16(true))],
      [
        'UTF-16BE mark, utf-16 (little-endian) declared',
        'text/plain; charset=utf-16',
        marked(BE_MARK, utf16(true)),
      ],
      ['UTF-16LE mark, nothing declared', 'application/json', marked(LE_MARK, utf16(false))],
      [
        'UTF-16LE mark, windows-1252 declared',
        'text/html; charset=windows-1252',
        marked(LE_MARK, utf16(false)),
      ],
      ['no mark, utf-16be declared', 'application/json; charset=utf-16be', utf16(true)],
      ['no mark, utf-16 declared', 'application/json; charset=UTF-16', utf16(false)],
    ])('%s', async (_case, contentType, body) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
      server.respondWith(() => ({ body, headers }));
      await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual({ status: 200, body: json });
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it('reads a marked UTF-16 answer sent in odd pieces, code units and pairs cut between them', async () => {
      const long = '["ä€😀",'.repeat(20_000) + '0]';
      const whole = marked(BE_MARK, utf16(true, long));
      server.respondWith(() => ({
        send: (outgoing) => {
          outgoing.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
          // The mark itself comes in two pieces, then pieces of an odd length.
          outgoing.write(whole.subarray(0, 1));
          for (let at = 1; at < whole.length; at += 999) outgoing.write(whole.subarray(at, at + 999));
          outgoing.end();
        },
      }));
      const answer = await client.get(`${server.origin}/x`, []);
      expect(answer.body === long).toBe(true);
    });
  });

  it('reads a charset it cannot decode as UTF-8, and says so in one line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.respondWith(() => ({
      body: new TextEncoder().encode('päss'),
      headers: { 'content-type': 'text/plain; charset=x-no-such-charset' },
    }));
    await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual({ status: 200, body: 'päss' });
    expect(log.mock.calls).toEqual([
      ['Answer in charset x-no-such-charset, which cannot be decoded here, read as UTF-8'],
    ]);
    log.mockRestore();
  });

  it('joins UTF-8 characters cut between two chunks, also past a megabyte', async () => {
    // Characters of 2, 3 and 4 bytes, sent in pieces of 1000 bytes: most pieces end inside one.
    const text = 'ä€😀'.repeat(150_000);
    const bytes = new TextEncoder().encode(text);
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
        for (let at = 0; at < bytes.length; at += 1000) outgoing.write(bytes.subarray(at, at + 1000));
        outgoing.end();
      },
    }));
    const answer = await client.get(`${server.origin}/x`, []);
    expect(answer.body?.length).toBe(text.length);
    expect(answer.body === text).toBe(true);
  });
});

describe('the body handed over while it arrives', () => {
  /** A response that sends `first`, then waits for `release()` before it sends `rest` and ends. */
  function inTwoParts(first: string, rest: string) {
    let release: () => void = () => undefined;
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write(first);
        release = () => outgoing.end(rest);
      },
    }));
    return { release: () => release() };
  }

  it('gives each piece of text to the receiver as it comes, and the status at the end', async () => {
    const answer = inTwoParts('[{"a":"ä', '"}]');
    const pieces: string[] = [];
    const done = client.getStreamed(`${server.origin}/x`, [], () => ({
      write: (text) => void pieces.push(text),
    }));
    await eventually(() => pieces.length === 1);
    expect(pieces).toEqual(['[{"a":"ä']);
    answer.release();
    await expect(done).resolves.toBe(200);
    expect(pieces.join('')).toBe('[{"a":"ä"}]');
  });

  it('reads no further while the receiver holds it back with a promise', async () => {
    const answer = inTwoParts('[1,', '2]');
    const pieces: string[] = [];
    let goOn: () => void = () => undefined;
    const done = client.getStreamed(`${server.origin}/x`, [], () => ({
      write: (text) => {
        pieces.push(text);
        if (pieces.length === 1) return new Promise<void>((resolve) => (goOn = resolve));
      },
    }));
    await eventually(() => pieces.length === 1);
    answer.release();
    // The rest has been sent and has arrived by now; it waits until the receiver lets the reading on.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pieces).toEqual(['[1,']);
    goOn();
    await expect(done).resolves.toBe(200);
    expect(pieces.join('')).toBe('[1,2]');
  });

  /** Waits until the server has seen the connection of its one request close. */
  function closedByClient() {
    let closed = false;
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200);
        outgoing.on('close', () => (closed = true));
        const flood = () => {
          while (!outgoing.destroyed && outgoing.write('y'.repeat(256)));
          if (!outgoing.destroyed) outgoing.once('drain', flood);
        };
        flood();
      },
    }));
    return () => eventually(() => closed);
  }

  it('stops reading and drops the connection when the receiver fails, failing with its error', async () => {
    const closed = closedByClient();
    const refusal = new Error('not what was expected');
    const failure = await client
      .getStreamed(`${server.origin}/x`, [], () => ({
        write: () => {
          throw refusal;
        },
      }))
      .catch((error: unknown) => error);
    expect(failure).toBe(refusal);
    await closed();
  });

  it('stops reading and drops the connection when the caller aborts, failing as cancelled', async () => {
    const closed = closedByClient();
    const caller = new AbortController();
    let pieces = 0;
    const failure = await client
      .getStreamed(
        `${server.origin}/x`,
        [['password', 'Ab0rt&pw']],
        () => ({ write: () => void ((pieces += 1) === 3 && caller.abort()) }),
        caller.signal,
      )
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpCancelledError);
    expect((failure as Error).message).not.toContain('Ab0rt');
    await closed();
  });

  it('sends nothing when the caller gave up before the request', async () => {
    const caller = new AbortController();
    caller.abort();
    const failure = await client
      .getStreamed(`${server.origin}/x`, [], () => null, caller.signal)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(HttpCancelledError);
    expect(server.requests).toEqual([]);
  });

  it('leaves the body unread when the caller wants none of it', async () => {
    server.respondWith(() => ({ status: 201, body: 'unused' }));
    const statuses: number[] = [];
    await expect(
      client.getStreamed(`${server.origin}/x`, [], (status) => (statuses.push(status), null)),
    ).resolves.toBe(201);
    expect(statuses).toEqual([201]);
  });
});
