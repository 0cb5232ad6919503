/** @jest-environment node */
// The app's own clients against the demo panel in each shape of another lineage: every answer reads to
// the same catalogue as the demo's own shape.

import { useNodeFetch } from '../../test/http_server';
import { MemorySecureStore } from '../../test/memory_secure_store';
import { setLocaleStore } from '../../src/repository/locale/locale';
import { AuthApi } from '../../src/repository/api/auth';
import { IpTvApi } from '../../src/repository/api/iptv';
import { liveStreamUrl } from '../../src/repository/api/stream_urls';
import { request } from '../test_http';
import { type AnswerShape, parseAnswerShape } from './answer_shapes';
import { Catalogue } from './catalogue';
import { DEFAULT_PASSWORD, type DemoPanel, startDemoPanel } from './server';

const catalogue = new Catalogue();
const api = new IpTvApi();
/**
 * Filled once before the tests and shared by them; the key 'own' stands for a panel started with
 * no answer shape.
 */
const panels = new Map<AnswerShape | 'own', DemoPanel>();
let log: jest.SpyInstance;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  for (const shape of ['own', 'numbers', 'php-lists'] as const) {
    panels.set(shape, await startDemoPanel({ port: 0, answerShape: shape === 'own' ? undefined : shape }));
  }
});
afterAll(async () => {
  restoreFetch();
  for (const panel of panels.values()) await panel.close();
});
// A fresh store for each test keeps one test's login from reaching the next, and the fresh spy
// lets a test assert that its own reads logged nothing.
beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Call this before any read: `api` is given no panel or user, so the latest login decides which
 * panel answers.
 */
async function logInTo(shape: AnswerShape | 'own') {
  const panel = panels.get(shape)!;
  const { user } = await new AuthApi().registerUser(panel.user, DEFAULT_PASSWORD, panel.url);
  return { panel, user: user! };
}

/** What the app reads of the catalogue: names of categories and items, a film's and a series' details. */
async function readAll() {
  const live = await api.getCategories('get_live_categories');
  const channels = await api.getLiveChannels(live[0].categoryId);
  const vodCategories = await api.getCategories('get_vod_categories');
  const movies = await api.getMovieChannels(vodCategories[0].categoryId);
  const seriesCategories = await api.getCategories('get_series_categories');
  const series = await api.getSeriesChannels(seriesCategories[0].categoryId);
  const movie = await api.getMovieDetails(movies[0].streamId ?? '');
  // This show's episodes object is written with season 2 ahead of season 1, so the comparison also
  // covers season order.
  const show = catalogue.series.find((entry) => entry.seasonsReversed)!;
  const details = await api.getSerieDetails(String(show.id));
  const guide = await api.getShortEpg(channels[0].streamId);
  // Category ids, adult flags and ratings are kept because the numbers shape changes their JSON
  // type; comparing them shows the clients even that out.
  return {
    names: [live, vodCategories, seriesCategories].map((list) => list.map((entry) => entry.categoryName)),
    items: [channels, movies, series].map((list) => list.map((entry) => entry.name)),
    ids: channels.map((channel) => [channel.categoryId, channel.isAdult]),
    ratings: movies.map((entry) => entry.rating),
    backdrops: movie?.info?.backdropPath.length,
    seasons: [...(details?.episodes.keys() ?? [])],
    episodes: [...(details?.episodes.values() ?? [])].map((list) => list.map((episode) => episode.id)),
    guide: guide.map((programme) => programme.title),
  };
}

describe('the demo panel in the shapes of other panels', () => {
  let own: Awaited<ReturnType<typeof readAll>>;
  // Jest runs this before the outer beforeEach, so it must set up a store of its own before
  // logging in.
  beforeAll(async () => {
    const store = new MemorySecureStore();
    await store.open();
    setLocaleStore(store);
    await logInTo('own');
    own = await readAll();
  });

  it('reads numbers everywhere to the same catalogue, the guide titles in plain text', async () => {
    const { user } = await logInTo('numbers');
    // toMatch fails on anything but a string, so the expiry sent as a JSON number must come back
    // as text.
    expect(user.userInfo?.expDate).toMatch(/^\d+$/);
    // The panel sends true here, and the client must still yield 1.
    expect(user.userInfo?.auth).toBe(1);
    expect(user.serverInfo?.url).toMatch(/^http:\/\//);
    const read = await readAll();
    expect(read).toEqual(own);
    // Two empty guides would also compare equal, so this makes sure there were titles to compare.
    expect(read.guide.length).toBeGreaterThan(1);
    expect(log.mock.calls).toEqual([]);
  });

  it('reads PHP lists: episodes as a list from a season 0, backdrops as an object, "seasons"', async () => {
    await logInTo('php-lists');
    const read = await readAll();
    // Keys shift down by one: seasons '1' and '2' are read as '0' and '1'.
    expect(read.seasons).toEqual(own.seasons.map((_key, index) => String(index)));
    // Only the season numbers change, so the episode ids must keep their grouping and order.
    expect(read.episodes).toEqual(own.episodes);
    expect(read.backdrops).toBe(own.backdrops! - 1);
    // With the two expected differences put back, everything else must match.
    expect({ ...read, seasons: own.seasons, backdrops: own.backdrops }).toEqual(own);
    // Fetched again because readAll keeps only the episode keys and ids, not the season list.
    const details = await api.getSerieDetails(String(catalogue.series.find((s) => s.seasonsReversed)!.id));
    expect(details?.seasons[0].name).toBe('Specials');
    expect(log.mock.calls).toEqual([]);
  });

  it.each([
    ['numbers', 200, 404],
    ['php-lists', 404, 200],
  ] as const)('%s: routes the /live/ form with %i and the short form with %i', async (shape, long, short) => {
    const { panel, user } = await logInTo(shape);
    const url = liveStreamUrl(user, (await api.getLiveChannels(null))[0]);
    // Leaves the part after the panel's address, with spaces escaped since a request path can't
    // hold them raw.
    const path = (address: string) => address.slice(panel.url.length).replace(/ /g, '%20');
    const status = async (address: string) =>
      (await request(panel.url, path(address), { maxBytes: 1 })).status;
    expect(await status(url)).toBe(long);
    // Turns /live/user/password/1001.ts into /user/password/1001.
    expect(await status(url.replace('/live/', '/').replace(/\.ts$/, ''))).toBe(short);
  });

  it('names the shapes it knows', () => {
    expect(parseAnswerShape('numbers')).toBe('numbers');
    // toThrow with a string looks for a substring, so the rest of the message, which quotes the
    // rejected text, is not checked.
    expect(() => parseAnswerShape('xml')).toThrow('--answer-shape must be numbers or php-lists');
  });
});
