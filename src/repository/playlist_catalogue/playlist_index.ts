// A playlist read, indexed for the catalogue's questions: its groups of each kind as categories, the
// live channels and films of each, its episodes gathered into series. The records are made when asked
// for, from the reader's columns.

import { CategoryModel } from '../models/category';
import { ChannelLive } from '../models/channelLive';
import { ChannelMovie } from '../models/channel_movie';
import { ChannelSerie } from '../models/channel_serie';
import { MovieDetail } from '../models/movie_detail';
import { SerieDetails } from '../models/serie_details';
import type { JsonObject } from '../api/json';
import { idOf, idsOf } from './entry_ids';
import type { EntryKind, PlaylistReading } from './playlist_reading';

interface Group {
  readonly id: string;
  readonly name: string;
  /** Entries (live, films) or series (by index into `series`), in the playlist's order. */
  readonly members: number[];
}

interface Series {
  readonly id: string;
  readonly name: string;
  readonly groupId: string;
  /** The first entry, whose logo is the series' cover. */
  readonly first: number;
  readonly episodes: number[];
}

/** The file type an address ends with, for a film or an episode: "mp4" when it names none. */
export function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const match = /\.([a-z0-9]{2,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? match[1].toLowerCase() : 'mp4';
}

export class PlaylistIndex {
  /** Each entry's id, by position. */
  readonly ids: string[];
  private readonly byId: Map<string, number>;
  private readonly groups: Record<'live' | 'movie' | 'series', Group[]> = { live: [], movie: [], series: [] };
  private readonly series: Series[] = [];
  private readonly seriesById = new Map<string, number>();
  /** Position of each live entry among the live ones, for its zapping number. */
  private readonly livePosition = new Map<number, number>();

  constructor(readonly reading: PlaylistReading) {
    ({ ids: this.ids, index: this.byId } = idsOf(reading.count, (i) => reading.url(i)));
    const groupsByKey = new Map<string, Group>();
    const groupOf = (kind: EntryKind, name: string): Group => {
      const key = `${kind}\n${name}`;
      let group = groupsByKey.get(key);
      if (!group) {
        group = { id: idOf(key), name: name === '' ? 'Other' : name, members: [] };
        groupsByKey.set(key, group);
        this.groups[kind].push(group);
      }
      return group;
    };
    const seriesByKey = new Map<string, number>();
    let live = 0;
    for (let i = 0; i < reading.count; i++) {
      const kind = reading.kind(i);
      const group = groupOf(kind, reading.group(i));
      const episode = kind === 'series' ? reading.episodeOf(i) : null;
      if (kind === 'series') {
        const name = episode?.series ?? reading.title(i);
        const key = `${group.id}\n${name}`;
        let at = seriesByKey.get(key);
        if (at === undefined) {
          at = this.series.length;
          const id = idOf('series\n' + key);
          this.series.push({ id, name, groupId: group.id, first: i, episodes: [] });
          seriesByKey.set(key, at);
          this.seriesById.set(id, at);
          group.members.push(at);
        }
        this.series[at].episodes.push(i);
      } else {
        if (kind === 'live') this.livePosition.set(i, ++live);
        group.members.push(i);
      }
    }
  }

  categories(kind: 'live' | 'movie' | 'series'): CategoryModel[] {
    return this.groups[kind].map((group) =>
      CategoryModel.fromJson({ category_id: group.id, category_name: group.name, parent_id: 0 }),
    );
  }

  /** The entry at an id, or undefined. */
  entryOf(id: string): number | undefined {
    return this.byId.get(id);
  }

  liveChannels(categoryId: string | null): ChannelLive[] {
    return this.members('live', categoryId).map(({ index, group }) => this.liveChannel(index, group));
  }

  movies(categoryId: string | null): ChannelMovie[] {
    return this.members('movie', categoryId).map(({ index, group }) => {
      const r = this.reading;
      return ChannelMovie.fromJson({
        num: String(index + 1),
        name: r.title(index),
        stream_type: 'movie',
        stream_id: this.ids[index],
        stream_icon: r.logo(index),
        category_id: group,
        container_extension: extensionOf(r.url(index)),
      });
    });
  }

  seriesList(categoryId: string | null): ChannelSerie[] {
    return this.members('series', categoryId).map(({ index, group }) => {
      const show = this.series[index];
      return ChannelSerie.fromJson({
        num: String(index + 1),
        name: show.name,
        series_id: show.id,
        cover: this.reading.logo(show.first),
        category_id: group,
      });
    });
  }

  movieDetail(id: string): MovieDetail | null {
    const index = this.byId.get(id);
    if (index === undefined || this.reading.kind(index) !== 'movie') return null;
    const r = this.reading;
    const group = this.groups.movie.find((each) => each.members.includes(index));
    return MovieDetail.fromJson({
      info: { name: r.title(index), movie_image: r.logo(index) ?? '' },
      movie_data: {
        stream_id: id,
        name: r.title(index),
        category_id: group?.id ?? '',
        container_extension: extensionOf(r.url(index)),
      },
    });
  }

  seriesDetail(id: string): SerieDetails | null {
    const at = this.seriesById.get(id);
    if (at === undefined) return null;
    const show = this.series[at];
    const r = this.reading;
    const bySeason = new Map<number, JsonObject[]>();
    show.episodes.forEach((index, order) => {
      const episode = r.episodeOf(index);
      const season = episode?.season ?? 1;
      const list = bySeason.get(season) ?? [];
      list.push({
        id: this.ids[index],
        episode_num: episode?.episode ?? order + 1,
        title: r.title(index),
        container_extension: extensionOf(r.url(index)),
        season,
        info: { movie_image: r.logo(index) ?? '' },
      });
      bySeason.set(season, list);
    });
    const episodes: JsonObject = Object.fromEntries(
      [...bySeason.keys()]
        .sort((a, b) => a - b)
        .map((season) => [
          String(season),
          bySeason.get(season)!.sort((a, b) => Number(a.episode_num) - Number(b.episode_num)),
        ]),
    );
    return SerieDetails.fromJson({
      info: { name: show.name, cover: r.logo(show.first) ?? '', category_id: show.groupId },
      episodes,
      seasons: [],
    });
  }

  private liveChannel(index: number, group: string): ChannelLive {
    const r = this.reading;
    const days = r.catchupDays(index);
    return ChannelLive.fromJson({
      num: r.number(index) ?? String(this.livePosition.get(index) ?? index + 1),
      name: r.title(index),
      stream_type: 'live',
      stream_id: this.ids[index],
      stream_icon: r.logo(index),
      epg_channel_id: guideIdOf(r, index),
      category_id: group,
      tv_archive: days > 0 ? '1' : '0',
      direct_source: r.url(index),
      tv_archive_duration: String(days),
    });
  }

  private members(kind: 'live' | 'movie' | 'series', categoryId: string | null) {
    const groups =
      categoryId === null ? this.groups[kind] : this.groups[kind].filter((g) => g.id === categoryId);
    return groups.flatMap((group) => group.members.map((index) => ({ index, group: group.id })));
  }
}

/** The guide channel an entry is matched to: its `tvg-id`, else its `tvg-name`, else its title. */
export function guideIdOf(reading: PlaylistReading, index: number): string {
  return reading.tvgId(index) ?? reading.tvgName(index) ?? reading.title(index);
}
