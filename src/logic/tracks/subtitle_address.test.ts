/** @jest-environment node */

import { closedPort, testHttpServerForFile } from '../../../test/http_server';
import { loadSubtitleAddress, subtitleAddressName, WEB_SUBTITLES } from './subtitle_address';

const server = testHttpServerForFile();

describe('subtitles from an address', () => {
  it('names them by the file the address ends in, never by its query', () => {
    expect(subtitleAddressName('http://subs.example/films/Der%20Film.de.srt?token=s3cret')).toBe(
      'Der Film.de.srt',
    );
    expect(subtitleAddressName('https://subs.example/')).toBe(WEB_SUBTITLES);
    expect(subtitleAddressName('https://subs.example')).toBe(WEB_SUBTITLES);
    expect(subtitleAddressName('http://subs.example/bad%E0.srt')).toBe('bad%E0.srt');
  });

  it('brings the bytes of a file that answers', async () => {
    server.respondWith(() => ({ body: 'WEBVTT\n\n00:01.000 --> 00:02.000\nHello\n' }));
    const loaded = await loadSubtitleAddress(`${server.origin}/subs/hello.vtt`);
    expect(loaded).toEqual({ name: 'hello.vtt', bytes: expect.any(Uint8Array) });
  });

  it('tells a refusal and a server that does not answer, without the address', async () => {
    server.respondWith(() => ({ status: 403, body: 'no' }));
    await expect(loadSubtitleAddress(`${server.origin}/subs/film.srt?password=s3cret`)).resolves.toEqual({
      failure: 'refused',
      status: 403,
    });
    const nobody = `http://127.0.0.1:${await closedPort()}/subs/film.srt?password=s3cret`;
    await expect(loadSubtitleAddress(nobody)).resolves.toEqual({ failure: 'no-answer' });
  });

  it.each(['ftp://subs.example/film.srt', 'film.srt', 'file:///sdcard/film.srt'])(
    'asks nothing for %s',
    async (address) => {
      await expect(loadSubtitleAddress(address)).resolves.toEqual({ failure: 'not-an-address' });
      expect(server.requests).toEqual([]);
    },
  );

  it('takes a file far larger than subtitles for no subtitles', async () => {
    server.respondWith(() => ({ body: new Uint8Array(10 * 1024 * 1024 + 1) }));
    await expect(loadSubtitleAddress(`${server.origin}/big.srt`)).resolves.toEqual({ failure: 'too-large' });
  });
});
