// The demo panel's catalogue: a fixed, made-up line-up that is the same on every run, so screenshots,
// browser tests and bug reports all talk about the same channels and titles. The optional "scale"
// categories are computed item by item from their index and never held in memory as a whole.

import {
  EPISODE_WORDS,
  FIRST_NAMES,
  AGENT_LOCKED_CHANNEL_NAME,
  HLS_CHANNEL_NAME,
  LAST_NAMES,
  LIVE_CATEGORIES,
  MOVIE_CATEGORIES,
  PLACES,
  PLOT_ENDINGS,
  PLOT_MIDDLES,
  PLOT_OPENINGS,
  SERIES_CATEGORIES,
  TITLE_ADJECTIVES,
  TITLE_NOUNS,
  TWO_AUDIO_CHANNEL_NAME,
} from './catalogue_words';
import { TRACKS_FILE_NAMES, TRACKS_FILM_NAME, type TracksFile } from './tracks_film';
import { ADULT_LIVE_CATEGORY, ADULT_MOVIE_CATEGORY, ADULT_SERIES_CATEGORY, buildAdultCorner } from './adult';

export interface CategoryFixture {
  id: string;
  name: string;
  /** Marked adult by the panel (`is_adult` "1"). */
  adult?: boolean;
}

export interface LiveChannelFixture {
  id: number;
  num: number;
  name: string;
  categoryId: string;
  /** Served as an HLS playlist at its extension-less URL instead of an MPEG-TS stream. */
  hls: boolean;
  /** Its MPEG-TS carries two audio PIDs, English and German (tracks_film.ts). */
  twoAudio?: boolean;
  /** With --require-user-agent, the channel answers only that agent. */
  agentLocked?: boolean;
  epgChannelId: string | null;
  added: number;
  /** Marked adult by the panel (`is_adult` "1"). */
  adult?: boolean;
}

export interface MovieFixture {
  id: number;
  num: number;
  name: string;
  categoryId: string;
  year: number;
  releaseSeconds: number;
  durationSecs: number;
  rating10: number;
  genre: string;
  director: string;
  cast: string[];
  plot: string;
  trailer: string;
  backdropCount: number;
  tmdbId: number;
  added: number;
  /** Some panels send a probe of the file under "video"; others send an empty array. */
  hasVideoProbe: boolean;
  /** The details then lack the "director" key, as some panels' answers do. */
  directorMissing?: boolean;
  /** The details then send null as the trailer, as some panels do for a title without one. */
  trailerNull?: boolean;
  /** Served as HLS with a choice of audio and subtitles (tracks_film.ts) in place of the MP4. */
  tracks?: boolean;
  /** Served as this file with two audio and two subtitle tracks (tracks_film.ts) in place of the MP4. */
  tracksFile?: TracksFile;
  /** Marked adult by the panel (`is_adult` "1"). */
  adult?: boolean;
}

/**
 * The id is a string here, unlike the numeric ids of channels, movies and series, so lookups
 * compare it as text.
 */
export interface EpisodeFixture {
  id: string;
  seriesId: number;
  season: number;
  episodeNum: number;
  title: string;
  plot: string;
  durationSecs: number;
  airDate: string;
  rating10: number;
  bitrate: number;
  added: number;
  /** Panels send "info": [] for episodes they know nothing about. */
  infoMissing: boolean;
  /** The episode's info then lacks the "name" key. */
  nameMissing?: boolean;
}

export interface SeriesFixture {
  id: number;
  num: number;
  name: string;
  categoryId: string;
  releaseDate: string;
  rating10: number;
  genre: string;
  director: string;
  cast: string[];
  plot: string;
  trailer: string;
  episodeRunTime: number;
  backdropCount: number;
  lastModified: number;
  seasons: EpisodeFixture[][];
  /** The details then list the seasons' episode lists last season first, as some panels do. */
  seasonsReversed?: boolean;
  /** Marked adult by the panel (`is_adult` "1"). */
  adult?: boolean;
}

export const SCALE_LIVE_CATEGORY: CategoryFixture = { id: '90', name: 'Scale Live' };
export const SCALE_MOVIE_CATEGORY: CategoryFixture = { id: '91', name: 'Scale Movies' };
export const SCALE_SERIES_CATEGORY: CategoryFixture = { id: '92', name: 'Scale Series' };
/**
 * The bases keep the id ranges apart. At the largest scale, channels end at 1,999,999, movies at
 * 2,999,999 and series at 3,999,999, while the fixed items sit in the thousands.
 */
const SCALE_LIVE_BASE = 1_000_000;
const SCALE_MOVIE_BASE = 2_000_000;
const SCALE_SERIES_BASE = 3_000_000;
/** Each scale series has one season of this many episodes, numbered on from here. */
const SCALE_EPISODES_PER_SERIES = 2;
/**
 * With two episodes per series, the largest scale reaches 11,999,998, which still has eight digits
 * and so passes the nine-digit check in `episode`.
 */
const SCALE_EPISODE_BASE = 10_000_000;
/**
 * One less than the distance between two bases; one more item would give the last channel the id
 * SCALE_MOVIE_BASE.
 */
export const MAX_SCALE = 999_999;

/** A small deterministic generator (mulberry32): the same seed always gives the same catalogue. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum to an unsigned 32-bit value, so the state stays an exact
    // integer however many numbers are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `pick` cannot index past
    // the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * Takes one draw. An empty list would give undefined despite the return type.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Both ends are included: for 2 to 4 there are three values, and a draw of 0.5 gives 2 +
 * floor(1.5) = 3.
 */
const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

const TRAILER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function trailerId(random: Random): string {
  let id = '';
  // The factor 64 must equal the length of TRAILER_ALPHABET; a larger one would append "undefined"
  // now and then.
  for (let i = 0; i < 11; i += 1) id += TRAILER_ALPHABET[Math.floor(random() * 64)];
  return id;
}

function personName(random: Random): string {
  return `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`;
}

function castList(random: Random): string[] {
  const names = new Set<string>();
  const wanted = between(random, 2, 4);
  // Repeated names are dropped by the set and drawn again, so the number of draws varies. The word
  // lists must allow at least four different full names, or this loop would not end.
  while (names.size < wanted) names.add(personName(random));
  return [...names];
}

function plotText(random: Random): string {
  return `${pick(random, PLOT_OPENINGS)} ${pick(random, PLOT_MIDDLES)} ${pick(random, PLOT_ENDINGS)}`;
}

/**
 * Draws one of three title forms and repeats until the result is not in `taken`, then records it
 * there. The word lists must offer more combinations than titles are asked for, since nothing else
 * ends the loop.
 */
function uniqueTitle(random: Random, taken: Set<string>): string {
  for (;;) {
    const form = Math.floor(random() * 3);
    const title =
      form === 0
        ? `The ${pick(random, TITLE_ADJECTIVES)} ${pick(random, TITLE_NOUNS)}`
        : form === 1
          ? `${pick(random, TITLE_NOUNS)} of ${pick(random, PLACES)}`
          : `${pick(random, TITLE_ADJECTIVES)} ${pick(random, TITLE_NOUNS)}`;
    if (!taken.has(title)) {
      taken.add(title);
      return title;
    }
  }
}

const DAY = 86_400;
/** 2021-01-01T00:00:00Z: catalogue "added" times count from here. */
const CATALOGUE_EPOCH = 1_609_459_200;
/** Days over which the fixed line-up's "added" (and series' "last_modified") times are spread. */
const ADDED_SPREAD_DAYS = 730;

/**
 * The `num`th item's time within two years from the epoch, in no order of `num` (a sort by it differs
 * from the panel's order) and never the same for two items (a minute apart at least).
 */
function spreadTime(num: number, step: number): number {
  return CATALOGUE_EPOCH + ((num * step) % ADDED_SPREAD_DAYS) * DAY + num * 60;
}

/** The optional live categories for ordering ("Group 001"…), listed by the panel in a jumbled order. */
const GROUP_CATEGORY_BASE = 500;
export const MAX_GROUPS = 9999;

function utcSeconds(year: number, month: number, day: number): number {
  // Months come in as 1 to 12 while Date.UTC counts from 0. For example, 2021, 1, 1 gives
  // 1,609,459,200, the value of CATALOGUE_EPOCH.
  return Date.UTC(year, month - 1, day) / 1000;
}

function isoDate(seconds: number): string {
  // toISOString writes UTC, so the day does not depend on the time zone of the machine.
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

function buildLiveChannels(): LiveChannelFixture[] {
  const channels: LiveChannelFixture[] = [];
  let num = 0;
  for (const { category, channels: names } of LIVE_CATEGORIES) {
    for (const name of names) {
      num += 1;
      channels.push({
        id: 1000 + num,
        num,
        name,
        categoryId: category.id,
        hls: name === HLS_CHANNEL_NAME,
        ...(name === TWO_AUDIO_CHANNEL_NAME ? { twoAudio: true } : {}),
        ...(name === AGENT_LOCKED_CHANNEL_NAME ? { agentLocked: true } : {}),
        // Real line-ups mix channels with and without a guide id.
        epgChannelId: num % 3 === 0 ? null : `${name.toLowerCase().replace(/[^a-z0-9]+/g, '.')}.demo`,
        added: spreadTime(num, 97),
      });
    }
  }
  return channels;
}

function buildMovies(): MovieFixture[] {
  const random = seededRandom(2024);
  const taken = new Set<string>();
  const movies: MovieFixture[] = [];
  for (const { category, count, genre, special } of MOVIE_CATEGORIES) {
    for (let i = 0; i < count; i += 1) {
      const num = movies.length + 1;
      const name = i < special.length ? special[i] : uniqueTitle(random, taken);
      const year = between(random, 1978, 2024);
      movies.push({
        id: 2000 + num,
        num,
        name,
        categoryId: category.id,
        year,
        releaseSeconds: utcSeconds(year, between(random, 1, 12), between(random, 1, 28)),
        durationSecs: between(random, 80, 170) * 60 + between(random, 0, 59),
        rating10: between(random, 48, 91) / 10,
        genre,
        director: personName(random),
        cast: castList(random),
        plot: plotText(random),
        trailer: trailerId(random),
        backdropCount: between(random, 2, 3),
        tmdbId: 10_000 + Math.floor(random() * 900_000),
        added: spreadTime(num, 263),
        hasVideoProbe: num % 4 !== 0,
      });
    }
  }
  // Panels leave things out: a movie whose details lack the director, two without a trailer.
  const comedy = movies.filter((movie) => movie.categoryId === '12');
  comedy[0].directorMissing = true;
  comedy[1].trailer = '';
  comedy[3].trailerNull = true;
  // The last science-fiction film carries two sound tracks and two subtitle tracks.
  const voices = movies.filter((movie) => movie.categoryId === '14').pop()!;
  voices.name = TRACKS_FILM_NAME;
  voices.tracks = true;
  // And the two before it the same film as a Matroska and an MP4 file.
  const [asMkv, asMp4] = movies.filter((movie) => movie.categoryId === '14').slice(-3, -1);
  for (const [movie, kind] of [
    [asMkv, 'mkv'],
    [asMp4, 'mp4'],
  ] as const) {
    movie.name = TRACKS_FILE_NAMES[kind];
    movie.tracksFile = kind;
  }
  return movies;
}

function buildSeries(): SeriesFixture[] {
  const random = seededRandom(1999);
  const taken = new Set<string>();
  const series: SeriesFixture[] = [];
  let episodeCounter = 0;
  for (const { category, count, genre, special } of SERIES_CATEGORIES) {
    for (let i = 0; i < count; i += 1) {
      const num = series.length + 1;
      const id = 3000 + num;
      const name = i < special.length ? special[i] : uniqueTitle(random, taken);
      const firstYear = between(random, 2008, 2022);
      const runTime = between(random, 22, 58);
      const seasons: EpisodeFixture[][] = [];
      const seasonCount = between(random, 1, 3);
      for (let season = 1; season <= seasonCount; season += 1) {
        const episodes: EpisodeFixture[] = [];
        const episodeCount = between(random, 3, 6);
        const seasonStart = utcSeconds(firstYear + season - 1, between(random, 1, 10), 1);
        for (let episodeNum = 1; episodeNum <= episodeCount; episodeNum += 1) {
          episodeCounter += 1;
          episodes.push({
            id: String(4000 + episodeCounter),
            seriesId: id,
            season,
            episodeNum,
            title: `${name} - S${pad2(season)}E${pad2(episodeNum)} - ${pick(random, EPISODE_WORDS)}`,
            plot: plotText(random),
            durationSecs: runTime * 60 + between(random, 0, 59),
            airDate: isoDate(seasonStart + (episodeNum - 1) * 7 * DAY),
            rating10: between(random, 55, 95) / 10,
            bitrate: between(random, 900, 2400),
            added: seasonStart + (episodeNum - 1) * 7 * DAY + DAY,
            infoMissing: false,
          });
        }
        seasons.push(episodes);
      }
      series.push({
        id,
        num,
        name,
        categoryId: category.id,
        releaseDate: isoDate(seasons[0][0].added - DAY),
        rating10: between(random, 60, 92) / 10,
        genre,
        director: personName(random),
        cast: castList(random),
        plot: plotText(random),
        trailer: trailerId(random),
        episodeRunTime: runTime,
        backdropCount: between(random, 2, 3),
        lastModified: spreadTime(num, 181),
        seasons,
      });
    }
  }
  // One episode that the panel knows nothing about, so the app's "no episode info" path is reachable.
  const withGap = series[0].seasons[0];
  withGap[withGap.length - 1].infoMissing = true;
  // A series whose episodes object lists season 2 before season 1, with an episode that has no name.
  const reversed = series.find((show) => show.id !== series[0].id && show.seasons.length >= 2);
  if (reversed) {
    reversed.seasonsReversed = true;
    reversed.seasons[1][Math.min(2, reversed.seasons[1].length - 1)].nameMissing = true;
  }
  return series;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Depends on the index alone, so listing and looking up give equal channels. Index 3 has num
 * 10,003, whose remainder by 3 is 1, and a guide id, so it keeps an archive; index 21 has no guide
 * id and keeps none.
 */
function scaleChannel(index: number): LiveChannelFixture {
  return {
    id: SCALE_LIVE_BASE + index,
    num: 10_000 + index,
    name: `Scale Channel ${String(index).padStart(6, '0')}`,
    categoryId: SCALE_LIVE_CATEGORY.id,
    hls: false,
    // Most have a guide, a few do not, as in the fixed line-up.
    epgChannelId: index % 7 === 0 ? null : `scale.${index}.demo`,
    added: CATALOGUE_EPOCH + (index % 1000) * DAY,
  };
}

function scaleMovie(index: number): MovieFixture {
  // Seeding by index lets any movie be built without those before it.
  const random = seededRandom(index);
  // Years cycle through 1970 to 2024. Index 56 gives 1971, and the release line below makes that 1
  // September; days stop at 28 so that each month has them.
  const year = 1970 + (index % 55);
  return {
    id: SCALE_MOVIE_BASE + index,
    num: 10_000 + index,
    name: `Scale Movie ${String(index).padStart(6, '0')}`,
    categoryId: SCALE_MOVIE_CATEGORY.id,
    year,
    releaseSeconds: utcSeconds(year, 1 + (index % 12), 1 + (index % 28)),
    durationSecs: 5400 + (index % 3600),
    rating10: 5 + (index % 50) / 10,
    genre: 'Test',
    director: personName(random),
    cast: castList(random),
    plot: plotText(random),
    trailer: trailerId(random),
    backdropCount: 2,
    tmdbId: index,
    added: CATALOGUE_EPOCH + (index % 1000) * DAY,
    hasVideoProbe: false,
  };
}

function scaleSerie(index: number): SeriesFixture {
  // Adding the base keeps these seeds apart from those of the scale movies, so series 5 does not
  // repeat the people and plot of movie 5.
  const random = seededRandom(SCALE_SERIES_BASE + index);
  const id = SCALE_SERIES_BASE + index;
  const name = `Scale Series ${String(index).padStart(6, '0')}`;
  const firstAdded = CATALOGUE_EPOCH + (index % 1000) * DAY;
  // Series 3 gets episodes (3 - 1) * 2 + 1 = 5 and 6. scaleEpisode does the reverse sum, so the
  // two must change together.
  const episodes = Array.from({ length: SCALE_EPISODES_PER_SERIES }, (_, i) =>
    scaleEpisode((index - 1) * SCALE_EPISODES_PER_SERIES + i + 1),
  );
  return {
    id,
    num: 10_000 + index,
    name,
    categoryId: SCALE_SERIES_CATEGORY.id,
    releaseDate: isoDate(firstAdded - DAY),
    rating10: 5 + (index % 50) / 10,
    genre: 'Test',
    director: personName(random),
    cast: castList(random),
    plot: plotText(random),
    trailer: trailerId(random),
    episodeRunTime: 30,
    backdropCount: 2,
    lastModified: firstAdded,
    seasons: [episodes],
  };
}

/** The `number`th episode of all scale series (from 1), which belongs to series ⌈number / per series⌉. */
function scaleEpisode(number: number): EpisodeFixture {
  // Episode 5 gives ceil(5 / 2) = 3 for the series, then 5 - 2 * 2 = 1 as its place in the season.
  const index = Math.ceil(number / SCALE_EPISODES_PER_SERIES);
  const episodeNum = number - (index - 1) * SCALE_EPISODES_PER_SERIES;
  const added = CATALOGUE_EPOCH + (index % 1000) * DAY + episodeNum * 7 * DAY;
  return {
    id: String(SCALE_EPISODE_BASE + number),
    seriesId: SCALE_SERIES_BASE + index,
    season: 1,
    episodeNum,
    title: `Scale Series ${String(index).padStart(6, '0')} - S01E${pad2(episodeNum)}`,
    plot: plotText(seededRandom(SCALE_EPISODE_BASE + number)),
    durationSecs: 1800 + (number % 600),
    airDate: isoDate(added - DAY),
    rating10: 6 + (number % 40) / 10,
    bitrate: 1200,
    added,
    infoMissing: false,
  };
}

export class Catalogue {
  readonly liveChannels = buildLiveChannels();
  readonly movies = buildMovies();
  readonly series = buildSeries();
  /**
   * Field initialisers run in written order, so the maps must stay below the lists they are built
   * from.
   */
  private readonly liveById = new Map(this.liveChannels.map((channel) => [channel.id, channel]));
  private readonly movieById = new Map(this.movies.map((movie) => [movie.id, movie]));
  private readonly seriesById = new Map(this.series.map((show) => [show.id, show]));
  private readonly episodeById = new Map(
    this.series.flatMap((show) => show.seasons.flat()).map((episode) => [episode.id, episode]),
  );

  private readonly adultCorner = buildAdultCorner<
    LiveChannelFixture,
    MovieFixture,
    EpisodeFixture,
    SeriesFixture
  >(this.liveChannels, this.movies, this.series);
  private readonly adultById = {
    live: new Map(this.adultCorner.live.map((channel) => [channel.id, channel])),
    movies: new Map(this.adultCorner.movies.map((movie) => [movie.id, movie])),
    series: new Map(this.adultCorner.series.map((show) => [show.id, show])),
    episodes: new Map(this.adultCorner.episodes.map((episode) => [episode.id, episode])),
  };

  /**
   * `scale` adds that many channels, movies and series in three extra categories (0 adds none); `adult`
   * adds a category of each kind that the panel marks adult; `groups` adds that many empty live
   * categories, for a viewer to order.
   */
  constructor(
    readonly scale = 0,
    readonly adult = false,
    readonly groups = 0,
  ) {
    if (!Number.isInteger(scale) || scale < 0 || scale > MAX_SCALE) {
      throw new RangeError(`scale must be a whole number from 0 to ${MAX_SCALE}`);
    }
    if (!Number.isInteger(groups) || groups < 0 || groups > MAX_GROUPS) {
      throw new RangeError(`groups must be a whole number from 0 to ${MAX_GROUPS}`);
    }
  }

  liveCategories(): CategoryFixture[] {
    const fixed = LIVE_CATEGORIES.map((entry) => entry.category);
    if (this.adult) fixed.push(ADULT_LIVE_CATEGORY);
    const groups = Array.from({ length: this.groups }, (_, i) => {
      // A prime step (the other prime for a count it divides): each group once, out of order.
      const step = this.groups % 7919 === 0 ? 7907 : 7919;
      const number = ((i * step) % this.groups) + 1;
      return { id: String(GROUP_CATEGORY_BASE + number), name: `Group ${String(number).padStart(3, '0')}` };
    });
    return [...fixed, ...(this.scale > 0 ? [SCALE_LIVE_CATEGORY] : []), ...groups];
  }

  vodCategories(): CategoryFixture[] {
    const fixed = MOVIE_CATEGORIES.map((entry) => entry.category);
    if (this.adult) fixed.push(ADULT_MOVIE_CATEGORY);
    return this.scale > 0 ? [...fixed, SCALE_MOVIE_CATEGORY] : fixed;
  }

  seriesCategories(): CategoryFixture[] {
    const fixed = SERIES_CATEGORIES.map((entry) => entry.category);
    if (this.adult) fixed.push(ADULT_SERIES_CATEGORY);
    return this.scale > 0 ? [...fixed, SCALE_SERIES_CATEGORY] : fixed;
  }

  /** The channels of one category, or of all categories when `categoryId` is undefined. */
  *liveChannelsIn(categoryId: string | undefined): Generator<LiveChannelFixture> {
    for (const channel of this.liveChannels) {
      if (categoryId === undefined || channel.categoryId === categoryId) yield channel;
    }
    for (const channel of this.adult ? this.adultCorner.live : []) {
      if (categoryId === undefined || channel.categoryId === categoryId) yield channel;
    }
    if (categoryId === undefined || (this.scale > 0 && categoryId === SCALE_LIVE_CATEGORY.id)) {
      for (let index = 1; index <= this.scale; index += 1) yield scaleChannel(index);
    }
  }

  *moviesIn(categoryId: string | undefined): Generator<MovieFixture> {
    for (const movie of this.movies) {
      if (categoryId === undefined || movie.categoryId === categoryId) yield movie;
    }
    for (const movie of this.adult ? this.adultCorner.movies : []) {
      if (categoryId === undefined || movie.categoryId === categoryId) yield movie;
    }
    if (categoryId === undefined || (this.scale > 0 && categoryId === SCALE_MOVIE_CATEGORY.id)) {
      for (let index = 1; index <= this.scale; index += 1) yield scaleMovie(index);
    }
  }

  *seriesIn(categoryId: string | undefined): Generator<SeriesFixture> {
    for (const show of this.series) {
      if (categoryId === undefined || show.categoryId === categoryId) yield show;
    }
    for (const show of this.adult ? this.adultCorner.series : []) {
      if (categoryId === undefined || show.categoryId === categoryId) yield show;
    }
    if (categoryId === undefined || (this.scale > 0 && categoryId === SCALE_SERIES_CATEGORY.id)) {
      for (let index = 1; index <= this.scale; index += 1) yield scaleSerie(index);
    }
  }

  liveChannel(id: number): LiveChannelFixture | undefined {
    const index = id - SCALE_LIVE_BASE;
    if (index >= 1 && index <= this.scale) return scaleChannel(index);
    return this.liveById.get(id) ?? (this.adult ? this.adultById.live.get(id) : undefined);
  }

  movie(id: number): MovieFixture | undefined {
    const index = id - SCALE_MOVIE_BASE;
    if (index >= 1 && index <= this.scale) return scaleMovie(index);
    return this.movieById.get(id) ?? (this.adult ? this.adultById.movies.get(id) : undefined);
  }

  show(id: number): SeriesFixture | undefined {
    const index = id - SCALE_SERIES_BASE;
    if (index >= 1 && index <= this.scale) return scaleSerie(index);
    return this.seriesById.get(id) ?? (this.adult ? this.adultById.series.get(id) : undefined);
  }

  episode(id: string): EpisodeFixture | undefined {
    const number = /^\d{1,9}$/.test(id) ? Number(id) - SCALE_EPISODE_BASE : 0;
    if (number >= 1 && number <= this.scale * SCALE_EPISODES_PER_SERIES) return scaleEpisode(number);
    return this.episodeById.get(id) ?? (this.adult ? this.adultById.episodes.get(id) : undefined);
  }
}
