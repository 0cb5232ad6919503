// What each entry of a playlist is: a live channel, a film or an episode of a series. A panel's m3u_plus
// list says it in the address ("…/movie/user/pass/1.mp4", "…/series/user/pass/2.mkv"); other lists only
// in their group names ("VOD | Action", "Films - Comédie", "Séries"), which a viewer whose live groups are
// named that way can switch off. Episodes are gathered into series by the name before "S01 E01".

import type { PlaylistColumns } from './playlist_columns';

export type PlaylistKind = 'live' | 'movie' | 'series';

export interface KindOptions {
  /** Whether a VOD-like group name makes an entry a film or an episode (true when absent). */
  vodGroups?: boolean;
}

const MOVIE_WORDS = [
  'vod',
  'movie',
  'movies',
  'film',
  'films',
  'filme',
  'filmes',
  'filmy',
  'filmer',
  'filmler',
  'películas',
  'peliculas',
  'pelicula',
  'película',
  'фильмы',
];
const SERIES_WORDS = [
  'series',
  'serie',
  'serien',
  'séries',
  'série',
  'serie tv',
  'tv series',
  'tv shows',
  'seriale',
  'seriály',
  'serier',
  'sarjat',
  'diziler',
  'dizi',
  'сериалы',
];

/** Letters of the scripts these words are in, so that "Films" does not match "Filmstar". */
const WORD_END = '(?![a-z0-9à-ÿа-яё])';
/** A country or language tag before the word: "EN | Movies", "[FR] Films", "|DE| Filme". */
const TAG = '(?:[a-z]{2,3}\\s*[|:\\-–\\]]+\\s*)?';
const prefix = (words: string[]) =>
  new RegExp(`^[\\s|\\[(#*:\\-–]*${TAG}(?:${words.join('|')})${WORD_END}`, 'i');
const MOVIE_GROUP = prefix(MOVIE_WORDS);
const SERIES_GROUP = prefix(SERIES_WORDS);

/** The path segment a panel's address names the kind with; only the path, not the query, counts. */
const PANEL_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(?:\/[^?#]*)?\/(movie|series|live)\//i;

/** The kind of one entry from its address and its group's name. */
export function entryKind(url: string, group: string, options: KindOptions = {}): PlaylistKind {
  const form = PANEL_FORM.exec(url);
  if (form) {
    const segment = form[1].toLowerCase();
    return segment === 'movie' ? 'movie' : segment === 'series' ? 'series' : 'live';
  }
  if (options.vodGroups === false || group === '') return 'live';
  if (SERIES_GROUP.test(group)) return 'series';
  if (MOVIE_GROUP.test(group)) return 'movie';
  return 'live';
}

export const KIND_CODES: Readonly<Record<PlaylistKind, number>> = { live: 0, movie: 1, series: 2 };
export const KINDS: readonly PlaylistKind[] = ['live', 'movie', 'series'];

/**
 * Every entry's kind as a code (`KIND_CODES`; `KINDS[code]` names it). A group's names are looked at
 * once, not for each of its entries.
 */
export function playlistKinds(playlist: PlaylistColumns, options: KindOptions = {}): Uint8Array {
  const kinds = new Uint8Array(playlist.count);
  const byGroup = new Map<number, PlaylistKind>();
  for (let i = 0; i < playlist.count; i += 1) {
    const url = playlist.url(i);
    const form = PANEL_FORM.exec(url);
    if (form) {
      kinds[i] = KIND_CODES[entryKind(url, '', options)];
      continue;
    }
    const group = playlist.groupIndex(i);
    let kind = byGroup.get(group);
    if (kind === undefined) {
      kind = entryKind('', group < 0 ? '' : playlist.groups[group], options);
      byGroup.set(group, kind);
    }
    kinds[i] = KIND_CODES[kind];
  }
  return kinds;
}

/** The indexes of the groups that hold entries of a kind, in the order first seen: its categories. */
export function groupsOfKind(playlist: PlaylistColumns, kinds: Uint8Array, kind: PlaylistKind): number[] {
  const code = KIND_CODES[kind];
  const seen = new Set<number>();
  const groups: number[] = [];
  for (let i = 0; i < playlist.count; i += 1) {
    const group = playlist.groupIndex(i);
    if (kinds[i] === code && !seen.has(group)) {
      seen.add(group);
      groups.push(group);
    }
  }
  return groups;
}

export interface EpisodeName {
  /** The series' name: the title before the season and episode. */
  series: string;
  season: number;
  episode: number;
  /** What follows the numbers ("The Pilot" of "Show S01E01 - The Pilot"); '' when nothing does. */
  title: string;
}

const SEPARATORS = /[\s._\-–—|:,([]+$/;
const LEADING_SEPARATORS = /^[\s._\-–—|:,)\]]+/;
const SEASON_EPISODE = /(?:^|[\s._\-–|:([])S(\d{1,3})\s*[._-]?\s*E[Pp]?\s*(\d{1,4})(?![0-9])/i;
const CROSS_FORM = /(?:^|[\s._\-–|:([])(\d{1,2})x(\d{1,3})(?![0-9])/i;

/** The series, season and episode an episode's title names; null for a title that names none. */
export function episodeName(title: string): EpisodeName | null {
  const match = SEASON_EPISODE.exec(title) ?? CROSS_FORM.exec(title);
  if (!match) return null;
  const series = title.slice(0, match.index).replace(SEPARATORS, '').trim();
  if (series === '') return null;
  return {
    series,
    season: Number(match[1]),
    episode: Number(match[2]),
    title: title
      .slice(match.index + match[0].length)
      .replace(LEADING_SEPARATORS, '')
      .trim(),
  };
}

/** One series of a playlist: its episodes as entry indexes, by season and episode. */
export interface PlaylistSeries {
  name: string;
  /** The group of its first episode (-1 for none). */
  groupIndex: number;
  /** The first episode's logo ('' for none). */
  logo: string;
  episodes: { index: number; season: number; episode: number; title: string }[];
}

/**
 * The series of the entries of kind 'series': episodes of the same group whose names agree (in any case
 * and spacing) form one series. An entry whose title names no episode is a series of its own, season and
 * episode -1. Series come in the order of their first episode.
 */
export function playlistSeries(playlist: PlaylistColumns, kinds: Uint8Array): PlaylistSeries[] {
  const byKey = new Map<string, PlaylistSeries>();
  const code = KIND_CODES.series;
  for (let i = 0; i < playlist.count; i += 1) {
    if (kinds[i] !== code) continue;
    const title = playlist.title(i);
    const named = episodeName(title);
    const name = named?.series ?? title;
    const groupIndex = playlist.groupIndex(i);
    const key = `${groupIndex}\u0000${name.toLowerCase().replace(/\s+/g, ' ')}`;
    let series = byKey.get(key);
    if (!series) {
      series = { name, groupIndex, logo: playlist.columns.tvgLogos.at(i), episodes: [] };
      byKey.set(key, series);
    }
    series.episodes.push({
      index: i,
      season: named?.season ?? -1,
      episode: named?.episode ?? -1,
      title: named?.title ?? '',
    });
  }
  const all = [...byKey.values()];
  for (const series of all) {
    series.episodes.sort((a, b) => a.season - b.season || a.episode - b.episode || a.index - b.index);
  }
  return all;
}
