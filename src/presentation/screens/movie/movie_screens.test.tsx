/*
 * Checks the film category grid and the poster grid of one category, plus the empty-list messages
 * that the film and series grids share. liveRegistry() collects requests in `pending` in the order
 * they were made, and a test settles each by hand: `resolve` ends the request, `read.onRecords`
 * delivers part of a list before that, and `read.onWhole` reports that the list was read in full.
 * An index into `pending` therefore depends on how many requests came earlier in the same test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { GetLiveChannelsEvent } from '../../../logic/blocs/categories/channels/channels_event';
import { MovieCatyBloc } from '../../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { GetMovieCategories } from '../../../logic/blocs/categories/movie_caty/movie_caty_event';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { CategoryModel, TypeCategory } from '../../../repository/models/category';
import { ChannelMovie } from '../../../repository/models/channel_movie';
import { liveRegistry } from '../../../../test/live_kit';
import { renderScreen } from '../../../../test/screen_kit';
import { MovieCategoriesScreen } from './movie_categories_screen';
import { MovieChannels } from './movie_channels';
import { SeriesChannels } from '../series/series_channels';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// One test below switches to fake timers and does not switch back itself; this does it, even if
// that test fails.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A null name makes a record with neither name nor stream_id, only `num`. The others get 500 plus
 * their position, so the first film has id 500.
 */
const movies = (names: (string | null)[]) =>
  names.map((name, i) =>
    ChannelMovie.fromJson((name === null ? { num: i } : { name, stream_id: 500 + i }) as never),
  );

describe('MovieCategoriesScreen', () => {
  it('shows "Failed to load data..." until a request runs, then the categories, and opens one', async () => {
    const { registry, pending } = liveRegistry();
    const { navigation } = renderScreen(MovieCategoriesScreen, registry);
    expect(screen.getByText('Failed to load data...')).toBeTruthy();

    // The screen sends no request of its own: until this event the bloc is neither loading nor
    // successful, which the grid shows as a failure.
    act(() => registry.get(MovieCatyBloc).add(new GetMovieCategories()));
    expect(screen.getByTestId('movie-categories-loading')).toBeTruthy();
    await act(async () =>
      pending[0].resolve([new CategoryModel('11', 'Action', '0'), new CategoryModel(null, null, '0')]),
    );
    expect(pending[0].argument).toBe('get_vod_categories');

    // Tile 1 is the category with null id and name; it must still open, with an empty id.
    fireEvent.press(screen.getByTestId('movie-category-1'));
    expect(navigation.push).toHaveBeenCalledWith('MovieChannels', { categoryId: '' });
    expect(screen.queryByTestId('app-bar-movie-heart')).toBeNull();
  });

  it('takes the inline player out of its full view before going back', () => {
    const { registry } = liveRegistry();
    const { navigation } = renderScreen(MovieCategoriesScreen, registry);
    const cubit = registry.get(VideoCubit);
    cubit.changeUrlVideo(true);
    fireEvent.press(screen.getByTestId('app-bar-movie-back'));
    expect(cubit.state.isFullVideo).toBe(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('MovieChannels', () => {
  it('asks for its category as movies, never shows another list, and opens a movie with its id', async () => {
    const { registry, pending } = liveRegistry();
    // The live list screen seen before left its answer in the shared machine.
    const bloc = registry.get(ChannelsBloc);
    // Leaves the shared bloc holding a finished live list, so `pending[0]` is that request and the
    // screen's own is `pending[1]`. The grid must show loading and not the old answer.
    bloc.add(new GetLiveChannelsEvent('1', TypeCategory.live));
    await act(async () => pending[0].resolve([]));
    const { navigation } = renderScreen(MovieChannels, registry, { categoryId: '12' });
    expect(pending[1]).toMatchObject({ method: 'getMovieChannels', argument: '12' });
    expect(screen.getByTestId('movie-channels-loading')).toBeTruthy();

    await act(async () => pending[1].resolve(movies(['Blue Harbour', null, 'C', 'D', 'E', 'F'])));
    expect(screen.getByText('Blue Harbour')).toBeTruthy();
    // The movie without a name keeps its tile, with an empty name line.
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.getByTestId('movie-channel-1')).toBeTruthy();
    // Five to a row: the sixth starts the second.
    const left = (index: number) => screen.getByTestId(`movie-channel-${index}`).props.style;
    // With five to a row, index 5 is in the first column again, so its style must equal that of
    // index 0.
    expect(JSON.stringify(left(5))).toEqual(JSON.stringify(left(0)));

    fireEvent.press(screen.getByTestId('movie-channel-0'));
    expect(navigation.push).toHaveBeenCalledWith('MovieContent', { streamId: '500' });
    fireEvent.press(screen.getByTestId('movie-channel-1'));
    expect(navigation.push).toHaveBeenLastCalledWith('MovieContent', { streamId: '' });
  });

  it('fills the grid while the list arrives, with a small indicator at its end, then shows it whole', async () => {
    jest.useFakeTimers();
    const { registry, pending } = liveRegistry();
    const { unmount } = renderScreen(MovieChannels, registry, { categoryId: '12' });
    const arrived = movies(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    // Three records are fewer than the five of a row, so the full loading state stays.
    act(() => pending[0].read.onRecords!(arrived.slice(0, 3)));
    // Not a whole row yet.
    expect(screen.getByTestId('movie-channels-loading')).toBeTruthy();
    expect(screen.queryByTestId('movie-channels-loading-more')).toBeNull();
    // Each call brings only the new records: 3 + 3 = 6 fill one row of five, so A to E appear and
    // F waits for the rest of its row.
    act(() => pending[0].read.onRecords!(arrived.slice(3, 6)));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Rows are shown whole: a row that grew would be built anew, and its tile lose the focus.
    expect(screen.getByText('E')).toBeTruthy();
    expect(screen.queryByText('F')).toBeNull();
    expect(screen.queryByTestId('movie-channels-loading')).toBeNull();
    expect(screen.getByTestId('movie-channels-loading-more')).toBeTruthy();
    // Kept to compare by identity below: `toBe` fails if the final list builds the first tile anew
    // instead of keeping it.
    const first = screen.getByTestId('movie-channel-0');
    // Once the request has ended, an incomplete last row is shown too: F and G.
    await act(async () => pending[0].resolve(arrived));
    expect(screen.getByText('F')).toBeTruthy();
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.getByTestId('movie-channel-0')).toBe(first);
    expect(screen.queryByTestId('movie-channels-loading-more')).toBeNull();
    // Leaving the screen aborts the signal given to the read, here even after the list has
    // arrived.
    unmount();
    expect(pending[0].read.signal?.aborted).toBe(true);
  });
});

describe.each([
  ['MovieChannels', MovieChannels, 'No films'],
  ['SeriesChannels', SeriesChannels, 'No series'],
] as const)('%s without any tile', (_name, Screen, none) => {
  it.each([
    ['the panel sent an empty list', true, none],
    ['no element of the list could be read', false, 'This category could not be read'],
  ])('says so when %s', async (_case, whole, text) => {
    const { registry, pending } = liveRegistry();
    renderScreen(Screen, registry, { categoryId: '12' });
    expect(screen.queryByTestId('list-message')).toBeNull();
    // Both cases resolve with the same empty list; only the call to onWhole, made before the
    // resolve, tells an empty category from one whose elements could not be read.
    await act(async () => {
      if (whole) pending[0].read.onWhole!();
      pending[0].resolve([]);
    });
    expect(screen.getByTestId('list-message')).toHaveTextContent(text);
  });
});
