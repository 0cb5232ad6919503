/*
 * Drives ChannelSwitcher with fake timers and fake players that record their calls, so no stream
 * is opened and no real time passes. Each case takes a new switcher from setup(), starts choices
 * without awaiting them, moves the clock, and then looks at the players made, the ones released
 * and the published state. Two rules run through the cases: the old player is released before the
 * next one is made, and selectedIndex moves to another channel only once that channel's player
 * exists.
 */
import { fakeTimersAndLogLines } from '../../../../test/log_lines';
import { fakePlayerFactory } from '../../../../test/fake_player';
import { ChannelSwitcher } from './channel_switcher';
import { CONNECTION_GAP_MS } from './live_hold';

/**
 * The part before the channel number is the one the logged link must show as ****.
 */
const URL_A = 'http://panel:8080/viewer/s3cret/101';
const URL_B = 'http://panel:8080/viewer/s3cret/102';
const URL_C = 'http://panel:8080/viewer/s3cret/103';

/**
 * `made` lists the players in the order they were created, and `redraws` counts how often the
 * switcher tells its subscriber of a change.
 */
function setup() {
  const factory = fakePlayerFactory();
  const openFullView = jest.fn();
  const switcher = new ChannelSwitcher({ createPlayer: factory.create, openFullView });
  const redraws = jest.fn();
  switcher.subscribe(redraws);
  return { ...factory, openFullView, switcher, redraws };
}

/**
 * Holds the lines of the running case only, which is why cases can compare it from its first
 * entry.
 */
const lines = fakeTimersAndLogLines();

describe('choosing a channel', () => {
  it('logs the masked link and starts the stream only after the 100 ms wait', async () => {
    const { switcher, made } = setup();
    // Not awaited, since the wait inside passes only when the fake clock is moved below.
    void switcher.choose(3, URL_A);
    // 99 ms and then 1 ms pin the wait to exactly 100 ms: nothing exists before, the player exists
    // after.
    await jest.advanceTimersByTimeAsync(99);
    expect(made).toHaveLength(0);
    expect(switcher.state.selectedIndex).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(made.map((player) => player.url)).toEqual([URL_A]);
    expect(switcher.state).toEqual({ player: made[0], selectedIndex: 3 });
    expect(lines).toEqual(['link: http://panel:8080/viewer/****/101', 'Play new Stream']);
  });

  it('opens the full view when the playing channel is chosen again, without a new player', async () => {
    const { switcher, made, openFullView } = setup();
    void switcher.choose(3, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // Can be awaited: choosing the playing channel finishes without the clock moving.
    await switcher.choose(3, URL_A);
    expect(openFullView).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
    // The running player is left untouched; it is not even asked whether it plays.
    expect(made[0].calls).toEqual([]);
    // Skips the two lines of the first choice.
    expect(lines.slice(2)).toEqual([
      'link: http://panel:8080/viewer/****/101',
      '///////////// OPEN FULL STREAM /////////////',
    ]);
  });

  it('tries a channel whose stream failed again when it is chosen again, with a new player', async () => {
    const { switcher, made, openFullView } = setup();
    void switcher.choose(3, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // After a reported failure the same index and address no longer count as the playing channel,
    // so the next choice releases this player and makes another instead of opening the full view.
    made[0].report({ failure: 'unreachable' });
    void switcher.choose(3, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    expect(openFullView).not.toHaveBeenCalled();
    expect(made.map((player) => player.url)).toEqual([URL_A, URL_A]);
    expect(made[0].released).toBe(true);
    expect(switcher.state).toEqual({ player: made[1], selectedIndex: 3 });
  });

  it('pauses and drops a playing channel at once, then plays the next one', async () => {
    const { switcher, made, redraws } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // Makes the fake answer yes to isPlaying, which is what brings the pause into the calls below.
    made[0].playingAnswer = true;
    // Forgets the redraws of the first start, so the count below covers the drop alone.
    redraws.mockClear();

    void switcher.choose(1, URL_B);
    // Moving the clock by 0 ms lets pending promises run without using up any of the 100 ms wait.
    await jest.advanceTimersByTimeAsync(0);
    // The panel shows "Select a player..." while the next one is not there yet.
    expect(switcher.state).toEqual({ player: null, selectedIndex: 0 });
    // The order matters: the player is paused and its scanning stopped before release, which comes
    // last.
    expect(made[0].calls).toEqual(['isPlaying', 'pause', 'stopRendererScanning', 'release']);
    expect(redraws).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state).toEqual({ player: made[1], selectedIndex: 1 });
    expect(made[1].url).toBe(URL_B);
  });

  it('drops a channel that is not playing yet just the same, 100 ms before the next one opens', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);

    void switcher.choose(1, URL_B);
    await jest.advanceTimersByTimeAsync(0);
    // A starting stream holds its connection too; one-connection panels refuse the next one otherwise.
    expect(switcher.state).toEqual({ player: null, selectedIndex: 0 });
    // No pause here, as the fake answers that it is not playing; the rest of the drop is the same.
    expect(made[0].calls).toEqual(['isPlaying', 'stopRendererScanning', 'release']);

    await jest.advanceTimersByTimeAsync(100);
    expect(switcher.state.player).toBe(made[1]);
  });
});

describe('a list put in another order', () => {
  it("moves the selection to the playing channel's new place without a new player", async () => {
    const { switcher, made, openFullView } = setup();
    void switcher.choose(3, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // Only the index changes, from 3 to 0; the player stays the same object.
    switcher.moved(0);
    expect(switcher.state).toEqual({ player: made[0], selectedIndex: 0 });
    // Choosing it at its new place is choosing the playing channel: the full view, no new player.
    await switcher.choose(0, URL_A);
    expect(openFullView).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });
});

describe('quick successive choices', () => {
  it('end with the last choice as the one current player and everything else released', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    made[0].playingAnswer = true;

    // Each choice comes 20 ms after the one before, well inside its 100 ms wait. They fall at 0,
    // 20, 40, 60 and 80 ms, so only the last may start, at about 180 ms; the 200 ms after the loop
    // cover that. It names the first channel's address again, but at index 4 and with a new
    // player.
    for (const [index, url] of [
      [1, URL_B],
      [2, URL_C],
      [1, URL_B],
      [2, URL_C],
      [4, URL_A],
    ] as const) {
      void switcher.choose(index, url);
      await jest.advanceTimersByTimeAsync(20);
    }
    await jest.advanceTimersByTimeAsync(200);

    expect(switcher.state.selectedIndex).toBe(4);
    const alive = made.filter((player) => !player.released);
    // Compares the whole list, so a second unreleased player would fail the case as well as a
    // missing one.
    expect(alive).toEqual([switcher.state.player]);
    expect(alive[0].url).toBe(URL_A);
    // Overtaken choices never start a download of their own.
    expect(made).toHaveLength(2);
  });

  it('let a later choice of the selected channel cancel a switch that is still waiting', async () => {
    const { switcher, made, openFullView } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);

    void switcher.choose(1, URL_B);
    // After 10 ms the first player is already gone, but the second channel's wait still has 90 ms
    // to run.
    await jest.advanceTimersByTimeAsync(10);
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(200);

    // The first channel's player went with the first switch, so it starts again instead of filling
    // the screen; the second channel is never started.
    expect(openFullView).not.toHaveBeenCalled();
    expect(made.map((player) => [player.url, player.released])).toEqual([
      [URL_A, true],
      [URL_A, false],
    ]);
    expect(switcher.state).toEqual({ player: made[1], selectedIndex: 0 });
  });
});

describe('channel keys', () => {
  it('keep the playing channel as it is when they land on it, with no full view', async () => {
    const { switcher, made, openFullView } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // Landing on the playing channel with zap does nothing, where choose would open the full view.
    await switcher.zap(0, URL_A);
    // Leaves time for a wrongly scheduled start to show up.
    await jest.advanceTimersByTimeAsync(200);
    expect(openFullView).not.toHaveBeenCalled();
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual([]);

    // The same position of another list (a category changed under it) is another channel.
    void switcher.zap(0, URL_B);
    await jest.advanceTimersByTimeAsync(100);
    expect(made.map((player) => player.url)).toEqual([URL_A, URL_B]);
  });

  it('drop the playing channel at once and open only the one where a held key is let go', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);

    // While the hold lasts, a zap still drops the current player and moves the aim, but opens
    // nothing.
    switcher.hold();
    void switcher.zap(1, URL_B);
    await jest.advanceTimersByTimeAsync(0);
    expect(made[0].released).toBe(true);
    // aimedIndex follows the key at once, while selectedIndex stays at 0 until a player for the
    // new channel exists.
    expect(switcher.aimedIndex).toBe(1);
    await jest.advanceTimersByTimeAsync(600);
    void switcher.zap(2, URL_C);
    await jest.advanceTimersByTimeAsync(600);
    // Held far beyond the usual wait: still nothing opened.
    expect(made).toHaveLength(1);
    expect(switcher.state).toEqual({ player: null, selectedIndex: 0 });

    // The last zap was 600 ms ago, so its 100 ms wait is long over and the channel opens without
    // further delay. The channel passed on the way, index 1, gets no player.
    switcher.letGo();
    await jest.advanceTimersByTimeAsync(0);
    expect(made.map((player) => player.url)).toEqual([URL_A, URL_C]);
    expect(switcher.state).toEqual({ player: made[1], selectedIndex: 2 });
    expect(switcher.aimedIndex).toBe(2);
  });

  it('keep the usual wait when the key is let go at once', async () => {
    const { switcher, made } = setup();
    switcher.hold();
    void switcher.zap(3, URL_A);
    await jest.advanceTimersByTimeAsync(30);
    switcher.letGo();
    // The wait counts from the zap, not from letting go: 30 + 69 = 99 ms opens nothing, and 1 ms
    // more opens the channel.
    await jest.advanceTimersByTimeAsync(69);
    expect(made).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(1);
  });
});

describe('closing and failures', () => {
  it('releases the current player on close and starts nothing that was still waiting', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    void switcher.choose(1, URL_B);
    // Half of the second channel's wait, so its start is still pending when close is called.
    await jest.advanceTimersByTimeAsync(50);

    switcher.close();
    await jest.advanceTimersByTimeAsync(500);
    expect(made).toHaveLength(1);
    // Only the last two calls are compared, as the switch asked isPlaying before them.
    expect(made[0].calls.slice(-2)).toEqual(['stopRendererScanning', 'release']);
    expect(switcher.state.player).toBeNull();
  });

  it('logs a failed start, clears the panel and keeps the previous selection', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // A second switcher whose factory throws; the first keeps its running player for the other
    // half of the case.
    const failing = new ChannelSwitcher({
      createPlayer: () => {
        throw new Error('no decoder');
      },
      openFullView: jest.fn(),
    });
    void failing.choose(5, URL_B);
    await jest.advanceTimersByTimeAsync(100);
    // Nothing was selected before, so the failed start leaves the index null rather than 5.
    expect(failing.state).toEqual({ player: null, selectedIndex: null });
    expect(lines).toContain('error: Error: no decoder');

    // The same rule when a player existed: it is dropped, the marked channel stays.
    made[0].isPlaying = () => Promise.reject(new Error('gone'));
    // The rejected isPlaying does not reach the caller: choose resolves, the error goes to the
    // log, and the player is released even though its answer failed.
    await switcher.choose(1, URL_B);
    expect(switcher.state).toEqual({ player: null, selectedIndex: 0 });
    expect(made[0].released).toBe(true);
    expect(lines).toContain('error: Error: gone');
  });
});

describe('standing by for a recording', () => {
  it('drops the player but keeps the selection, and plays the same channel again on resume', async () => {
    const { switcher, made } = setup();
    void switcher.choose(2, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    // True means a player was dropped and its connection given up; false means there was none to
    // drop.
    expect(switcher.standBy()).toBe(true);
    expect(made[0].released).toBe(true);
    expect(switcher.state).toEqual({ player: null, selectedIndex: 2 });
    // Nothing to drop a second time; resuming twice plays once.
    expect(switcher.standBy()).toBe(false);
    void switcher.resume();
    void switcher.resume();
    // The recording's connection gets its moment to close first.
    await jest.advanceTimersByTimeAsync(CONNECTION_GAP_MS - 1);
    // One millisecond short of the gap nothing is open yet, so the resumed stream cannot overlap
    // the recording's connection.
    expect(made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(made.map((player) => player.url)).toEqual([URL_A, URL_A]);
    expect(switcher.state).toEqual({ player: made[1], selectedIndex: 2 });
  });

  it('holds back a choice still in its wait and plays that channel on resume', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    void switcher.choose(1, URL_B);
    await jest.advanceTimersByTimeAsync(0);
    // The first channel was dropped by the choice already: no connection left to give up.
    expect(switcher.standBy()).toBe(false);
    // The usual wait runs out here, yet standing by keeps the second channel from opening.
    await jest.advanceTimersByTimeAsync(100);
    expect(made).toHaveLength(1);
    void switcher.resume();
    await jest.advanceTimersByTimeAsync(CONNECTION_GAP_MS);
    expect(made.map((player) => player.url)).toEqual([URL_A, URL_B]);
    // Resume plays the channel chosen last, index 1, not the one that was playing before it.
    expect(switcher.state).toEqual({ player: made[1], selectedIndex: 1 });
  });

  it('resumes nothing when it never stood by', async () => {
    const { switcher, made } = setup();
    void switcher.choose(0, URL_A);
    await jest.advanceTimersByTimeAsync(100);
    void switcher.resume();
    // Passes the whole gap, so a start that resume had wrongly scheduled would be seen as a second
    // player.
    await jest.advanceTimersByTimeAsync(CONNECTION_GAP_MS);
    expect(made).toHaveLength(1);
  });
});
