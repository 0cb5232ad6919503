/*
 * Renders the live channel screen against a fake player and a registry whose reads stay unanswered
 * until a test resolves them, then checks what the user sees and what the player was asked to do.
 * Reads queue up in `pending` in the order they were made, so a test decides when and with what
 * each one ends. Players collect in `made`, and the back handlers in an array of their own. Time
 * is faked, because a chosen channel starts only after 100 ms. A test therefore opens the list,
 * answers the read, presses, moves the clock and only then looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GetLiveChannelsEvent } from '../../../logic/blocs/categories/channels/channels_event';
import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { TypeCategory } from '../../../repository/models/category';
import * as cardModule from '../../widgets/live/card_live_item';
import type { FakePlayer } from '../../../../test/fake_player';
import { renderScreen } from '../../../../test/screen_kit';
import { LiveChannelsScreen } from './live_channels_screen';
import { channels, liveRegistry } from '../../../../test/live_kit';

jest.mock('../../../platform/player');
/**
 * Jest lifts `jest.mock` calls above the rest of the module and lets their factories use outside
 * variables only when the name begins with `mock`, so the prefix has to stay.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/back', () => ({
  // The hook runs on each render, so the array grows with handlers from older renders. The last
  // one belongs to the newest render, and it is the one tests must call.
  useBackAction: (handler: () => boolean) => mockBackHandlers.push(handler),
}));

/**
 * The very array the mocked player module records its players in, oldest first. It is shared by
 * reference, so it may be emptied but not replaced.
 */
const made: FakePlayer[] = jest.requireMock('../../../platform/player').__factory.made;
/**
 * The address a player should get for a stream id: `URL_OF(101)` ends in `/101.ts`. In the lists
 * used here the tile at index 1 is "Channel 2" with stream id 101, so index, name and id are each
 * shifted against the other.
 */
const URL_OF = (streamId: number) => `http://panel.example:8080/live/anna/s3cret!!/${streamId}.ts`;

beforeEach(() => {
  jest.useFakeTimers();
  // Setting the length empties the array in place. Assigning a new one would leave the mock
  // filling the old array, and counts such as `toHaveLength(1)` would go wrong.
  made.length = 0;
  mockBackHandlers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring the mocks also takes the spies off the bloc, the tile component and `console.log`, so
// the calls one test recorded do not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The channel list of category "7" opened and answered with `count` channels. */
async function openWithChannels(count = 4) {
  // The read is answered inside an async `act`, so the promise's follow-up work and the render it
  // causes are done before the test goes on. The registry is handed back as well, for tests that
  // need the cubits behind the screen.
  const { registry, pending } = liveRegistry();
  const rendered = renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
  await act(async () => pending[0].resolve(channels(count)));
  return { ...rendered, registry, pending, video: registry.get(VideoCubit) };
}

/**
 * Presses a tile and waits out the 100 ms before playback starts. Pressing the tile of the channel
 * already playing goes through here too, which is how tests reach the full view.
 */
async function choose(index: number) {
  fireEvent.press(screen.getByTestId(`live-channel-${index}`));
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * A style prop can be an object or arrays nested to any depth. Flattening it and merging from left
 * to right lets later entries win, as React Native does, so the width is the one in effect.
 */
const tileWidth = (index: number) => {
  const style = [screen.getByTestId(`live-channel-${index}`).props.style].flat(Infinity);
  return Object.assign({}, ...style).width as number;
};

describe('opening', () => {
  it('asks once for the live channels of its category, and stops the reading when it closes', () => {
    const { registry, pending } = liveRegistry();
    // The spy has to be in place before the render, because the screen sends its event while it
    // opens.
    const sent = jest.spyOn(registry.get(ChannelsBloc), 'add');
    const { unmount } = renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toMatchObject({ categoryId: '7', type: TypeCategory.live });
    expect(pending.map(({ method, argument }) => [method, argument])).toEqual([['getLiveChannels', '7']]);
    // The read carries an abort signal. It must still be open after the request and aborted by the
    // unmount, or a long list would go on arriving for a screen that is gone.
    const { signal } = pending[0].read;
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('draws an empty page while no account is signed in', () => {
    // `false` builds a registry without a signed-in account. The screen then returns a bare view,
    // with neither header nor progress indicator.
    const { registry } = liveRegistry(false);
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    expect(screen.queryByTestId('app-bar-live-back')).toBeNull();
    expect(screen.queryByTestId('live-channels-loading')).toBeNull();
  });

  it('shows the progress indicator, then the grid in two columns with the banner', async () => {
    const { registry, pending } = liveRegistry();
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    expect(screen.getByTestId('live-channels-loading')).toBeTruthy();
    await act(async () => pending[0].resolve(channels(3)));
    expect(screen.queryByTestId('live-channels-loading')).toBeNull();
    expect(screen.getByText('Channel 3')).toBeTruthy();
    // The test window is 750 wide: two tiles and three gaps of 10.
    expect(tileWidth(0)).toBe(360);
    expect(screen.getByTestId('banner-panel')).toBeTruthy();
  });

  // Both cases end with the same empty array. What tells them apart is whether the read reported
  // itself whole beforehand: an empty category is a valid answer, an unreadable one is not.
  it.each([
    ['an empty list from the panel', true, 'No channels'],
    [
      'a list none of whose elements could be read, or a failed one',
      false,
      'This category could not be read',
    ],
  ])('says so in place of the grid for %s', async (_case, whole, text) => {
    const { registry, pending } = liveRegistry();
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    await act(async () => {
      // `onWhole` has to come before the resolve, since the message is chosen from what is known
      // when the read ends.
      if (whole) pending[0].read.onWhole!();
      pending[0].resolve([]);
    });
    expect(screen.getByTestId('list-message')).toHaveTextContent(text);
    expect(screen.queryByTestId('live-channels-grid')).toBeNull();
    expect(screen.queryByText('Failed to load data...')).toBeNull();
    expect(screen.queryByTestId('live-channels-loading')).toBeNull();
  });

  // The bloc is shared, so another event can change its state under an open screen. Here a movie
  // request for category "3" is answered after the live list, and the screen falls back to its
  // failure text instead of drawing a list of the wrong type.
  it('shows "Failed to load data..." when a movie list answer arrives last', async () => {
    const { registry, pending } = liveRegistry();
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    act(() => registry.get(ChannelsBloc).add(new GetLiveChannelsEvent('3', TypeCategory.movies)));
    await act(async () => pending[0].resolve(channels(2)));
    await act(async () => pending[1].resolve([]));
    expect(screen.getByText('Failed to load data...')).toBeTruthy();
  });

  it('never draws the channels of the category seen before, not even in its first frame', async () => {
    const { registry, pending } = liveRegistry();
    // Sent before the screen exists, so the bloc already holds the channels of category "3" when
    // category "7" opens.
    registry.get(ChannelsBloc).add(new GetLiveChannelsEvent('3', TypeCategory.live));
    await act(async () => pending[0].resolve(channels(2, (i) => ({ name: `Earlier ${i}` }))));
    // Spying on the tile component records each draw, including those of frames already replaced.
    // A look at the final tree would miss an old channel that flashed up once. Set after the
    // earlier list was answered and before the render, the spy covers the whole life of the
    // screen.
    const tiles = jest.spyOn(cardModule, 'CardLiveItem');

    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    expect(screen.getByTestId('live-channels-loading')).toBeTruthy();
    await act(async () => pending[1].resolve(channels(1)));
    expect(tiles.mock.calls.map(([props]) => props.label)).toEqual(['Channel 1']);
  });

  // Follows one read through its stages: a first batch, a second one, then a failure. With 5
  // channels in two columns, Channels 1 to 4 fill two rows and Channel 5 waits until Channel 6 can
  // complete its row.
  it('fills the grid while the list arrives, keeping its tiles, and empties it when the list fails', async () => {
    const { registry, pending } = liveRegistry();
    renderScreen(LiveChannelsScreen, registry, { categoryId: '7' });
    const arrived = channels(30);
    act(() => pending[0].read.onRecords!(arrived.slice(0, 5)));
    expect(screen.getByText('Channel 4')).toBeTruthy();
    // Two to a row, and rows are shown whole: a row that grew would be built anew.
    expect(screen.queryByText('Channel 5')).toBeNull();
    expect(screen.queryByTestId('live-channels-loading')).toBeNull();
    expect(screen.getByTestId('live-channels-loading-more')).toBeTruthy();
    const first = screen.getByTestId('live-channel-0');
    expect(first.props.hasTVPreferredFocus).toBe(true);
    // Each call hands over only the new records, here the other 25 of 30, and not the list so far.
    act(() => pending[0].read.onRecords!(arrived.slice(5)));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Channel 5')).toBeTruthy();
    // The same tile, not a new one: the focus and the scroll position stay where they were.
    expect(screen.getByTestId('live-channel-0')).toBe(first);
    // Resolving with an empty array, without `onWhole`, means that the read failed. The channels
    // already on show must go as well, because they were only part of a list.
    await act(async () => pending[0].resolve([]));
    expect(screen.queryByTestId('live-channel-0')).toBeNull();
    expect(screen.queryByTestId('live-channels-loading-more')).toBeNull();
    expect(screen.queryByText('Failed to load data...')).toBeNull();
  });

  // The upper bound of 200 is loose on purpose: it holds for different window and batch sizes, yet
  // fails at once if the grid stops being virtualised and builds all 100,000 tiles.
  it('lays out only the visible part of a 100,000-channel list', async () => {
    await openWithChannels(100_000);
    const tiles = screen.queryAllByTestId(/^live-channel-\d+$/);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(200);
  });
});

describe('choosing channels', () => {
  // Checks both sides of the 100 ms limit: no player at 99 ms, one at 100 ms. The list then gets
  // half the window, 750 / 2 = 375, and one column with a gap of 10 on either side leaves 375 - 20
  // = 355 for a tile.
  it('plays the first choice after 100 ms beside a one-column list, without the banner', async () => {
    await openWithChannels();
    fireEvent.press(screen.getByTestId('live-channel-1'));
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(made).toHaveLength(0);
    expect(screen.getByTestId('banner-panel')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(made.map((player) => player.url)).toEqual([URL_OF(101)]);
    expect(screen.getByTestId('video-view').props.accessibilityLabel).toBe(URL_OF(101));
    expect(screen.queryByTestId('banner-panel')).toBeNull();
    // Half of the 750-wide window, less the margins.
    expect(tileWidth(0)).toBe(355);
    // The expand icon belongs to the playing tile alone, since pressing that one again opens the
    // full view while pressing another changes the channel.
    const selected = screen.getByTestId('live-channel-1');
    expect(within(selected).getByTestId('icon-play')).toBeTruthy();
    expect(within(selected).getByTestId('icon-expand')).toBeTruthy();
    expect(within(screen.getByTestId('live-channel-0')).queryByTestId('icon-expand')).toBeNull();
  });

  it('pauses the playing channel, shows "Select a player..." and then plays the next one', async () => {
    await openWithChannels();
    await choose(0);
    // Makes the fake player answer `isPlaying` with true, so that the pause before the release is
    // part of the expected calls.
    made[0].playingAnswer = true;

    fireEvent.press(screen.getByTestId('live-channel-2'));
    // Moving the clock by 0 ms lets the pending promises of the shutdown run without reaching the
    // 100 ms start, which leaves the moment between the two channels open to inspection.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Select a player...')).toBeTruthy();
    expect(made[0].calls).toEqual(['isPlaying', 'pause', 'stopRendererScanning', 'release']);

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('video-view').props.accessibilityLabel).toBe(URL_OF(102));
    // Two players were made and only the second is still open, so the old stream does not stay
    // connected beside the new one.
    expect(made.filter((player) => !player.released)).toEqual([made[1]]);
  });

  it('fills the screen when the playing channel is chosen again, and the overlay back returns', async () => {
    const { video } = await openWithChannels();
    await choose(1);
    await choose(1);
    expect(video.state.isFullVideo).toBe(true);
    expect(screen.queryByTestId('app-bar-live-back')).toBeNull();
    expect(screen.queryByTestId('live-channels-grid')).toBeNull();
    expect(screen.getByTestId('stream-player-overlay')).toBeTruthy();
    // Its controls lie on the dark gradients, readable over a bright picture.
    expect(within(screen.getByTestId('stream-player-overlay')).getByTestId('player-scrim')).toBeTruthy();
    expect(screen.getByTestId('stream-player-back-disc')).toBeTruthy();
    // Still one player after two choices: the full view takes over the running player instead of
    // opening the stream again.
    expect(made).toHaveLength(1);

    fireEvent.press(screen.getByTestId('stream-player-back'));
    expect(video.state.isFullVideo).toBe(false);
    expect(screen.queryByTestId('stream-player-overlay')).toBeNull();
    expect(screen.getByTestId('live-channels-grid')).toBeTruthy();
    // An empty call list shows that going into the full view and back left the player alone,
    // without even a pause.
    expect(made[0].calls).toEqual([]);
  });

  // A second choice of the same channel normally fills the screen. After a failure it means "try
  // again": the failed player is released, a new one gets the same address, and the split view
  // stays.
  it('says why a channel cannot be played, in the panel, and tries it again when it is chosen again', async () => {
    const { video } = await openWithChannels();
    await choose(1);
    act(() => made[0].report({ failure: 'refused' }));
    expect(
      within(screen.getByTestId('stream-player')).getByText('This stream cannot be played'),
    ).toBeTruthy();
    expect(screen.getByTestId('stream-failure-reason').props.children).toBe('Refused by the panel');

    await choose(1);
    expect(video.state.isFullVideo).toBe(false);
    expect(made.map((player) => player.url)).toEqual([URL_OF(101), URL_OF(101)]);
    expect(made[0].released).toBe(true);
    expect(screen.queryByTestId('stream-failure')).toBeNull();
  });

  // The press that opened the full view may be followed by another. With the focus on play/pause
  // that one only pauses; on the back button it would close the view again.
  it('opens the full view with the remote on play/pause, so a second select does not leave it', async () => {
    await openWithChannels();
    await choose(0);
    await choose(0);
    expect(screen.getByTestId('stream-player-play-pause').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByTestId('stream-player-back').props.hasTVPreferredFocus).toBe(false);
  });

  it('says which try a channel that does not play is on, and why, and another channel can be chosen meanwhile', async () => {
    await openWithChannels();
    await choose(0);
    act(() => made[0].report({ retry: { attempt: 2, attempts: 6, failure: 'unreachable' } }));
    // The text of the nested elements is joined without a space, hence "6)Not reachable". The
    // second report below shows that both the count and the reason are replaced.
    expect(screen.getByTestId('stream-retry')).toHaveTextContent('Trying again… (2 of 6)Not reachable');
    act(() => made[0].report({ retry: { attempt: 3, attempts: 6, failure: 'refused' } }));
    expect(screen.getByTestId('stream-retry')).toHaveTextContent(
      'Trying again… (3 of 6)Refused by the panel',
    );
    await choose(1);
    expect(made[0].released).toBe(true);
    expect(made.at(-1)?.url).toBe(URL_OF(101));
    expect(screen.queryByTestId('stream-retry')).toBeNull();
  });

  // A failure removes the play/pause button, which held the focus. Unless the focus moved to the
  // back button, a remote would have nothing to act on.
  it('in the full view, a failed channel shows its message and hands the focus to the overlay back', async () => {
    await openWithChannels();
    await choose(0);
    await choose(0);
    act(() => made[0].report({ failure: 'unsupported' }));
    expect(screen.getByTestId('stream-failure-reason').props.children).toBe('Format not supported');
    expect(screen.getByTestId('stream-player-back').props.hasTVPreferredFocus).toBe(true);
    expect(screen.queryByTestId('stream-player-play-pause')).toBeNull();
  });

  it('flips the overlay play/pause button at once and asks the player', async () => {
    await openWithChannels();
    await choose(0);
    await choose(0);
    // Looked up anew on each use, because the press changes what the button contains.
    const button = () => screen.getByTestId('stream-player-play-pause');
    expect(within(button()).getByTestId('icon-pause')).toBeTruthy();
    fireEvent.press(button());
    expect(within(button()).getByTestId('icon-play')).toBeTruthy();
    fireEvent.press(button());
    expect(made[0].calls).toEqual(['pause', 'play']);
  });
});

describe('leaving', () => {
  // Both presses of back go through the same action, and its return value says whether the screen
  // used the press. The first gives true and only closes the full view; the second gives false,
  // which lets the system go back.
  it('takes the system back action out of the full view first, then leaves with the player stopped', async () => {
    const { video } = await openWithChannels();
    await choose(0);
    await choose(0);
    expect(video.state.isFullVideo).toBe(true);
    const back = () => {
      let taken = false;
      // `void` keeps the callback from returning the boolean to `act`; the answer leaves through
      // `taken` instead.
      act(() => void (taken = mockBackHandlers.at(-1)!()));
      return taken;
    };
    // Taken: the split view returns, the channel plays on.
    expect(back()).toBe(true);
    expect(video.state.isFullVideo).toBe(false);
    expect(made[0].released).toBe(false);
    // Not taken, so the screen goes back; the player's connection is closed before it does.
    expect(back()).toBe(false);
    expect(made[0].calls).toEqual(['stopRendererScanning', 'release']);
  });

  it('leaves by the header back button, out of the full view first, and releases the player', async () => {
    const { navigation, video, unmount } = await openWithChannels();
    await choose(0);
    // The subscription and `goBack` write to one array, so the order of events is kept. The entry
    // from `goBack` holds the full-view flag at the moment of leaving and must be false.
    const published: boolean[] = [];
    video.subscribe((state) => published.push(state.isFullVideo));
    navigation.goBack.mockImplementation(() => published.push(video.state.isFullVideo));
    fireEvent.press(screen.getByTestId('app-bar-live-back'));
    expect(published).toEqual([false, false]);

    // `goBack` is mocked and removes nothing, so the unmount has to be done by hand before the
    // release can be checked.
    unmount();
    expect(made[0].calls).toEqual(['stopRendererScanning', 'release']);
  });
});

describe('the favourite channels', () => {
  /** The list opened from the "Favourites" tile, the channels `favourites` saved. */
  async function openFavourites(favourites = [101, 102, 103]) {
    // The saved channels have to be loaded before any is toggled, and all of them toggled before
    // the render, so that the screen opens on the finished collection.
    const { registry, pending } = liveRegistry();
    const viewer = registry.get(ViewerStateCubit);
    await viewer.whenLoaded();
    // Toggled from last to first, on a copy that leaves the caller's array as it was. The name
    // follows from the id: 101 - 99 gives "Channel 2".
    for (const id of [...favourites].reverse()) {
      await viewer.toggleFavourite('live', { id: String(id), name: `Channel ${id - 99}` });
    }
    const rendered = renderScreen(LiveChannelsScreen, registry, {
      categoryId: '',
      source: { collection: 'favourites' },
    });
    // The whole list, every channel, read once for the session.
    await act(async () => pending[0].resolve(channels(5)));
    return { ...rendered, viewer, video: registry.get(VideoCubit) };
  }
  // The labels of the tiles in the order they are drawn, so a comparison checks order as well as
  // content.
  const names = () =>
    screen.queryAllByTestId(/^live-channel-\d+$/).map((tile) => tile.props.accessibilityLabel);

  // `chosen` is an index into Channels 2, 3 and 4. Index 1 removes Channel 3 (id 102), and Channel
  // 4 (103) takes over. Index 2 removes Channel 4, which has nothing after it, so Channel 3 (102)
  // plays.
  it.each([
    ['the channel after it', 1, ['Channel 2', 'Channel 4'], 'Channel 4', 103],
    ['the one before it when it was the last', 2, ['Channel 2', 'Channel 3'], 'Channel 3', 102],
  ])(
    'drops the playing channel whose heart is toggled off and plays %s',
    async (_case, chosen, left, playing, streamId) => {
      await openFavourites([101, 102, 103]);
      expect(names()).toEqual(['Channel 2', 'Channel 3', 'Channel 4']);
      await choose(chosen);
      fireEvent.press(screen.getByTestId('app-bar-live-heart'));
      // The toggle finishes asynchronously. This empty step lets it settle and drop the channel
      // before the clock runs the 100 ms to the next one.
      await act(async () => undefined);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(names()).toEqual(left);
      expect(made.at(-1)?.url).toBe(URL_OF(streamId));
      // Collects the marked tiles instead of testing one, so a mark left behind on a second tile
      // would fail the comparison too.
      const selected = screen
        .getAllByTestId(/^live-channel-\d+$/)
        .filter((tile) => within(tile).queryByTestId('icon-play'));
      expect(selected.map((tile) => tile.props.accessibilityLabel)).toEqual([playing]);
      expect(screen.getByTestId('app-bar-live-heart').props.accessibilityLabel).toBe(
        'Remove from favourites',
      );
    },
  );

  // With no neighbour left to play and nothing to list, the screen goes back by itself, and does
  // so exactly once.
  it('closes, back to the categories, when the last favourite is toggled off', async () => {
    const { navigation } = await openFavourites([101]);
    await choose(0);
    fireEvent.press(screen.getByTestId('app-bar-live-heart'));
    await act(async () => undefined);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
