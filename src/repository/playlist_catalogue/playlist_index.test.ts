/*
 * Checks what the catalogue makes of M3U text, and what the stream helpers then hand a player.
 * Both groups run the text through the real reader and parser into a `PlaylistIndex`, so a change
 * in any of those steps can fail here. The first group asks the index directly. The second must
 * also install it with `setPlaylistEntries`, because addresses and headers are looked up in that
 * module's current playlist.
 */
import { readPlaylistText } from '../playlist/m3u_reader';
import { readingOf } from './m3u_parser';
import { PlaylistIndex } from './playlist_index';
import { setPlaylistEntries } from './playlist_entries';
import { playlistUser } from '../locale/playlist_account';
import {
  liveStreamPlayerOptions,
  liveStreamUrl,
  vodStreamPlayerOptions,
  vodStreamUrl,
} from '../api/stream_urls';

const BASE = 'http://lists.example/get.php?username=u&password=p';
/**
 * The episodes are out of order and spelt both "S01 E02" and "S01E01", so they test the sorting
 * and the gathering under one name. Each of the three live entries lacks something different,
 * which exercises the fallbacks for number and guide id.
 */
const TEXT = [
  '#EXTM3U x-tvg-url="http://lists.example/epg.xml"',
  '#EXTINF:-1 tvg-id="one.fr" tvg-chno="7" tvg-logo="http://l/1.png" group-title="Généraliste",Une',
  'http://lists.example/u/p/1',
  '#EXTINF:-1 group-title="Généraliste" catchup="append" catchup-days="3" catchup-source="?from={utc}",Deux',
  'http://lists.example/u/p/2',
  '#EXTINF:-1 tvg-name="Sport HD" group-title="Sport",Sport',
  'http://lists.example/u/p/3',
  '#EXTINF:-1 group-title="Films",Le film (2020)',
  'http://lists.example/movie/u/p/10.mkv',
  '#EXTINF:-1 tvg-logo="http://l/s.png" group-title="Séries",Show S01 E02',
  'http://lists.example/series/u/p/21.mp4',
  '#EXTINF:-1 group-title="Séries",Show S01E01',
  'http://lists.example/series/u/p/20.mp4',
  '#EXTINF:-1 group-title="Séries",Show S02 E01',
  'http://lists.example/series/u/p/22.mp4',
].join('\n');

/**
 * Built anew on each call, so no test sees the member list another one left cached in the index.
 */
const index = () => new PlaylistIndex(readingOf(readPlaylistText(TEXT, BASE)));

describe('the catalogue of a playlist', () => {
  it('gives its groups of each kind as categories, in the order first seen', () => {
    const playlist = index();
    expect(playlist.categories('live').map((each) => each.categoryName)).toEqual(['Généraliste', 'Sport']);
    expect(playlist.categories('movie').map((each) => each.categoryName)).toEqual(['Films']);
    expect(playlist.categories('series').map((each) => each.categoryName)).toEqual(['Séries']);
  });

  it('makes live channels with their number (tvg-chno, else position), guide id, catch-up and address', () => {
    const playlist = index();
    const [general] = playlist.categories('live');
    const channels = playlist.liveChannels(general.categoryId);
    // "Deux" has no `tvg-chno`, so it takes its place among the live entries, 2. Having neither
    // `tvg-id` nor `tvg-name`, it is matched to the guide by its title.
    expect(channels.map((each) => [each.num, each.name, each.epgChannelId, each.tvArchive])).toEqual([
      ['7', 'Une', 'one.fr', '0'],
      ['2', 'Deux', 'Deux', '1'],
    ]);
    expect(playlist.liveChannels(null).map((each) => each.epgChannelId)).toEqual([
      'one.fr',
      'Deux',
      'Sport HD',
    ]);
    expect(channels[1].directSource).toBe('http://lists.example/u/p/2');
    // The 1 is the entry's position in the reading, counted from 0, so it means "Deux". Its
    // `append` source is added to the entry's address with {utc} filled by the start, 100; the
    // template has no place for the end, 200.
    expect(playlist.reading.catchupUrl(1, 100, 200)).toBe('http://lists.example/u/p/2?from=100');
  });

  it('gathers episodes into series with their seasons, and films with their file type', () => {
    const playlist = index();
    const [show] = playlist.seriesList(null);
    expect(show.name).toBe('Show');
    const details = playlist.seriesDetail(show.seriesId!);
    const seasons = details!.episodes;
    expect([...seasons.keys()]).toEqual(['1', '2']);
    // Season 1 arrives as episode 2 then 1 and is sorted by episode number, while each title keeps
    // the playlist's own spelling.
    expect(seasons.get('1')!.map((each) => [each.episodeNum, each.title])).toEqual([
      ['1', 'Show S01E01'],
      ['2', 'Show S01 E02'],
    ]);
    const [film] = playlist.movies(null);
    expect([film.name, film.containerExtension]).toEqual(['Le film (2020)', 'mkv']);
    expect(playlist.movieDetail(film.streamId!)?.movieData?.containerExtension).toBe('mkv');
  });

  it('keeps the ids of entries and groups when the playlist is read again with entries moved', () => {
    const first = index();
    const lines = TEXT.split('\n');
    const moved = [lines[0], ...lines.slice(5, 7), ...lines.slice(1, 5), ...lines.slice(7)].join('\n');
    const again = new PlaylistIndex(readingOf(readPlaylistText(moved, BASE)));
    const ids = (playlist: PlaylistIndex) =>
      Object.fromEntries(playlist.liveChannels(null).map((each) => [each.name, each.streamId]));
    // An entry's id is hashed from its address and a group's from its kind and name, so position
    // plays no part in either.
    expect(ids(again)).toEqual(ids(first));
    // Sorted on both sides because categories come in first-seen order, and "Sport" is now seen
    // first.
    expect(
      again
        .categories('live')
        .map((each) => each.categoryId)
        .sort(),
    ).toEqual(
      first
        .categories('live')
        .map((each) => each.categoryId)
        .sort(),
    );
  });
});

describe('what plays a playlist entry', () => {
  // The current playlist is module state, so it is cleared to keep one test's entries out of the
  // next.
  afterEach(() => setPlaylistEntries(null));

  it('plays its own address with the headers the playlist names, the web player keeping its own agent', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1,Une',
      '#EXTVLCOPT:http-user-agent=Box/1.0',
      '#EXTVLCOPT:http-referrer=http://portal.example/',
      'http://cdn.example/one.ts',
      '#EXTINF:-1,Film',
      '#EXTVLCOPT:http-user-agent=Box/2.0',
      'http://cdn.example/movie/u/p/9.mp4',
    ].join('\n');
    const playlist = new PlaylistIndex(readingOf(readPlaylistText(text, null)));
    setPlaylistEntries(playlist);
    const user = playlistUser(
      { url: 'http://lists.example/x.m3u', fileName: null, guideUrl: null, readAt: 0, fileKey: null },
      'a',
    );
    const [channel] = playlist.liveChannels(null);
    const url = liveStreamUrl(user, channel);
    expect(url).toBe('http://cdn.example/one.ts');
    expect(liveStreamPlayerOptions(url)).toEqual({
      live: true,
      requestHeaders: { 'User-Agent': 'Box/1.0', Referer: 'http://portal.example/' },
    });
    const [film] = playlist.movies(null);
    const filmUrl = vodStreamUrl(user, 'movie', film.streamId!, film.containerExtension!);
    expect(filmUrl).toBe('http://cdn.example/movie/u/p/9.mp4');
    // The film names no referrer, so the `Referer` key is absent rather than empty.
    expect(vodStreamPlayerOptions(filmUrl!)).toEqual({ requestHeaders: { 'User-Agent': 'Box/2.0' } });
    // An address that is not in the current playlist gets no headers, even while a playlist is
    // installed.
    expect(vodStreamPlayerOptions('http://panel.example/movie/u/p/1.mp4')).toEqual({});
  });
});
