// The catalogue written the way IPTV panels write it: numbers where panels send numbers ("num",
// "stream_id", "rating_5based"), strings where they send strings (ids, "rating", "added"), empty
// arrays where a panel has nothing, and picture addresses that point back at this panel.

import type {
  CategoryFixture,
  EpisodeFixture,
  LiveChannelFixture,
  MovieFixture,
  SeriesFixture,
} from './catalogue';
import { archiveDaysOf } from './archive';
import { imagePath } from './image_names';
import { TRACKS_FILM_EXTENSION } from './tracks_film';
import { type Json, JsonMembers, JsonReal } from './json_text';

/** "01:52:30" from 6750. */
export function clockDuration(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
}

/** A rating out of ten as panels send it in lists: a string with one decimal. */
const ratingText = (rating10: number): string => rating10.toFixed(1);
/** Out of five, as a JSON real: panels write a whole value as 4.0. */
const fiveBased = (rating10: number): JsonReal => new JsonReal(Math.round(rating10 * 5) / 10);

export function categoryJson(category: CategoryFixture): Json {
  const base = { category_id: category.id, category_name: category.name, parent_id: 0 };
  // Panels that mark adult categories add the flag; the others send none.
  return category.adult ? { ...base, is_adult: '1' } : base;
}

export function liveStreamJson(channel: LiveChannelFixture, base: string): Json {
  const archiveDays = archiveDaysOf(channel);
  return {
    num: channel.num,
    name: channel.name,
    stream_type: 'live',
    stream_id: channel.id,
    stream_icon: base + imagePath('channel', channel.id),
    epg_channel_id: channel.epgChannelId,
    added: String(channel.added),
    is_adult: channel.adult ? '1' : '0',
    category_id: channel.categoryId,
    category_ids: [Number(channel.categoryId)],
    custom_sid: '',
    tv_archive: archiveDays > 0 ? 1 : 0,
    direct_source: '',
    // Panels write the days as a text when the archive is on and the number 0 when it is off.
    tv_archive_duration: archiveDays > 0 ? String(archiveDays) : 0,
  };
}

function backdrops(kind: 'movie' | 'series', id: number, count: number, base: string): string[] {
  const paths: string[] = [];
  for (let n = 1; n <= count; n += 1) paths.push(base + imagePath('backdrop', `${kind}${id}-${n}`));
  return paths;
}

/** The file type a film is served as: HLS or a two-track file for the films with tracks, else MP4. */
export function movieExtension(movie: MovieFixture): string {
  return movie.tracks ? TRACKS_FILM_EXTENSION : (movie.tracksFile ?? 'mp4');
}

export function vodStreamJson(movie: MovieFixture, base: string): Json {
  return {
    num: movie.num,
    name: movie.name,
    title: movie.name,
    year: String(movie.year),
    stream_type: 'movie',
    stream_id: movie.id,
    stream_icon: base + imagePath('poster', movie.id),
    rating: ratingText(movie.rating10),
    rating_5based: fiveBased(movie.rating10),
    added: String(movie.added),
    is_adult: movie.adult ? '1' : '0',
    category_id: movie.categoryId,
    category_ids: [Number(movie.categoryId)],
    container_extension: movieExtension(movie),
    custom_sid: movie.num % 2 === 0 ? null : '',
    direct_source: '',
  };
}

/** A probe of the committed MP4, the way panels copy it from their media scanner. */
function videoProbe(): Json {
  return {
    index: 0,
    codec_name: 'h264',
    codec_long_name: 'H.264 / AVC / MPEG-4 AVC / MPEG-4 part 10',
    profile: 'Main',
    codec_type: 'video',
    codec_tag_string: 'avc1',
    codec_tag: '0x31637661',
    width: 640,
    height: 360,
    coded_width: 640,
    coded_height: 360,
    has_b_frames: 2,
    sample_aspect_ratio: '1:1',
    display_aspect_ratio: '16:9',
    pix_fmt: 'yuv420p',
    level: 30,
    chroma_location: 'left',
    refs: 1,
    is_avc: 'true',
    nal_length_size: '4',
    r_frame_rate: '25/1',
    avg_frame_rate: '25/1',
    time_base: '1/12800',
    start_pts: 0,
    start_time: '0.000000',
    duration_ts: 192000,
    duration: '15.000000',
    bit_rate: '120000',
    bits_per_raw_sample: '8',
    nb_frames: '375',
    tags: { language: 'und', handler_name: 'VideoHandler' },
  };
}

export function vodInfoJson(movie: MovieFixture, base: string): Json {
  const cast = movie.cast.join(', ');
  return {
    info: {
      kinopoisk_url: '',
      tmdb_id: movie.num % 3 === 0 ? String(movie.tmdbId) : movie.tmdbId,
      name: movie.name,
      o_name: movie.name,
      cover_big: base + imagePath('poster', movie.id),
      movie_image: base + imagePath('poster', movie.id),
      // Most panels write the day ("2019-05-24"); some send seconds since 1970.
      releasedate:
        movie.num % 3 === 0
          ? String(movie.releaseSeconds)
          : new Date(movie.releaseSeconds * 1000).toISOString().slice(0, 10),
      episode_run_time: String(Math.round(movie.durationSecs / 60)),
      youtube_trailer: movie.trailerNull ? null : movie.trailer,
      ...(movie.directorMissing ? {} : { director: movie.director }),
      actors: cast,
      cast,
      description: movie.plot,
      plot: movie.plot,
      age: '',
      mpaa_rating: movie.num % 2 === 0 ? 'PG-13' : '',
      rating_count_kinopoisk: 0,
      country: 'Demo',
      genre: movie.genre,
      backdrop_path: backdrops('movie', movie.id, movie.backdropCount, base),
      duration_secs: movie.durationSecs,
      duration: clockDuration(movie.durationSecs),
      video: movie.hasVideoProbe ? videoProbe() : [],
      audio: movie.hasVideoProbe ? { index: 1, codec_name: 'aac', channels: 1, sample_rate: '48000' } : [],
      bitrate: 176,
      // Panels are not consistent here: some send the rating as a number, others as a string.
      rating: movie.num % 2 === 0 ? new JsonReal(movie.rating10) : ratingText(movie.rating10),
      // Some panels send the rating out of 5 beside it, as in the lists.
      ...(movie.num % 2 === 1 ? { rating_5based: fiveBased(movie.rating10) } : {}),
    },
    movie_data: {
      stream_id: movie.id,
      name: movie.name,
      added: String(movie.added),
      category_id: movie.categoryId,
      category_ids: [Number(movie.categoryId)],
      container_extension: movieExtension(movie),
      custom_sid: '',
      direct_source: '',
    },
  };
}

/** What panels answer for a movie id they do not know. */
export const UNKNOWN_VOD_INFO: Json = { info: [], movie_data: [] };

export function seriesJson(show: SeriesFixture, base: string): Json {
  return {
    num: show.num,
    name: show.name,
    title: show.name,
    year: show.releaseDate.slice(0, 4),
    stream_type: 'series',
    series_id: show.id,
    cover: base + imagePath('cover', show.id),
    plot: show.plot,
    cast: show.cast.join(', '),
    director: show.director,
    genre: show.genre,
    release_date: show.releaseDate,
    releaseDate: show.releaseDate,
    last_modified: String(show.lastModified),
    rating: ratingText(show.rating10),
    rating_5based: fiveBased(show.rating10),
    backdrop_path: backdrops('series', show.id, show.backdropCount, base),
    youtube_trailer: show.trailer,
    episode_run_time: String(show.episodeRunTime),
    category_id: show.categoryId,
    category_ids: [Number(show.categoryId)],
    ...(show.adult ? { is_adult: '1' } : {}),
  };
}

function episodeJson(episode: EpisodeFixture, base: string): Json {
  const info: Json = episode.infoMissing
    ? []
    : {
        movie_image: base + imagePath('still', episode.id),
        plot: episode.plot,
        releasedate: episode.airDate,
        // Mixed on purpose: panels send episode ratings both ways.
        rating: episode.episodeNum % 2 === 0 ? new JsonReal(episode.rating10) : ratingText(episode.rating10),
        ...(episode.nameMissing ? {} : { name: episode.title }),
        duration_secs: episode.durationSecs,
        duration: clockDuration(episode.durationSecs),
        bitrate: episode.bitrate,
      };
  return {
    id: episode.id,
    episode_num: episode.episodeNum,
    title: episode.title,
    container_extension: 'mp4',
    info,
    custom_sid: '',
    added: String(episode.added),
    season: episode.season,
    direct_source: '',
  };
}

export function seriesInfoJson(show: SeriesFixture, base: string): Json {
  const order = show.seasons.map((_list, index) => index);
  if (show.seasonsReversed) order.reverse();
  // Season keys are integer-like, which a plain object would always write in ascending order.
  const episodes = new JsonMembers(
    order.map((index) => [
      String(index + 1),
      show.seasons[index].map((episode) => episodeJson(episode, base)),
    ]),
  );
  return {
    season: show.seasons.map((list, index) => ({
      air_date: list[0].airDate,
      episode_count: list.length,
      id: show.id * 10 + index + 1,
      name: `Season ${index + 1}`,
      overview: '',
      season_number: index + 1,
      cover: base + imagePath('cover', show.id),
      cover_big: base + imagePath('cover', show.id),
    })),
    info: {
      name: show.name,
      cover: base + imagePath('cover', show.id),
      plot: show.plot,
      cast: show.cast.join(', '),
      director: show.director,
      genre: show.genre,
      releaseDate: show.releaseDate,
      last_modified: String(show.lastModified),
      rating: ratingText(show.rating10),
      rating_5based: fiveBased(show.rating10),
      backdrop_path: backdrops('series', show.id, show.backdropCount, base),
      youtube_trailer: show.trailer,
      episode_run_time: String(show.episodeRunTime),
      category_id: show.categoryId,
    },
    episodes,
  };
}
