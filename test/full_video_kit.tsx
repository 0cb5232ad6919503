// The full-screen player under test: opened on the fake player (the test file mocks the player service
// with `jest.mock('<path>/platform/player')`), the players it made, and the reports they give.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ViewerStateCubit } from '../src/logic/cubits/viewer_state/viewer_state_cubit';
import { HolderProvider } from '../src/logic/holders';
import type { PlaybackItem } from '../src/repository/viewer_state/viewer_state';
import type { CatchupPlay } from '../src/presentation/routes';
import { FullVideoScreen } from '../src/presentation/screens/player/full_video_screen';
import type { FakePlayer } from './fake_player';
import { liveRegistry } from './live_kit';

export const MOVIE = 'http://panel.example:8080/movie/anna/s3cret/77.mp4';

/** The players the screen made, in order (emptied before each test by `resetFullVideo`). */
export function madePlayers(): FakePlayer[] {
  return jest.requireMock('../src/platform/player').__factory.made;
}

export function resetFullVideo(): void {
  jest.useFakeTimers();
  madePlayers().length = 0;
}

/** Microseconds, as the player reports positions. */
export const s = (seconds: number) => seconds * 1_000_000;

export function openFullVideo(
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
  const made = madePlayers();
  return { ...rendered, navigation, player: made[made.length - 1], viewer: registry.get(ViewerStateCubit) };
}

export const report = (player: FakePlayer, change: Parameters<FakePlayer['report']>[0]) =>
  act(() => player.report(change));

export const text = (testID: string) => screen.getByTestId(testID).props.children;

/** The position bar's own change, as its keys make it (to `value` seconds). */
export const moveBarTo = (value: number) => fireEvent(screen.getByRole('slider'), 'change', value);
