/*
 * Checks how playlist entries are sorted into live channels, films and episodes, first one address
 * or title at a time, then over a whole list. The last test follows the full path: the text is
 * read into columns, each entry gets a kind code, and those codes then select the categories and
 * the series. The codes must come from the same playlist, as they are matched to entries by index.
 */
import { readPlaylistText } from './m3u_reader';
import {
  KINDS,
  entryKind,
  episodeName,
  groupsOfKind,
  playlistKinds,
  playlistSeries,
  type PlaylistKind,
} from './playlist_kinds';

describe('the kind of an entry', () => {
  // A panel segment in the path wins over the group, so /live/ stays live under "VOD | Action"; in
  // the query, or as `movies.ts`, it does not count. Group words must stand at the start, after an
  // optional tag, and end there: "Filmstar" is no "Film".
  it.each<[string, string, PlaylistKind]>([
    ['http://p.example:8080/movie/u/p/101.mp4', 'Anything', 'movie'],
    ['http://p.example:8080/series/u/p/202.mkv', '', 'series'],
    ['http://p.example:8080/live/u/p/3.ts', 'VOD | Action', 'live'],
    ['http://p.example:8080/u/p/3', 'News', 'live'],
    ['http://p.example/play?path=/movie/1.mp4', '', 'live'],
    ['http://p.example/movies.ts', '', 'live'],
    ['http://x/1.mp4', 'VOD | Action', 'movie'],
    ['http://x/1.mp4', 'Movies: Drama', 'movie'],
    ['http://x/1.mp4', 'EN | MOVIES 2024', 'movie'],
    ['http://x/1.mp4', '[FR] Films - Comédie', 'movie'],
    ['http://x/1.mp4', 'Filme Deutsch', 'movie'],
    ['http://x/1.mp4', 'Películas', 'movie'],
    ['http://x/1.mp4', 'Фильмы', 'movie'],
    ['http://x/1.mkv', 'Séries | Netflix', 'series'],
    ['http://x/1.mkv', 'TV Shows', 'series'],
    ['http://x/1.mkv', 'Serie TV', 'series'],
    ['http://x/1.mkv', 'Serien', 'series'],
    ['http://x/1.ts', 'Filmstar TV', 'live'],
    ['http://x/1.ts', 'Sky Cinema', 'live'],
    ['http://x/1.ts', 'Sport', 'live'],
  ])('%s in "%s" is %s', (url, group, kind) => {
    expect(entryKind(url, group)).toBe(kind);
  });

  // The address is tested before the option is looked at, so switching the rule off affects only
  // entries without a panel segment.
  it('leaves VOD-like groups live when that rule is off, but not the panel address form', () => {
    expect(entryKind('http://x/1.mp4', 'Movies', { vodGroups: false })).toBe('live');
    expect(entryKind('http://p/movie/u/p/1.mp4', 'Movies', { vodGroups: false })).toBe('movie');
  });
});

describe('the name of an episode', () => {
  // Separators are trimmed on both sides of the numbers, but a closing bracket before them is
  // kept, so "(US)" stays in the name.
  it.each([
    ['Dark S01 E02', { series: 'Dark', season: 1, episode: 2, title: '' }],
    ['Dark S01E02', { series: 'Dark', season: 1, episode: 2, title: '' }],
    [
      'The Office (US) - s03e12 - The Job',
      { series: 'The Office (US)', season: 3, episode: 12, title: 'The Job' },
    ],
    ['Lupin.S2.E10', { series: 'Lupin', season: 2, episode: 10, title: '' }],
    ['Friends 10x17 The Last One', { series: 'Friends', season: 10, episode: 17, title: 'The Last One' }],
    ['Élite | S04 E08', { series: 'Élite', season: 4, episode: 8, title: '' }],
  ])('%s', (title, expected) => {
    expect(episodeName(title)).toEqual(expected);
  });

  // "S01E01" does match the pattern but leaves no series name, and in "BS01E01x" the S follows a
  // letter instead of a separator.
  it.each(['Dark', 'S01E01', 'Mission 1x', 'Top Gun 1986', 'BS01E01x'])('%s names no episode', (title) => {
    expect(episodeName(title)).toBeNull();
  });
});

it('gathers a list into kinds, categories and series with their episodes in order', () => {
  const playlist = readPlaylistText(
    [
      '#EXTM3U',
      '#EXTINF:-1 group-title="Actualités",One',
      'http://p/live/u/p/1.ts',
      '#EXTINF:-1 group-title="Séries | Drame" tvg-logo="http://i/dark.jpg",Dark S01 E02',
      'http://p/series/u/p/12.mkv',
      '#EXTINF:-1 group-title="VOD | Action",Heat',
      'http://p/movie/u/p/7.mp4',
      '#EXTINF:-1 group-title="Séries | Drame",dark  S01E01',
      'http://p/series/u/p/11.mkv',
      '#EXTINF:-1 group-title="Séries | Drame",Lupin S01E01',
      'http://p/series/u/p/21.mkv',
      '#EXTINF:-1 group-title="Séries | Kids",Dark S01E01',
      'http://p/series/u/p/31.mkv',
    ].join('\n'),
    null,
  );
  const kinds = playlistKinds(playlist);
  // The codes are spread into a plain array first, because map on a Uint8Array would turn the
  // names back into numbers.
  expect([...kinds].map((code) => KINDS[code])).toEqual([
    'live',
    'series',
    'movie',
    'series',
    'series',
    'series',
  ]);
  expect(groupsOfKind(playlist, kinds, 'series').map((group) => playlist.groups[group])).toEqual([
    'Séries | Drame',
    'Séries | Kids',
  ]);
  // "Dark" and "dark " share a key within one group, while the Kids group makes a separate series.
  // Name and logo come from entry 1, the first listed, although sorting puts entry 3 (1x1) ahead
  // of it.
  expect(
    playlistSeries(playlist, kinds).map((series) => [
      series.name,
      playlist.groups[series.groupIndex],
      series.logo,
      series.episodes.map((episode) => `${episode.index}:${episode.season}x${episode.episode}`),
    ]),
  ).toEqual([
    ['Dark', 'Séries | Drame', 'http://i/dark.jpg', ['3:1x1', '1:1x2']],
    ['Lupin', 'Séries | Drame', '', ['4:1x1']],
    ['Dark', 'Séries | Kids', '', ['5:1x1']],
  ]);
});
