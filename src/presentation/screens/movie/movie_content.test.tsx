import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess, AuthLoading } from '../../../logic/blocs/auth/auth_state';
import { MovieDetail } from '../../../repository/models/movie_detail';
import { UserModel } from '../../../repository/models/user';
import { detailsRegistry } from '../../../../test/details_kit';
import type { SettableAuthBloc } from '../../../../test/live_kit';
import { testUser } from '../../../../test/fake_clients';
import { renderScreen } from '../../../../test/screen_kit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { MovieContent } from './movie_content';

jest.mock('@expo/vector-icons/FontAwesome6', () => 'FontAwesome6');
jest.mock('../../../platform/youtube');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const lines = () => log.mock.calls.map((call) => String(call[0]));

function detail(info: object | null = {}, movieData: object | null = {}) {
  return MovieDetail.fromJson({
    info: info === null ? null : { name: 'x', backdrop_path: [], youtube_trailer: 'abc', ...info },
    movie_data:
      movieData === null
        ? null
        : { stream_id: 1234, name: 'Blue Harbour', container_extension: 'mkv', ...movieData },
  } as never);
}

function open(streamId = '77') {
  const opened = detailsRegistry();
  const rendered = renderScreen(MovieContent, opened.registry, { streamId });
  return { ...opened, ...rendered };
}

describe('MovieContent', () => {
  it('asks for the details once and draws the header with its heart over the loading state', async () => {
    const { movie, navigation, registry } = open('77');
    expect(screen.getByTestId('movie-content-loading')).toBeTruthy();
    expect(screen.getByTestId('app-bar-movie-heart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-movie-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await act(() => movie.answer(detail()));
    act(() => (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(testUser())));
    expect(screen.getByText('Blue Harbour')).toBeTruthy();
    expect(movie.asked).toEqual(['77']);
  });

  it.each([
    ['no record', null],
    ['a record without info', detail(null)],
    ['a record without movie data', detail({}, null)],
  ])('shows "Could not load data" for %s', async (_case, answer) => {
    const { movie } = open();
    await act(() => movie.answer(answer));
    expect(screen.getByText('Could not load data')).toBeTruthy();
    expect(screen.getByTestId('app-bar-movie-back')).toBeTruthy();
  });

  it('draws only the background outside a signed-in state', async () => {
    const { movie, registry } = open();
    act(() => (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthLoading()));
    await act(() => movie.answer(detail()));
    expect(screen.queryByText('Blue Harbour')).toBeNull();
    expect(screen.queryByTestId('app-bar-movie-back')).toBeNull();
  });

  it.each([
    ['', false],
    ['null', true],
    ['dQw4w9WgXcQ', true],
  ])('shows "watch trailer" for the trailer text %j: %s', async (trailer, shown) => {
    const { movie } = open();
    await act(() => movie.answer(detail({ youtube_trailer: trailer })));
    expect(screen.queryByTestId('watch-trailer') !== null).toBe(shown);
    expect(screen.getByTestId('watch-now')).toBeTruthy();
  });

  it.each([
    ['its id and extension', {}, 'http://panel.example:8080/movie/anna/s3cret!!/1234.mkv'],
    [
      'null for the keys the panel left out',
      { stream_id: undefined, container_extension: undefined },
      'http://panel.example:8080/movie/anna/s3cret!!/null.null',
    ],
  ])('plays the stream address with %s and logs it with the password masked', async (_case, data, url) => {
    const { movie, navigation } = open();
    await act(() => movie.answer(detail({}, data)));
    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigation.push).toHaveBeenCalledWith('FullVideoScreen', expect.objectContaining({ url }));
    expect(lines()).toContain('Link: ' + url.replace('s3cret!!', '****'));
    expect(lines().join('\n')).not.toContain('s3cret!!');
  });

  it('does nothing on "watch Now" when the account lacks its server part', async () => {
    const { movie, navigation, registry } = open();
    const user = testUser();
    act(() =>
      (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(new UserModel(user.userInfo, null))),
    );
    await act(() => movie.answer(detail()));
    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('MovieContent and the viewer state', () => {
  const heart = () => screen.getByTestId('app-bar-movie-heart');

  it('fills the heart for a favourite and toggles the film once its name is known', async () => {
    const { movie, registry } = open('77');
    const viewer = registry.get(ViewerStateCubit);
    await act(() => viewer.whenLoaded());
    await act(async () => fireEvent.press(heart()));
    expect(viewer.state.data.favourites.movies).toEqual([]);

    await act(() => movie.answer(detail()));
    expect(heart().props.accessibilityLabel).toBe('Add to favourites');
    await act(async () => fireEvent.press(heart()));
    expect(viewer.state.data.favourites.movies).toEqual([{ id: '77', name: 'Blue Harbour' }]);
    expect(heart().props.accessibilityLabel).toBe('Remove from favourites');
    await act(async () => fireEvent.press(heart()));
    expect(viewer.state.data.favourites.movies).toEqual([]);
  });

  it('asks where to start a part-watched film: resume (focused), start over, or nothing on back', async () => {
    const { movie, registry, navigation } = open('77');
    const viewer = registry.get(ViewerStateCubit);
    await act(() => viewer.whenLoaded());
    await act(() =>
      viewer.savePosition({
        kind: 'movie',
        id: '77',
        name: 'Blue Harbour',
        positionMs: 2_530_500,
        durationMs: 5_400_000,
        savedAt: 1,
      }),
    );
    await act(() => movie.answer(detail()));
    const url = 'http://panel.example:8080/movie/anna/s3cret!!/1234.mkv';
    const playback = { kind: 'movie', id: '77', name: 'Blue Harbour' };

    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('resume-from').props.accessibilityLabel).toBe('Resume from 00:42:10');
    expect(screen.getByTestId('start-over').props.accessibilityLabel).toBe('Start over');
    fireEvent.press(screen.getByTestId('resume-from'));
    expect(navigation.push).toHaveBeenLastCalledWith('FullVideoScreen', {
      url,
      playback,
      startAtMs: 2_530_500,
    });
    expect(screen.queryByTestId('resume-question')).toBeNull();

    fireEvent.press(screen.getByTestId('watch-now'));
    fireEvent.press(screen.getByTestId('start-over'));
    expect(navigation.push).toHaveBeenLastCalledWith('FullVideoScreen', { url, playback, startAtMs: 0 });
  });
});
