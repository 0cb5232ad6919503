/*
 * Renders the live categories screen over a test registry and drives it from both ends: events and
 * resolved requests go in through the bloc and the pending list, while presses, scrolls and
 * navigation events go in through the rendered tree. Categories reach the grid after
 * GetLiveCategories has been added and its pending request resolved, so the helpers keep that
 * order. Tests that need viewer state, watched channels or a PIN take those holders from the
 * registry the screen was given. Tile test ids count positions from 0 and are not category ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { GetLiveCategories } from '../../../logic/blocs/categories/live_caty/live_caty_event';
import { ads } from '../../../platform/ads';
import { CategoryModel } from '../../../repository/models/category';
import { ease } from '../../widgets/live/ease_scroll';
import { renderScreen } from '../../../../test/screen_kit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { WatchedChannels } from '../../../logic/cubits/zapping/watched_channels';
import { ChannelLive } from '../../../repository/models/channelLive';
import * as cardModule from '../../widgets/live/card_live_item';
import { LiveCategoriesScreen } from './live_categories_screen';
import { liveRegistry } from '../../../../test/live_kit';
import { fakePinKdf } from '../../../../test/fake_pin_kdf';
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { ParentalStore } from '../../../repository/parental/parental_store';

// The interstitial test reads mock.calls[0] and expects exact totals, so the calls of
// loadInterstitial have to start from zero in each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(ads.loadInterstitial).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the bloc from the registry the screen was rendered with, so an event added to it moves the
 * screen. Nothing is requested here, which leaves the state before the first load open to
 * inspection.
 */
function open() {
  const { registry, pending } = liveRegistry();
  const rendered = renderScreen(LiveCategoriesScreen, registry);
  return { ...rendered, bloc: registry.get(LiveCatyBloc), pending, registry };
}

async function openWith(categories: CategoryModel[]) {
  const opened = open();
  act(() => opened.bloc.add(new GetLiveCategories()));
  // The request is in the pending list only once the event above has been handled. The async act
  // also lets promise continuations run, so the new state is drawn before the helper returns.
  await act(async () => opened.pending[0].resolve(categories));
  return opened;
}

/**
 * The content is 5000 high in a viewport of 1334, so offsets up to 3666 are real positions. Scroll
 * direction comes from comparing one call with the one before it, so the order of calls in a test
 * matters.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('live-categories-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 5000 },
      layoutMeasurement: { width: 750, height: 1334 },
    },
  });

describe('the body follows the live category machine', () => {
  it('shows "Failed to load data..." before any request, then the indicator, then the grid', async () => {
    const { bloc, pending } = open();
    // The state before any event is neither loading nor success: isLoading gives false and
    // categoriesOf gives null, which is drawn as the failure text.
    expect(screen.getByText('Failed to load data...')).toBeTruthy();

    act(() => bloc.add(new GetLiveCategories()));
    expect(screen.queryByText('Failed to load data...')).toBeNull();
    expect(screen.getByTestId('live-categories-loading')).toBeTruthy();

    await act(async () =>
      pending[0].resolve([new CategoryModel('1', 'News', '0'), new CategoryModel('2', null, '0')]),
    );
    expect(screen.queryByTestId('live-categories-loading')).toBeNull();
    expect(screen.getByText('News')).toBeTruthy();
    // Tile 1 is category '2', whose null name has to become an empty label rather than the text
    // "null".
    expect(screen.getByTestId('live-category-1').props.accessibilityLabel).toBe('');
  });

  it('shows an empty grid without any text for an empty list', async () => {
    // A success without categories gives an empty array where a failure gives null, so the two
    // must not be drawn alike.
    await openWith([]);
    expect(screen.queryByText('Failed to load data...')).toBeNull();
    expect(screen.queryByTestId('live-categories-loading')).toBeNull();
    expect(screen.queryAllByTestId(/^live-category-/)).toEqual([]);
  });
});

describe('choosing a category', () => {
  // The first entry of each row only fills %s in the title. The second row covers the null
  // identifier, which the screen turns into '' before it pushes the route.
  it.each([
    ['its identifier', new CategoryModel('12', 'Sport', '0'), '12'],
    ['the empty text when it has none', new CategoryModel(null, 'Sport', '0'), ''],
  ])('opens the channel list with %s', async (_case, category, categoryId) => {
    const { navigation } = await openWith([category]);
    fireEvent.press(screen.getByTestId('live-category-0'));
    expect(navigation.push).toHaveBeenCalledWith('LiveChannelsScreen', { categoryId });
  });

  it('shows the loaded interstitial on the return from the channel list, then loads the next', async () => {
    const { navigation } = await openWith([new CategoryModel('1', 'News', '0')]);
    const load = jest.mocked(ads.loadInterstitial);
    expect(load).toHaveBeenCalledTimes(1);
    const ad = { show: jest.fn(async () => {}) };
    // The second argument of the load call holds its callbacks. Calling onLoaded by hand makes the
    // ad ready before the trip to the channel list begins.
    act(() => load.mock.calls[0][1].onLoaded(ad));

    fireEvent.press(screen.getByTestId('live-category-0'));
    // The push is a mock and leaves this screen in place, so blur and focus are emitted by hand to
    // play the trip. The ad has to wait for the focus that follows the blur, and showing it uses
    // it up, hence the second load.
    act(() => navigation.emit('blur'));
    expect(ad.show).not.toHaveBeenCalled();
    act(() => navigation.emit('focus'));
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the back-to-top button', () => {
  it('shows while scrolling down and hides while scrolling up', async () => {
    await openWith([new CategoryModel('1', 'News', '0')]);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    scrollTo(40);
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    scrollTo(60);
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    // One pixel less than 60 is enough to hide the button although the grid is still away from the
    // top: direction decides here, not position.
    scrollTo(59);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });

  it('hides at once and eases the grid to the top in 400 ms', async () => {
    // Replacing the method on the prototype catches the calls of the grid's own list and records
    // each offset without scrolling anything.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await openWith([new CategoryModel('1', 'News', '0')]);
    scrollTo(300);
    fireEvent.press(screen.getByTestId('back-to-top'));
    expect(screen.queryByTestId('back-to-top')).toBeNull();

    act(() => jest.advanceTimersByTime(200));
    // At 200 of 400 ms about a fifth of the way is left, so the offset is near 300 × 0.2 = 60. A
    // precision of -1 accepts a difference below 5, which leaves room for frame timing.
    const halfway = scroll.mock.calls.at(-1)![0].offset;
    // The ease curve has done about 80 % of the way at half time.
    expect(halfway).toBeCloseTo(300 * (1 - ease(0.5)), -1);
    expect(scroll).not.toHaveBeenCalledWith({ offset: 0, animated: false });

    // 200 + 220 = 420 ms runs past the 400 ms end, so the final frame is included.
    act(() => jest.advanceTimersByTime(220));
    expect(scroll.mock.calls.at(-1)![0]).toEqual({ offset: 0, animated: false });
    const offsets = scroll.mock.calls.map(([options]) => options.offset);
    // Comparing with a copy sorted from high to low proves that the grid did not move back down on
    // its way; equal neighbours are allowed.
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
  });
});

describe('the viewer tiles at the head of the grid', () => {
  it('shows "Favourites" and "Recent" while there are any, and opens them as channel lists', async () => {
    const { registry, navigation } = await openWithViewer();
    const viewer = registry.get(ViewerStateCubit);
    expect(screen.queryByTestId('tile-favourites')).toBeNull();
    expect(screen.queryByTestId('tile-recent')).toBeNull();

    await act(() => viewer.addRecent({ id: '7', name: 'Harbour News' }));
    expect(screen.getByText('Recent')).toBeTruthy();
    await act(() => viewer.toggleFavourite('live', { id: '7', name: 'Harbour News' }));
    // The matches come in tree order, so this checks placement too: Favourites stands first
    // although the recent channel was added earlier. The closing $ keeps out longer ids such as
    // those ending in "-locked".
    const labels = screen
      .getAllByTestId(/^(tile-(favourites|recent)|live-category-\d+)$/)
      .map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual(['Favourites', 'Recent', 'News']);

    fireEvent.press(screen.getByTestId('tile-favourites'));
    expect(navigation.push).toHaveBeenLastCalledWith('LiveChannelsScreen', {
      categoryId: '',
      source: { collection: 'favourites' },
    });
    fireEvent.press(screen.getByTestId('tile-recent'));
    expect(navigation.push).toHaveBeenLastCalledWith('LiveChannelsScreen', {
      categoryId: '',
      source: { collection: 'recent' },
    });

    // A second toggle of the same channel removes it, and with the last favourite gone its tile
    // goes too.
    await act(() => viewer.toggleFavourite('live', { id: '7', name: 'Harbour News' }));
    expect(screen.queryByTestId('tile-favourites')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-live-search'));
    expect(navigation.push).toHaveBeenLastCalledWith('SearchScreen', { kind: 'live' });
  });
});

describe('the return from a viewer list', () => {
  it('focuses the category a typed number turned the list into, and nothing else when nothing turned', async () => {
    const { registry, navigation } = await openWith([
      new CategoryModel('1', 'News', '0'),
      new CategoryModel('12', 'Sports', '0'),
    ]);
    const viewer = registry.get(ViewerStateCubit);
    await act(() => viewer.whenLoaded());
    await act(() => viewer.toggleFavourite('live', { id: '7', name: 'Harbour News' }));
    const watched = registry.get(WatchedChannels);
    // The spy still draws the real card and records its props. It is set after the first render,
    // so only later draws are counted.
    const tiles = jest.spyOn(cardModule, 'CardLiveItem');
    // Reads the newest props of tile 1, which is Sports ('12'). Without any draw since the spy was
    // set it gives 0, the value for no request.
    const sportsRequest = () =>
      tiles.mock.calls.filter(([props]) => props.testID === 'live-category-1').at(-1)?.[0].focusRequest ?? 0;
    // The press must come first, because it stores what was playing at that moment. The channel is
    // recorded between blur and focus, so the return compares the new value with the stored one.
    // Advancing by 0 ms runs timers already due and lets promises settle.
    const trip = async (whilePlaying: () => void) => {
      fireEvent.press(screen.getByTestId('tile-favourites'));
      act(() => navigation.emit('blur'));
      whilePlaying();
      act(() => navigation.emit('focus'));
      await act(() => jest.advanceTimersByTimeAsync(0));
    };

    // A favourite played, in the favourites: the focus comes back as usual.
    await trip(() => watched.record('', ChannelLive.fromJson({ num: 7, stream_id: 7, category_id: '1' })));
    // The channel changed, but its category is '', which returnFocus treats as none and answers
    // with null.
    expect(sportsRequest()).toBe(0);
    // A number of Sports typed there: the list became Sports' own, whose tile the focus goes to.
    await trip(() => watched.record('12', ChannelLive.fromJson({ num: 9, stream_id: 9, category_id: '12' })));
    // Now '12/9' differs from the '/7' stored at the press, so returnFocus names category '12'.
    expect(sportsRequest()).toBeGreaterThan(0);
  });
});

async function openWithViewer() {
  const opened = await openWith([new CategoryModel('1', 'News', '0')]);
  await act(() => opened.registry.get(ViewerStateCubit).whenLoaded());
  return opened;
}

describe('a category locked behind the PIN', () => {
  async function openLocked() {
    const { registry, pending } = liveRegistry();
    // Registered before the first get, so the PIN set below and the screen rendered afterwards
    // share this cubit. It follows the current account before a PIN is stored.
    registry.register(ParentalCubit, () => {
      const cubit = new ParentalCubit(new ParentalStore(new MemoryDeviceStorage()), fakePinKdf());
      cubit.followAccount(registry.get(AuthBloc).state);
      return cubit;
    });
    // Setting the PIN before rendering means the lock is already in force when the tiles are first
    // drawn.
    await registry.get(ParentalCubit).setPin('2580');
    const rendered = renderScreen(LiveCategoriesScreen, registry);
    act(() => registry.get(LiveCatyBloc).add(new GetLiveCategories()));
    await act(async () =>
      pending[0].resolve([
        new CategoryModel('1', 'News', '0'),
        new CategoryModel('9', 'Late Night', '0', '1'),
      ]),
    );
    return rendered;
  }

  // Each digit gets its own async act, so the pad has drawn one press before the next arrives. No
  // confirming key is pressed: the fourth digit alone triggers the check.
  const typePin = async (pin: string) => {
    for (const digit of pin) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`pin-pad-key-${digit}`));
      });
    }
  };

  it('shows a lock on the tile the panel marks adult and opens only after the right PIN', async () => {
    const { navigation } = await openLocked();
    expect(screen.queryByTestId('live-category-0-locked')).toBeNull();
    expect(screen.getByTestId('live-category-1-locked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-category-1'));
    expect(screen.getByTestId('pin-pad-dialog')).toBeTruthy();
    await typePin('1111');
    expect(screen.getByTestId('pin-pad-message')).toHaveTextContent('Wrong PIN');
    expect(navigation.push).not.toHaveBeenCalled();
    // The dialog is still open after the wrong PIN and starts from an empty entry, so four more
    // digits are a complete new attempt.
    await typePin('2580');
    expect(screen.queryByTestId('pin-pad-dialog')).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('LiveChannelsScreen', { categoryId: '9' });
  });

  it('opens a category without a lock at once', async () => {
    const { navigation } = await openLocked();
    // A PIN is set here too, but News carries no adult mark, so the press goes straight to the
    // channel list.
    fireEvent.press(screen.getByTestId('live-category-0'));
    expect(screen.queryByTestId('pin-pad-dialog')).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('LiveChannelsScreen', { categoryId: '1' });
  });
});
