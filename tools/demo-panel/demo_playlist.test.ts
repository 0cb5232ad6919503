/** @jest-environment node */
import { normalisedChannelName } from '../../src/logic/guide/channel_name';
import { readPlaylistText } from '../../src/repository/playlist/m3u_reader';
import { readingOf } from '../../src/repository/playlist_catalogue/m3u_parser';
import { PlaylistIndex } from '../../src/repository/playlist_catalogue/playlist_index';
import { request } from '../test_http';
import { type DemoPanel, startDemoPanel } from './server';

let panel: DemoPanel;
// Port 0 lets the system pick a free port, so the tests must build addresses from panel.url. One
// panel serves the whole file except for the scale test, which starts its own.
beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, pacedLive: false });
});
afterAll(() => panel.close());

/**
 * Fetches a playlist and runs it through the application's own reader, parser and index, so the
 * tests judge what a viewer would get from the text and not the text itself. Decoding as UTF-8
 * keeps the accented group names intact.
 */
const playlistAt = async (base: string, path = '/playlist.m3u') => {
  const answer = await request(base, path);
  const url = base + path;
  return {
    answer,
    index: new PlaylistIndex(readingOf(readPlaylistText(answer.body.toString('utf8'), url))),
  };
};

describe('the demo playlist', () => {
  it('serves the line-up with its guide address, accented groups, numbers, catch-up, films and episodes', async () => {
    const { answer, index } = await playlistAt(panel.url);
    expect(answer.headers['content-type']).toMatch(/mpegurl/);
    expect(index.reading.guideUrls).toEqual([`${panel.url}/playlist-guide.xml`]);
    expect(index.categories('live').map((each) => each.categoryName)).toContain('Actualités · Télé');
    const [first] = index.liveChannels(null);
    // Numbers are written as 100 plus the position, so the first entry is 100. The archive flag
    // shows that this same entry is the one written with the catch-up attributes.
    expect([first.num, first.tvArchive]).toEqual(['100', '1']);
    expect(index.movies(null).length).toBeGreaterThan(0);
    // Episodes are written as flat entries named like 'Show S01 E02'; finding them under a series
    // shows that the index has put them back together.
    const [show] = index.seriesList(null);
    expect(index.seriesDetail(show.seriesId!)?.episodes.size).toBeGreaterThan(0);
    const guide = await request(panel.url, '/playlist-guide.xml');
    expect([guide.status, guide.body.toString('utf8')]).toEqual([200, expect.stringContaining('<tv')]);
    // One channel of the first group names no tvg-id: its decorated tvg-name is a display name of the guide.
    const nameOnly = index
      .liveChannels(null)
      .findIndex((channel) => channel.epgChannelId === 'FR | ' + channel.name!.replace(/ HD$/, '') + ' FHD');
    // One check covers two failures: -1 would mean that no such channel was found, and 0 is the
    // entry with catch-up, which the generator excludes from this role.
    expect(nameOnly).toBeGreaterThan(0);
    expect(index.reading.tvgId(nameOnly)).toBeNull();
    const displayNames = [...guide.body.toString('utf8').matchAll(/<display-name>([^<]+)</g)].map((m) =>
      normalisedChannelName(m[1]),
    );
    // Both sides are normalised first, so decoration that the normaliser removes does not count as
    // a difference.
    expect(displayNames).toContain(normalisedChannelName(index.reading.tvgName(nameOnly)!));
  });

  it('answers the catch-up address of its archived channel with the recording', async () => {
    const { index } = await playlistAt(panel.url);
    const nowSeconds = Math.floor(Date.now() / 1000);
    // Four hours back, on the hour: inside some programme of the archive.
    const programme = new Date(nowSeconds * 1000 - 4 * 3600 * 1000);
    // Clearing the minutes moves the time further back: at 12:34, four hours ago is 08:34, which
    // becomes 08:00.
    programme.setUTCMinutes(0, 0, 0);
    const from = Math.floor(programme.getTime() / 1000);
    // Position 0 is the archived channel. The end is 60 seconds after the start, which fills the
    // template as duration=60.
    const url = index.reading.catchupUrl(0, from, from + 60)!;
    expect(url).toMatch(/\?utc=\d+&duration=60$/);
    // The request helper takes base and path separately, so the panel's own address is cut from
    // the front.
    const answer = await request(panel.url, url.slice(panel.url.length), { maxBytes: 2000 });
    expect(answer.status).toBe(200);
    // The panel keeps a log of catch-up requests, and the last entry is the one just made. The
    // start is compared as a string, the form it has in the query.
    expect(panel.catchupRequests().at(-1)).toMatchObject({
      form: 'playlist',
      start: String(from),
      status: 200,
    });
  });

  it('refuses nothing at /broken.m3u but sends an error page, and --playlist-scale makes N live entries', async () => {
    const broken = await request(panel.url, '/broken.m3u');
    // The status alone looks like success, so the content type is what gives the error page away.
    expect([broken.status, broken.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The scale is fixed when a panel starts, hence a second one. The finally block closes it even
    // when an expectation fails.
    const big = await startDemoPanel({ port: 0, pacedLive: false, playlistScale: 1234 });
    try {
      const { index } = await playlistAt(big.url);
      expect(index.liveChannels(null)).toHaveLength(1234);
      // The line-up repeats to reach 1234, yet ids must stay distinct. Later rounds add '?copy=1',
      // '?copy=2' and so on to the address, which keeps repeats of a channel apart.
      expect(new Set(index.liveChannels(null).map((each) => each.streamId)).size).toBe(1234);
    } finally {
      await big.close();
    }
  });
});
