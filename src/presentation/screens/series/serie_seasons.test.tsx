/*
 * Checks the seasons screen: choosing a season, highlighting and playing an episode, what a card
 * says, and what happens when an episode cannot be played. The records are built directly by
 * `episode`, `season` and `details`, and `open` renders them with a live registry whose account
 * state can be changed during a test. Timers are fake and console.log is captured in each test,
 * because list batches and passing messages depend on the first and the "Link:" lines are read
 * from the second. Highlighting is read from the title's font size, so the helpers compare cards
 * with each other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthLoading, AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { Episode, InfoSerie, SerieDetails } from '../../../repository/models/serie_details';
import { UserModel } from '../../../repository/models/user';
import { liveRegistry, type SettableAuthBloc } from '../../../../test/live_kit';
import { testUser } from '../../../../test/fake_clients';
import { renderScreen } from '../../../../test/screen_kit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { SerieSeasons } from './serie_seasons';

let log: jest.SpyInstance;
beforeEach(() => {
  // The lists render their later batches on timers; fake ones keep those inside the test.
  jest.useFakeTimers();
  // Keeps the output quiet and records the calls that `lines` reads back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Must come before the switch to real timers, which would leave the waiting batches unrun.
  // Running only the pending ones also ends if a timer sets another.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Puts the real console.log back, so the next test starts with an empty record of calls.
  jest.restoreAllMocks();
});

/**
 * Takes the first argument of each call; anything logged after it is not seen by these tests.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

/**
 * Gives each episode a name and a running time unless `info` is passed; null stands for an episode
 * sent without any. The cast lets incomplete JSON past the type check.
 */
function episode(id: string, info: object | null = { name: `Episode ${id}`, duration: '00:42:07' }) {
  return Episode.fromJson({ id, container_extension: 'mkv', info } as never);
}

/** A season whose episodes are named after its key: "<key>/1", "<key>/2", … */
function season(key: string, count = 2): [string, Episode[]] {
  // The key is part of the id and the name, so a card shows which season it was taken from. The
  // slash in the id also tests the address, where it has to be escaped.
  return [key, Array.from({ length: count }, (_, i) => episode(`${key}/${i + 1}`))];
}

function details(seasons: [string, Episode[]][]) {
  const info = InfoSerie.fromJson({ name: 'Harbour Lights', backdrop_path: [] } as never);
  // A Map keeps the order of insertion, which lets a test put "2" before "1"; a plain object would
  // sort such keys by number.
  return new SerieDetails([], info, new Map(seasons));
}

/**
 * Without `more`, the screen is opened with neither a series id nor an episode to continue.
 */
function open(serieDetails: SerieDetails, more: { seriesId?: string; startEpisodeId?: string } = {}) {
  const { registry } = liveRegistry();
  const auth = registry.get(AuthBloc) as SettableAuthBloc;
  return { ...renderScreen(SerieSeasons, registry, { serieDetails, ...more }), auth, registry };
}

const seasonLabels = () => screen.getAllByText(/ SEASONS$/).map((label) => label.props.children as string);

/** The texts of the card at `index`: title, plot, running time, "Play". */
const cardTexts = (index: number) => texts(screen.getByTestId(`episode-${index}`));
/**
 * The pattern also matches an empty text, so a missing plot still counts as '' and the later texts
 * keep their places.
 */
const texts = (card: ReactTestInstance) => within(card).getAllByText(/.*/);
/**
 * Anchored at both ends, so ids such as `episode-picture` or `episode-0-watched` inside a card are
 * not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^episode-\d+$/);
/**
 * Relies on the title being the first text in a card.
 */
const episodeTitles = () => cards().map((card) => texts(card)[0].props.children as string);

/** The positions of the cards drawn highlighted (their title is the larger one). */
function highlightedCards(): number[] {
  // Measures against the smallest title on the screen: sizes 20, 16, 16 give [0], and equal sizes
  // give []. A single card therefore never counts as highlighted, so a test of highlighting needs
  // at least two.
  const sizes = cards().map((card) => StyleSheet.flatten(texts(card)[0].props.style).fontSize as number);
  const smallest = Math.min(...sizes);
  return sizes.flatMap((size, index) => (size > smallest ? [index] : []));
}

describe('SerieSeasons', () => {
  it.each([
    ['in order', ['1', '2']],
    ['"2" before "1"', ['2', '1']],
    ['numbered from "0"', ['0', '1']],
    ['with a gap', ['1', '3']],
    ['with one that is not a number', ['1', 'Specials']],
  ])('with season keys %s, lists each entry with the episodes under its own key', (_case, keys) => {
    // The entries must follow the map's order, and an entry's place must not be mistaken for its
    // key: with the keys "1" and "3", `season-1` has to list the episodes of "3".
    open(details(keys.map((key) => season(key))));
    expect(seasonLabels()).toEqual(keys.map((key) => `${key} SEASONS`));
    keys.forEach((key, position) => {
      fireEvent(screen.getByTestId(`season-${position}`), 'focus');
      expect(episodeTitles()).toEqual([`Episode ${key}/1`, `Episode ${key}/2`]);
    });
  });

  it('selects a season by a tap as by the focus, and keeps the highlighted position across seasons', () => {
    // The lengths matter: index 2 exists in the first two seasons but not in the third, which has
    // indexes 0 and 1.
    open(details([season('1', 3), season('2', 3), season('3', 2)]));
    expect(highlightedCards()).toEqual([0]);
    // Focusing a card moves the highlight without playing it.
    fireEvent(screen.getByTestId('episode-2'), 'focus');
    expect(highlightedCards()).toEqual([2]);

    fireEvent.press(screen.getByTestId('season-1'));
    expect(episodeTitles()[2]).toBe('Episode 2/3');
    expect(highlightedCards()).toEqual([2]);
    // A season with fewer episodes draws none highlighted, and the position comes back with a longer one.
    fireEvent(screen.getByTestId('season-2'), 'focus');
    expect(highlightedCards()).toEqual([]);
    fireEvent(screen.getByTestId('season-0'), 'focus');
    expect(highlightedCards()).toEqual([2]);
    // Losing the focus selects nothing.
    fireEvent(screen.getByTestId('season-2'), 'blur');
    // Season "1" is still listed, although the blur came from the entry of season "3".
    expect(episodeTitles()[0]).toBe('Episode 1/1');
  });

  it.each([
    ['the first episode', [season('1'), season('2')], 'episode-0'],
    ['the first season when it has no episodes', [['1', []] as [string, Episode[]], season('2')], 'season-0'],
  ])('gives the first focus to %s', (_case, seasons, first) => {
    open(details(seasons));
    // The search covers components as well as the native views under them, so one preferred
    // element can be found several times with the same test id; the Set folds those together. More
    // than one id left over would mean two elements competing for the first focus.
    const preferred = screen.UNSAFE_root.findAll((node) => node.props.hasTVPreferredFocus === true, {
      deep: true,
    });
    expect([...new Set(preferred.map((node) => node.props.testID))]).toEqual([first]);
  });

  it('shows one entry and no cards for a single empty season, and none for an empty map', () => {
    open(details([['1', []]]));
    expect(seasonLabels()).toEqual(['1 SEASONS']);
    expect(episodeTitles()).toEqual([]);
    // Removes the first screen, so that the queries below see just the one with the empty map.
    screen.unmount();
    open(details([]));
    expect(screen.queryAllByText(/ SEASONS$/)).toEqual([]);
    expect(screen.getByTestId('app-bar-series-back')).toBeTruthy();
  });

  // The running time stands beside its clock only where the panel sent one; "null" or "error" never show.
  it.each<[string, object | null, string[]]>([
    [
      'a name and a duration',
      { name: 'Pilot', plot: 'It begins.', duration: '00:42:07' },
      ['Pilot', 'It begins.', '42m 07s', 'Play'],
    ],
    [
      'no name',
      { plot: 'It begins.', duration: '01:00:05' },
      ['Episode 3', 'It begins.', '01h  05s', 'Play'],
    ],
    ['no plot and no duration key', { name: 'Pilot' }, ['Pilot', '', 'Play']],
    ['a null duration and plot', { name: 'Pilot', plot: null, duration: null }, ['Pilot', '', 'Play']],
    ['only whole seconds', { name: 'Pilot', duration_secs: 2527 }, ['Pilot', '', '42m 07s', 'Play']],
    ['a duration in another form', { name: 'Pilot', duration: '1:52:30' }, ['Pilot', '', '1:52:30', 'Play']],
    ['"null" as its name', { name: 'null', duration: '00:42:07' }, ['Episode 3', '', '42m 07s', 'Play']],
    ['no info at all', null, ['Episode 3', '', 'Play']],
  ])('titles an episode with %s and shows its plot and running time', (_case, info, expected) => {
    // The episode under test is third, at index 2, so a missing name, or the text "null", falls
    // back to "Episode 3", its place counted from one. 2527 seconds are 42 × 60 + 7 and read like
    // "00:42:07"; zero minutes are left out, so "01:00:05" becomes "01h  05s" with two spaces.
    open(details([['1', [episode('a'), episode('b'), episode('c', info)]]]));
    expect(cardTexts(2).map((text) => text.props.children)).toEqual(expected);
    const clocks = within(screen.getByTestId('episode-2')).queryAllByTestId('icon-clock');
    // Four texts mean that a running time is among them, and just then is one clock expected.
    expect(clocks).toHaveLength(expected.length === 4 ? 1 : 0);
    expect(lines().filter((line) => line.startsWith('Error'))).toEqual([]);
    // None of these episodes has a `movie_image`, so the missing-picture mark stands in for the
    // still.
    expect(within(screen.getByTestId('episode-2')).getByTestId('episode-picture-missing')).toBeTruthy();
  });

  it('shows a spinner while a still loads, the still once loaded, the missing-picture mark when it fails', () => {
    const still = { name: 'Pilot', movie_image: 'http://panel.example/still.png' };
    // Both cards use the same address, which shows that each keeps its own loading state: one
    // loads while the other fails.
    open(details([['1', [episode('a', still), episode('b', still)]]]));
    const [first, second] = [0, 1].map((index) => within(screen.getByTestId(`episode-${index}`)));
    expect(first.queryByTestId('episode-picture-loading')).not.toBeNull();
    // No picture is really fetched in a test, so loading and failing are fired by hand.
    fireEvent(first.getByTestId('episode-picture'), 'load', { nativeEvent: {} });
    expect(first.queryByTestId('episode-picture-loading')).toBeNull();
    fireEvent(second.getByTestId('episode-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(second.queryByTestId('episode-picture-loading')).toBeNull();
    expect(second.getByTestId('episode-picture-missing')).toBeTruthy();
  });

  it('plays a tapped episode: highlights it, logs the address with the password masked, opens the player', () => {
    const { navigation } = open(
      details([season('1', 2), ['2', [episode('a'), episode('b'), episode('77')]]]),
    );
    // Season "2" has to be chosen first, as the third card exists only there. Its ids are plain,
    // so the expected address needs no escaping.
    fireEvent.press(screen.getByTestId('season-1'));
    fireEvent.press(screen.getByTestId('episode-2'));
    const url = 'http://panel.example:8080/series/anna/s3cret!!/77.mkv';
    expect(highlightedCards()).toEqual([2]);
    // Looks at the address alone; the rest of the parameters are covered by the last test.
    expect(navigation.push).toHaveBeenCalledWith('FullVideoScreen', expect.objectContaining({ url }));
    expect(lines()).toContain('Link: http://panel.example:8080/series/anna/****/77.mkv');
    // Searches the whole captured log, so the password may not slip out in some other line either.
    expect(lines().join('\n')).not.toContain('s3cret!!');

    // Back from the player: the same season and episode.
    act(() => navigation.emit('focus'));
    expect(seasonLabels()).toEqual(['1 SEASONS', '2 SEASONS']);
    expect(episodeTitles()[2]).toBe('Episode 77');
    expect(highlightedCards()).toEqual([2]);
  });

  it('shows how far a part-watched episode was seen, and no bar on one not begun or watched to its end', async () => {
    const { registry } = open(details([season('1', 3)]));
    const viewer = registry.get(ViewerStateCubit);
    await act(() => viewer.whenLoaded());
    const saved = (id: string, positionMs: number, savedAt: number) =>
      viewer.savePosition({ kind: 'episode', id, name: id, positionMs, durationMs: 2_400_000, savedAt });
    await act(() => saved('1/1', 600_000, 1));
    // 2,390,000 of 2,400,000 ms is over 99 percent, which counts as watched to the end although
    // ten seconds are left.
    await act(() => saved('1/3', 2_390_000, 2));
    // 600,000 / 2,400,000 = 0.25, given to accessibility as 25.
    expect(screen.getByTestId('episode-0-watched').props.accessibilityValue.now).toBe(25);
    expect(screen.queryByTestId('episode-1-watched')).toBeNull();
    expect(screen.queryByTestId('episode-2-watched')).toBeNull();
  });

  it('plays nothing for an account without its server part, and draws only the background when signed out', () => {
    const { navigation, auth } = open(details([season('1')]));
    // Keeps the user part and takes away the server part, without which no address can be built.
    act(() => auth.set(new AuthSuccess(new UserModel(testUser().userInfo, null))));
    fireEvent.press(screen.getByTestId('episode-0'));
    expect(navigation.push).not.toHaveBeenCalled();
    // An exact match: one line is logged for the press, with no address in it.
    expect(lines()).toEqual(['Link: the account has no server or user part']);
    expect(screen.getByText('This stream cannot be played')).toBeTruthy();
    expect(screen.getByText('Not offered by the panel')).toBeTruthy();

    // The season list and the header go away together as soon as the state is no longer a
    // signed-in one.
    act(() => auth.set(new AuthLoading()));
    expect(screen.queryByTestId('season-0')).toBeNull();
    expect(screen.queryByTestId('app-bar-series-back')).toBeNull();
  });

  // Both cases log the same line, but the viewer is told a different reason for each.
  it.each([
    ['without a file extension', { id: '9' }, 'Format not supported'],
    ['without an id', { container_extension: 'mkv' }, 'Not offered by the panel'],
  ])('opens no player for an episode %s and says why for a while', (_case, json, reason) => {
    // A playable episode stands first, so the end of the test can show that one bad record does
    // not block its neighbours.
    const { navigation } = open(details([['1', [episode('a'), Episode.fromJson(json as never)]]]));
    fireEvent.press(screen.getByTestId('episode-1'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(lines()).toEqual(['Link: the record has no stream id or file extension']);
    expect(screen.getByText('This stream cannot be played')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // Moves the fake clock on by three seconds, by which time the message must have gone.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(reason)).toBeNull();
    // The others still play.
    fireEvent.press(screen.getByTestId('episode-0'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('opens on the episode to continue, and plays an episode keeping its position under the series', async () => {
    // "2/2" lies in the second season at index 1, so both the season and the card differ from
    // where the screen opens by default.
    const { navigation, registry } = open(details([season('1', 3), season('2', 3)]), {
      seriesId: '3007',
      startEpisodeId: '2/2',
    });
    // The second season is selected and its second episode highlighted (its title is the larger one).
    const title = (index: number) => texts(screen.getByTestId(`episode-${index}`))[0];
    expect(title(1).props.children).toBe('Episode 2/2');
    const size = (index: number) => StyleSheet.flatten(title(index).props.style).fontSize as number;
    expect(size(1)).toBeGreaterThan(size(2));
    await act(() => registry.get(ViewerStateCubit).whenLoaded());
    fireEvent.press(screen.getByTestId('episode-1'));
    // The slash in the id is escaped as %2F in the address, where it would otherwise split the
    // path, while `playback.id` keeps it as it is. Nothing has been saved for this episode, so no
    // `startAtMs` is expected. The series id comes from the route and the series name from the
    // record.
    expect(navigation.push).toHaveBeenCalledWith('FullVideoScreen', {
      url: 'http://panel.example:8080/series/anna/s3cret!!/2%2F2.mkv',
      playback: {
        kind: 'episode',
        id: '2/2',
        name: 'Episode 2/2',
        extension: 'mkv',
        seriesId: '3007',
        seriesName: 'Harbour Lights',
      },
    });
  });
});
