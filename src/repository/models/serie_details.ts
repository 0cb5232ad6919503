// The "get_series_info" answer for one series: its description, its seasons and, per season key, its
// episodes. The episode lists are held in a Map in season number order where the keys are numbers, and in
// the panel's member order otherwise.

import { type JsonObject, type JsonValue, isJsonObject, jsonGet } from '../api/json';
import {
  JsonTypeError,
  inNumberOrder,
  jsonTypeName,
  keysInNumberOrder,
  readObject,
  readObjectArray,
  readObjectIgnoringArray,
  readObjectList,
  readOptionalTextForm,
  readTextForm,
  readTextFormList,
  readTextOrEmpty,
} from './fields';

export class InfoSerie {
  constructor(
    readonly name: string,
    readonly cover: string,
    readonly plot: string,
    readonly cast: string,
    readonly director: string,
    readonly genre: string,
    readonly releaseDate: string,
    readonly lastModified: string,
    readonly rating: string,
    readonly rating5based: string,
    readonly backdropPath: readonly string[],
    readonly youtubeTrailer: string,
    readonly episodeRunTime: string,
    readonly categoryId: string,
  ) {}

  static fromJson(object: JsonObject): InfoSerie {
    return new InfoSerie(
      readTextForm(object, 'name'),
      readTextForm(object, 'cover'),
      readTextForm(object, 'plot'),
      readTextForm(object, 'cast'),
      readTextForm(object, 'director'),
      readTextForm(object, 'genre'),
      readTextForm(object, 'releaseDate'),
      readTextForm(object, 'last_modified'),
      readTextForm(object, 'rating'),
      readTextForm(object, 'rating_5based'),
      // Panels without backdrops send "" (or some other string) here.
      typeof jsonGet(object, 'backdrop_path') === 'string' ? [] : readTextFormList(object, 'backdrop_path'),
      readTextForm(object, 'youtube_trailer'),
      readTextForm(object, 'episode_run_time'),
      readTextForm(object, 'category_id'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      cover: this.cover,
      plot: this.plot,
      cast: this.cast,
      director: this.director,
      genre: this.genre,
      releaseDate: this.releaseDate,
      last_modified: this.lastModified,
      rating: this.rating,
      rating_5based: this.rating5based,
      backdrop_path: this.backdropPath.slice(),
      youtube_trailer: this.youtubeTrailer,
      episode_run_time: this.episodeRunTime,
      category_id: this.categoryId,
    };
  }
}

export class Season {
  constructor(
    readonly airDate: string,
    readonly episodeCount: string,
    readonly id: string,
    readonly name: string,
    readonly overview: string,
    readonly seasonNumber: string,
    readonly cover: string,
    readonly coverBig: string,
  ) {}

  static fromJson(object: JsonObject): Season {
    return new Season(
      readTextForm(object, 'air_date'),
      readTextForm(object, 'episode_count'),
      readTextForm(object, 'id'),
      readTextForm(object, 'name'),
      readTextForm(object, 'overview'),
      readTextForm(object, 'season_number'),
      readTextForm(object, 'cover'),
      readTextForm(object, 'cover_big'),
    );
  }

  toJson(): JsonObject {
    return {
      air_date: this.airDate,
      episode_count: this.episodeCount,
      id: this.id,
      name: this.name,
      overview: this.overview,
      season_number: this.seasonNumber,
      cover: this.cover,
      cover_big: this.coverBig,
    };
  }
}

export class InfoEpisode {
  constructor(
    readonly movieImage: string,
    readonly plot: string,
    readonly releasedate: string,
    readonly rating: string,
    readonly name: string | null,
    readonly durationSecs: string,
    /** A clock-style "01:52:30", as the episode cards show it through getDurationMovie. */
    readonly duration: string,
    readonly bitrate: string,
  ) {}

  static fromJson(object: JsonObject): InfoEpisode {
    return new InfoEpisode(
      readTextForm(object, 'movie_image'),
      readTextOrEmpty(object, 'plot'),
      readTextForm(object, 'releasedate'),
      readTextForm(object, 'rating'),
      readOptionalTextForm(object, 'name'),
      readTextForm(object, 'duration_secs'),
      readTextForm(object, 'duration'),
      readTextForm(object, 'bitrate'),
    );
  }

  toJson(): JsonObject {
    return {
      movie_image: this.movieImage,
      plot: this.plot,
      releasedate: this.releasedate,
      rating: this.rating,
      name: this.name,
      duration_secs: this.durationSecs,
      duration: this.duration,
      bitrate: this.bitrate,
    };
  }
}

export class Episode {
  constructor(
    /** The last segment of the episode's stream URL, before the extension. */
    readonly id: string,
    readonly episodeNum: string,
    readonly title: string | null,
    readonly containerExtension: string,
    readonly info: InfoEpisode | null,
    readonly customSid: string,
    readonly added: string,
    readonly season: string,
    readonly directSource: string,
  ) {}

  static fromJson(object: JsonObject): Episode {
    return new Episode(
      readTextForm(object, 'id'),
      readTextForm(object, 'episode_num'),
      readOptionalTextForm(object, 'title'),
      readTextForm(object, 'container_extension'),
      // Panels send [] for an episode they know nothing about.
      readObjectIgnoringArray(object, 'info', InfoEpisode.fromJson),
      readTextForm(object, 'custom_sid'),
      readTextForm(object, 'added'),
      readTextForm(object, 'season'),
      readTextForm(object, 'direct_source'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      episode_num: this.episodeNum,
      title: this.title,
      container_extension: this.containerExtension,
      info: this.info ? this.info.toJson() : null,
      custom_sid: this.customSid,
      added: this.added,
      season: this.season,
      direct_source: this.directSource,
    };
  }
}

/** Season key (as the panel wrote it, e.g. "1") to that season's episodes, in season number order. */
export type EpisodesBySeason = ReadonlyMap<string, readonly Episode[]>;

function readEpisodes(object: JsonObject): EpisodesBySeason {
  const value = jsonGet(object, 'episodes');
  try {
    // A PHP panel writes the seasons 0…n−1 (a series that starts with its specials) as a list.
    if (Array.isArray(value) && value.length > 0) return episodesOfList(value);
    // Without an episodes object there is nothing to play, so the answer counts as no details at all.
    if (!isJsonObject(value)) throw new JsonTypeError([], 'an object', jsonTypeName(value));
    const episodes = new Map<string, Episode[]>();
    // Keys that are all numbers come in number order: some panels write them in text order (1, 10, 2).
    for (const key of keysInNumberOrder(value)) {
      episodes.set(key, readObjectArray(jsonGet(value, key), key, Episode.fromJson));
    }
    return episodes;
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within('episodes') : error;
  }
}

/** Each element is one season's episodes, keyed by its episodes' own "season" (else by its index). */
function episodesOfList(list: readonly JsonValue[]): EpisodesBySeason {
  const seasons: { key: string; episodes: Episode[] }[] = [];
  list.forEach((element, index) => {
    const episodes = readObjectArray(element, index, Episode.fromJson);
    const named = episodes.find((episode) => episode.season !== 'null' && episode.season.trim() !== '');
    const key = named ? named.season : String(index);
    const same = seasons.find((season) => season.key === key);
    if (same) same.episodes.push(...episodes);
    else seasons.push({ key, episodes });
  });
  const byKey = new Map(seasons.map((season) => [season.key, season.episodes]));
  return new Map(inNumberOrder([...byKey.keys()]).map((key) => [key, byKey.get(key)!]));
}

/** The season list: "season" as the first panels named it, else "seasons" as most do. */
function readSeasons(object: JsonObject): Season[] {
  const singular = jsonGet(object, 'season');
  return readObjectList(
    object,
    singular === undefined || singular === null ? 'seasons' : 'season',
    Season.fromJson,
  );
}

export class SerieDetails {
  constructor(
    readonly seasons: readonly Season[],
    readonly info: InfoSerie | null,
    readonly episodes: EpisodesBySeason,
  ) {}

  static fromJson(object: JsonObject): SerieDetails {
    return new SerieDetails(
      readSeasons(object),
      readObject(object, 'info', InfoSerie.fromJson),
      readEpisodes(object),
    );
  }

  /** The seasons go under "seasons" and the episodes are left out, so this does not read back. */
  toJson(): JsonObject {
    return {
      seasons: this.seasons.map((season) => season.toJson()),
      info: this.info ? this.info.toJson() : null,
    };
  }
}
