/*
 * Renders the saved posters screen against a registry whose panel requests stay in `pending` until
 * a test resolves them, and reads the tiles back by test id. Each case first loads the viewer's
 * state and saves favourites or positions, then renders, since the screen takes its list once when
 * it opens. Navigation is driven by hand: a tile is pressed, 'blur' and 'focus' stand for leaving
 * and returning, and the zero-delay timers are run before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AllMovies } from '../../../logic/blocs/all_items/all_items_holder';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthFailed } from '../../../logic/blocs/auth/auth_state';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { ChannelMovie } from '../../../repository/models/channel_movie';
import { liveRegistry } from '../../../../test/live_kit';
import { renderScreen } from '../../../../test/screen_kit';
import { SavedPosters } from './saved_posters';

beforeEach(() => {
  // The grid moves the focus or closes itself in a `setTimeout` of 0 after a return, so the tests
  // decide when that happens.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const film = (id: number) =>
  ChannelMovie.fromJson({ num: id, name: `Film ${id}`, stream_id: id, stream_icon: '' } as never);

/** The favourite films' grid, the films `favourites` saved among the panel's five. */
async function openFavourites(favourites: number[]) {
  const { registry, pending } = liveRegistry();
  const viewer = registry.get(ViewerStateCubit);
  await viewer.whenLoaded();
  // A new favourite goes to the front, so adding them in reverse leaves the saved order equal to
  // the argument. The copy keeps `reverse` from reordering the caller's array.
  for (const id of [...favourites].reverse()) {
    await viewer.toggleFavourite('movies', { id: String(id), name: `Film ${id}` });
  }
  const rendered = renderScreen(SavedPosters, registry, { kind: 'movies', collection: 'favourites' });
  // These favourites were saved without an icon, which makes the screen read the whole list; that
  // is why a request is waiting here.
  await act(async () => pending[0].resolve([1, 2, 3, 4, 5].map(film)));
  return { ...rendered, viewer };
}

/**
 * The end anchor keeps out ids such as "movie-channel-0-watched", and an empty grid gives an empty
 * array rather than an error.
 */
const names = () =>
  screen.queryAllByTestId(/^movie-channel-\d+$/).map((tile) => tile.props.accessibilityLabel as string);

/** Opens the details of the film at `index`, takes its heart off there, and comes back. */
async function unheartOnDetails(
  opened: Awaited<ReturnType<typeof openFavourites>>,
  index: number,
  id: number,
) {
  fireEvent.press(screen.getByTestId(`movie-channel-${index}`));
  expect(opened.navigation.push).toHaveBeenLastCalledWith('MovieContent', { streamId: String(id) });
  act(() => opened.navigation.emit('blur'));
  // Toggling between blur and focus matters: the grid compares its items on return with those it
  // held when the tile was pressed.
  await act(() => opened.viewer.toggleFavourite('movies', { id: String(id), name: `Film ${id}` }));
  act(() => opened.navigation.emit('focus'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the favourite films', () => {
  it('shows, back from the details, only the films still favourites, in their order', async () => {
    const opened = await openFavourites([1, 2, 3]);
    expect(names()).toEqual(['Film 1', 'Film 2', 'Film 3']);
    await unheartOnDetails(opened, 1, 2);
    expect(names()).toEqual(['Film 1', 'Film 3']);
    expect(opened.navigation.goBack).not.toHaveBeenCalled();
  });

  it('closes, back from the details, when the last favourite was taken out there', async () => {
    const opened = await openFavourites([2]);
    await unheartOnDetails(opened, 0, 2);
    expect(opened.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Put back, Film 2 becomes the newest favourite and heads the saved list, yet it stays second
  // here because the order was taken when the screen opened.
  it('keeps a film whose heart was taken off and put back on the details', async () => {
    const opened = await openFavourites([1, 2]);
    fireEvent.press(screen.getByTestId('movie-channel-1'));
    act(() => opened.navigation.emit('blur'));
    await act(() => opened.viewer.toggleFavourite('movies', { id: '2', name: 'Film 2' }));
    await act(() => opened.viewer.toggleFavourite('movies', { id: '2', name: 'Film 2' }));
    act(() => opened.navigation.emit('focus'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['Film 1', 'Film 2']);
  });
});

describe('the films to continue', () => {
  it('show under each poster how far they were watched', async () => {
    const { registry, pending } = liveRegistry();
    const viewer = registry.get(ViewerStateCubit);
    await viewer.whenLoaded();
    const position = (id: number, positionMs: number, durationMs: number, savedAt: number) =>
      viewer.savePosition({
        kind: 'movie',
        id: String(id),
        name: `Film ${id}`,
        positionMs,
        durationMs,
        savedAt,
      });
    await position(2, 1_800_000, 6_000_000, 1);
    await position(4, 900_000, 1_200_000, 2);
    renderScreen(SavedPosters, registry, { kind: 'movies', collection: 'continue' });
    await act(async () => pending[0].resolve([1, 2, 3, 4, 5].map(film)));
    expect(names()).toEqual(['Film 4', 'Film 2']);
    const share = (index: number) =>
      screen.getByTestId(`movie-channel-${index}-watched`).props.accessibilityValue.now;
    // Film 4, saved last, comes first: 900,000 of 1,200,000 ms is 75%, and 1,800,000 of 6,000,000
    // ms is 30%.
    expect([share(0), share(1)]).toEqual([75, 30]);
  });

  it('leave the favourites without bars, watched or not', async () => {
    const { viewer } = await openFavourites([2]);
    await act(() =>
      viewer.savePosition({
        kind: 'movie',
        id: '2',
        name: 'Film 2',
        positionMs: 600_000,
        durationMs: 6_000_000,
        savedAt: 1,
      }),
    );
    expect(screen.queryByTestId('movie-channel-0-watched')).toBeNull();
  });
});

describe('the favourite films from what each keeps of its tile', () => {
  // The icon is what counts here: with one on every entry the screen has no reason to read the
  // list.
  const kept = (id: number) => ({
    id: String(id),
    name: `Film ${id}`,
    icon: `http://panel.example/poster-${id}.jpg`,
    categoryId: '12',
    extension: 'mkv',
  });

  async function saved(favourites: number[]) {
    const { registry, pending } = liveRegistry();
    const viewer = registry.get(ViewerStateCubit);
    await viewer.whenLoaded();
    for (const id of [...favourites].reverse()) await viewer.toggleFavourite('movies', kept(id));
    return { registry, pending, viewer };
  }

  const posters = () =>
    screen
      .queryAllByTestId(/^movie-channel-\d+$/)
      .map((tile) =>
        JSON.stringify(tile.findAll((node) => node.props.source !== undefined)[0]?.props.source),
      );

  it('shows them at once, with their posters, without asking for the whole list', async () => {
    const { registry, pending } = await saved([1, 2]);
    renderScreen(SavedPosters, registry, { kind: 'movies', collection: 'favourites' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['Film 1', 'Film 2']);
    expect(posters()[0]).toContain('poster-1.jpg');
    expect(pending).toEqual([]);
  });

  it('hides one the whole list in memory lacks, keeps it saved, and shows it again when a list has it', async () => {
    const { registry, pending, viewer } = await saved([1, 9, 2]);
    const all = registry.get(AllMovies);
    // Read before the screen opens, as entries with icons would not make the screen ask for it.
    all.ensure();
    await act(async () => {
      // Film 9 is hidden only if the list is whole as well as complete; otherwise its kept tile
      // would stay on show.
      pending[0].read.onWhole?.();
      pending[0].resolve([1, 2, 3].map(film));
    });
    const first = renderScreen(SavedPosters, registry, { kind: 'movies', collection: 'favourites' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['Film 1', 'Film 2']);
    expect(viewer.state.data.favourites.movies.map((item) => item.id)).toEqual(['1', '9', '2']);
    // An open screen lets nothing join the list it took, so Film 9 can come back only on a newly
    // opened one.
    first.unmount();

    // A later session's list has it again.
    all.followAccount(new AuthFailed('LogOut'));
    // Ending the session and starting it again makes the next `ensure` send a second request,
    // `pending[1]`.
    all.followAccount(registry.get(AuthBloc).state);
    all.ensure();
    await act(async () => {
      pending[1].read.onWhole?.();
      pending[1].resolve([1, 2, 9].map(film));
    });
    renderScreen(SavedPosters, registry, { kind: 'movies', collection: 'favourites' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The saved order wins over the panel's, which lists Film 9 last.
    expect(names()).toEqual(['Film 1', 'Film 9', 'Film 2']);
  });
});
