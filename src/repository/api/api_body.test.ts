/** @jest-environment node */

import { eventually } from '../../../tools/test_http';
import { HttpCancelledError, HttpClient } from './api';
import { testHttpServerForFile } from '../../../test/http_server';

/**
 * Checks how the client turns body bytes into text and how it hands that text over while the
 * answer is still arriving. The first group sends chosen bytes under chosen Content-Type headers
 * and compares the decoded result. The second uses handlers that write to the open response
 * themselves, so a test decides when the body goes on, or lets it run without end until the client
 * drops the connection. Tests share one server and one client, and set the server's answer before
 * they send the request.
 */
const server = testHttpServerForFile();
const client = new HttpClient();

describe('the declared charset', () => {
  // Works only for characters up to U+00FF, whose code is their iso-8859-1 byte; a higher code
  // would be cut to its low eight bits.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

  // Bytes 0x80 and 0x93 are control codes in iso-8859-1 but "€" and an opening quote in
  // windows-1252, so that row shows which of the two tables is used.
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
    // The characters are picked to go wrong under a wrong decoder: "ë" and "€" take several bytes
    // in UTF-8, and the emoji is a surrogate pair in UTF-16.
    const json = '{"user_info":{"username":"zoë","password":"p€ss😀"}}';
    const utf8 = new TextEncoder().encode(json);
    // Walks UTF-16 code units, not characters, so a surrogate pair is written as two units. "ë"
    // (U+00EB) becomes 00 EB in big-endian order and EB 00 in little-endian.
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
      // Falling back to UTF-8 for an unknown charset is logged, so a silent log shows that none of
      // these cases took that path.
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it('reads a marked UTF-16 answer sent in odd pieces, code units and pairs cut between them', async () => {
      // Each repeat is 8 code units, or 16 bytes, which makes about 320 kB: far more than one
      // piece. The text need not be valid JSON, as the client never parses it.
      const long = '["ä€😀",'.repeat(20_000) + '0]';
      const whole = marked(BE_MARK, utf16(true, long));
      server.respondWith(() => ({
        send: (outgoing) => {
          outgoing.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
          // The mark itself comes in two pieces, then pieces of an odd length.
          outgoing.write(whole.subarray(0, 1));
          // Starting at 1 and stepping by 999, the cuts fall at 1, 1000, 1999 and so on, so every
          // other cut splits a code unit in half.
          for (let at = 1; at < whole.length; at += 999) outgoing.write(whole.subarray(at, at + 999));
          outgoing.end();
        },
      }));
      const answer = await client.get(`${server.origin}/x`, []);
      // Comparing to a boolean keeps a mismatch from printing the whole text.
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
    // Comparing the full list of calls proves both the wording and that the line is logged once.
    expect(log.mock.calls).toEqual([
      ['Answer in charset x-no-such-charset, which cannot be decoded here, read as UTF-8'],
    ]);
    log.mockRestore();
  });

  it('joins UTF-8 characters cut between two chunks, also past a megabyte', async () => {
    // Characters of 2, 3 and 4 bytes, sent in pieces of 1000 bytes: most pieces end inside one.
    const text = 'ä€😀'.repeat(150_000);
    // One repeat is 2 + 3 + 4 = 9 bytes, so this is 1,350,000 bytes. As 1000 leaves a remainder of
    // 1 when divided by 9, each cut lands one byte further into the pattern, and every possible
    // split occurs.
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
    // Does nothing until the server handles the request and puts the real function here. A test
    // must therefore see the first piece before it releases the rest, or the answer would never
    // end.
    let release: () => void = () => undefined;
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write(first);
        release = () => outgoing.end(rest);
      },
    }));
    // Wrapped in a function so that the call looks up the current value; returning the variable
    // itself would hand out the initial one that does nothing.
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
        // Only the first piece is held back. For the second, write returns undefined and the
        // reading goes on at once.
        if (pieces.length === 1) return new Promise<void>((resolve) => (goOn = resolve));
      },
    }));
    await eventually(() => pieces.length === 1);
    answer.release();
    // The rest has been sent and has arrived by now; it waits until the receiver lets the reading on.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A client that ignored the promise would have delivered "2]" during the wait.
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
        // Writes until the buffer is full, then goes on at the next drain. The body is never ended
        // here, so the close being waited for has to come from the connection being dropped; the
        // destroyed checks then stop the writing.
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
    // Compared by identity: the receiver's error must come through as it is, not wrapped in one of
    // the client's own errors.
    expect(failure).toBe(refusal);
    await closed();
  });

  it('stops reading and drops the connection when the caller aborts, failing as cancelled', async () => {
    const closed = closedByClient();
    const caller = new AbortController();
    let pieces = 0;
    // The abort comes from inside the third write, in the middle of the body. The receiver itself
    // does not fail; the reading that follows does, and the client reports the recorded
    // cancellation instead of fetch's abort error.
    const failure = await client
      .getStreamed(
        `${server.origin}/x`,
        [['password', 'Ab0rt&pw']],
        () => ({ write: () => void ((pieces += 1) === 3 && caller.abort()) }),
        caller.signal,
      )
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpCancelledError);
    // Looks for the part before the "&", which encoding leaves unchanged, so the raw and the
    // encoded password are both caught.
    expect((failure as Error).message).not.toContain('Ab0rt');
    await closed();
  });

  it('sends nothing when the caller gave up before the request', async () => {
    const caller = new AbortController();
    caller.abort();
    const failure = await client
      .getStreamed(`${server.origin}/x`, [], () => null, caller.signal)
      .catch((e) => e);
    // The signal has already fired, so no abort event will follow; the client has to look at its
    // state before it calls fetch.
    expect(failure).toBeInstanceOf(HttpCancelledError);
    expect(server.requests).toEqual([]);
  });

  it('leaves the body unread when the caller wants none of it', async () => {
    server.respondWith(() => ({ status: 201, body: 'unused' }));
    const statuses: number[] = [];
    // The comma expression notes the status and then returns null, which declines the body. The
    // promise still resolves with the status, and the list shows that the callback ran once.
    await expect(
      client.getStreamed(`${server.origin}/x`, [], (status) => (statuses.push(status), null)),
    ).resolves.toBe(201);
    expect(statuses).toEqual([201]);
  });
});
