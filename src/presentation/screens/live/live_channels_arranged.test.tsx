/*
 * Checks that a channel list follows the viewer's stored choices, both when it opens and when they
 * change during playback. Choices go in through the cubit, the panel's list through the pending
 * request, and the result is read from tile labels and from the players the mock has made.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ListChoicesCubit } from '../../../logic/cubits/list_choices/list_choices_cubit';
import type { FakePlayer } from '../../../../test/fake_player';
import { renderScreen } from '../../../../test/screen_kit';
import { channels, liveRegistry } from '../../../../test/live_kit';
import { LiveChannelsScreen } from './live_channels_screen';

jest.mock('../../../platform/player');
jest.mock('../../../platform/back', () => ({ useBackAction: () => undefined }));

/**
 * This is the very array the mock adds its players to, so it is emptied in place through its
 * length; a new array would lose the connection.
 */
const made: FakePlayer[] = jest.requireMock('../../../platform/player').__factory.made;

beforeEach(() => {
  jest.useFakeTimers();
  made.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A missing tile makes getByTestId throw, but surplus tiles go unnoticed, hence the separate check
 * that no further one exists.
 */
const labels = (count: number) =>
  Array.from({ length: count }, (_, i) => screen.getByTestId(`live-channel-${i}`).props.accessibilityLabel);

describe("a category's channels as the viewer arranged them", () => {
  it('shows the viewer order, names and hidden channels, sorts by number, and keeps the playing one', async () => {
    const { registry, pending } = liveRegistry();
    const cubit = registry.get(ListChoicesCubit);
    await act(() => cubit.whenLoaded());
    // Numbers 1–4, listed by the panel as 3, 1, 4, 2.
    const list = channels(4);
    const panel = [list[2], list[0], list[3], list[1]];
    await act(() =>
      cubit.setList('live-channels:7', [
        { id: '101', panelName: 'Channel 2', name: 'Two' },
        { id: '100', panelName: 'Channel 1', hidden: true },
      ]),
    );
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    await act(async () => pending[0].resolve(panel));
    // Arranged channels lead and the rest keep the panel's order: 101 as "Two", then 102 and 103,
    // with 100 hidden.
    expect(labels(3)).toEqual(['Two', 'Channel 3', 'Channel 4']);
    expect(screen.queryByTestId('live-channel-3')).toBeNull();

    fireEvent.press(screen.getByTestId('live-channel-2'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(made.at(-1)?.url).toMatch(/\/103\.ts$/);

    fireEvent.press(screen.getByTestId('live-channels-sort'));
    await act(async () => undefined);
    expect(screen.getByText('Sort: Number')).toBeTruthy();
    expect(labels(3)).toEqual(['Two', 'Channel 3', 'Channel 4']);
    // The playing channel keeps its selection at its new place, with the same player.
    await act(() => cubit.setList('live-channels:7', [{ id: '103', panelName: 'Channel 4' }]));
    await act(() => cubit.setSort('live-channels', 'panel'));
    // The new list replaces the old one, so the name "Two" and the hiding are gone. 103 leads,
    // then the panel's order gives 102, 100, 101.
    expect(labels(4)).toEqual(['Channel 4', 'Channel 3', 'Channel 1', 'Channel 2']);
    expect(within(screen.getByTestId('live-channel-0')).getByTestId('icon-play')).toBeTruthy();
    expect(within(screen.getByTestId('live-channel-3')).queryByTestId('icon-play')).toBeNull();
    // A second entry would mean that the move from place 2 to place 0 had restarted playback.
    expect(made).toHaveLength(1);
  });
});
