import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakePlayer } from '../../../../test/fake_player';
import { liveRegistry } from '../../../../test/live_kit';
import { CONNECTION_GAP_MS } from '../../../logic/cubits/channel_switch/live_hold';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { HolderProvider } from '../../../logic/holders';
import { positionOf, type PlaybackItem } from '../../../repository/viewer_state/viewer_state';
import type { CatchupPlay } from '../../routes';
import { programmeTimes } from '../../date_format';
import { REFUSED_RETRIES, REFUSED_RETRY_MS, SEEK_SETTLE_MS } from './catchup_playback';
import { FullVideoScreen, POSITION_SAVE_MS, SEEK_REFUSED } from './full_video_screen';
import { PositionBar } from './position_bar';

/** The position bar's own change, as its keys make it (to `value` seconds). */
const moveBarTo = (value: number) => fireEvent(screen.getByRole('slider'), 'change', value);

jest.mock('../../../platform/player');

const made: FakePlayer[] = jest.requireMock('../../../platform/player').__factory.made;
const MOVIE = 'http://panel.example:8080/movie/anna/s3cret/77.mp4';
const s = (seconds: number) => seconds * 1_000_000;

beforeEach(() => {
  jest.useFakeTimers();
  made.length = 0;
});

afterEach(() => jest.useRealTimers());

function open(
  url = MOVIE,
  more: { playback?: PlaybackItem; startAtMs?: number; catchup?: CatchupPlay } = {},
) {
  const navigation = { goBack: jest.fn() };
  const { registry } = liveRegistry();
  const rendered = render(
    <HolderProvider registry={registry}>
      <FullVideoScreen
        navigation={navigation as never}
        route={{ key: 'full', name: 'FullVideoScreen', params: { url, ...more } }}
      />
    </HolderProvider>,
  );
  return { ...rendered, navigation, player: made[made.length - 1], viewer: registry.get(ViewerStateCubit) };
}

const report = (player: FakePlayer, change: Parameters<FakePlayer['report']>[0]) =>
  act(() => player.report(change));
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('opening and loading', () => {
  it('creates one player for the URL and shows only the indicator and the back button until it plays', () => {
    const { player } = open();
    expect(made.map((p) => p.url)).toEqual([MOVIE]);
    report(player, { initialized: true, positionUs: 0, durationUs: s(600) });
    expect(screen.getByTestId('full-video-loading')).toBeTruthy();
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    expect(screen.queryByTestId('full-video-play-pause')).toBeNull();
    expect(screen.queryByTestId('full-video-time-bar')).toBeNull();

    report(player, { playing: true });
    expect(screen.queryByTestId('full-video-loading')).toBeNull();
    expect(screen.getByTestId('full-video-play-pause')).toBeTruthy();
    // Buffering later does not bring the indicator back.
    report(player, { playing: false });
    expect(screen.queryByTestId('full-video-loading')).toBeNull();
  });

  it('keeps the indicator for a stream that never starts, and can still be left', () => {
    const { player, navigation, unmount } = open();
    report(player, { initialized: false, playing: false });
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('full-video-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('full-video-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(player.calls).toEqual(['stopRendererScanning', 'release']);
    expect(player.listenerCount).toBe(0);
  });
});

describe('a stream that cannot be played', () => {
  it.each([
    ['refused', 'Refused by the panel'],
    ['unreachable', 'Not reachable'],
    ['unsupported', 'Format not supported'],
  ] as const)('says so instead of spinning (%s), and hands the focus to "back"', (failure, reason) => {
    const { player, navigation } = open();
    report(player, { failure });
    expect(screen.queryByTestId('full-video-loading')).toBeNull();
    expect(screen.getByText('This stream cannot be played')).toBeTruthy();
    expect(text('stream-failure-reason')).toBe(reason);
    expect(screen.getByTestId('full-video-back').props.hasTVPreferredFocus).toBe(true);
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('full-video-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('full-video-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('that fails after playing, with its controls hidden, shows them again with only the way back', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true, positionUs: s(5), durationUs: s(600) });
    fireEvent.press(screen.getByTestId('full-video-tap-layer'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('full-video-back')).toBeNull();
    report(player, { playing: false, failure: 'unreachable' });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    expect(screen.queryByTestId('full-video-play-pause')).toBeNull();
    expect(screen.queryByTestId('full-video-time-bar')).toBeNull();
    expect(text('stream-failure-reason')).toBe('Not reachable');
  });
});

describe('position and duration', () => {
  it.each([
    ['a 42-minute movie', s(195), s(42 * 60), '03:15', '42:00', 195, 2520],
    ['a 2-hour movie', s(195), s(7200), '0:03:15', '2:00:00', 195, 7200],
    ['a stream without a known length', s(195), 0, '03:15', '00:00', 0, 1],
  ])('%s', (_case, positionUs, durationUs, position, duration, value, max) => {
    const { player } = open();
    report(player, { initialized: true, playing: true, positionUs, durationUs });
    expect(text('full-video-position')).toBe(position);
    expect(text('full-video-duration')).toBe(duration);
    const bar = screen.getByTestId('position-bar');
    expect([bar.props['aria-valuenow'], bar.props['aria-valuemax']]).toEqual([value, max]);
    expect(bar.props.focusable).toBe(durationUs >= positionUs);
  });
});

describe('moving the bar', () => {
  it('keeps whole seconds and seeks the player at once', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true, positionUs: s(10), durationUs: s(600) });
    moveBarTo(73.6);
    expect(screen.getByTestId('position-bar').props['aria-valuenow']).toBe(73);
    expect(player.calls).toEqual(['seekTo 73000']);
  });
});

describe('controls', () => {
  it('flips play/pause at once, without waiting for the player', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true });
    const button = () => screen.getByTestId('full-video-play-pause');
    fireEvent.press(button());
    expect(within(button()).getByTestId('icon-play')).toBeTruthy();
    fireEvent.press(button());
    expect(within(button()).getByTestId('icon-pause')).toBeTruthy();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  it('hides every control on a tap after 200 ms and shows them again on the next', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true, durationUs: s(60) });
    fireEvent.press(screen.getByTestId('full-video-tap-layer'));
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('full-video-controls')).toBeNull();

    fireEvent.press(screen.getByTestId('full-video-tap-layer'));
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    expect(screen.getByTestId('full-video-play-pause')).toBeTruthy();
    expect(screen.getByTestId('full-video-time-bar')).toBeTruthy();
  });

  it.each(['full-video-time-bar', 'full-video-position', 'full-video-controls'])(
    'hides the controls on a tap on %s too, which the tap layer holds',
    (testID) => {
      const { player } = open();
      report(player, { initialized: true, playing: true, durationUs: s(60) });
      fireEvent.press(screen.getByTestId(testID));
      act(() => jest.advanceTimersByTime(250));
      expect(screen.queryByTestId('full-video-controls')).toBeNull();
      expect(player.calls).toEqual([]);
    },
  );
});

describe('over the picture', () => {
  it("shows a film's title with its controls, all of them on the dark gradients, and nothing of it once hidden", () => {
    const { player } = open(MOVIE, { playback: { kind: 'movie', id: '77', name: 'Blue Harbour' } });
    report(player, { initialized: true, playing: true, durationUs: s(60) });
    const controls = screen.getByTestId('full-video-controls');
    expect(within(controls).getByTestId('full-video-title')).toHaveTextContent('Blue Harbour');
    expect(within(controls).getByTestId('player-scrim')).toBeTruthy();
    fireEvent.press(screen.getByTestId('full-video-tap-layer'));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('player-scrim')).toBeNull();
    expect(screen.queryByTestId('full-video-title')).toBeNull();
  });

  it('shows no title for a stream it was given without one', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true, durationUs: s(60) });
    expect(screen.queryByTestId('full-video-title')).toBeNull();
  });

  it('gives its buttons a dark disc that fills with the accent while focused, not only a ring', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true, durationUs: s(60) });
    const disc = () => StyleSheet.flatten(screen.getByTestId('full-video-play-pause-disc').props.style);
    const resting = disc().backgroundColor;
    expect(resting).toBe('rgba(0, 0, 0, 0.5)');
    fireEvent(screen.getByTestId('full-video-play-pause'), 'focus');
    act(() => jest.runOnlyPendingTimers());
    expect(disc().backgroundColor).not.toBe(resting);
    expect(screen.getByTestId('full-video-back-disc')).toBeTruthy();
  });
});

describe('a recording (catch-up)', () => {
  /** 2025-08-31 22:00 UTC, 95 minutes; the test account's panel is in UTC. */
  const PROGRAMME: CatchupPlay = {
    streamId: '1201',
    channelName: 'Veltra News',
    title: 'Café Müller',
    start: 1756677600,
    end: 1756677600 + 95 * 60,
    form: 'path',
  };
  const FIRST = 'http://panel.example:8080/timeshift/anna/s3cret!!/95/2025-08-31:22-00/1201.ts';

  it("names the recording's day in its title line", () => {
    jest.setSystemTime((PROGRAMME.start + 86_400) * 1000);
    open(FIRST, { catchup: PROGRAMME });
    expect(screen.getByText(`Veltra News · Yesterday, ${programmeTimes(PROGRAMME)}`)).toBeTruthy();
  });

  it('shows the title and runs the bar over the programme from where its address opened', () => {
    const { player } = open(FIRST, { catchup: PROGRAMME });
    expect(made.map((p) => p.url)).toEqual([FIRST]);
    expect(screen.getByTestId('full-video-title')).toBeTruthy();
    expect(screen.getByText('Café Müller')).toBeTruthy();
    // The recording arrives as a stream of unknown length: the programme's own length counts.
    report(player, { initialized: true, playing: true, positionUs: s(75), durationUs: 0 });
    expect(text('full-video-position')).toBe('0:01:15');
    expect(text('full-video-duration')).toBe('1:35:00');
    expect(screen.getByTestId('position-bar').props['aria-valuemax']).toBe(95 * 60);
  });

  it('opens the recording again at the minute the keys rest on, the old player released first', () => {
    const { player } = open(FIRST, { catchup: PROGRAMME });
    report(player, { initialized: true, playing: true, positionUs: s(75), durationUs: 0 });
    moveBarTo(135);
    act(() => jest.advanceTimersByTime(SEEK_SETTLE_MS - 100));
    // A key press while the first waits: only where the keys rest is asked for.
    moveBarTo(1_210);
    // The old recording's reports do not pull the bar back meanwhile; it shows the minute the panel will
    // serve, not a second it cannot.
    report(player, { positionUs: s(76) });
    expect(screen.getByTestId('position-bar').props['aria-valuenow']).toBe(1_200);
    expect(text('full-video-position')).toBe('0:20:00');
    act(() => jest.advanceTimersByTime(SEEK_SETTLE_MS));
    expect(player.released).toBe(true);
    expect(made).toHaveLength(1);
    act(() => jest.advanceTimersByTime(CONNECTION_GAP_MS));
    // 1,210 s is 20 minutes 10 s in: the address opens at 22:20 for the remaining 75 minutes.
    expect(made.map((p) => p.url)).toEqual([
      FIRST,
      'http://panel.example:8080/timeshift/anna/s3cret!!/75/2025-08-31:22-20/1201.ts',
    ]);
    expect(player.calls).not.toContain(expect.stringMatching(/^seekTo/));
    report(made[1], { initialized: true, playing: true, positionUs: s(5), durationUs: 0 });
    expect(text('full-video-position')).toBe('0:20:05');
  });

  it('keeps a seek to the very end a minute short of it', () => {
    const { player } = open(FIRST, { catchup: PROGRAMME });
    report(player, { initialized: true, playing: true });
    moveBarTo(95 * 60);
    act(() => jest.advanceTimersByTime(SEEK_SETTLE_MS + CONNECTION_GAP_MS));
    expect(made[1].url).toBe('http://panel.example:8080/timeshift/anna/s3cret!!/1/2025-08-31:23-34/1201.ts');
  });

  it('asks again for a recording the panel refused before its first picture, a few times, then says so', () => {
    const { player } = open(FIRST, { catchup: PROGRAMME });
    report(player, { failure: 'refused' });
    expect(player.released).toBe(true);
    // No failure shown while it is asked for again.
    expect(screen.queryByTestId('stream-failure')).toBeNull();
    act(() => jest.advanceTimersByTime(REFUSED_RETRY_MS));
    expect(made.map((p) => p.url)).toEqual([FIRST, FIRST]);
    for (let refusal = 1; refusal <= REFUSED_RETRIES; refusal += 1) {
      report(made[made.length - 1], { failure: 'refused' });
      act(() => jest.advanceTimersByTime(REFUSED_RETRY_MS));
    }
    expect(made).toHaveLength(1 + REFUSED_RETRIES);
    expect(screen.getByTestId('stream-failure')).toBeTruthy();
  });

  it('does not ask again for a recording that played before it failed', () => {
    const { player } = open(FIRST, { catchup: PROGRAMME });
    report(player, { initialized: true, playing: true });
    report(player, { playing: false, failure: 'refused' });
    act(() => jest.advanceTimersByTime(REFUSED_RETRY_MS));
    expect(made).toHaveLength(1);
  });

  it('goes on where it was, with a notice, when the panel refuses a seek', () => {
    const { player } = open(FIRST, { catchup: PROGRAMME });
    report(player, { initialized: true, playing: true, positionUs: s(189), durationUs: 0 });
    act(() => screen.UNSAFE_getByType(PositionBar).props.onChange(1_200));
    act(() => jest.advanceTimersByTime(SEEK_SETTLE_MS + CONNECTION_GAP_MS));
    // Refused at once and on every try again (a connection that still counts gets its tries first).
    for (let refusal = 0; refusal <= REFUSED_RETRIES; refusal += 1) {
      report(made[made.length - 1], { failure: 'refused' });
      act(() => jest.advanceTimersByTime(REFUSED_RETRY_MS));
    }
    const back = made[made.length - 1];
    // 189 s in was 0:03:09: the recording opens again at its minute, 22:03, for the 92 minutes left.
    expect(back.url).toBe('http://panel.example:8080/timeshift/anna/s3cret!!/92/2025-08-31:22-03/1201.ts');
    expect(screen.queryByTestId('stream-failure')).toBeNull();
    expect(screen.getByText(SEEK_REFUSED)).toBeTruthy();
    expect(screen.getByText('The recording goes on at 0:03:00')).toBeTruthy();
    report(back, { initialized: true, playing: true, positionUs: s(2), durationUs: 0 });
    expect(text('full-video-position')).toBe('0:03:02');
    // Refused in turn, it is a failure like any other: there is nowhere else to go back to.
    report(back, { playing: false, failure: 'refused' });
    expect(screen.getByTestId('stream-failure')).toBeTruthy();
  });

  it('releases the player it has when the screen closes during a seek, and opens no other', () => {
    const { player, unmount } = open(FIRST, { catchup: PROGRAMME });
    report(player, { initialized: true, playing: true });
    moveBarTo(600);
    act(() => jest.advanceTimersByTime(SEEK_SETTLE_MS));
    unmount();
    act(() => jest.advanceTimersByTime(CONNECTION_GAP_MS));
    expect(made).toHaveLength(1);
    expect(player.released).toBe(true);
  });
});

describe('the position of a film or an episode', () => {
  const film: PlaybackItem = { kind: 'movie', id: '77', name: 'Blue Harbour' };
  const saved = (viewer: ViewerStateCubit) => positionOf(viewer.state.data, 'movie', '77')?.positionMs;

  it('is kept every 10 s while it plays and once more when the player closes', async () => {
    const { player, viewer, unmount } = open(MOVIE, { playback: film });
    await act(() => viewer.whenLoaded());
    report(player, { initialized: true, playing: true, positionUs: s(30), durationUs: s(600) });
    await act(() => jest.advanceTimersByTimeAsync(POSITION_SAVE_MS - 1));
    expect(saved(viewer)).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(saved(viewer)).toBe(30_000);
    report(player, { positionUs: s(42) });
    await act(async () => unmount());
    expect(saved(viewer)).toBe(42_000);
  });

  it('starts where it was left once the stream knows its length, and counts as watched past 95 %', async () => {
    const { player, viewer, unmount } = open(MOVIE, { playback: film, startAtMs: 2_530_000 });
    await act(() => viewer.whenLoaded());
    report(player, { initialized: true, positionUs: 0, durationUs: 0 });
    expect(player.calls).not.toContain('seekTo 2530000');
    report(player, { durationUs: s(3600) });
    report(player, { playing: true, positionUs: s(2531) });
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 2530000']);
    report(player, { positionUs: s(3500) });
    await act(async () => unmount());
    expect(saved(viewer)).toBeUndefined();
  });

  it('is not touched by a player closed before the stream played', async () => {
    const { player, viewer, unmount } = open(MOVIE, { playback: film });
    await act(() => viewer.savePosition({ ...film, positionMs: 60_000, durationMs: 600_000, savedAt: 1 }));
    report(player, { initialized: true, positionUs: 0, durationUs: s(600) });
    await act(async () => unmount());
    expect(saved(viewer)).toBe(60_000);
  });
});

describe('a recording of a programme still running', () => {
  /** Began 6 minutes and 30 s ago, runs 75 minutes. */
  const NOW = 1756677600 + 6 * 60 + 30;
  const RUNNING: CatchupPlay = {
    streamId: '1201',
    channelName: 'Veltra News',
    title: 'Evening',
    start: 1756677600,
    end: 1756677600 + 75 * 60,
    form: 'path',
  };
  const FIRST = 'http://panel.example:8080/timeshift/anna/s3cret!!/75/2025-08-31:22-00/1201.ts';
  const bar = () => screen.UNSAFE_getByType(PositionBar);

  beforeEach(() => jest.setSystemTime(NOW * 1000));

  it('shows how far it can go and stops a seek a minute short of now', () => {
    const { player } = open(FIRST, { catchup: RUNNING });
    report(player, { initialized: true, playing: true, positionUs: s(30), durationUs: 0 });
    expect(bar().props.reach).toBe(5 * 60);
    expect(screen.getByTestId('position-bar-beyond')).toBeTruthy();
    // Fifteen minutes in was asked for: the panel has recorded only six.
    act(() => bar().props.onChange(15 * 60));
    expect(text('full-video-position')).toBe('0:05:00');
    act(() => jest.advanceTimersByTime(SEEK_SETTLE_MS + CONNECTION_GAP_MS));
    expect(made[1].url).toBe('http://panel.example:8080/timeshift/anna/s3cret!!/70/2025-08-31:22-05/1201.ts');
  });

  it('offers "Back to live" when pushed on at the edge, which leaves for the live channel', () => {
    const { player, navigation } = open(FIRST, { catchup: RUNNING });
    report(player, { initialized: true, playing: true, positionUs: s(30), durationUs: 0 });
    expect(screen.queryByTestId('full-video-back-to-live')).toBeNull();
    act(() => bar().props.onPastReach());
    fireEvent.press(screen.getByTestId('full-video-back-to-live'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('has no edge once the programme has ended', () => {
    jest.setSystemTime((RUNNING.end + 60) * 1000);
    const { player } = open(FIRST, { catchup: RUNNING });
    report(player, { initialized: true, playing: true, positionUs: s(30), durationUs: 0 });
    expect(bar().props.reach).toBeUndefined();
    expect(screen.queryByTestId('position-bar-beyond')).toBeNull();
  });
});
