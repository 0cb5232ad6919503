/*
 * Checks that adult items appear in the catalogue only on request, and that their mark reaches the
 * panel's JSON answers. A default catalogue must show no adult live category or channel, while one
 * built with the flag must end each category list with the adult one. Items listed from it are
 * then turned into JSON, looked up by id and compared with a second build.
 */
import {
  ADULT_FIRST_NUMBER,
  ADULT_STRAY_CHANNEL,
  ADULT_LIVE_CATEGORY,
  ADULT_MOVIE_CATEGORY,
  ADULT_SERIES_CATEGORY,
} from './adult';
import { categoryJson, liveStreamJson, seriesJson, vodStreamJson } from './answers';
import { Catalogue } from './catalogue';

const BASE = 'http://panel.test';
const adultFlag = (json: unknown) => (json as Record<string, unknown>).is_adult;

describe('the adult corner', () => {
  it('is left out unless asked for', () => {
    const catalogue = new Catalogue();
    expect(catalogue.liveCategories().some((category) => category.adult)).toBe(false);
    expect([...catalogue.liveChannelsIn(undefined)].some((channel) => channel.adult)).toBe(false);
  });

  it('marks one category of each kind and its items adult, the same on every run', () => {
    const catalogue = new Catalogue(0, true);
    expect(catalogue.liveCategories().at(-1)).toEqual(ADULT_LIVE_CATEGORY);
    expect(catalogue.vodCategories().at(-1)).toEqual(ADULT_MOVIE_CATEGORY);
    expect(catalogue.seriesCategories().at(-1)).toEqual(ADULT_SERIES_CATEGORY);
    expect(categoryJson(ADULT_LIVE_CATEGORY)).toMatchObject({ is_adult: '1' });
    expect(categoryJson(catalogue.liveCategories()[0])).not.toHaveProperty('is_adult');

    const channels = [...catalogue.liveChannelsIn(ADULT_LIVE_CATEGORY.id)];
    // Numbers 901 to 903: the stray channel, 904, carries another category's id and must not turn
    // up here.
    expect(channels.map((channel) => channel.num)).toEqual([
      ADULT_FIRST_NUMBER,
      ADULT_FIRST_NUMBER + 1,
      ADULT_FIRST_NUMBER + 2,
    ]);
    expect(channels.map((channel) => adultFlag(liveStreamJson(channel, BASE)))).toEqual(['1', '1', '1']);
    // Its category id is '4', not the adult '19', so the mark on the channel itself has to tell it
    // apart.
    const stray = [...catalogue.liveChannelsIn(ADULT_STRAY_CHANNEL.categoryId)].filter((c) => c.adult);
    expect(stray.map((channel) => channel.name)).toEqual([ADULT_STRAY_CHANNEL.name]);
    const movies = [...catalogue.moviesIn(ADULT_MOVIE_CATEGORY.id)];
    // An empty list would pass the every() check below, so it is ruled out first.
    expect(movies.length).toBeGreaterThan(0);
    expect(movies.every((movie) => adultFlag(vodStreamJson(movie, BASE)) === '1')).toBe(true);
    const series = [...catalogue.seriesIn(ADULT_SERIES_CATEGORY.id)];
    expect(series.every((show) => adultFlag(seriesJson(show, BASE)) === '1')).toBe(true);
    // Found by id as the streams and details ask for them, episodes included.
    expect(catalogue.liveChannel(channels[0].id)).toBe(channels[0]);
    expect(catalogue.movie(movies[0].id)).toBe(movies[0]);
    const episode = series[0].seasons[0][0];
    // Episode ids are strings counted on across both shows, from '4901'; the first belongs to show
    // 3901.
    expect(catalogue.episode(episode.id)?.seriesId).toBe(series[0].id);

    const again = new Catalogue(0, true);
    expect([...again.liveChannelsIn(undefined)]).toEqual([...catalogue.liveChannelsIn(undefined)]);
  });
});
