/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { catalogueServerForFile } from '../../../test/catalogue_kit';
import { eventually } from '../../../tools/test_http';
import { IpTvApi } from './iptv';

/**
 * Every test in the file uses this one server and log, so the exact line counts below hold only if
 * lines() starts empty for each test.
 */
const { server, lines } = catalogueServerForFile();
const api = new IpTvApi();

describe('lists read while they arrive', () => {
  // The name goes through JSON.stringify, so a number stays a bare number: movie(4, 7) gives
  // {"num":4,"name":7,"stream_id":4}, well-formed JSON whose name has the wrong type.
  const movie = (n: number, name: string | number = `M${n}`) =>
    `{"num":${n},"name":${JSON.stringify(name)},"stream_id":${n}}`;
  // Two complete records and the first nine characters of a third, {"num":3, so the cut falls
  // inside an element and just before a key. Only M1 and M2 can be handed over from this part.
  const firstPart = `[${movie(1)},${movie(2)},${movie(3).slice(0, 9)}`;
  const restOfThree = `${movie(3).slice(9)}`;

  /** Sends `first`, then, once released, `rest` the way `finish` says. */
  function inTwoParts(first: string, finish: (outgoing: ServerResponse) => void) {
    // Does nothing until the request arrives and send puts the real function here, so a test has
    // to wait for a first batch before it releases.
    let release: () => void = () => undefined;
    let closed = false;
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write(first);
        outgoing.on('close', () => (closed = true));
        release = () => finish(outgoing);
      },
    }));
    // The arrow looks the variable up when it is called. Returning release itself would hand out
    // the initial function that does nothing, since no request has come in yet.
    return { release: () => release(), closed: () => eventually(() => closed) };
  }

  it('hands over the records read so far, then gives them all', async () => {
    const answer = inTwoParts(firstPart, (outgoing) => outgoing.end(`${restOfThree}]`));
    const batches: string[][] = [];
    const done = api.getMovieChannels('5', { onRecords: (batch) => batches.push(batch.map((m) => m.name!)) });
    // The server still holds the rest back here, so a batch can only come from records read before
    // the answer ended.
    await eventually(() => batches.length === 1);
    expect(batches).toEqual([['M1', 'M2']]);
    answer.release();
    expect((await done).map((m) => m.name)).toEqual(['M1', 'M2', 'M3']);
    // Flattened because the test does not fix how the records are split into batches, only that
    // each comes once and in order.
    expect(batches.flat()).toEqual(['M1', 'M2', 'M3']);
    expect(lines()).toEqual([]);
  });

  it('leaves out a last element of the wrong type, after handing over the records before it', async () => {
    const answer = inTwoParts(firstPart, (outgoing) => outgoing.end(`${restOfThree},${movie(4, 7)}]`));
    const batches: string[][] = [];
    const done = api.getMovieChannels('5', { onRecords: (batch) => batches.push(batch.map((m) => m.name!)) });
    await eventually(() => batches.length === 1);
    answer.release();
    expect((await done).map((m) => m.name)).toEqual(['M1', 'M2', 'M3']);
    expect(batches.flat()).toEqual(['M1', 'M2', 'M3']);
    expect(lines()).toEqual([
      'Error Channel 5: left out 1 of 4 elements that are no valid record; the first: ' +
        'JsonTypeError: expected a string or null under [3] > "name", found an integer',
    ]);
  });

  // The first case's position adds up like this: the bracket is at 0, the 35-character records
  // start at 1 and 37, the third at 73, and its nine characters end at 81. The quote that is never
  // closed is therefore at 82, counted across both parts.
  it.each<[string, (outgoing: ServerResponse) => void, RegExp]>([
    [
      // The position is that in the whole answer, as decoding it whole would name it.
      'it ends in the middle of an element',
      (outgoing) => outgoing.end('"na'),
      /^Error Channel 5: SyntaxError: JSON: unterminated string starting at position 82$/,
    ],
    ['its connection breaks', (outgoing) => outgoing.destroy(), /^Error Channel 5: HttpRequestError: /],
  ])('gives the empty list and one line when %s, after handing over records', async (_case, finish, line) => {
    const answer = inTwoParts(firstPart, finish);
    const batches: unknown[] = [];
    const done = api.getMovieChannels('5', { onRecords: (batch) => batches.push(batch) });
    await eventually(() => batches.length === 1);
    answer.release();
    // M1 and M2 were already handed over, yet the result is empty: a failed answer does not
    // resolve to a partial list.
    await expect(done).resolves.toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(line);
  });

  it('stops reading and drops the connection when the caller aborts, with no line', async () => {
    // The server never finishes this answer, so the call can settle only through the abort, and
    // the close comes from the reading side.
    const answer = inTwoParts(firstPart, () => undefined);
    const caller = new AbortController();
    const done = api.getLiveChannels('5', { onRecords: () => caller.abort(), signal: caller.signal });
    await expect(done).resolves.toEqual([]);
    await answer.closed();
    expect(lines()).toEqual([]);
  });

  // What the viewer keeps (favourites) is cleaned against the panel's list only when that list is whole.
  it.each<[string, (outgoing: ServerResponse) => void, boolean]>([
    ['read to its end', (outgoing) => outgoing.end(`${restOfThree}]`), true],
    ['with an element left out', (outgoing) => outgoing.end(`${restOfThree},${movie(4, 7)}]`), false],
    ['cut off in an element', (outgoing) => outgoing.end('"na'), false],
    ['cut off between elements', (outgoing) => outgoing.end(`${restOfThree},`), false],
    ['broken off', (outgoing) => outgoing.destroy(), false],
  ])('tells that the list is whole only when it was %s', async (_case, finish, whole) => {
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write(firstPart);
        finish(outgoing);
      },
    }));
    // A counter and not a flag, so that telling twice fails as well.
    let told = 0;
    await api.getMovieChannels(null, { onWhole: () => (told += 1) });
    expect(told).toBe(whole ? 1 : 0);
  });

  // The body of the first case would be a valid empty list, so the status alone must rule it out.
  it.each([
    ['a failed status', { status: 500, body: '[]' }],
    ['an answer that is no list', { body: '{"user_info":{"auth":0}}' }],
  ])('never tells that the list is whole for %s', async (_case, answer) => {
    server.respondWith(() => answer);
    let told = false;
    await api.getLiveChannels(null, { onWhole: () => (told = true) });
    expect(told).toBe(false);
  });

  it('never tells that a list the caller stopped is whole', async () => {
    const answer = inTwoParts(firstPart, (outgoing) => outgoing.end(`${restOfThree}]`));
    const caller = new AbortController();
    let told = false;
    const done = api.getLiveChannels(null, {
      onRecords: () => caller.abort(),
      signal: caller.signal,
      onWhole: () => (told = true),
    });
    await expect(done).resolves.toEqual([]);
    // The rest is released only after the call has settled with the empty list.
    answer.release();
    expect(told).toBe(false);
  });

  it('decodes a list in iso-8859-1 that arrives a byte at a time', async () => {
    // Each character code becomes one byte, which is iso-8859-1 for codes up to 255: é is 0xE9.
    // Read as UTF-8, that byte followed by a quote would be invalid, so the names come out right
    // only if the charset in the header is obeyed.
    const bytes = Uint8Array.from(`[${movie(1, 'Café')},${movie(2, 'Über')}]`, (char) => char.charCodeAt(0));
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
        for (const byte of bytes) outgoing.write(Uint8Array.of(byte));
        outgoing.end();
      },
    }));
    expect((await api.getSeriesChannels('5')).map((serie) => serie.name)).toEqual(['Café', 'Über']);
  });
});
