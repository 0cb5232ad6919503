/*
 * Drives the full-screen player with subtitles brought in from outside the stream, by way of a
 * mocked file picker and a mocked address loader. Each test mounts the screen on a fake player,
 * goes through the track menu to the load step, and checks the menu's label or message; where a
 * load succeeds, the reported position is then moved to see which cue is drawn. The array of fake
 * players and the two mock functions are shared between tests, so they are emptied before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakePlayer } from '../../../../test/fake_player';
import { liveRegistry } from '../../../../test/live_kit';
import { HolderProvider } from '../../../logic/holders';
import { FullVideoScreen } from './full_video_screen';

jest.mock('@expo/vector-icons/FontAwesome6', () => 'FontAwesome6');
// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using an imported name.
jest.mock('../../../platform/ads', () => jest.requireActual('../../../../test/live_kit').silentAdsModule());
jest.mock('../../../platform/player', () =>
  jest.requireActual('../../../../test/fake_player').fakePlayerModule(),
);
jest.mock('../../../platform/back', () => ({ useBackAction: () => undefined }));
/**
 * Jest's hoisting lets a factory refer to an outer variable only if its name starts with "mock".
 * The arrow function around it reads the variable when a file is chosen, not while the factory
 * runs, when the constant may not be set yet.
 */
const mockPick = jest.fn();
jest.mock('../../../platform/file_pick', () => ({
  filePick: { available: true, choose: (kind: string) => mockPick(kind) },
  NO_PICKER_TEXT: 'This device has no file picker: use a link instead',
}));
const mockFetch = jest.fn();
jest.mock('../../widgets/tracks/subtitle_address_load', () => ({
  ...jest.requireActual('../../widgets/tracks/subtitle_address_load'),
  // Stands after the spread so that it replaces the real loader; the module's other exports stay
  // real.
  loadSubtitleFromAddress: (address: string) => mockFetch(address),
}));

const made: FakePlayer[] = jest.requireMock('../../../platform/player').__factory.made;
// windows-1252, as most SRT files are: "é" is the single byte 0xE9.
const SRT = Uint8Array.from([
  ...Buffer.from('1\r\n00:00:01,000 --> 00:00:03,000\r\nCaf', 'latin1'),
  0xe9,
  ...Buffer.from('\r\n', 'latin1'),
]);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake factory holds this same array; a new array would no longer
  // receive its players.
  made.length = 0;
  // mockReset drops the prepared results as well as the recorded calls, so one test's picked file
  // can't answer in the next.
  mockPick.mockReset();
  mockFetch.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the screen and reports a playing 60-second film. Taking the first player relies on the
 * array having been emptied before the test.
 */
function open() {
  const { registry } = liveRegistry();
  render(
    <HolderProvider registry={registry}>
      <FullVideoScreen
        navigation={{ goBack: jest.fn() } as never}
        route={{ key: 'full', name: 'FullVideoScreen', params: { url: 'http://h:1/movie/a/b/7.mp4' } }}
      />
    </HolderProvider>,
  );
  const player = made[0];
  act(() => player.report({ initialized: true, playing: true, durationUs: 60_000_000 }));
  return player;
}

/**
 * Takes seconds and reports microseconds, so 1.2 becomes 1,200,000. The act wrapper lets the
 * screen redraw before the next expectation.
 */
const at = (player: FakePlayer, seconds: number) =>
  act(() => player.report({ positionUs: seconds * 1_000_000 }));
/**
 * Reads the text from the child of the marked element, or gives null when no subtitle box exists.
 * It depends on that exact nesting, so an extra wrapper in the box would break it.
 */
const drawn = () => screen.queryByTestId('subtitle-text')?.props.children.props.children ?? null;

describe('subtitles from a file', () => {
  it('offers loading even without subtitles of its own, draws the file at its times and shifts them', async () => {
    const player = open();
    mockPick.mockResolvedValue({ kind: 'picked', file: { name: 'film.srt', bytes: SRT } });
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-subtitles-load'));
    // The async act waits for the picker's promise and the updates that follow it; without the
    // wait the label would be checked too early.
    await act(async () => fireEvent.press(screen.getByTestId('track-subtitles-from-file')));
    expect(mockPick).toHaveBeenCalledWith('subtitles');
    expect(screen.getByTestId('full-video-tracks-label').props.children).toBe('film.srt');

    at(player, 0.5);
    expect(drawn()).toBeNull();
    // Inside the cue's 1 to 3 seconds. A lone 0xE9 is not valid UTF-8, so reading "Café" also
    // shows that the bytes were decoded as a single-byte encoding.
    at(player, 1.2);
    expect(drawn()).toBe('Café');
    // Half a second later: the cue starts at 1.5 s.
    fireEvent.press(screen.getByTestId('track-subtitles-later'));
    // 1.3 s lies within the cue's original times but before the shifted start, so an empty screen
    // proves the delay was applied.
    at(player, 1.3);
    expect(drawn()).toBeNull();
    expect(screen.getByTestId('track-subtitle-file')).toBeTruthy();
    expect(screen.getByText('film.srt (+0.5 s)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('track-subtitles-off'));
    // The shifted cue runs from 1.5 to 3.5 s, so at 2 s only switching subtitles off explains the
    // empty result.
    at(player, 2);
    expect(drawn()).toBeNull();
  });

  it('says so when the file holds no subtitles, and keeps what was shown', async () => {
    open();
    mockPick.mockResolvedValue({
      kind: 'picked',
      file: { name: 'letter.txt', bytes: Uint8Array.from(Buffer.from('Dear viewer')) },
    });
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-subtitles-load'));
    await act(async () => fireEvent.press(screen.getByTestId('track-subtitles-from-file')));
    expect(screen.getByTestId('track-subtitles-problem')).toHaveTextContent('That file holds no subtitles');
    expect(screen.getByTestId('full-video-tracks-label').props.children).toBe('Subtitles off');
  });

  it.each([
    [{ kind: 'no-picker' }, 'This device has no file picker: use a link instead'],
    [{ kind: 'too-large', limitBytes: 10 * 1024 * 1024 }, 'That file is too large for subtitles'],
    [{ kind: 'unreadable' }, 'That file could not be read'],
  ])('says why no file came (%j)', async (outcome, text) => {
    open();
    mockPick.mockResolvedValue(outcome);
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-subtitles-load'));
    await act(async () => fireEvent.press(screen.getByTestId('track-subtitles-from-file')));
    expect(screen.getByTestId('track-subtitles-problem')).toHaveTextContent(text);
  });
});

describe('subtitles from an address', () => {
  it('loads the typed address, names it by its file and draws it; a failure says why and changes nothing', async () => {
    const player = open();
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-subtitles-load'));
    const field = screen.getByTestId('track-subtitles-address');

    // A failed load resolves with a problem text instead of rejecting. Each prepared result serves
    // one submission, so the second attempt below needs its own.
    mockFetch.mockResolvedValueOnce({ problem: 'Could not load the subtitles: the server answered 404' });
    fireEvent.changeText(field, 'http://subs.example/gone.srt');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(mockFetch).toHaveBeenLastCalledWith('http://subs.example/gone.srt');
    expect(screen.getByTestId('track-subtitles-problem')).toHaveTextContent(
      'Could not load the subtitles: the server answered 404',
    );
    expect(screen.getByTestId('full-video-tracks-label').props.children).toBe('Subtitles off');

    mockFetch.mockResolvedValueOnce({ name: 'film.de.srt', bytes: SRT });
    fireEvent.changeText(field, 'http://subs.example/film.de.srt');
    await act(async () => fireEvent(field, 'submitEditing'));
    // The earlier message must go once a load succeeds, although the same field was used for both
    // attempts.
    expect(screen.queryByTestId('track-subtitles-problem')).toBeNull();
    expect(screen.getByTestId('full-video-tracks-label').props.children).toBe('film.de.srt');
    at(player, 1.2);
    expect(drawn()).toBe('Café');
  });
});
