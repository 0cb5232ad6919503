/*
 * Drives the full-screen player with films and plain streams, using a mocked platform player in
 * place of real playback. A test opens the screen, pushes status reports into the player the
 * screen created, then checks the rendered controls, the calls that player recorded or the
 * position kept in the viewer state. The screen learns of playback only through those reports, so
 * their order matters: being initialized is not yet playing, and several rules depend on the
 * difference. Fades and periodic saves happen only when a test advances Jest's clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  madePlayers,
  MOVIE,
  moveBarTo,
  openFullVideo,
  report,
  resetFullVideo,
  s,
  text,
} from '../../../../test/full_video_kit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { positionOf, type PlaybackItem } from '../../../repository/viewer_state/viewer_state';
import { POSITION_SAVE_MS } from './full_video_screen';

// Jest's Babel transform lifts this call above the imports, so the screen already gets the mock
// when it is loaded.
jest.mock('../../../platform/player');

/**
 * Fetched once, before a screen is opened, so this has to be the same array that later gains the
 * players.
 */
const made = madePlayers();
const open = openFullVideo;

beforeEach(resetFullVideo);

afterEach(() => jest.useRealTimers());

describe('opening and loading', () => {
  it('creates one player for the URL and shows only the indicator and the back button until it plays', () => {
    const { player } = open();
    expect(made.map((p) => p.url)).toEqual([MOVIE]);
    // Initialized with a known length, but not playing: only a report with playing set ends the
    // loading state.
    report(player, { initialized: true, positionUs: 0, durationUs: s(600) });
    expect(screen.getByTestId('full-video-loading')).toBeTruthy();
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    expect(screen.queryByTestId('full-video-play-pause')).toBeNull();
    expect(screen.queryByTestId('full-video-time-bar')).toBeNull();

    // Play/pause and the time bar hang on one condition, loading over and no failure, so they
    // appear together.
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
    // A full minute passes without a report: the screen has no timeout of its own that turns
    // waiting into a failure.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('full-video-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('full-video-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    // The whole list is compared, so order counts: the cleanup stops renderer scanning before it
    // releases the player, and nothing else was asked of it earlier.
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
    // Even "refused" shows at once here, because asking again after a refusal belongs to
    // recordings and this stream was opened without one.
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
    // 300 ms outlasts the 200 ms fade, so the controls have really left the tree before the
    // failure arrives.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('full-video-back')).toBeNull();
    // The failure itself must bring the controls back, as nobody taps; the screen does this once
    // per failure state, while rendering.
    report(player, { playing: false, failure: 'unreachable' });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    expect(screen.queryByTestId('full-video-play-pause')).toBeNull();
    expect(screen.queryByTestId('full-video-time-bar')).toBeNull();
    expect(text('stream-failure-reason')).toBe('Not reachable');
  });
});

describe('position and duration', () => {
  // The last two columns are the bar's value and maximum in seconds. 195 s reads 03:15 beside a
  // 42-minute length, but 0:03:15 once the length reaches hours. With length 0 the text still
  // counts, while the bar rests at 0 of 1.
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
    // False only in the row of unknown length, where 0 is less than 195 s: a bar that cannot seek
    // must not take the focus.
    expect(bar.props.focusable).toBe(durationUs >= positionUs);
  });
});

describe('moving the bar', () => {
  it('keeps whole seconds and seeks the player at once', () => {
    const { player } = open();
    report(player, { initialized: true, playing: true, positionUs: s(10), durationUs: s(600) });
    // The fraction is dropped, not rounded: 73.6 becomes 73 on the bar and 73,000 ms for the
    // player. No clock is advanced, since only recordings wait for the keys to rest.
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
    // No report follows the press, so the icon can only come from the screen's own state, which
    // starts as playing.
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
    // At 150 of 200 ms the controls are still shrinking and stay mounted; they are removed only
    // when the animation has finished.
    expect(screen.getByTestId('full-video-back')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('full-video-controls')).toBeNull();

    fireEvent.press(screen.getByTestId('full-video-tap-layer'));
    // Checked without advancing the clock: showing mounts the controls in the same render, and
    // only their opacity and scale are animated.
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
      // An empty list shows that the tap neither moved the bar nor paused the stream.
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
    // Only a change of colour is checked, so the exact accent is free to vary.
    expect(disc().backgroundColor).not.toBe(resting);
    expect(screen.getByTestId('full-video-back-disc')).toBeTruthy();
  });
});

describe('the position of a film or an episode', () => {
  const film: PlaybackItem = { kind: 'movie', id: '77', name: 'Blue Harbour' };
  // Undefined means that no position is held for the film, which is different from a position of
  // 0.
  const saved = (viewer: ViewerStateCubit) => positionOf(viewer.state.data, 'movie', '77')?.positionMs;

  it('is kept every 10 s while it plays and once more when the player closes', async () => {
    const { player, viewer, unmount } = open(MOVIE, { playback: film });
    await act(() => viewer.whenLoaded());
    report(player, { initialized: true, playing: true, positionUs: s(30), durationUs: s(600) });
    // One millisecond before the first save is due, so the next step pins the interval exactly.
    // The async form also lets the promises behind a save settle.
    await act(() => jest.advanceTimersByTimeAsync(POSITION_SAVE_MS - 1));
    expect(saved(viewer)).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(saved(viewer)).toBe(30_000);
    // This position is newer than the last periodic save, so 42,000 ms can only come from the save
    // made on closing.
    report(player, { positionUs: s(42) });
    await act(async () => unmount());
    expect(saved(viewer)).toBe(42_000);
  });

  it('starts where it was left once the stream knows its length, and counts as watched past 95 %', async () => {
    const { player, viewer, unmount } = open(MOVIE, { playback: film, startAtMs: 2_530_000 });
    await act(() => viewer.whenLoaded());
    // With length 0 the start seek is held back; it goes out with the first initialized report
    // that has a length.
    report(player, { initialized: true, positionUs: 0, durationUs: 0 });
    expect(player.calls).not.toContain('seekTo 2530000');
    report(player, { durationUs: s(3600) });
    report(player, { playing: true, positionUs: s(2531) });
    // Later reports have a length too, so the exact list proves that the start position is placed
    // once and does not pull playback back.
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 2530000']);
    // 3,500 of 3,600 s is about 97 %, past the 95 % mark, so closing leaves no position to resume
    // from.
    report(player, { positionUs: s(3500) });
    await act(async () => unmount());
    expect(saved(viewer)).toBeUndefined();
  });

  it('is not touched by a player closed before the stream played', async () => {
    const { player, viewer, unmount } = open(MOVIE, { playback: film });
    await act(() => viewer.savePosition({ ...film, positionMs: 60_000, durationMs: 600_000, savedAt: 1 }));
    // Never reported as playing, so the screen has no status to save. Otherwise closing would
    // replace the kept 60,000 ms with 0.
    report(player, { initialized: true, positionUs: 0, durationUs: s(600) });
    await act(async () => unmount());
    expect(saved(viewer)).toBe(60_000);
  });
});
