// The demo panel's adult corner (with `--adult`): one category of each kind that the panel marks adult
// (`is_adult` "1"), with items marked the same way, made from the fixed line-up under new ids, names and
// numbers so that they are the same on every run. The items are the fixed ones' pictures and streams.

// The fixtures' shapes as far as this file changes them (catalogue.ts, which uses this file, has them whole).
interface Category {
  id: string;
  name: string;
  adult?: boolean;
}
interface Episode {
  id: string;
  seriesId: number;
}
interface Show<E extends Episode> {
  id: number;
  seasons: E[][];
}

export const ADULT_LIVE_CATEGORY: Category = { id: '19', name: 'Late Night', adult: true };
export const ADULT_MOVIE_CATEGORY: Category = { id: '29', name: 'After Dark', adult: true };
export const ADULT_SERIES_CATEGORY: Category = { id: '39', name: 'Midnight Series', adult: true };

const LIVE_NAMES = ['Velvet Night', 'Nocturne TV', 'Crimson Hours'];
const MOVIE_NAMES = ['Behind Closed Doors', 'The Late Show', 'Silk and Smoke'];
const SERIES_NAMES = ['Night Owls', 'Red Lantern'];

/** Live channels from 901 on, so a number typed for them is easy to tell. */
export const ADULT_FIRST_NUMBER = 901;
/** One channel marked adult among the others of a category that is not ("Music"). */
export const ADULT_STRAY_CHANNEL = { name: 'Blue Hour', categoryId: '4', num: 904 };

export interface AdultCorner<L, M, S, E> {
  live: L[];
  movies: M[];
  series: S[];
  episodes: E[];
}

export function buildAdultCorner<L extends object, M extends object, E extends Episode, S extends Show<E>>(
  live: readonly L[],
  movies: readonly M[],
  series: readonly S[],
): AdultCorner<L, M, S, E> {
  const adultLive = LIVE_NAMES.map((name, i) => ({
    ...live[i],
    id: 1900 + i + 1,
    num: ADULT_FIRST_NUMBER + i,
    name,
    categoryId: ADULT_LIVE_CATEGORY.id,
    hls: false,
    epgChannelId: null,
    adult: true,
  }));
  adultLive.push({
    ...live[3],
    id: 1904,
    num: ADULT_STRAY_CHANNEL.num,
    name: ADULT_STRAY_CHANNEL.name,
    categoryId: ADULT_STRAY_CHANNEL.categoryId,
    hls: false,
    epgChannelId: null,
    adult: true,
  });
  const adultMovies = MOVIE_NAMES.map((name, i) => ({
    ...movies[i],
    id: 2900 + i + 1,
    num: 900 + i + 1,
    name,
    categoryId: ADULT_MOVIE_CATEGORY.id,
    tracks: false,
    adult: true,
  }));
  const episodes: E[] = [];
  const adultSeries = SERIES_NAMES.map((name, i) => {
    const id = 3900 + i + 1;
    const seasons = series[i].seasons.map((season) =>
      season.map((episode) => {
        const copy = { ...episode, id: String(4900 + episodes.length + 1), seriesId: id };
        episodes.push(copy);
        return copy;
      }),
    );
    return {
      ...series[i],
      id,
      num: 900 + i + 1,
      name,
      categoryId: ADULT_SERIES_CATEGORY.id,
      seasons,
      adult: true,
    };
  });
  return { live: adultLive, movies: adultMovies, series: adultSeries, episodes };
}
