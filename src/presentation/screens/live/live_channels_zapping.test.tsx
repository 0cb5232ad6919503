/*
 * Drives the live channel screen with remote-control keys instead of touches: channel up and down,
 * typed numbers, the last channel, and arrows and select in the full view. The key hook is mocked,
 * so a test calls the screen's own handler and reads from its answer whether the press was used
 * up. Moving the fake clock then ends the waits: 100 ms before a channel plays, `NUMBER_WAIT_MS`
 * after the last digit, `CONTROLS_HIDE_MS` for the overlay. Results are read from the players
 * still open, the tiles drawn and the reads requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { NUMBER_WAIT_MS } from '../../../logic/cubits/zapping/zapper';
import type { ZapKey, ZapKeyHandler } from '../../../platform/zap_keys';
import { ChannelLive } from '../../../repository/models/channelLive';
import * as cardModule from '../../widgets/live/card_live_item';
import type { FakePlayer } from '../../../../test/fake_player';
import { renderScreen } from '../../../../test/screen_kit';
import { CONTROLS_HIDE_MS, LiveChannelsScreen } from './live_channels_screen';
import { channels, liveRegistry } from '../../../../test/live_kit';

jest.mock('../../../platform/player');
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/back', () => ({
  useBackAction: (handler: () => boolean) => mockBackHandlers.push(handler),
}));
// The keys as the platform service hands them to the screen: the handler of the latest render.
const mockKeys: { active: boolean; handler: ZapKeyHandler | null } = { active: false, handler: null };
// The handler is replaced on each render because it closes over values of that render, such as
// whether the controls are hidden. An older one would judge a key by a state that has passed.
jest.mock('../../../platform/zap_keys', () => ({
  useZapKeys: (active: boolean, handler: ZapKeyHandler) => {
    mockKeys.active = active;
    mockKeys.handler = handler;
  },
}));

const made: FakePlayer[] = jest.requireMock('../../../platform/player').__factory.made;
// The stream id: the last path segment without its file type.
const streamOf = (player: FakePlayer) =>
  player.url.slice(player.url.lastIndexOf('/') + 1).replace(/\.ts$/, '');
/**
 * The stream ids of all players not yet released. Comparing the whole array checks two things at
 * once: the right channel plays, and no second stream is open beside it.
 */
const playing = () => made.filter((player) => !player.released).map(streamOf);

beforeEach(() => {
  jest.useFakeTimers();
  made.length = 0;
  mockBackHandlers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One press of `key` (down, then up); true when the screen took it. */
async function press(key: ZapKey): Promise<boolean> {
  // Only the answer to the down phase is returned, as that is where the screen acts on a key. The
  // up phase is still sent, so that the press is complete.
  let taken = false;
  await act(async () => {
    taken = mockKeys.handler!({ key, phase: 'down', repeat: false });
    mockKeys.handler!({ key, phase: 'up', repeat: false });
  });
  return taken;
}
const next: ZapKey = { kind: 'channel', step: 1 };
const previous: ZapKey = { kind: 'channel', step: -1 };
/**
 * Each digit is a key of its own, so a number like 123 takes three presses.
 */
const digit = (value: number): ZapKey => ({ kind: 'digit', digit: value });
/**
 * Moves the fake clock inside `act`, so that timers, the promises they start and the renders that
 * follow are finished when it returns.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openWithChannels(count = 4, categoryId = '7') {
  const { registry, pending } = liveRegistry();
  const rendered = renderScreen(LiveChannelsScreen, registry, { categoryId });
  await act(async () => pending[0].resolve(channels(count)));
  return { ...rendered, registry, pending, video: registry.get(VideoCubit) };
}

async function choose(index: number) {
  fireEvent.press(screen.getByTestId(`live-channel-${index}`));
  await wait(100);
}

describe('channel keys in the split view', () => {
  // Starts at index 2 (stream 102) of 4 channels. Two steps forward pass 103 and wrap to 100; two
  // steps back pass 103 again and end at 102. The clock stands still between the presses of a
  // pair, so 103 is never opened.
  it('play the next and previous channel, wrapping, with a banner and the list focus following', async () => {
    await openWithChannels(4);
    expect(mockKeys.active).toBe(true);
    await choose(2);
    await press(next);
    // Set after the first press, so the recorded tiles come from the second press onwards. The
    // last draw of a tile is the one that counts.
    const tiles = jest.spyOn(cardModule, 'CardLiveItem');
    expect(await press(next)).toBe(true);
    expect(screen.getByTestId('zap-banner')).toHaveTextContent('1Channel 1');
    await wait(100);
    expect(playing()).toEqual(['100']);
    // The first tile is marked and asked to take the focus.
    const last = (index: number) =>
      tiles.mock.calls.filter(([props]) => props.testID === `live-channel-${index}`).at(-1)![0];
    expect(last(0)).toMatchObject({ selected: true });
    expect(last(0).focusRequest).toBeGreaterThan(0);

    await press(previous);
    await press(previous);
    await wait(100);
    expect(playing()).toEqual(['102']);
    // One player per settled channel; the one passed on the way was never opened.
    expect(made.map(streamOf)).toEqual(['102', '100', '102']);
  });
});

describe('a typed channel number', () => {
  // The lookup needs channels beyond this category, so the first digit causes a read with `null`
  // as its category. The number is settled exactly at `NUMBER_WAIT_MS`, and the usual 100 ms
  // before playback come on top, which is why Channel 1 (100) still plays until then.
  it('shows the digits in the corner and plays that channel 2 s after the last one', async () => {
    const { pending } = await openWithChannels(4);
    await choose(0);
    await press(digit(3));
    expect(screen.getByTestId('number-entry')).toHaveTextContent('3');
    // The list of every live channel is read, once, for the lookup.
    expect(pending.map((request) => [request.method, request.argument])).toEqual([
      ['getLiveChannels', '7'],
      ['getLiveChannels', null],
    ]);
    await act(async () => pending[1].resolve(channels(4)));
    await wait(NUMBER_WAIT_MS - 1);
    expect(playing()).toEqual(['100']);
    await wait(1);
    expect(screen.queryByTestId('number-entry')).toBeNull();
    await wait(100);
    expect(playing()).toEqual(['102']);
  });

  // The same entry goes through three states: digits alone while the full list is missing,
  // "Channel 3" once it is there, and "No channel 37" as soon as 7 is added, since the list holds
  // numbers 1 to 4.
  it('names the channel the digits will pick, and says at once when no channel has them', async () => {
    const { pending } = await openWithChannels(4);
    await press(digit(3));
    // Nothing beside the digits while the list of every channel is on its way.
    expect(screen.queryByTestId('number-entry-name')).toBeNull();
    await act(async () => pending[1].resolve(channels(4)));
    expect(screen.getByTestId('number-entry-digits')).toHaveTextContent('3');
    expect(screen.getByTestId('number-entry-name')).toHaveTextContent('Channel 3');
    await press(digit(7));
    expect(screen.getByTestId('number-entry-digits')).toHaveTextContent('37');
    expect(screen.getByTestId('number-entry-name')).toHaveTextContent('No channel 37');
  });

  it('shows each channel number in its row', async () => {
    await openWithChannels(2);
    expect(screen.getByTestId('live-channel-0-number')).toHaveTextContent('1');
    expect(screen.getByTestId('live-channel-1-number')).toHaveTextContent('2');
  });

  // One push of select can arrive twice, as a key and as a press of the focused tile. The tile at
  // index 1 is pressed before and after the key, yet only 100 and then 102, the typed Channel 3,
  // get a player; 101 never does.
  it('ends a number on select without the press reaching the focused tile too', async () => {
    const { pending } = await openWithChannels(4);
    await choose(0);
    await press(digit(3));
    await act(async () => pending[1].resolve(channels(4)));
    // A TV's select key: the number's end and a press of the focused tile, in either order.
    fireEvent.press(screen.getByTestId('live-channel-1'));
    await press({ kind: 'select' });
    fireEvent.press(screen.getByTestId('live-channel-1'));
    await wait(200);
    expect(made.map(streamOf)).toEqual(['100', '102']);
  });

  // The wait after the last digit and the time the message stays are separate. Nothing was chosen
  // before, so a number without a channel must leave the player count at zero.
  it('shows "No channel 123" for 2 s when no channel has the number', async () => {
    const { pending } = await openWithChannels(4);
    for (const value of [1, 2, 3]) await press(digit(value));
    await act(async () => pending[1].resolve(channels(4)));
    await wait(NUMBER_WAIT_MS);
    expect(screen.getByText('No channel 123')).toBeTruthy();
    await wait(2000);
    expect(screen.queryByText('No channel 123')).toBeNull();
    expect(made).toHaveLength(0);
  });

  // Number 9 is found only in the list of all channels and belongs to category "12". The screen
  // changes category in place: it requests that list, shows the progress indicator and plays
  // stream 900 once the list has arrived.
  it('opens the category of a channel that is not in this one, and plays it there', async () => {
    const { pending } = await openWithChannels(4);
    await choose(1);
    await press(digit(9));
    const far = ChannelLive.fromJson({ num: 9, name: 'Far Away', stream_id: 900, category_id: '12' });
    await act(async () => pending[1].resolve([...channels(4), far]));
    await wait(NUMBER_WAIT_MS);
    expect(pending.at(-1)).toMatchObject({ method: 'getLiveChannels', argument: '12' });
    // The old category's reading is over; the new list is on its way.
    expect(screen.getByTestId('live-channels-loading')).toBeTruthy();
    // Two other channels stand before the wanted one, so it lands at index 2. A screen that merely
    // played the first channel of the new list would fail here.
    await act(async () =>
      pending.at(-1)!.resolve([...channels(2, (i) => ({ category_id: '12', stream_id: 700 + i })), far]),
    );
    await wait(100);
    expect(playing()).toEqual(['900']);
    // The list is the new category's, the channel marked in it.
    expect(screen.getByTestId('live-channel-2')).toHaveTextContent('9Far Away');
    expect(screen.getByTestId('zap-banner')).toHaveTextContent('9Far Away');
  });
});

describe('a number of another category from the favourites', () => {
  // Favourites are not a category, so the list cannot change in place as it does between
  // categories. The screen is replaced by a new one, which is told through `play` what to start.
  it('opens that category as its own screen in place of the favourites, the player stopped first', async () => {
    const { registry, pending } = liveRegistry();
    const viewer = registry.get(ViewerStateCubit);
    await viewer.whenLoaded();
    await viewer.toggleFavourite('live', { id: '100', name: 'Channel 1' });
    const { navigation } = renderScreen(LiveChannelsScreen, registry, {
      categoryId: '',
      source: { collection: 'favourites' },
    });
    const far = ChannelLive.fromJson({ num: 9, name: 'Far Away', stream_id: 900, category_id: '12' });
    // Opening the favourites already reads every channel. No further read is answered in this
    // test, so the number has to be found in this list.
    await act(async () => pending[0].resolve([...channels(4), far]));
    await choose(0);
    expect(playing()).toEqual(['100']);
    await press(digit(9));
    await wait(NUMBER_WAIT_MS);
    expect(navigation.replace).toHaveBeenCalledWith('LiveChannelsScreen', {
      categoryId: '12',
      play: { streamId: '900', at: expect.any(Number) },
    });
    // The mocked navigation mounts no new screen, so the player was closed by the favourites
    // screen itself, before another could open a connection.
    expect(playing()).toEqual([]);
  });

  // The receiving end of that replacement: no key or tile is pressed, and the `play` parameter
  // alone starts stream 102 when the list arrives.
  it('plays the channel that screen was opened for as soon as its list holds it', async () => {
    const { registry, pending } = liveRegistry();
    renderScreen(LiveChannelsScreen, registry, { categoryId: '12', play: { streamId: '102', at: 1 } });
    await act(async () => pending[0].resolve(channels(4)));
    await wait(100);
    expect(playing()).toEqual(['102']);
    expect(screen.getByTestId('live-channel-2')).toHaveTextContent('3Channel 3');
  });
});

describe('the last channel', () => {
  // Streams 100 and 102 are watched in turn. The first press returns to 100, which makes 102 the
  // last channel, so the second press leads back there.
  it('toggles between the two channels watched last', async () => {
    await openWithChannels(4);
    await choose(0);
    await choose(2);
    const last: ZapKey = { kind: 'lastChannel' };
    await press(last);
    await wait(100);
    expect(playing()).toEqual(['100']);
    await press(last);
    await wait(100);
    expect(playing()).toEqual(['102']);
  });
});

describe('the full view', () => {
  // The same arrow key has two meanings. While the controls show it returns false and is left to
  // move the focus; once they are hidden it returns true and moves from 101 to 102. Select is also
  // used up then, so that bringing the controls back does not press one of them.
  it('hides its controls after a while; then Up and Down change the channel and select brings them back', async () => {
    const { video } = await openWithChannels(4);
    await choose(1);
    await choose(1);
    expect(video.state.isFullVideo).toBe(true);
    // While the controls show, the arrows are theirs.
    expect(await press({ kind: 'arrow', step: 1 })).toBe(false);
    await wait(CONTROLS_HIDE_MS);
    expect(screen.queryByTestId('stream-player-overlay')).toBeNull();

    expect(await press({ kind: 'arrow', step: 1 })).toBe(true);
    await wait(100);
    expect(playing()).toEqual(['102']);
    // The full view shows the programme guide's channel banner for the channel the key moved to.
    expect(screen.getByTestId('channel-banner-name')).toHaveTextContent('Channel 3');
    expect(video.state.isFullVideo).toBe(true);

    expect(await press({ kind: 'select' })).toBe(true);
    expect(screen.getByTestId('stream-player-overlay')).toBeTruthy();
  });

  // A failure keeps the overlay up even after twice the hiding time. Select then returns false and
  // goes on to the focused back button; if it were used up, the viewer could not leave with it.
  it('keeps the controls of a channel that failed, so select still reaches its back button', async () => {
    await openWithChannels(4);
    await choose(1);
    await choose(1);
    act(() => made[0].report({ failure: 'refused' }));
    await wait(CONTROLS_HIDE_MS * 2);
    expect(screen.getByTestId('stream-player-back')).toBeTruthy();
    expect(await press({ kind: 'select' })).toBe(false);
  });

  // Nine steps from index 0 end at index 9, stream 109. The list is not drawn during the full
  // view, so on return it is built anew and has to find the channel without having followed the
  // keys.
  it('returns to the split view on back, with the playing channel marked and focused', async () => {
    const { video } = await openWithChannels(12);
    await choose(0);
    await choose(0);
    for (let i = 0; i < 9; i += 1) await press(next);
    await wait(100);
    // Set just before back is pressed. `find` below takes the first recorded draw of the tile, so
    // the mark and the focus must be there at once and not arrive in a later render.
    const tiles = jest.spyOn(cardModule, 'CardLiveItem');
    act(() => void mockBackHandlers.at(-1)!());
    expect(video.state.isFullVideo).toBe(false);
    const shown = tiles.mock.calls.map(([props]) => props);
    expect(shown.find((props) => props.testID === 'live-channel-9')).toMatchObject({
      selected: true,
      autoFocus: true,
    });
  });
});

describe('opening a category again', () => {
  // One step back from index 0 wraps to index 19 of 20. Both screens use the same registry, so
  // what was watched outlives the first screen. The final check covers all draws: a single tile
  // asks for the focus, and the first tile never takes it in passing.
  it('focuses the channel played last in it', async () => {
    const { registry, pending } = liveRegistry();
    const first = renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    await act(async () => pending[0].resolve(channels(20)));
    await choose(0);
    await press(previous);
    await wait(100);
    first.unmount();

    const tiles = jest.spyOn(cardModule, 'CardLiveItem');
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    await act(async () => pending.at(-1)!.resolve(channels(20)));
    const focused = tiles.mock.calls.map(([props]) => props).filter((props) => props.autoFocus);
    expect(focused.map((props) => props.testID)).toEqual(['live-channel-19']);
  });
});
