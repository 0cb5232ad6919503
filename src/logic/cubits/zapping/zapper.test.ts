/*
 * Drives a `Zapper` over a real `ChannelSwitcher`, with fake players, a panel request the test
 * answers by hand and timers it moves itself. Keys go in through `handleKey`, or `step` and
 * `letGo` directly; the zapper shows a banner or the typed digits at once, and the switcher opens
 * the player after its own wait. The checks therefore come in pairs, one just before a wait ends
 * and one as it does. `setup` builds a fresh set for each test, so no channel, request or watched
 * history carries over.
 */
import { fakePlayerFactory } from '../../../../test/fake_player';
import { channels } from '../../../../test/live_kit';
import { fakeTimersAndLogLines } from '../../../../test/log_lines';
import { pendingIpTvApi } from '../../../../test/pending_iptv_api';
import type { ZapKeyPress } from '../../../platform/zap_keys/types';
import { ChannelLive } from '../../../repository/models/channelLive';
import { AllLiveChannels } from '../../blocs/all_items/all_items_holder';
import { ChannelSwitcher } from '../channel_switch/channel_switcher';
import { WatchedChannels } from './watched_channels';
import {
  BANNER_MS,
  HELD_KEY_LIMIT_MS,
  NO_CHANNEL_MS,
  NUMBER_WAIT_MS,
  SELECT_ECHO_MS,
  Zapper,
} from './zapper';

fakeTimersAndLogLines();

/**
 * The stream id comes last in the path, and `opened` below cuts it out again to tell which channel
 * a player was made for.
 */
const urlOf = (channel: ChannelLive) => `http://panel/viewer/pw/${channel.streamId}`;

/** A category of `count` channels (numbers 1…count, stream ids 100…) and a zapper over it. */
function setup(count = 5, reachable?: (channel: ChannelLive) => boolean) {
  const list = channels(count);
  const factory = fakePlayerFactory();
  const switcher = new ChannelSwitcher({ createPlayer: factory.create, openFullView: jest.fn() });
  // The request for all the live channels stays open until a test resolves it or passes it part of
  // the list.
  const { api, pending } = pendingIpTvApi();
  const allChannels = new AllLiveChannels(api);
  const watched = new WatchedChannels();
  const playElsewhere = jest.fn();
  const zapper = new Zapper({
    switcher,
    // The category under which the last-channel test looks up what was played.
    categoryId: () => '7',
    channels: () => list,
    urlOf,
    allChannels,
    watched,
    playElsewhere,
    reachable,
  });
  // Lists every player made so far in order, released ones included, so a channel opened only for
  // a moment would still show up.
  const opened = () => factory.made.map((player) => player.url.slice(player.url.lastIndexOf('/') + 1));
  const alive = () => factory.made.filter((player) => !player.released);
  // Chooses through the switcher, past the zapper, so no banner or key is involved and `reachable`
  // is not asked. The 100 ms are the switcher's wait before it opens a player.
  const start = async (index: number) => {
    void switcher.choose(index, urlOf(list[index]));
    await jest.advanceTimersByTimeAsync(100);
  };
  return { list, switcher, zapper, pending, watched, playElsewhere, opened, alive, start };
}

const press = (key: ZapKeyPress['key'], phase: 'down' | 'up', repeat = false): ZapKeyPress => ({
  key,
  phase,
  repeat,
});
/**
 * Names a key, the one that steps onward through the list, and not the phase: `press(down,
 * 'down')` is that key going down.
 */
const down = { kind: 'channel', step: 1 } as const;

describe('channel up and down', () => {
  // Each row gives the index playing, the step and the index expected. With five channels the list
  // closes into a ring: 4 + 1 leads to 0, and 0 - 1 to 4.
  it.each([
    ['the next channel', 2, 1, 3],
    ['from the last channel to the first', 4, 1, 0],
    ['from the first channel to the last', 0, -1, 4],
    ['the previous channel', 3, -1, 2],
  ] as const)('plays %s, after the usual wait', async (_case, from, step, expected) => {
    const { zapper, start, switcher, opened, list } = setup();
    await start(from);
    zapper.handleKey(press({ kind: 'channel', step }, 'down'), { arrowsZap: false });
    zapper.handleKey(press({ kind: 'channel', step }, 'up'), { arrowsZap: false });
    // The banner and the row to follow change with the key press, ahead of the switch itself.
    expect(zapper.state.banner).toBe(list[expected]);
    expect(zapper.state.follow?.index).toBe(expected);
    await jest.advanceTimersByTimeAsync(99);
    // At 99 ms the one player made is still that of the starting channel; the next millisecond
    // opens the new one.
    expect(opened()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(switcher.state.selectedIndex).toBe(expected);
    expect(opened()).toEqual([list[from].streamId, list[expected].streamId]);
  });

  // From index 2 an inverted step of 1 goes to 1, a usual one to 3. Arrows ignore the setting and
  // go to 3 even with it on.
  it.each([
    ['channel keys inverted', { kind: 'channel', step: 1 }, true, 1],
    ['channel keys as usual', { kind: 'channel', step: 1 }, false, 3],
    ['the arrows, never inverted', { kind: 'arrow', step: 1 }, true, 3],
  ] as const)(
    'with %s, a step up from the third channel goes to index %s',
    async (_case, key, invert, expected) => {
      const { zapper, start, switcher } = setup();
      await start(2);
      zapper.handleKey(press(key, 'down'), { arrowsZap: true, invertChannelKeys: invert });
      zapper.handleKey(press(key, 'up'), { arrowsZap: true, invertChannelKeys: invert });
      await jest.advanceTimersByTimeAsync(100);
      expect(switcher.state.selectedIndex).toBe(expected);
    },
  );

  it('starts at the first or the last channel when none plays yet', async () => {
    const { zapper, switcher } = setup();
    zapper.step(-1);
    // A step counts as a key held down, and nothing opens until it is let go, so each direct
    // `step` needs this.
    zapper.letGo();
    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state.selectedIndex).toBe(4);
  });

  it('counts from a switch still waiting, so quick presses move one channel each', async () => {
    const { zapper, start, switcher, opened } = setup();
    await start(0);
    // The presses come 30 ms apart, inside the 100 ms wait, so no switch is done between them.
    // Each counts from the channel aimed at, 0 to 1 to 2 to 3; counting from the one playing would
    // end at 1.
    for (let i = 0; i < 3; i += 1) {
      zapper.step(1);
      zapper.letGo();
      await jest.advanceTimersByTimeAsync(30);
    }
    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state.selectedIndex).toBe(3);
    // The two channels passed on the way never got a player.
    expect(opened()).toEqual(['100', '103']);
  });

  it('hides the banner a while after the last change', async () => {
    const { zapper, start } = setup();
    await start(0);
    zapper.step(1);
    zapper.letGo();
    // The banner's time runs from the step, not from the opening of the player 100 ms later.
    await jest.advanceTimersByTimeAsync(BANNER_MS - 1);
    expect(zapper.state.banner).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(zapper.state.banner).toBeNull();
  });

  it('takes the arrows only where they move no focus', () => {
    const { zapper } = setup();
    const arrow = { kind: 'arrow', step: 1 } as const;
    // False tells the caller the key was not taken, so the arrow is left to move the focus.
    expect(zapper.handleKey(press(arrow, 'down'), { arrowsZap: false })).toBe(false);
    expect(zapper.state.banner).toBeNull();
    expect(zapper.handleKey(press(arrow, 'down'), { arrowsZap: true })).toBe(true);
    // Nothing plays yet, so a step onward begins at the first channel.
    expect(zapper.state.banner?.streamId).toBe('100');
  });
});

describe('holding a channel key', () => {
  it('runs the banners through the channels and opens only the one where the key stops', async () => {
    const { zapper, start, opened, alive, list } = setup(8);
    await start(0);
    const banners: (string | undefined)[] = [];
    zapper.subscribe((state) => banners.push(state.banner?.name ?? undefined));
    zapper.handleKey(press(down, 'down'), { arrowsZap: false });
    // The system's first repeat comes after about half a second, then one every 50 ms.
    await jest.advanceTimersByTimeAsync(500);
    // One press and five repeats make six steps, from index 0 to index 6, whose stream id is
    // '106'.
    for (let i = 0; i < 5; i += 1) {
      zapper.handleKey(press(down, 'down', true), { arrowsZap: false });
      await jest.advanceTimersByTimeAsync(50);
    }
    expect(opened()).toEqual(['100']);
    // The channel that was playing is released while the key is held, so nothing plays during the
    // run.
    expect(alive()).toEqual([]);
    // The set drops repeated views of one banner and keeps the order, leaving the channels at
    // index 1 to 6, each shown in turn.
    expect([...new Set(banners)]).toEqual(list.slice(1, 7).map((channel) => channel.name));

    zapper.handleKey(press(down, 'up'), { arrowsZap: false });
    // The last repeat's own wait of 100 ms still runs out first.
    await jest.advanceTimersByTimeAsync(49);
    expect(opened()).toEqual(['100']);
    // The last repeat came 50 ms before the release, so 50 ms more complete its wait of 100.
    await jest.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['100', '106']);
    expect(alive()).toHaveLength(1);
  });

  it('counts a key whose release never comes as let go a while after its last repeat', async () => {
    const { zapper, start, opened } = setup();
    await start(0);
    // No `letGo` follows, as when the key's release gets lost.
    zapper.step(1);
    await jest.advanceTimersByTimeAsync(HELD_KEY_LIMIT_MS - 1);
    expect(opened()).toEqual(['100']);
    await jest.advanceTimersByTimeAsync(1);
    // Opens right at the limit: the switcher's own wait ran out during the hold and is not added
    // on top.
    expect(opened()).toEqual(['100', '101']);
  });
});

describe('typing a channel number', () => {
  /** The account's every channel: numbers 1…5 of this category and 40 of another ("9"). */
  const elsewhere = ChannelLive.fromJson({ num: 40, name: 'Far Away', stream_id: 900, category_id: '9' });

  // Sends each digit's press and release with no time between them, so any pause is put in by the
  // test.
  function typed(zapper: Zapper, digits: string) {
    for (const digit of digits) {
      zapper.handleKey(press({ kind: 'digit', digit: Number(digit) }, 'down'), { arrowsZap: false });
      zapper.handleKey(press({ kind: 'digit', digit: Number(digit) }, 'up'), { arrowsZap: false });
    }
  }

  it('shows the digits and plays the channel 2 s after the last one, read once for the session', async () => {
    const { zapper, pending, switcher, list } = setup();
    typed(zapper, '0');
    await jest.advanceTimersByTimeAsync(1500);
    // The second digit starts the wait afresh; counted from the first, it would end only 500 ms
    // from here.
    typed(zapper, '3');
    // The leading zero stays in the digits shown, though the number looked up is 3, found at index
    // 2.
    expect(zapper.state.entry).toEqual({ digits: '03', missing: false, pick: null });
    // The first digit already asks for the list, so it can arrive while the viewer is still
    // typing.
    expect(pending.map((request) => request.method)).toEqual(['getLiveChannels']);
    pending[0].resolve([...channels(5), elsewhere]);
    await jest.advanceTimersByTimeAsync(NUMBER_WAIT_MS - 1);
    expect(switcher.aimedIndex).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(zapper.state.entry).toBeNull();
    expect(zapper.state.banner?.streamId).toBe(list[2].streamId);
    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state.selectedIndex).toBe(2);

    typed(zapper, '5');
    // Covers the wait for more digits and then the switcher's 100 ms.
    await jest.advanceTimersByTimeAsync(NUMBER_WAIT_MS + 100);
    expect(switcher.state.selectedIndex).toBe(4);
    // The second number was found in the list already read: no new request was made.
    expect(pending).toHaveLength(1);
  });

  it('plays at once on select, and select does nothing else while no number is typed', async () => {
    const { zapper, pending, switcher } = setup();
    const select = { kind: 'select' } as const;
    expect(zapper.handleKey(press(select, 'down'), { arrowsZap: false })).toBe(false);
    typed(zapper, '4');
    pending[0].resolve(channels(5));
    // Moves no time, but lets the resolved list reach the zapper.
    await jest.advanceTimersByTimeAsync(0);
    // While a number is typed a press of the focused control is the select key's (a TV gives both).
    expect(zapper.ownsSelect()).toBe(true);
    expect(zapper.handleKey(press(select, 'down'), { arrowsZap: false })).toBe(true);
    // The release is taken as well, so that the focused control does not get half of a press.
    expect(zapper.handleKey(press(select, 'up'), { arrowsZap: false })).toBe(true);
    // Still owned after the number was played, because the control's own press may arrive just
    // behind the key. This ends within `SELECT_ECHO_MS`, and select belongs to the control again.
    expect(zapper.ownsSelect()).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state.selectedIndex).toBe(3);
    await jest.advanceTimersByTimeAsync(SELECT_ECHO_MS);
    expect(zapper.ownsSelect()).toBe(false);
  });

  it('finds a number in the list while it arrives, and says "no channel" only once it is all there', async () => {
    const { zapper, pending, switcher } = setup();
    typed(zapper, '2');
    pending[0].read.onRecords?.([elsewhere]);
    zapper.commitNumber();
    // Not among the channels so far: the digits stay while the rest arrives.
    expect(zapper.state.entry).toEqual({ digits: '2', missing: false, pick: null });
    await jest.advanceTimersByTimeAsync(150);
    // The part with number 2 arrives, and the number committed earlier is played without another
    // key.
    pending[0].read.onRecords?.(channels(5));
    await jest.advanceTimersByTimeAsync(150);
    expect(zapper.state.entry).toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state.selectedIndex).toBe(1);

    // The read is still open, so this second number waits on the same request.
    typed(zapper, '77');
    zapper.commitNumber();
    expect(zapper.state.entry).toEqual({ digits: '77', missing: false, pick: null });
    pending[0].resolve([elsewhere, ...channels(5)]);
    await jest.advanceTimersByTimeAsync(0);
    // Only the finished list can prove that 77 does not exist; the notice then stays for
    // `NO_CHANNEL_MS`.
    expect(zapper.state.entry).toEqual({ digits: '77', missing: true, pick: 'none' });
    await jest.advanceTimersByTimeAsync(NO_CHANNEL_MS - 1);
    expect(zapper.state.entry).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(zapper.state.entry).toBeNull();
  });

  it('hands a channel of another category to the screen', async () => {
    const { zapper, pending, playElsewhere, switcher } = setup();
    typed(zapper, '40');
    pending[0].resolve([...channels(5), elsewhere]);
    await jest.advanceTimersByTimeAsync(NUMBER_WAIT_MS + 100);
    expect(playElsewhere).toHaveBeenCalledWith(elsewhere);
    expect(zapper.state.banner).toBe(elsewhere);
    // The switcher's indexes count within this category's list, where channel 40 has no place, so
    // it must not be aimed at anything.
    expect(switcher.aimedIndex).toBeNull();
  });
});

describe('the last channel', () => {
  it('switches back to the channel watched before, and again back', async () => {
    const { zapper, start, switcher, watched } = setup();
    const last = { kind: 'lastChannel' } as const;
    // Nothing watched before: nothing happens.
    zapper.handleKey(press(last, 'down'), { arrowsZap: false });
    await jest.advanceTimersByTimeAsync(200);
    expect(switcher.state.selectedIndex).toBeNull();

    // The test records nothing itself: playing the two channels is enough to make index 3 the
    // current one and index 1 the one before.
    await start(1);
    await start(3);
    const played: (number | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      zapper.handleKey(press(last, 'down'), { arrowsZap: false });
      await jest.advanceTimersByTimeAsync(100);
      played.push(switcher.state.selectedIndex);
    }
    // Each switch swaps the current and the previous channel, so the same key goes back and forth
    // between them. No release is sent, and none is needed for this key.
    expect(played).toEqual([1, 3, 1]);
    expect(watched.lastPlayedIn('7')).toBe('101');
  });
});

describe('channels locked behind the PIN', () => {
  const press2 = (zapper: Zapper, key: ZapKeyPress['key']) => {
    zapper.handleKey(press(key, 'down'), { arrowsZap: false });
    zapper.handleKey(press(key, 'up'), { arrowsZap: false });
  };

  it('are stepped over by the channel keys, both ways', async () => {
    const locked = new Set(['103']);
    const { zapper, start, list } = setup(5, (channel) => !locked.has(channel.streamId));
    // Makes sure the locked id really sits at index 3, between the two channels stepped to;
    // otherwise the test would prove nothing.
    expect(list[3].streamId).toBe('103');
    await start(2);
    press2(zapper, { kind: 'channel', step: 1 });
    // From index 2 the step passes over 3 and lands on 4, and the step back passes over it again
    // to 2.
    expect(zapper.state.banner).toBe(list[4]);
    await jest.advanceTimersByTimeAsync(200);
    press2(zapper, { kind: 'channel', step: -1 });
    expect(zapper.state.banner).toBe(list[2]);
  });

  it('leave a list of nothing else where it is', async () => {
    // With every channel out of reach the step must give up rather than go round the list without
    // end.
    const { zapper, start, switcher } = setup(3, () => false);
    await start(1);
    press2(zapper, { kind: 'channel', step: 1 });
    await jest.advanceTimersByTimeAsync(200);
    expect(switcher.state.selectedIndex).toBe(1);
  });

  it('are not found by their number, nor played as the last channel', async () => {
    const { zapper, pending, switcher, watched, list } = setup(5, (channel) => channel.streamId !== '103');
    for (const digit of '4') press2(zapper, { kind: 'digit', digit: Number(digit) });
    pending[0].resolve(channels(5));
    await jest.advanceTimersByTimeAsync(NUMBER_WAIT_MS + 100);
    // Number 4 is in the list but locked, and gets the same answer as a number that does not
    // exist.
    expect(zapper.state.entry).toEqual({ digits: '4', missing: true, pick: 'none' });
    expect(switcher.state.selectedIndex).toBeNull();
    // Recorded by hand, since nothing plays here: the second call makes the locked channel the
    // previous one. The last-channel key then finds it out of reach and selects nothing.
    watched.record('7', list[3]);
    watched.record('7', list[0]);
    press2(zapper, { kind: 'lastChannel' });
    await jest.advanceTimersByTimeAsync(200);
    expect(switcher.state.selectedIndex).toBeNull();
  });
});
