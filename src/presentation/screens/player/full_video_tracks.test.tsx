/*
 * Checks the audio and subtitle menu for tracks that the stream itself carries: which rows it
 * lists, what a choice sends to the player, and which tracks are picked at the start. Tests feed
 * track lists into a fake player and read back the menu rows, the button's label and the player's
 * recorded calls. Track settings and earlier choices live in the holder registry, so a test that
 * spans several openings passes the same registry to each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakePlayer } from '../../../../test/fake_player';
import { liveRegistry } from '../../../../test/live_kit';
import { TrackSettingsCubit } from '../../../logic/cubits/track_settings/track_settings_cubit';
import { HolderProvider, type HolderRegistry } from '../../../logic/holders';
import type { MediaTrack } from '../../../platform/player/types';
import type { PlaybackItem } from '../../../repository/viewer_state/viewer_state';
import { FullVideoScreen } from './full_video_screen';

jest.mock('@expo/vector-icons/FontAwesome6', () => 'FontAwesome6');
jest.mock('../../../platform/ads', () => jest.requireActual('../../../../test/live_kit').silentAdsModule());
jest.mock('../../../platform/player', () =>
  jest.requireActual('../../../../test/fake_player').fakePlayerModule(),
);
/**
 * Collects the handlers passed to the back hook, in order of rendering. The last entry is
 * therefore the one that sees the current state; earlier ones may still hold a closed menu. By
 * React Native's convention a handler returns true when it has dealt with the press.
 */
const mockBackHandlers: (() => boolean)[] = [];
// The stream's own tracks only: a device without a file picker offers no "Load subtitles…".
jest.mock('../../../platform/file_pick', () => ({ filePick: { available: false } }));
jest.mock('../../../platform/back', () => ({
  useBackAction: (handler: () => boolean) => mockBackHandlers.push(handler),
}));

const made: FakePlayer[] = jest.requireMock('../../../platform/player').__factory.made;

const track = (id: string, language: string, label = '', kind: MediaTrack['kind'] = 'main'): MediaTrack => ({
  id,
  language,
  label,
  kind,
  isDefault: false,
});
const ENGLISH = track('a0', 'eng', 'English');
const GERMAN = track('a1', 'deu', 'Deutsch');
/**
 * Its label and its kind both differ from the plain tracks, which shows in the menu row expected
 * below.
 */
const SPANISH_COMMENTARY = track('a2', 'spa', 'Comentarios', 'commentary');
/**
 * Uses the two-letter "en" while the English audio track uses "eng", so language matching has to
 * cope with both forms.
 */
const ENGLISH_SUBTITLES = track('s0', 'en', 'English');

beforeEach(() => {
  jest.useFakeTimers();
  made.length = 0;
  mockBackHandlers.length = 0;
});

afterEach(() => jest.useRealTimers());

/**
 * Opens the screen, by default with a fresh registry, and returns the view so that a test can
 * unmount it. The number in the address comes from the count of players made so far, so a later
 * opening gets a different one. The player just created is the last in the array, not the first,
 * since a test may open several.
 */
function open(registry: HolderRegistry = liveRegistry().registry, playback?: PlaybackItem) {
  const url = `http://panel.example:8080/series/anna/s3cret/${made.length + 1}.mkv`;
  const view = render(
    <HolderProvider registry={registry}>
      <FullVideoScreen
        navigation={{ goBack: jest.fn() } as never}
        route={{ key: 'full', name: 'FullVideoScreen', params: { url, playback } }}
      />
    </HolderProvider>,
  );
  const player = made[made.length - 1];
  act(() => player.report({ initialized: true, playing: true, durationUs: 60_000_000 }));
  return { view, player, registry };
}

const label = () => screen.getByTestId('full-video-tracks-label').props.children;

describe('audio and subtitles in the full-screen player', () => {
  it('offers the button on a film with one sound and no subtitles, for loading subtitles', () => {
    const { player } = open();
    act(() => player.reportTracks({ audio: [ENGLISH], audioId: 'a0' }));
    expect(label()).toBe('English · Subtitles off');
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    // The screen has other buttons too, so the list is cut from the first row named "English",
    // which is the first audio track. If that row were missing, indexOf would give -1, the slice
    // would keep only the last button, and the comparison would fail.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows.slice(rows.indexOf('English'))).toEqual(['English', 'Subtitles off', 'Load subtitles…']);
  });

  it('lists audio, then "Subtitles off" and the subtitles, and applies a choice without reopening', () => {
    const { player } = open();
    act(() =>
      player.reportTracks({
        audio: [ENGLISH, GERMAN, SPANISH_COMMENTARY],
        audioId: 'a0',
        subtitles: [ENGLISH_SUBTITLES],
      }),
    );
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    const menu = rows.slice(rows.indexOf('English'));
    // The commentary row reads "Español (commentary)" although the track's label is "Comentarios",
    // so here the language and the kind make the text. "English" appears twice, once for sound and
    // once for subtitles.
    expect(menu).toEqual([
      'English',
      'Deutsch',
      'Español (commentary)',
      'Subtitles off',
      'English',
      'Load subtitles…',
    ]);
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByText('Subtitles')).toBeTruthy();
    // Back closes the list and changes nothing.
    act(() => expect(mockBackHandlers[mockBackHandlers.length - 1]()).toBe(true));
    expect(screen.queryByTestId('track-menu')).toBeNull();

    fireEvent.press(screen.getByTestId('full-video-tracks'));

    // The number in the test id is the row's position in the audio list, not the track's id;
    // position 1 is the German track, a1.
    fireEvent.press(screen.getByTestId('track-audio-1'));
    expect(screen.queryByTestId('track-menu')).toBeNull();
    expect(label()).toBe('Deutsch · Subtitles off');

    // Choosing a track closed the menu, so it has to be opened again for the subtitles.
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-subtitle-0'));
    expect(label()).toBe('Deutsch · English');
    // The filter keeps selections, seeks, plays and pauses. Exact equality thus shows that
    // switching tracks neither moved nor restarted playback.
    expect(player.calls.filter((call) => /^(select|seekTo|play|pause)/.test(call))).toEqual([
      'selectAudioTrack a1',
      'selectSubtitleTrack s0',
    ]);
    // A second player here would mean that the stream had been reopened.
    expect(made).toHaveLength(1);
  });

  it('draws the subtitle text due now in a box, and nothing when none is due', () => {
    const { player } = open();
    act(() =>
      player.reportTracks({ subtitles: [ENGLISH_SUBTITLES], subtitleId: 's0', cueText: 'Hello\nthere' }),
    );
    expect(screen.getByTestId('subtitle-text')).toHaveTextContent('Hello\nthere');
    act(() => player.reportTracks({ cueText: null }));
    expect(screen.queryByTestId('subtitle-text')).toBeNull();
  });

  it('starts in the preferred languages, and an episode with the choice made earlier in its series', async () => {
    const { registry } = liveRegistry();
    // The settings must be in place before the screen opens, since the first track report is what
    // they are applied to. A null subtitle language means that no subtitles are selected.
    await act(() =>
      registry.get(TrackSettingsCubit).change({ audioLanguage: 'German', subtitleLanguage: null }),
    );
    const episode = (id: string): PlaybackItem => ({ kind: 'episode', id, name: id, seriesId: '9' });

    const first = open(registry, episode('e1'));
    // The stream starts on English, a0, so the preference for German has to cause a switch to a1.
    act(() =>
      first.player.reportTracks({ audio: [ENGLISH, GERMAN], audioId: 'a0', subtitles: [ENGLISH_SUBTITLES] }),
    );
    expect(first.player.calls).toContain('selectAudioTrack a1');
    expect(first.player.calls.some((call) => call.startsWith('selectSubtitleTrack'))).toBe(false);
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-audio-0'));
    fireEvent.press(screen.getByTestId('full-video-tracks'));
    fireEvent.press(screen.getByTestId('track-subtitle-0'));
    // Unmounted before the next opening, so the screen queries find one player's menu and not two.
    first.view.unmount();

    // Its next episode: English with English subtitles, as chosen; another series keeps the settings.
    const next = open(registry, episode('e2'));
    // The audio order is reversed and German is playing. The remembered English must be found as
    // a0, now in second place; reusing the old position 0 would pick German instead.
    act(() =>
      next.player.reportTracks({ audio: [GERMAN, ENGLISH], audioId: 'a1', subtitles: [ENGLISH_SUBTITLES] }),
    );
    expect(next.player.calls).toEqual(
      expect.arrayContaining(['selectAudioTrack a0', 'selectSubtitleTrack s0']),
    );
    next.view.unmount();

    // Opened without a playback item, so there is no series whose choice could apply, and the
    // German setting decides again.
    const film = open(registry);
    act(() =>
      film.player.reportTracks({ audio: [ENGLISH, GERMAN], audioId: 'a0', subtitles: [ENGLISH_SUBTITLES] }),
    );
    expect(film.player.calls).toContain('selectAudioTrack a1');
  });
});
