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
import { entryHash, idOf } from './entry_ids';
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
  /** Each entry's id, by position (as a number; `idAt` gives its text). */
  private readonly ids: Float64Array;
  private readonly byId = new Map<number, number>();
  private readonly groups: Record<'live' | 'movie' | 'series', Group[]> = { live: [], movie: [], series: [] };
  private readonly groupsByKey = new Map<string, Group>();
  private readonly series: Series[] = [];
  private readonly seriesByKey = new Map<string, number>();
  private readonly seriesById = new Map<string, number>();
  /** Position of each live entry among the live ones (from 1), for its zapping number; 0 for others. */
  private readonly livePosition: Int32Array;
  private liveCount = 0;
  /** Entries indexed so far. */
  private done = 0;

  /** Indexes every entry at once; `built` does the same in slices of the thread. */
  constructor(
    readonly reading: PlaylistReading,
    whole = true,
  ) {
    this.ids = new Float64Array(reading.count);
    this.livePosition = new Int32Array(reading.count);
    if (whole) this.indexUpTo(reading.count);
  }

  /**
   * The index of a big playlist made in slices of the thread this long at most, so that keys and
   * redraws are served meanwhile (150,000 entries take about a seventh of a second here, several times
   * that on a TV box).
   */
  static async built(reading: PlaylistReading, sliceMs = 16): Promise<PlaylistIndex> {
    const index = new PlaylistIndex(reading, false);
    const STEP = 2000;
    let sliceStart = Date.now();
    while (index.done < reading.count) {
      index.indexUpTo(Math.min(reading.count, index.done + STEP));
      if (Date.now() - sliceStart >= sliceMs && index.done < reading.count) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        sliceStart = Date.now();
      }
    }
    return index;
  }

  private indexUpTo(end: number): void {
    const reading = this.reading;
    for (let i = this.done; i < end; i++) {
      const url = reading.url(i);
      let id = entryHash(url);
      for (let n = 2; this.byId.has(id); n++) id = entryHash(`${url}#${n}`);
      this.ids[i] = id;
      this.byId.set(id, i);
      const kind = reading.kind(i);
      const group = this.groupOf(kind, reading.group(i));
      if (kind === 'series') {
        const episode = reading.episodeOf(i);
        const name = episode?.series ?? reading.title(i);
        const key = `${group.id}\n${name}`;
        let at = this.seriesByKey.get(key);
        if (at === undefined) {
          at = this.series.length;
          const seriesId = idOf('series\n' + key);
          this.series.push({ id: seriesId, name, groupId: group.id, first: i, episodes: [] });
          this.seriesByKey.set(key, at);
          this.seriesById.set(seriesId, at);
          group.members.push(at);
        }
        this.series[at].episodes.push(i);
      } else {
        if (kind === 'live') this.livePosition[i] = ++this.liveCount;
        group.members.push(i);
      }
    }
    this.done = end;
  }

  private groupOf(kind: EntryKind, name: string): Group {
    const key = `${kind}\n${name}`;
    let group = this.groupsByKey.get(key);
    if (!group) {
      group = { id: idOf(key), name: name === '' ? 'Other' : name, members: [] };
      this.groupsByKey.set(key, group);
      this.groups[kind].push(group);
    }
    return group;
  }

  categories(kind: 'live' | 'movie' | 'series'): CategoryModel[] {
    return this.groups[kind].map((group) =>
      CategoryModel.fromJson({ category_id: group.id, category_name: group.name, parent_id: 0 }),
    );
  }

  /** The entry at an id, or undefined. */
  entryOf(id: string): number | undefined {
    return /^\d+$/.test(id) ? this.byId.get(Number(id)) : undefined;
  }

  /** The id of the entry at `index`. */
  idAt(index: number): string {
    return String(this.ids[index]);
  }

  /** How many records a list of this kind holds. */
  count(kind: 'live' | 'movie' | 'series', categoryId: string | null): number {
    return this.members(kind, categoryId).length;
  }

  /** The live channels of a group (all with null), or those from `from` up to `to` of them. */
  liveChannels(categoryId: string | null, from = 0, to?: number): ChannelLive[] {
    return this.members('live', categoryId)
      .slice(from, to)
      .map(({ index, group }) => this.liveChannel(index, group));
  }

  movies(categoryId: string | null, from = 0, to?: number): ChannelMovie[] {
    return this.members('movie', categoryId)
      .slice(from, to)
      .map(({ index, group }) => {
        const r = this.reading;
        return ChannelMovie.fromJson({
          num: String(index + 1),
          name: r.title(index),
          stream_type: 'movie',
          stream_id: this.idAt(index),
          stream_icon: r.logo(index),
          category_id: group,
          container_extension: extensionOf(r.url(index)),
        });
      });
  }

  seriesList(categoryId: string | null, from = 0, to?: number): ChannelSerie[] {
    return this.members('series', categoryId)
      .slice(from, to)
      .map(({ index, group }) => {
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
    const index = this.entryOf(id);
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
        id: this.idAt(index),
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
      num: r.number(index) ?? String(this.livePosition[index] || index + 1),
      name: r.title(index),
      stream_type: 'live',
      stream_id: this.idAt(index),
      stream_icon: r.logo(index),
      epg_channel_id: guideIdOf(r, index),
      category_id: group,
      tv_archive: days > 0 ? '1' : '0',
      direct_source: r.url(index),
      tv_archive_duration: String(days),
    });
  }

  /** The last list asked for, kept: a long list is made into records a slice at a time. */
  private lastMembers: { key: string; members: { index: number; group: string }[] } | null = null;

  private members(kind: 'live' | 'movie' | 'series', categoryId: string | null) {
    const key = `${kind}\n${categoryId ?? ''}`;
    if (this.lastMembers?.key === key) return this.lastMembers.members;
    const groups =
      categoryId === null ? this.groups[kind] : this.groups[kind].filter((g) => g.id === categoryId);
    const members = groups.flatMap((group) => group.members.map((index) => ({ index, group: group.id })));
    this.lastMembers = { key, members };
    return members;
  }
}

/** The guide channel an entry is matched to: its `tvg-id`, else its `tvg-name`, else its title. */
export function guideIdOf(reading: PlaylistReading, index: number): string {
  return reading.tvgId(index) ?? reading.tvgName(index) ?? reading.title(index);
}
