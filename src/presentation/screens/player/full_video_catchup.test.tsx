// The full-screen player playing a recording: its title line, its bar over the programme, seeks the panel
// serves or refuses, and the live edge of a programme still running.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  madePlayers,
  moveBarTo,
  openFullVideo,
  report,
  resetFullVideo,
  s,
  text,
} from '../../../../test/full_video_kit';
import { CONNECTION_GAP_MS } from '../../../logic/cubits/channel_switch/live_hold';
import type { CatchupPlay } from '../../routes';
import { programmeTimes } from '../../date_format';
import { REFUSED_RETRIES, REFUSED_RETRY_MS, SEEK_SETTLE_MS } from './catchup_playback';
import { SEEK_REFUSED } from './full_video_screen';
import { PositionBar } from './position_bar';

jest.mock('../../../platform/player');

const made = madePlayers();
const open = openFullVideo;

beforeEach(resetFullVideo);

afterEach(() => jest.useRealTimers());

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
