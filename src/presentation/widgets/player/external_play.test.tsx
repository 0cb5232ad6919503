/*
 * Runs the useExternalPlay hook inside a small host component, with the platform's player replaced
 * by a mock whose `open` resolves to the outcome a test picks. A press on the host's button goes
 * through `offer`, which either shows the question or calls the mock, depending on the permission
 * held in ViewerStateCubit. The tests read the result from the dialog, the mock's calls and the
 * registry that `open` returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { liveRegistry } from '../../../../test/live_kit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { HolderProvider } from '../../../logic/holders';
import { OPEN_ELSEWHERE_QUESTION, useExternalPlay } from './external_play';

const mockOpen = jest.fn();
// Jest hoists this call above the imports, so the factory may run before mockOpen is assigned; the
// arrow function reads it only when a stream is opened.
jest.mock('../../../platform/external_player', () => ({
  externalPlayer: { available: true, open: (stream: unknown) => mockOpen(stream) },
}));
jest.mock('../../../platform/back', () => ({ useBackAction: () => undefined }));

const FILM = { url: 'http://h:1/movie/anna/pw/7.mkv', title: 'A film' };

function Offer() {
  const external = useExternalPlay();
  return (
    <>
      <Pressable testID="offer" onPress={() => external.offer(FILM)} />
      {external.dialog}
    </>
  );
}

async function open() {
  const { registry } = liveRegistry();
  await registry.get(ViewerStateCubit).whenLoaded();
  render(
    <HolderProvider registry={registry}>
      <Offer />
    </HolderProvider>,
  );
  return registry;
}

// The reset also drops the 'no-player' result and the call count a previous test left.
beforeEach(() => mockOpen.mockReset().mockResolvedValue('opened'));

describe('open in another player', () => {
  it('asks once for the account before handing the address over, and not again', async () => {
    const registry = await open();
    fireEvent.press(screen.getByTestId('offer'));
    expect(screen.getByText(OPEN_ELSEWHERE_QUESTION)).toBeTruthy();
    expect(mockOpen).not.toHaveBeenCalled();
    // Cancel hands nothing over and asks again next time.
    fireEvent.press(screen.getByTestId('external-play-cancel'));
    fireEvent.press(screen.getByTestId('offer'));
    await act(async () => fireEvent.press(screen.getByTestId('external-play-open')));
    expect(mockOpen).toHaveBeenCalledWith(FILM);
    expect(registry.get(ViewerStateCubit).state.data.externalPlayerAllowed).toBe(true);

    // With the permission stored, this press skips the question: one call after Open plus this one
    // makes two.
    await act(async () => fireEvent.press(screen.getByTestId('offer')));
    expect(screen.queryByTestId('external-play-dialog')).toBeNull();
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });

  it('says so when no other player is installed', async () => {
    const registry = await open();
    // Permission given beforehand skips the question, so the dialog that appears is the failure.
    await act(() => registry.get(ViewerStateCubit).setExternalPlayerAllowed(true));
    mockOpen.mockResolvedValue('no-player');
    await act(async () => fireEvent.press(screen.getByTestId('offer')));
    expect(screen.getByText('No other video player is installed')).toBeTruthy();
  });
});
