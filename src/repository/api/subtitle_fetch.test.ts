/** @jest-environment node */

import { testHttpServerForFile } from '../../../test/http_server';
import { HttpAnswerTooLargeError, HttpClient, HttpRequestError, HttpStatusError } from './api';
import { fetchSubtitleBytes, SUBTITLE_BYTE_LIMIT } from './subtitle_fetch';

const server = testHttpServerForFile();
const client = new HttpClient();

describe('fetchSubtitleBytes', () => {
  it('gives the bytes as sent, whatever charset the answer declares', async () => {
    // "café" in windows-1252, declared as UTF-8 as careless servers do.
    const body = Uint8Array.from([
      ...Buffer.from('1\r\n00:00:01,000 --> 00:00:02,000\r\ncaf', 'latin1'),
      0xe9,
    ]);
    server.respondWith(() => ({ body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }));
    await expect(fetchSubtitleBytes(client, ` ${server.origin}/subs/film.srt `)).resolves.toEqual(body);
    expect(server.requests.map((request) => request.target)).toEqual(['/subs/film.srt']);
  });

  it.each([
    ['a refusal', () => ({ status: 404, body: 'Not found' }), HttpStatusError],
    [
      'an answer longer than a subtitle file',
      () => ({ body: new Uint8Array(SUBTITLE_BYTE_LIMIT + 1) }),
      HttpAnswerTooLargeError,
    ],
  ])('fails on %s', async (_case, reply, failure) => {
    server.respondWith(reply);
    await expect(fetchSubtitleBytes(client, `${server.origin}/subs/film.srt`)).rejects.toBeInstanceOf(
      failure,
    );
  });

  it.each(['file:///sdcard/film.srt', 'content://downloads/7', 'javascript:alert(1)', 'film.srt', ''])(
    'asks nothing for %j',
    async (address) => {
      await expect(fetchSubtitleBytes(client, address)).rejects.toBeInstanceOf(HttpRequestError);
      expect(server.requests).toEqual([]);
    },
  );
});
