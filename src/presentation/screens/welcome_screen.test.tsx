/*
 * Renders the home screen over the holders that appHolders builds, with fake clients, in-memory
 * stores and mocked links, log and ads. Each test goes through openHome, which saves an account,
 * brings the three category machines to a chosen progress and then renders. Taps are checked on
 * the recorded navigation; the interstitial tests call a captured load listener by hand and play
 * blur and focus to stand for a trip away and back. The request list and the mocks are shared by
 * the tests, so they are emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appHolders } from '../../logic/app_holders';
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { AuthGetUser } from '../../logic/blocs/auth/auth_event';
import { LiveCatyBloc } from '../../logic/blocs/categories/live_caty/live_caty_bloc';
import { GetLiveCategories } from '../../logic/blocs/categories/live_caty/live_caty_event';
import { MovieCatyBloc } from '../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { GetMovieCategories } from '../../logic/blocs/categories/movie_caty/movie_caty_event';
import { SeriesCatyBloc } from '../../logic/blocs/categories/series_caty/series_caty_bloc';
import { GetSeriesCategories } from '../../logic/blocs/categories/series_caty/series_caty_event';
import type { InterstitialLoadListener } from '../../platform/ads/types';
import { links } from '../../platform/links';
import { ParentalCubit } from '../../logic/parental/parental_cubit';
import { debugPrint } from '../../platform/log';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import type { IpTvApi } from '../../repository/api/iptv';
import { LocaleApi, setLocaleStore } from '../../repository/locale/locale';
import { categories, fakeAuthApi, fakeIpTvApi, testUser } from '../../../test/fake_clients';
import { renderScreen } from '../../../test/screen_kit';
import { WelcomeScreen } from './welcome_screen';

jest.mock('../../platform/device', () => ({
  device: { setAllowedOrientations: jest.fn(async () => {}), hideSystemBars: jest.fn(async () => {}) },
}));
jest.mock('../../platform/links', () => ({ links: { open: jest.fn(async () => {}) } }));
jest.mock('../../platform/log', () => ({
  ...jest.requireActual('../../platform/log'),
  debugPrint: jest.fn(),
}));
// Jest lifts this call above the imports, so the request array is created inside the factory and
// exported next to ads for the tests to reach.
jest.mock('../../platform/ads', () => {
  const interstitialRequests: unknown[] = [];
  return {
    interstitialRequests,
    ads: {
      initialize: async () => {},
      // The listener is only recorded: no ad counts as loaded until a test calls onLoaded itself.
      loadInterstitial: (_unit: string, listener: unknown) => interstitialRequests.push(listener),
      BannerView: jest.fn(() => null),
      AdOverlayHost: () => null,
    },
  };
});
/**
 * requireMock returns the same module object the screen imports, so this array and this BannerView
 * are the ones the screen uses.
 */
const adsMock = jest.requireMock('../../platform/ads') as {
  interstitialRequests: InterstitialLoadListener[];
  ads: { BannerView: jest.Mock };
};

/** How far a catalogue's category machine has got: never asked, still waiting, or a list of this length. */
type Progress = 'initial' | 'loading' | number;

const ACTIONS = {
  live: 'get_live_categories',
  movies: 'get_vod_categories',
  series: 'get_series_categories',
};

/**
 * The order matters: the account is stored before AuthGetUser looks for it, and the category
 * events are sent before the render, so the screen opens with the machines already at their chosen
 * progress. An 'initial' catalogue gets no event at all and stays in its starting state.
 */
async function openHome(
  catalogues: { live: Progress; movies: Progress; series: Progress },
  user = testUser(),
) {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  await LocaleApi.saveUser(user);
  // With movies: 3, the action 'get_vod_categories' leads back to the key movies and resolves to
  // three categories. For 'loading' the promise never settles, which keeps the machine waiting. An
  // action outside ACTIONS would throw here, as find returns undefined.
  const answerFor = (action: string) => {
    const progress = Object.entries(ACTIONS).find(([, a]) => a === action)![0] as keyof typeof catalogues;
    const wanted = catalogues[progress];
    return typeof wanted === 'number' ? Promise.resolve(categories(wanted)) : new Promise<never>(() => {});
  };
  const iptvApi = { ...fakeIpTvApi().api, getCategories: jest.fn(answerFor) } satisfies IpTvApi;
  const registry = appHolders(iptvApi, fakeAuthApi().api, new MemoryDeviceStorage());
  registry.get(AuthBloc).add(new AuthGetUser());
  if (catalogues.live !== 'initial') registry.get(LiveCatyBloc).add(new GetLiveCategories());
  if (catalogues.movies !== 'initial') registry.get(MovieCatyBloc).add(new GetMovieCategories());
  if (catalogues.series !== 'initial') registry.get(SeriesCatyBloc).add(new GetSeriesCategories());
  // The app reads the PIN's record at start (its activity watch): until then no count is shown.
  await registry.get(ParentalCubit).whenLoaded();
  // An empty async act lets the promise callbacks queued by the events run before the first
  // render.
  await act(async () => {});
  return { ...renderScreen(WelcomeScreen, registry), registry };
}

/**
 * Takes the first argument of each debugPrint call in call order, so an index here also fits the
 * mock's invocationCallOrder.
 */
const logLines = () => jest.mocked(debugPrint).mock.calls.map(([line]) => line);

beforeEach(() => {
  // Emptied in place: the mocked loadInterstitial pushes to this very array, so a new one would
  // not receive the requests.
  adsMock.interstitialRequests.length = 0;
  adsMock.ads.BannerView.mockClear();
  jest.mocked(debugPrint).mockClear();
  jest.mocked(links.open).mockClear();
});

describe('WelcomeScreen: the catalogue cells', () => {
  it('each cell follows its own machine: count line, progress or error text', async () => {
    await openHome({ live: 12, movies: 'loading', series: 'initial' });
    expect(within(screen.getByTestId('tile-live')).getByText('◍ 12 Categories')).toBeTruthy();
    expect(screen.getByText('LIVE TV')).toBeTruthy();
    expect(screen.getAllByTestId('progress')).toHaveLength(1);
    expect(screen.queryByTestId('tile-movies')).toBeNull();
    expect(screen.getByText('could not load series')).toBeTruthy();
    expect(screen.queryByTestId('tile-series')).toBeNull();
  });

  it.each([
    ['error live caty', 'live'],
    ['error movie caty', 'movies'],
    ['could not load series', 'series'],
  ] as const)('shows "%s" for a catalogue never asked for', async (text, catalogue) => {
    // The computed key comes last and overrides its 1, so one cell shows its error text and the
    // other two keep their count.
    await openHome({ live: 1, movies: 1, series: 1, [catalogue]: 'initial' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('◍ 1 Categories')).toHaveLength(2);
  });

  it('shows an empty catalogue (or a failed request) as a working tile with 0 categories', async () => {
    const { navigation } = await openHome({ live: 0, movies: 3, series: 40 });
    // An empty array is truthy in the cell's check, so the tile is drawn with 0 and can be
    // pressed, where null would lead to the error text.
    expect(within(screen.getByTestId('tile-live')).getByText('◍ 0 Categories')).toBeTruthy();
    expect(within(screen.getByTestId('tile-movies')).getByText('◍ 3 Categories')).toBeTruthy();
    expect(within(screen.getByTestId('tile-series')).getByText('◍ 40 Categories')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-live'));
    expect(navigation.navigate).toHaveBeenCalledWith('/categories-live');
  });

  it.each([
    ['tile-live', '/categories-live'],
    ['tile-movies', '/categories-movie'],
    ['tile-series', '/categories-series'],
  ])('%s opens %s on top of the home screen', async (tile, route) => {
    const { navigation } = await openHome({ live: 1, movies: 1, series: 1 });
    fireEvent.press(screen.getByTestId(tile));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    // The home screen has to stay in the stack, since the interstitial depends on coming back to
    // it.
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('WelcomeScreen: header and footer', () => {
  it('shows the expiry of the logged-in account', async () => {
    await openHome({ live: 1, movies: 1, series: 1 }, testUser({ expDate: null }));
    expect(screen.getByText('KIVO IPTV PLAYER')).toBeTruthy();
    expect(screen.getByText('Expiration: error date')).toBeTruthy();
  });

  it('opens settings from the gear and the terms page from the link', async () => {
    const { navigation } = await openHome({ live: 1, movies: 1, series: 1 });
    fireEvent.press(screen.getByTestId('welcome-settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('/settings');
    fireEvent.press(screen.getByTestId('welcome-terms'));
    expect(links.open).toHaveBeenCalledWith('https://veltra.example/terms');
  });

  it('requests its banner for the test unit off Android', async () => {
    await openHome({ live: 1, movies: 1, series: 1 });
    expect(adsMock.ads.BannerView).toHaveBeenCalled();
    // The banner may be drawn more than once, so the set compares unit ids and ignores the number
    // of draws.
    const units = new Set(adsMock.ads.BannerView.mock.calls.map(([props]) => props.unitId));
    expect([...units]).toEqual(['ca-app-pub-3940256099942544/2934735716']);
  });
});

describe('WelcomeScreen: the interstitial', () => {
  const ad = () => ({ show: jest.fn(async () => {}) });

  // Opening the screen must make exactly one request; answering it here puts an ad in hand before
  // any tap, so a test that sees no show knows it was not for want of an ad.
  async function homeWithLoadedAd() {
    const opened = await openHome({ live: 1, movies: 1, series: 1 });
    expect(adsMock.interstitialRequests).toHaveLength(1);
    const loaded = ad();
    adsMock.interstitialRequests[0].onLoaded(loaded);
    return { ...opened, loaded };
  }

  // Blur has to come before focus: together they play leaving the home screen and returning to it.
  const comeBack = (navigation: { emit(event: string): void }) =>
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });

  it('is not shown when the home screen opens', async () => {
    const { loaded } = await homeWithLoadedAd();
    expect(loaded.show).not.toHaveBeenCalled();
  });

  it('shows after returning from the live catalogue, after the line "show interstitial", then loads the next', async () => {
    const { navigation, loaded } = await homeWithLoadedAd();
    fireEvent.press(screen.getByTestId('tile-live'));
    comeBack(navigation);
    expect(loaded.show).toHaveBeenCalledTimes(1);
    const lineAt = logLines().indexOf('show interstitial');
    expect(lineAt).toBeGreaterThanOrEqual(0);
    // Jest numbers calls across all mocks with one counter, so the log line's number can be
    // compared with that of show. The check above rules out -1, which would read undefined here.
    expect(jest.mocked(debugPrint).mock.invocationCallOrder[lineAt]).toBeLessThan(
      loaded.show.mock.invocationCallOrder[0],
    );
    expect(adsMock.interstitialRequests).toHaveLength(2);
  });

  it.each(['tile-movies', 'tile-series'])(
    'shows after returning from %s, without the live line',
    async (tile) => {
      const { navigation, loaded } = await homeWithLoadedAd();
      fireEvent.press(screen.getByTestId(tile));
      comeBack(navigation);
      expect(loaded.show).toHaveBeenCalledTimes(1);
      expect(logLines()).not.toContain('show interstitial');
    },
  );

  it('is not shown after a trip to settings that follows a tile tap which opened nothing', async () => {
    const { navigation, loaded } = await homeWithLoadedAd();
    // Replaces navigate for the tile tap only: the call is recorded but no screen opens. The
    // settings tap then navigates as usual, and the return from it must not be taken for a return
    // from the catalogue.
    navigation.navigate.mockImplementationOnce(() => {});
    fireEvent.press(screen.getByTestId('tile-movies'));
    fireEvent.press(screen.getByTestId('welcome-settings'));
    comeBack(navigation);
    expect(loaded.show).not.toHaveBeenCalled();
    expect(adsMock.interstitialRequests).toHaveLength(1);
  });

  it('is not shown after returning from settings', async () => {
    const { navigation, loaded } = await homeWithLoadedAd();
    fireEvent.press(screen.getByTestId('welcome-settings'));
    comeBack(navigation);
    expect(loaded.show).not.toHaveBeenCalled();
    // Still the one request made on opening: the loaded ad was not used up, so no next one is
    // asked for.
    expect(adsMock.interstitialRequests).toHaveLength(1);
  });
});
