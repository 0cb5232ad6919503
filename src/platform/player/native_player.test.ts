/*
 * Drives NativeVideoPlayer against a fake engine and checks what a caller sees of it: the source
 * it opens, its status, its tracks, its recovery and its log lines. Each test builds a player,
 * which takes the current `engine` from the mocked factory and registers its handlers there. The
 * test then fires engine events by hand and reads the player's answers, or the calls that reached
 * the engine. The kind of stream learnt by a probe outlives a player, so the probe tests use a
 * different URL each.
 */
import { createVideoPlayer as createExpoPlayer } from 'expo-video';

import { NativeVideoPlayer } from './native_player';
import type { ProbeResult, StreamProbe } from './native_stream_kind';

// Jest hoists this call above the imports, so the player under test gets the mocked factory too
// and no native module is needed.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

type Handler = (payload: Record<string, unknown>) => void;

/**
 * Stands in for expo-video's player with just the members NativeVideoPlayer touches. The plain
 * fields are set by tests as the engine's state and written by the player, while the jest.fn
 * members record commands.
 */
class FakeExpoPlayer {
  /**
   * One handler per event name: a second subscription to the same event would replace the first.
   */
  readonly handlers = new Map<string, Handler>();
  readonly removed: string[] = [];
  playing = false;
  duration = 0;
  isLive = false;
  currentTime = 0;
  timeUpdateEventInterval = 0;
  availableAudioTracks: Record<string, unknown>[] = [];
  audioTrack: Record<string, unknown> | null = null;
  availableSubtitleTracks: Record<string, unknown>[] = [];
  subtitleTrack: Record<string, unknown> | null = null;
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly release = jest.fn();
  /**
   * Has to return a promise, since unload and reload both attach a catch to the result.
   */
  readonly replaceAsync = jest.fn(() => Promise.resolve());
  /**
   * Removing a subscription only notes the event's name and leaves the handler in the map. An
   * event fired after release therefore still reaches the player, which must ignore it by itself.
   */
  addListener(event: string, handler: Handler) {
    this.handlers.set(event, handler);
    return { remove: () => this.removed.push(event) };
  }
  fire(event: string, payload: Record<string, unknown>) {
    this.handlers.get(event)?.(payload);
  }
}

const createMock = createExpoPlayer as jest.Mock;
/**
 * Holds a plus, an ampersand and a space, characters that URL encoding may change, so the masking
 * is tried on a password that stands raw in the path.
 */
const PASSWORD = 'v3l+ra&pw 9';

let log: jest.SpyInstance;
let engine: FakeExpoPlayer;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = new FakeExpoPlayer();
  // The reset drops an implementation an earlier test put in, such as the throwing one. The arrow
  // reads `engine` when called, so it hands out the fake made for the current test.
  createMock.mockReset().mockImplementation(() => engine);
});
afterEach(() => log.mockRestore());

describe('NativeVideoPlayer', () => {
  // No probe is passed here, so the extension-less address falls back to 'auto' and opens at once.
  // An undefined content type means the source must hold the address alone.
  it.each([
    ['an extension-less live URL as auto-detected', `http://h:1/demo/${PASSWORD}/1001`, undefined],
    ['a .ts live URL as auto-detected', `http://h:1/demo/${PASSWORD}/1001.ts`, undefined],
    ['a .m3u8 URL as HLS', `http://h:1/demo/${PASSWORD}/1001.m3u8`, 'hls'],
    ['an MP4 as auto-detected', `http://h:1/movie/demo/${PASSWORD}/7.mp4`, undefined],
  ])('opens %s and starts playing with frequent time updates', (_case, url, contentType) => {
    new NativeVideoPlayer(url);
    expect(createMock).toHaveBeenCalledWith(contentType ? { uri: url, contentType } : { uri: url });
    expect(engine.play).toHaveBeenCalled();
    expect(engine.timeUpdateEventInterval).toBeGreaterThanOrEqual(0.25);
    expect(engine.timeUpdateEventInterval).toBeLessThanOrEqual(0.5);
  });

  it("turns expo-video's events into status notifications", () => {
    const player = new NativeVideoPlayer('http://h:1/movie/demo/pw/7.mp4');
    const seen = jest.fn();
    player.addListener(seen);
    engine.fire('statusChange', { status: 'loading' });
    engine.fire('sourceLoad', { duration: 2520 });
    engine.fire('statusChange', { status: 'readyToPlay' });
    engine.fire('playingChange', { isPlaying: true });
    // The timeUpdate payload brings no duration; the player reads it from the engine, so the fake
    // must hold it before the event.
    engine.duration = 2520;
    engine.fire('timeUpdate', { currentTime: 1.5 });
    // Five events give three notifications, as 'loading' and 'readyToPlay' add nothing to tell
    // here. Times are in microseconds: 2520 s becomes 2_520_000_000 and 1.5 s becomes 1_500_000.
    expect(seen.mock.calls.map(([status]) => status)).toEqual([
      { initialized: true, playing: false, positionUs: 0, durationUs: 2_520_000_000, failure: null },
      { initialized: true, playing: true, positionUs: 0, durationUs: 2_520_000_000, failure: null },
      { initialized: true, playing: true, positionUs: 1_500_000, durationUs: 2_520_000_000, failure: null },
    ]);
  });

  it('writes one masked debug line for a failing stream and never reports playing', async () => {
    const url = `http://h:1/demo/${PASSWORD}/1001`;
    const player = new NativeVideoPlayer(url);
    // The message repeats the whole address, so the password must be masked there as well as in
    // the address the line starts with. The error comes as text only, and its 401 has to lead to
    // the kind 'refused'.
    engine.fire('statusChange', { status: 'error', error: { message: `Source error: 401 for ${url}` } });
    // The first error has set the failed flag, so this one returns early and writes no second
    // line.
    engine.fire('statusChange', { status: 'error', error: { message: 'again' } });
    expect(log.mock.calls).toEqual([
      ['Video player failed for http://h:1/demo/****/1001: Source error: 401 for http://h:1/demo/****/1001'],
    ]);
    await expect(player.isPlaying()).resolves.toBe(false);
    // The screens tell the viewer why.
    expect(player.getStatus()).toMatchObject({ playing: false, failure: 'refused' });
  });

  it('hands back a player that never plays when expo-video cannot create one', async () => {
    // The constructor catches this, logs it and leaves `engine` null. The later commands return
    // before touching an engine, which is why one log line is expected in total.
    createMock.mockImplementation(() => {
      throw new Error('native module missing');
    });
    const player = new NativeVideoPlayer('http://h:1/demo/pw/1');
    expect(() => {
      player.play();
      player.seekTo(1000);
      player.release();
    }).not.toThrow();
    await expect(player.isPlaying()).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('seeks in milliseconds and shows the new position at once', () => {
    const player = new NativeVideoPlayer('http://h:1/movie/demo/pw/7.mp4');
    player.seekTo(73_000);
    expect(engine.currentTime).toBe(73);
    // No timeUpdate was fired: seekTo publishes the new position itself. 73_000 ms is 73 s on the
    // engine and 73_000_000 µs in the status.
    expect(player.getStatus().positionUs).toBe(73_000_000);
  });

  it('releases once, stops listening and ignores everything afterwards', async () => {
    const player = new NativeVideoPlayer('http://h:1/demo/pw/1');
    const seen = jest.fn();
    player.addListener(seen);
    player.release();
    player.release();
    expect(engine.release).toHaveBeenCalledTimes(1);
    // Sorted because the order of removal doesn't matter, only that no subscription is left
    // behind.
    expect(engine.removed.sort()).toEqual([
      'audioTrackChange',
      'availableAudioTracksChange',
      'availableSubtitleTracksChange',
      'playToEnd',
      'playingChange',
      'sourceLoad',
      'statusChange',
      'subtitleTrackChange',
      'timeUpdate',
    ]);
    // Forgets the play call made by the constructor, so the check below sees only calls made after
    // release.
    engine.play.mockClear();
    player.play();
    engine.fire('playingChange', { isPlaying: true });
    expect(engine.play).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
    expect(player.engine).toBeNull();
    await expect(player.isPlaying()).resolves.toBe(false);
  });

  describe('a live channel that breaks', () => {
    const url = `http://h:1/demo/${PASSWORD}/1001`;
    // Must run before a player is made, so that the recovery's waits and its watch for a frozen
    // picture use the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The functions look up `engine` when they run, since beforeEach replaces it for each test.
    // The last case fires no event: 5000 ms without progress is the break.
    it.each([
      ['fails', () => engine.fire('statusChange', { status: 'error', error: { message: 'Source error' } })],
      ['ends', () => engine.fire('playToEnd', {})],
      ['stops moving', () => jest.advanceTimersByTime(5000)],
    ])(
      'that %s is unloaded at once and loaded again after a wait, with the indicator up meanwhile',
      (_case, breakIt) => {
        const player = new NativeVideoPlayer(url, { live: true });
        const recovering = jest.fn();
        player.subscribeRecovering(recovering);
        engine.fire('timeUpdate', { currentTime: 1 });
        breakIt();
        // Loading null is the unload, and it happens within the breaking call itself, before the
        // wait starts.
        expect(engine.replaceAsync.mock.calls).toEqual([[null]]);
        expect(engine.pause).toHaveBeenCalled();
        expect(player.isRecovering).toBe(true);
        expect(log.mock.calls[0][0]).toMatch(
          /^Video player reopening http:\/\/h:1\/demo\/\*\*\*\*\/1001 \(attempt 1 of 5\)/,
        );
        // Clears the play call from the start, so the one expected below can only come from the
        // reload.
        engine.play.mockClear();
        jest.advanceTimersByTime(1000);
        expect(engine.replaceAsync.mock.calls).toEqual([[null], [{ uri: url }]]);
        expect(engine.play).toHaveBeenCalled();
        // Position 0.5 is behind the 1 seen before the break, yet it counts as progress because
        // unloading set the furthest position back to 0. That progress ends the recovery.
        engine.fire('timeUpdate', { currentTime: 0.5 });
        expect(player.isRecovering).toBe(false);
        // Told once when the recovery begins and once when it ends.
        expect(recovering).toHaveBeenCalledTimes(2);
        player.release();
        // Release must dispose of the recovery together with its timers; one left running could
        // act on a released player.
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    it('that played its answer to the end is loaded again at once, and never counts as a failed try', () => {
      const player = new NativeVideoPlayer(url, { live: true });
      // Eight rounds exceed the five attempts allowed, so the player would give up midway if an
      // answer played to its end counted as a failed try.
      for (let answer = 0; answer < 8; answer++) {
        for (let second = 1; second <= 20; second++) {
          jest.advanceTimersByTime(1000);
          engine.fire('timeUpdate', { currentTime: second });
        }
        engine.fire('playToEnd', {});
        // One millisecond is enough for the reload here, unlike the wait after a stream that broke
        // early.
        jest.advanceTimersByTime(1);
      }
      // Calls with null are unloads and are left out. The first load went through the factory, so
      // eight ends give eight loads. The cast is needed because the fake's replaceAsync is typed
      // without parameters.
      const loads = (engine.replaceAsync.mock.calls as unknown[][]).filter(([source]) => source !== null);
      expect(loads).toHaveLength(8);
      expect(log.mock.calls.every(([line]) => String(line).includes('(attempt 1 of 5)'))).toBe(true);
      player.release();
    });

    it('paused during the wait before a reload, loads nothing until the viewer plays again', () => {
      const player = new NativeVideoPlayer(url, { live: true });
      engine.fire('timeUpdate', { currentTime: 1 });
      engine.fire('statusChange', { status: 'error', error: { message: 'Source error' } });
      player.pause();
      jest.advanceTimersByTime(60_000);
      expect(engine.replaceAsync.mock.calls).toEqual([[null]]);
      // Playing makes the recovery active again, and the reload follows within this call without
      // the clock moving.
      player.play();
      expect(engine.replaceAsync.mock.calls).toEqual([[null], [{ uri: url }]]);
      player.release();
    });

    it('is not loaded again while the viewer has paused it', () => {
      const player = new NativeVideoPlayer(url, { live: true });
      engine.fire('timeUpdate', { currentTime: 1 });
      player.pause();
      // Far beyond the 5 s that count as a frozen picture, so a pause must also stop that watch.
      jest.advanceTimersByTime(60_000);
      expect(engine.replaceAsync).not.toHaveBeenCalled();
      player.release();
    });

    it('leaves a film that fails or ends alone: one failure line, nothing loaded again', () => {
      new NativeVideoPlayer('http://h:1/movie/demo/pw/7.mp4');
      // Without the `live` option there is no recovery, so the end of a film triggers nothing, and
      // the error after it goes straight to the failure line.
      engine.fire('playToEnd', {});
      engine.fire('statusChange', { status: 'error', error: { message: 'Source error' } });
      jest.advanceTimersByTime(60_000);
      expect(engine.replaceAsync).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([
        ['Video player failed for http://h:1/movie/demo/****/7.mp4: Source error'],
      ]);
    });
  });

  describe('an extension-less stream', () => {
    /** A probe the test answers; it notes its opening and closing among the engine's creation. */
    function fakeProbe(events: string[]) {
      const pending: { url: string; signal: AbortSignal; answer(result: ProbeResult): void }[] = [];
      const probe: StreamProbe = (url, signal) => {
        events.push('probe opened');
        signal.addEventListener('abort', () => events.push('probe aborted'));
        // Settles only when the test calls `answer`, even after an abort, so a test can deliver an
        // answer to a player already released.
        return new Promise((resolve) => {
          pending.push({
            url,
            signal,
            answer: (result) => {
              events.push('probe closed');
              resolve(result);
            },
          });
        });
      };
      return { probe, pending };
    }

    let events: string[];
    // Runs after the outer beforeEach and replaces its factory, so the engine's creation lands in
    // the same list as the probe's steps and their order can be compared.
    beforeEach(() => {
      events = [];
      createMock.mockImplementation((source) => {
        events.push(`player opened ${JSON.stringify(source)}`);
        return engine;
      });
    });

    it.each<[string, ProbeResult, object]>([
      ['a playlist as HLS', { kind: 'hls', known: true }, { contentType: 'hls' }],
      ['anything else as auto-detected', { kind: 'auto', known: true }, {}],
    ])('opens %s, only after the probe is closed', async (_case, told, declared) => {
      // A random channel name, such as 0.5731 becoming ch5731, keeps a kind remembered from
      // another case from skipping the probe.
      const url = `http://h:1/demo/${PASSWORD}/${Math.random()}`.replace('0.', 'ch');
      const { probe, pending } = fakeProbe(events);
      const player = new NativeVideoPlayer(url, { live: true }, probe);
      expect(player.engine).toBeNull();
      const shown = jest.fn();
      player.subscribeEngine(shown);
      pending[0].answer(told);
      // Lets the player's continuation of the probe's promise run; it was queued first, so the
      // engine exists once this await returns.
      await Promise.resolve();
      expect(events).toEqual([
        'probe opened',
        'probe closed',
        `player opened ${JSON.stringify({ uri: url, ...declared })}`,
      ]);
      expect(player.engine).toBe(engine);
      expect(engine.play).toHaveBeenCalled();
      expect(shown).toHaveBeenCalledTimes(1);
      player.release();
    });

    it('asks a channel once: its answer is kept, a probe that learnt nothing is not', async () => {
      const { probe, pending } = fakeProbe(events);
      const told = 'http://h:1/demo/pw/2001';
      const silent = 'http://h:1/demo/pw/2002';
      // Releasing aborts the probe, but an answer that still comes is kept before the player
      // checks whether it was released.
      new NativeVideoPlayer(told, {}, probe).release();
      new NativeVideoPlayer(silent, {}, probe).release();
      // Released while asking: the answers still count for the next time.
      pending[0].answer({ kind: 'hls', known: true });
      pending[1].answer({ kind: 'auto', known: false });
      await Promise.resolve();
      expect(events.filter((event) => event.startsWith('player'))).toEqual([]);

      events.length = 0;
      new NativeVideoPlayer(told, {}, probe);
      new NativeVideoPlayer(silent, {}, probe);
      // Nothing is awaited: the remembered channel opens inside its constructor, while the one
      // whose answer was not certain is asked again.
      expect(events).toEqual([
        `player opened ${JSON.stringify({ uri: told, contentType: 'hls' })}`,
        'probe opened',
      ]);
    });

    it('ends the probe and opens nothing when released while asking', async () => {
      const { probe, pending } = fakeProbe(events);
      const player = new NativeVideoPlayer('http://h:1/demo/pw/2003', { live: true }, probe);
      player.release();
      expect(pending[0].signal.aborted).toBe(true);
      pending[0].answer({ kind: 'auto', known: false });
      await Promise.resolve();
      expect(events).toEqual(['probe opened', 'probe aborted', 'probe closed']);
      expect(player.engine).toBeNull();
    });

    it('opens a channel paused while asking without playing it', async () => {
      const { probe, pending } = fakeProbe(events);
      const player = new NativeVideoPlayer('http://h:1/demo/pw/2004', {}, probe);
      // There is no engine to pause yet, so only the wish is stored; the start after the probe
      // reads it and leaves out play.
      player.pause();
      pending[0].answer({ kind: 'auto', known: true });
      await Promise.resolve();
      expect(player.engine).toBe(engine);
      expect(engine.play).not.toHaveBeenCalled();
      player.release();
    });
  });

  describe('tracks', () => {
    const english = { id: '0:1', language: 'en', label: 'English', isDefault: true };
    const german = { id: '0:2', language: 'de', label: 'Deutsch - Kommentar', name: 'Commentary' };
    const subtitle = { id: '2:0', language: 'en', label: 'English' };

    it("reports Media3's tracks when they arrive and chooses by setting expo-video's own track", () => {
      const player = new NativeVideoPlayer('http://h:1/movie/demo/pw/7.mkv');
      const seen = jest.fn();
      player.addTracksListener(seen);
      // The lists are set before the event because the handler ignores the payload and reads the
      // tracks from the engine.
      engine.availableAudioTracks = [english, german];
      engine.audioTrack = english;
      engine.availableSubtitleTracks = [subtitle];
      engine.fire('availableAudioTracksChange', {});
      expect(seen).toHaveBeenLastCalledWith({
        audio: [
          { id: '0:1', language: 'en', label: 'English', kind: 'main', isDefault: true },
          { id: '0:2', language: 'de', label: 'Deutsch - Kommentar', kind: 'commentary', isDefault: false },
        ],
        subtitles: [{ id: '2:0', language: 'en', label: 'English', kind: 'main', isDefault: false }],
        audioId: '0:1',
        subtitleId: null,
        // The platform view draws the subtitles itself.
        cueText: null,
      });

      player.selectAudioTrack('0:2');
      player.selectSubtitleTrack('2:0');
      // Checks identity: the engine must be given the very object from its own list, not the
      // converted track the listeners receive.
      expect(engine.audioTrack).toBe(german);
      expect(engine.subtitleTrack).toBe(subtitle);
      expect(player.getTracks()).toMatchObject({ audioId: '0:2', subtitleId: '2:0' });
      // Not restarted: the source stays, nothing is replaced.
      expect(engine.replaceAsync).not.toHaveBeenCalled();

      player.selectSubtitleTrack(null);
      expect(engine.subtitleTrack).toBeNull();
      // An id that matches no track leaves the current choice as it was.
      player.selectAudioTrack('9:9');
      expect(engine.audioTrack).toBe(german);
    });

    it('names tracks without ids (iOS) by their place, and tells no one once released', () => {
      const player = new NativeVideoPlayer('http://h:1/movie/demo/pw/7.mp4');
      const seen = jest.fn();
      player.addTracksListener(seen);
      const first = { language: 'en', label: 'English' };
      const second = { language: 'en', label: 'English' };
      engine.availableAudioTracks = [first, second];
      engine.audioTrack = second;
      engine.fire('sourceLoad', { duration: 10 });
      const { audio, audioId } = player.getTracks();
      // The id is built from place, language and label, so the leading number is what keeps two
      // identical tracks apart and lets the second be chosen.
      expect(audio.map((track) => track.id)).toEqual(['0:en:English', '1:en:English']);
      // Two alike without ids: the current one is found by what it is, the first such.
      expect(audioId).toBe('0:en:English');
      player.selectAudioTrack('1:en:English');
      expect(engine.audioTrack).toBe(second);

      player.release();
      seen.mockClear();
      // The fake still calls the handler, but release has emptied the list of track listeners.
      engine.fire('audioTrackChange', {});
      expect(seen).not.toHaveBeenCalled();
    });
  });
});
