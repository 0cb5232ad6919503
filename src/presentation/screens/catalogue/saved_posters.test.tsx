import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { ChannelMovie } from '../../../repository/models/channel_movie';
import { liveRegistry } from '../../../../test/live_kit';
import { renderScreen } from '../../../../test/screen_kit';
import { SavedPosters } from './saved_posters';

beforeEach(() => {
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
  for (const id of [...favourites].reverse()) {
    await viewer.toggleFavourite('movies', { id: String(id), name: `Film ${id}` });
  }
  const rendered = renderScreen(SavedPosters, registry, { kind: 'movies', collection: 'favourites' });
  await act(async () => pending[0].resolve([1, 2, 3, 4, 5].map(film)));
  return { ...rendered, viewer };
}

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
