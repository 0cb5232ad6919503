/** @jest-environment node */
import { request } from 'node:http';

import { Catalogue } from '../../../tools/demo-panel/catalogue';
import { startDemoPanel } from '../../../tools/demo-panel/server';
import { ChannelLive } from '../models/channelLive';
import { UserModel } from '../models/user';
import {
  hasVodStream,
  liveExtension,
  type LiveFormat,
  liveShortFormOf,
  liveStreamPlayerOptions,
  liveStreamUrl,
  vodStreamUrl,
} from './stream_urls';

/**
 * The password mixes characters that are treated differently in a path: the expected addresses
 * write the space as %20 but keep `+` and `&` as they are.
 */
const user = UserModel.fromJson({
  user_info: { username: 'viewer', password: 'p+w &9', auth: 1 },
  server_info: { url: 'panel.example', port: '8080', server_protocol: 'http' },
});

describe('liveStreamUrl', () => {
  it.each([
    [
      'a numeric stream id',
      { stream_id: 1201, name: 'News' },
      'http://panel.example:8080/live/viewer/p+w%20&9/1201.ts',
    ],
    [
      'a text stream id',
      { stream_id: 'abc', name: 'News' },
      'http://panel.example:8080/live/viewer/p+w%20&9/abc.ts',
    ],
    ['no stream id', { name: 'Broken' }, 'http://panel.example:8080/live/viewer/p+w%20&9/null.ts'],
    [
      'an id that would climb the path',
      { stream_id: '../../x?y' },
      'http://panel.example:8080/live/viewer/p+w%20&9/..%2F..%2Fx%3Fy.ts',
    ],
  ])('joins server, account and %s as path segments', (_case, json, url) => {
    expect(liveStreamUrl(user, ChannelLive.fromJson(json))).toBe(url);
  });

  it.each([
    [['m3u8', 'ts'], 'ts'],
    [['ts'], 'ts'],
    [['m3u8'], 'm3u8'],
    [[' M3U8 '], 'm3u8'],
    [['rtmp'], 'ts'],
    [[], 'ts'],
    [null, 'ts'],
  ])('takes the file type from allowed_output_formats %j: %s', (formats, extension) => {
    const account = UserModel.fromJson({
      user_info: { username: 'viewer', password: 'pw', allowed_output_formats: formats },
      server_info: { server_url: 'http://panel.example' },
    });
    expect(liveExtension(account)).toBe(extension);
    expect(liveStreamUrl(account, ChannelLive.fromJson({ stream_id: 7 }))).toBe(
      `http://panel.example/live/viewer/pw/7.${extension}`,
    );
  });

  it.each<[LiveFormat, string[] | null, string]>([
    ['auto', ['m3u8'], 'm3u8'],
    ['auto', ['ts', 'm3u8'], 'ts'],
    ['ts', ['m3u8'], 'ts'],
    ['m3u8', ['ts'], 'm3u8'],
    ['m3u8', null, 'm3u8'],
  ])('a live format of %s over allowed formats %j asks for .%s', (format, formats, extension) => {
    const account = UserModel.fromJson({
      user_info: { username: 'viewer', password: 'pw', allowed_output_formats: formats },
      server_info: { server_url: 'http://panel.example' },
    });
    const url = liveStreamUrl(account, ChannelLive.fromJson({ stream_id: 7 }), format);
    expect(url).toBe(`http://panel.example/live/viewer/pw/7.${extension}`);
    // The fallback for a panel that 404s the /live/ form keeps the chosen type.
    expect(liveStreamPlayerOptions(url).notFoundFallbackUrl).toBe(
      `http://panel.example/viewer/pw/7${extension === 'm3u8' ? '.m3u8' : ''}`,
    );
  });
});

describe('liveShortFormOf', () => {
  it.each([
    [
      'http://panel.example:8080/live/viewer/p+w%20&9/1201.ts',
      'http://panel.example:8080/viewer/p+w%20&9/1201',
    ],
    // HLS keeps its type: the bare short form is MPEG-TS, which an HLS-only account is refused.
    ['http://panel.example/live/viewer/pw/7.m3u8', 'http://panel.example/viewer/pw/7.m3u8'],
    // A path prefix that happens to be "live" stays.
    ['http://proxy.example/live/live/viewer/pw/7.ts', 'http://proxy.example/live/viewer/pw/7'],
    ['http://panel.example/live/live/live/7.ts', 'http://panel.example/live/live/7'],
    ['http://panel.example/viewer/pw/7', null],
    ['http://panel.example/movie/viewer/pw/7.mp4', null],
    ['http://panel.example/live/viewer/7.ts', null],
  ])('%s gives %s', (url, short) => {
    expect(liveShortFormOf(url)).toBe(short);
  });
});

it('opens a live address with its short form as the fallback for a 404, and others without one', () => {
  expect(liveStreamPlayerOptions('http://panel.example/live/viewer/pw/7.ts')).toEqual({
    live: true,
    notFoundFallbackUrl: 'http://panel.example/viewer/pw/7',
  });
  expect(liveStreamPlayerOptions('http://panel.example/viewer/pw/7')).toEqual({ live: true });
});

describe('vodStreamUrl', () => {
  it.each([
    ['movie', '77', 'mkv', 'http://panel.example:8080/movie/viewer/p+w%20&9/77.mkv'],
    ['series', '5012', 'mp4', 'http://panel.example:8080/series/viewer/p+w%20&9/5012.mp4'],
  ] as const)('joins server, %s path, account and file as path segments', (path, id, extension, url) => {
    expect(vodStreamUrl(user, path, id, extension)).toBe(url);
  });

  it('gives no address for an account without its server or user part', () => {
    expect(
      vodStreamUrl(UserModel.fromJson({ user_info: { username: 'viewer' } }), 'movie', '1', 'mp4'),
    ).toBeNull();
  });

  // Id and extension are both needed, and the text 'null' counts as missing just like an empty or
  // blank one.
  it.each([
    ['null', 'null'],
    ['12', 'null'],
    ['null', 'mp4'],
    ['', 'mp4'],
    ['12', ' '],
  ])('gives no address for a record with id %j and extension %j', (id, extension) => {
    // The check and the builder are tested on the same records, so a caller that asks
    // `hasVodStream` first gets an answer that agrees with `vodStreamUrl`.
    expect(hasVodStream(id, extension)).toBe(false);
    expect(vodStreamUrl(user, 'movie', id, extension)).toBeNull();
  });
});

/** The status of a HEAD request for `url`, sent as Node's own client writes it (the path as it stands). */
function headStatus(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'HEAD' }, (answer) => {
      // The answer has to be consumed even though just its status matters, or the response would
      // never end.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    // Nothing is complete until `end` is called; without it the promise would stay open.
    sent.end();
  });
}

describe('stream addresses at a panel', () => {
  const catalogue = new Catalogue();
  const channel = catalogue.liveChannels.find((candidate) => !candidate.hls)!;
  const movie = catalogue.movies[0];
  const episode = catalogue.series[0].seasons[0][0];

  // Several of these mean something in an address: `#` starts a fragment, `?` a query, `/` a new
  // segment and `%` an escape. Left unescaped, 'a/b' would arrive as two segments.
  it.each(['p#ss', 'a/b', 'q?x', '50%', 'sp ace', 'ü', '+&=', 'v3l+ra&pw 9'])(
    'carry the password %j as typed, for live, film and episode addresses',
    async (password) => {
      // Port 0 lets the system pick a free port, read back from `panel.port` below. Each password
      // needs a panel of its own, as it is set at the start.
      const panel = await startDemoPanel({ port: 0, host: '127.0.0.1', user: 'viewer name', password });
      try {
        const account = UserModel.fromJson({
          user_info: { username: 'viewer name', password, auth: 1 },
          server_info: { url: '127.0.0.1', port: String(panel.port), server_protocol: 'http' },
        });
        const urls = [
          liveStreamUrl(account, ChannelLive.fromJson({ stream_id: channel.id })),
          vodStreamUrl(account, 'movie', String(movie.id), 'mp4'),
          vodStreamUrl(account, 'series', episode.id, 'mp4'),
        ];
        // `headStatus` rejects when the connection fails, which fails the test. Below, a status
        // under 300 becomes 'played' and others stay numbers, so a failure shows the code for the
        // address concerned.
        const statuses = await Promise.all(urls.map((url) => headStatus(url!)));
        // 401 is the panel's answer to a user name or password other than its own.
        expect(statuses.map((status) => (status < 300 ? 'played' : status))).toEqual([
          'played',
          'played',
          'played',
        ]);
      } finally {
        // Runs after a failed expectation too, so that no server is left listening when the next
        // case starts.
        await panel.close();
      }
    },
  );
});
