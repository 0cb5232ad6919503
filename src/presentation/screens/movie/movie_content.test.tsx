/*
 * Checks MovieContent from its request for details to what a press hands to navigation, the log or
 * another player. A test renders the screen with open(), settles the request by hand with
 * movie.answer(detail(...)), then reads the screen and the mocks, so the state before the answer
 * can be checked too. Sign-in changes by setting a state on the registry's AuthBloc. The console
 * spy is made anew for each test, while mockExternal is shared by the whole module, so a test that
 * changes it has to put it back.
 */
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

jest.mock('../../../platform/youtube');
// Off as on the web and iOS, unless a test turns it on as on Android.
const mockExternal = { available: false, open: jest.fn() };
// Jest hoists this call above the imports, so the factory may name an outer variable only because
// that name begins with `mock`. It must also not read the variable while it runs, since the const
// may not be initialised by then; both members read it later, when used.
jest.mock('../../../platform/external_player', () => ({
  externalPlayer: {
    // A getter, so that a render after a test has flipped the flag sees the new value; a plain
    // property would keep the one it was built with.
    get available() {
      return mockExternal.available;
    },
    open: (stream: unknown) => mockExternal.open(stream),
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps just the first argument of each call, so a message spread over several arguments would be
 * seen only in part.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

/**
 * Builds a complete, playable record that a test then spoils. Overrides are spread last and win,
 * so `{ stream_id: undefined }` blanks the default 1234, while null in place of an object drops
 * that whole half of the answer. The cast lets shapes through that the JSON type would refuse.
 */
function detail(info: object | null = {}, movieData: object | null = {}) {
  return MovieDetail.fromJson({
    info: info === null ? null : { name: 'x', backdrop_path: [], youtube_trailer: 'abc', ...info },
    movie_data:
      movieData === null
        ? null
        : { stream_id: 1234, name: 'Blue Harbour', container_extension: 'mkv', ...movieData },
  } as never);
}

/**
 * The route's id 77 differs on purpose from the record's stream_id 1234: stream addresses must
 * carry 1234, favourites and saved positions 77, and a mix-up of the two fails the tests.
 */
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
    // A second signed-in state after the answer must not start another request: `asked` still
    // holds the one id.
    act(() => (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(testUser())));
    expect(screen.getByText('Blue Harbour')).toBeTruthy();
    expect(movie.asked).toEqual(['77']);
  });

  // The last two cases do have a record; MovieContent's `page` returns null for them because it
  // needs both info and movieData.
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
    // Set before the answer, so the details arrive while nobody is signed in and must not bring up
    // the page or the header.
    act(() => (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthLoading()));
    await act(() => movie.answer(detail()));
    expect(screen.queryByText('Blue Harbour')).toBeNull();
    expect(screen.queryByTestId('app-bar-movie-back')).toBeNull();
  });

  // The text 'null' counts as no trailer, just like a real null. The button for the film itself
  // has to stay in all five cases.
  it.each([
    ['', false],
    [undefined, false],
    [null, false],
    ['null', false],
    ['dQw4w9WgXcQ', true],
  ])('shows "watch trailer" for the trailer %j: %s', async (trailer, shown) => {
    const { movie } = open();
    await act(() => movie.answer(detail({ youtube_trailer: trailer })));
    expect(screen.queryByTestId('watch-trailer') !== null).toBe(shown);
    expect(screen.getByTestId('watch-now')).toBeTruthy();
  });

  // The instant at midnight UTC is still 23 May in zones west of Greenwich, so the day must be
  // taken as written, not converted to local time. 1558699200 is noon UTC, which falls on 24 May
  // from twelve hours behind UTC to just under twelve ahead.
  it.each<[string, object, string]>([
    ['an ISO date', { releasedate: '2019-05-24' }, '24 May, 2019'],
    ['an ISO date and time', { releasedate: '2019-05-24 00:00:00' }, '24 May, 2019'],
    ['an ISO instant', { releasedate: '2019-05-24T00:00:00Z' }, '24 May, 2019'],
    ['seconds since 1970 (noon UTC)', { releasedate: 1558699200 }, '24 May, 2019'],
    ['a text of its own', { releasedate: 'Spring 2019' }, 'Spring 2019'],
  ])('shows a release date sent as %s as the day it names', async (_case, info, shown) => {
    const { movie } = open();
    await act(() => movie.answer(detail(info)));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('error date')).toBeNull();
  });

  it('leaves out the cards whose values the panel did not send, and never shows "null"', async () => {
    const { movie } = open();
    // Three ways for a value to be missing: director is null, genre is empty, and the release date
    // has no key at all.
    await act(() =>
      movie.answer(
        detail({ director: null, genre: '', cast: 'A, B', duration: '01:43:09', plot: 'A plot.' }),
      ),
    );
    expect(screen.getByText('Cast')).toBeTruthy();
    expect(screen.getByText('01:43:09')).toBeTruthy();
    expect(screen.getByText('Plot:')).toBeTruthy();
    for (const title of ['Director', 'Release Date', 'Genre:']) expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryAllByText(/null|error/)).toEqual([]);
  });

  // In the first case half of 6.3 would be 3.15, so a label of 3.2 proves that the five-based
  // value wins. In the second, 4.8 / 2 = 2.4.
  it.each<[string, object, number]>([
    ['the five-based value where the details carry one', { rating: '6.3', rating_5based: 3.2 }, 3.2],
    ['half the rating out of ten otherwise', { rating: 4.8 }, 2.4],
  ])('fills the stars with %s', async (_case, info, stars) => {
    const { movie } = open();
    await act(() => movie.answer(detail(info)));
    expect(screen.getByTestId('movie-stars').props.accessibilityLabel).toBe(`${stars} of 5 stars`);
  });

  it('plays the stream address with its id and extension and logs it with the password masked', async () => {
    const { movie, navigation } = open();
    await act(() => movie.answer(detail()));
    fireEvent.press(screen.getByTestId('watch-now'));
    const url = 'http://panel.example:8080/movie/anna/s3cret!!/1234.mkv';
    expect(navigation.push).toHaveBeenCalledWith('FullVideoScreen', expect.objectContaining({ url }));
    // The player gets the real address and only the logged copy is masked. The next check covers
    // the whole log, so the password may not slip out in another line either.
    expect(lines()).toContain('Link: ' + url.replace('s3cret!!', '****'));
    expect(lines().join('\n')).not.toContain('s3cret!!');
  });

  // The first case lacks both id and extension and gives the same reason as a missing id alone, so
  // the id is judged before the extension.
  it.each([
    [
      'without the keys',
      { stream_id: undefined, container_extension: undefined },
      'Not offered by the panel',
    ],
    ['without its id', { stream_id: undefined }, 'Not offered by the panel'],
    ['with an empty extension', { container_extension: '' }, 'Format not supported'],
    ['with the extension "null"', { container_extension: null }, 'Format not supported'],
  ])(
    'opens no player for a record %s (no "/null.null" address) and says why for a while',
    async (_case, data, reason) => {
      // Fake timers must be on before the press, or the notice would be timed by the real clock
      // and advancing by 3000 ms would not remove it. The `finally` restores real timers even when
      // an expectation throws.
      jest.useFakeTimers();
      try {
        const { movie, navigation } = open();
        await act(() => movie.answer(detail({}, data)));
        fireEvent.press(screen.getByTestId('watch-now'));
        expect(navigation.push).not.toHaveBeenCalled();
        // Compares the whole log, so this must be the only line the press writes.
        expect(lines()).toEqual(['Link: the record has no stream id or file extension']);
        expect(screen.getByText('This stream cannot be played')).toBeTruthy();
        expect(screen.getByText(reason)).toBeTruthy();
        act(() => jest.advanceTimersByTime(3000));
        expect(screen.queryByText('This stream cannot be played')).toBeNull();
        // Focus and the button stay: choosing it again says it again.
        fireEvent.press(screen.getByTestId('watch-now'));
        expect(screen.getByText(reason)).toBeTruthy();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('offers "Open in another player" only where the device can, and hands the address over once agreed', async () => {
    const { movie } = open();
    await act(() => movie.answer(detail()));
    expect(screen.queryByTestId('open-elsewhere')).toBeNull();
    // Takes the first screen away, so that the queries below can find only the one rendered with
    // the flag on.
    screen.unmount();

    mockExternal.available = true;
    mockExternal.open.mockResolvedValue('opened');
    try {
      const android = open();
      await act(() => android.movie.answer(detail()));
      fireEvent.press(screen.getByTestId('open-elsewhere'));
      // The first press only raises the question; the address leaves the app after the second one.
      // That press is awaited because `open` answers with a promise.
      expect(mockExternal.open).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByTestId('external-play-open')));
      expect(mockExternal.open).toHaveBeenCalledWith({
        url: 'http://panel.example:8080/movie/anna/s3cret!!/1234.mkv',
        title: 'Blue Harbour',
      });
      expect(lines().join('\n')).not.toContain('s3cret!!');
    } finally {
      // restoreAllMocks does not reset a plain field, so without this later tests would render
      // with the extra button.
      mockExternal.available = false;
    }
  });

  it('plays nothing on "watch Now" when the account lacks its server part, and says so', async () => {
    const { movie, navigation, registry } = open();
    const user = testUser();
    // The account is signed in but has null for its server part. The film's record is complete, so
    // the refusal can come only from the account.
    act(() =>
      (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(new UserModel(user.userInfo, null))),
    );
    await act(() => movie.answer(detail()));
    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByText('This stream cannot be played')).toBeTruthy();
    expect(screen.getByText('Not offered by the panel')).toBeTruthy();
  });
});

describe('MovieContent and the viewer state', () => {
  // A function, because nothing is rendered yet when the describe body runs.
  const heart = () => screen.getByTestId('app-bar-movie-heart');

  it('fills the heart for a favourite and toggles the film once its name is known', async () => {
    const { movie, registry } = open('77');
    const viewer = registry.get(ViewerStateCubit);
    await act(() => viewer.whenLoaded());
    // The name is still unknown here, so MovieContent passes null to the toggle and the press must
    // leave the list empty.
    await act(async () => fireEvent.press(heart()));
    expect(viewer.state.data.favourites.movies).toEqual([]);

    await act(() => movie.answer(detail()));
    expect(heart().props.accessibilityLabel).toBe('Add to favourites');
    await act(async () => fireEvent.press(heart()));
    // With the file kind its tile keeps for playing (this answer has no poster or category).
    expect(viewer.state.data.favourites.movies).toEqual([
      { id: '77', name: 'Blue Harbour', extension: 'mkv' },
    ]);
    expect(heart().props.accessibilityLabel).toBe('Remove from favourites');
    await act(async () => fireEvent.press(heart()));
    expect(viewer.state.data.favourites.movies).toEqual([]);
  });

  it('asks where to start a part-watched film: resume (focused), start over, or nothing on back', async () => {
    const { movie, registry, navigation } = open('77');
    const viewer = registry.get(ViewerStateCubit);
    await act(() => viewer.whenLoaded());
    // Saved under the route's id 77, the id MovieContent puts into `playback`; under 1234 the
    // position would not belong to this film.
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
    const playback = { kind: 'movie', id: '77', name: 'Blue Harbour', extension: 'mkv' };

    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('resume-title')).toHaveTextContent('Blue Harbour');
    // 2,530,500 of 5,400,000 ms is 46.9 %, rounded to 47. The same position is 42 minutes and 10.5
    // seconds: the label drops the half second, but the player below is started at the exact
    // 2,530,500.
    expect(screen.getByTestId('resume-progress').props.accessibilityValue).toMatchObject({ now: 47 });
    expect(screen.getByTestId('resume-from').props.accessibilityLabel).toBe('Resume from 0:42:10 of 1:30:00');
    expect(screen.getByTestId('start-over').props.accessibilityLabel).toBe('Start over');
    fireEvent.press(screen.getByTestId('resume-from'));
    expect(navigation.push).toHaveBeenLastCalledWith('FullVideoScreen', {
      url,
      playback,
      startAtMs: 2_530_500,
    });
    expect(screen.queryByTestId('resume-question')).toBeNull();

    // The mocked push does not leave the screen, so the question can be raised again. Starting
    // over passes an explicit 0 and not a missing start.
    fireEvent.press(screen.getByTestId('watch-now'));
    fireEvent.press(screen.getByTestId('start-over'));
    expect(navigation.push).toHaveBeenLastCalledWith('FullVideoScreen', { url, playback, startAtMs: 0 });
  });
});
