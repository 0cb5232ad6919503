import {
  FakeFetchLoader,
  FakeHost,
  refusal,
  settle,
  streamAnswer,
  tsBytes,
} from '../../../test/web_player_fakes';
import { capturedLog, LIVE, MOVIE, PLAYLIST, startWebPlayer as start } from '../../../test/web_player_kit';
import { liveTsStart, videoMore } from '../../../test/ts_packets';

const { lines: loggedLines } = capturedLog();

describe('choosing the engine', () => {
  it.each([
    [
      'an extension-less URL answering TS',
      LIVE,
      streamAnswer('application/octet-stream', tsBytes()),
      'mpegts',
    ],
    [
      'an extension-less URL answering a playlist',
      LIVE,
      streamAnswer('text/plain', new TextEncoder().encode('#EXTM3U\n')),
      'hls',
    ],
    ['an extension-less URL answering MP4', LIVE, streamAnswer('video/mp4', new Uint8Array(0)), 'native'],
  ])('%s', async (_case, url, answer, engine) => {
    const { player, network, hls, mpegts, element } = start(url);
    await settle();
    expect(network.calls.map((call) => call.url)).toEqual([url]);
    network.calls[0].answer(answer);
    await settle();
    // Exactly one of the three outcomes may hold. The player sets `src` itself only when the
    // element fetches the URL, so with either library it stays empty here.
    expect({ hls: hls.instances.length, mpegts: mpegts.instances.length, src: element.src }).toEqual({
      hls: engine === 'hls' ? 1 : 0,
      mpegts: engine === 'mpegts' ? 1 : 0,
      src: engine === 'native' ? url : '',
    });
    // The answer is read on by mpegts.js; hls.js gets the playlist text and the element fetches itself,
    // so for those two the answer is closed before anything else is requested.
    expect(network.calls[0].signal.aborted).toBe(engine !== 'mpegts');
    // Nobody called `play()`: a new player already wants to play, and starts the element as soon
    // as its source is attached.
    expect(element.play).toHaveBeenCalled();
    player.release();
    // For mpegts.js this is the moment the signal flips, since the engine was still reading that
    // answer. For the other two it was aborted before and simply stays so.
    expect(network.calls[0].signal.aborted).toBe(true);
  });

  it('starts a live channel with one request: mpegts.js reads on from the answer that told its kind', async () => {
    const { player, network, mpegts, element } = start(LIVE, {}, { live: true });
    await settle();
    // A real stream's start: the loader holds it back until its keyframe is whole, then hands it all on.
    const head = liveTsStart();
    const rest = videoMore(5);
    // `open: true` leaves the answer unfinished after its last chunk, as a live channel would, so
    // the abort checked at the end has a running connection to stop.
    network.calls[0].answer(streamAnswer('video/mp2t', head, 200, { more: [rest], open: true }));
    await settle();
    const [engine] = mpegts.instances;
    expect(engine.source).toEqual({ type: 'mpegts', isLive: true, url: LIVE });
    expect(engine.config).toMatchObject({ isLive: true, enableStashBuffer: false });
    expect(engine.media).toBe(element);
    expect(engine.load).toHaveBeenCalled();

    // The test plays the part of mpegts.js from here: it builds the custom loader from the config
    // and opens it, because the fake engine does not read the stream on its own.
    const Loader = engine.config.customLoader as new (...args: unknown[]) => {
      onDataArrival: (chunk: ArrayBuffer) => void;
      open(source: { url: string }, range: { from: number; to: number }): void;
    };
    const loader = new Loader({ getConfig: (url: string) => ({ url }) }, {});
    const received: number[] = [];
    loader.onDataArrival = (chunk) => received.push(chunk.byteLength);
    loader.open({ url: LIVE }, { from: 0, to: -1 });
    await settle();
    // Sizes are summed because how the bytes are cut into chunks does not matter, only that none
    // is lost or delivered twice.
    expect(received.reduce((sum, size) => sum + size, 0)).toBe(head.length + rest.length);
    expect(network.calls).toHaveLength(1);
    player.release();
    expect(network.calls[0].signal.aborted).toBe(true);
  });

  it('hands the playlist of an extension-less URL to hls.js instead of fetching it again', async () => {
    const { player, network, hls } = start(LIVE);
    await settle();
    // The playlist is cut in the middle of a tag, so the text is right only if the body is read to
    // its end and joined, not taken from the first chunk.
    network.calls[0].answer(
      streamAnswer('application/vnd.apple.mpegurl', new TextEncoder().encode('#EXTM3U\n#EXT-X-'), 200, {
        more: [new TextEncoder().encode('TARGETDURATION:4\n')],
      }),
    );
    await settle();
    const PlaylistLoader = hls.instances[0].config.pLoader as typeof FakeFetchLoader;
    const loader = new PlaylistLoader({});
    const onSuccess = jest.fn();
    loader.load({ url: LIVE, type: 'manifest' }, { onSuccess });
    await settle();
    expect(onSuccess.mock.calls[0][0].data).toBe('#EXTM3U\n#EXT-X-TARGETDURATION:4\n');
    // An empty `fetched` shows that the loader answered from the text it was given and did not
    // fall back to its own request.
    expect([loader.fetched, network.calls.length]).toEqual([[], 1]);
    player.release();
  });

  it.each([
    ['a .m3u8 URL to hls.js', PLAYLIST, 'hls'],
    ['a .mp4 URL to the element', MOVIE, 'native'],
  ])('hands %s without asking the stream first', async (_case, url, engine) => {
    const { player, network, hls, element } = start(url);
    await settle();
    // The extension already settles the engine, so no request is spent on finding out the kind.
    expect(network.calls).toHaveLength(0);
    if (engine === 'hls') expect(hls.instances[0].url).toBe(url);
    else expect(element.src).toBe(url);
    player.release();
  });

  it("lets Safari's own HLS play a playlist where hls.js has no Media Source", async () => {
    const { player, hls, element } = start(PLAYLIST, { hlsSupported: false });
    // Setting this after the start is still in time: the player asks `canPlayType` only once the
    // hls.js load has resolved, which happens during `settle`.
    element.canPlayType.mockReturnValue('maybe');
    await settle();
    expect(hls.instances).toHaveLength(0);
    expect(element.src).toBe(PLAYLIST);
    player.release();
  });
});

describe('status', () => {
  it('reports initialized, playing and position from the element, duration 0 for live TS', async () => {
    const { player, network, element, seen } = start(LIVE);
    await settle();
    network.calls[0].answer(streamAnswer('video/mp2t', tsBytes()));
    await settle();
    // The element claims 4.2 s, yet 0 is expected. The player was started without the live option,
    // so this rests on the engine's own live flag.
    element.emit('loadedmetadata', { readyState: 1, duration: 4.2 });
    element.emit('playing', { readyState: 4, paused: false });
    element.emit('timeupdate', { currentTime: 0.25 });
    // The same position a second time must not reach listeners: five events give four statuses.
    element.emit('timeupdate', { currentTime: 0.25 });
    element.emit('waiting', { readyState: 2 });
    expect(seen).toEqual([
      { initialized: true, playing: false, positionUs: 0, durationUs: 0, failure: null },
      { initialized: true, playing: true, positionUs: 0, durationUs: 0, failure: null },
      { initialized: true, playing: true, positionUs: 250_000, durationUs: 0, failure: null },
      { initialized: true, playing: false, positionUs: 250_000, durationUs: 0, failure: null },
    ]);
    await expect(player.isPlaying()).resolves.toBe(false);
    player.release();
  });

  it('reports the duration of an on-demand file and seeks in milliseconds', async () => {
    const { player, element } = start(MOVIE);
    await settle();
    element.emit('loadedmetadata', { readyState: 1, duration: 2520 });
    // Times are published in microseconds: 2520 s becomes 2,520,000,000.
    expect(player.getStatus()).toEqual({
      initialized: true,
      playing: false,
      positionUs: 0,
      durationUs: 2_520_000_000,
      failure: null,
    });
    player.seekTo(73_000);
    expect(element.currentTime).toBe(73);
    player.release();
  });
});

describe('autoplay', () => {
  it('retries muted when the browser refuses sound, and unmutes when the viewer presses play', async () => {
    const { player, element } = start(MOVIE, {
      prepareElement: (created) => {
        // Has to be in place before the player exists, as the first `play()` follows without any
        // further call from the test.
        created.playAnswer = () => Promise.reject(refusal('NotAllowedError'));
      },
    });
    await settle();
    expect(element.muted).toBe(true);
    // One attempt with sound and one muted. The muted one is refused as well, and that refusal is
    // swallowed, so there is no third.
    expect(element.play).toHaveBeenCalledTimes(2);
    element.playAnswer = () => Promise.resolve();
    player.play();
    expect(element.muted).toBe(false);
    expect(element.play).toHaveBeenCalledTimes(3);
    player.release();
  });

  it('does not start a stream the viewer paused before it was ready', async () => {
    const { player, network, element } = start(LIVE);
    // Comes before the answer, so the opening carries on and attaches its source but leaves the
    // element unstarted. The later `play()` then starts it at once, with no `settle` needed.
    player.pause();
    await settle();
    network.calls[0].answer(streamAnswer('video/mp2t', tsBytes()));
    await settle();
    expect(element.play).not.toHaveBeenCalled();
    player.play();
    expect(element.play).toHaveBeenCalledTimes(1);
    player.release();
  });
});

describe('views', () => {
  it('moves its element between views and resumes what the browser paused on the move', async () => {
    const { player, element } = start(MOVIE);
    await settle();
    const first = new FakeHost();
    const second = new FakeHost();
    player.attachTo(first as unknown as HTMLElement);
    expect(first.children).toEqual([element]);
    // Imitates the browser, which pauses an element taken out of the page.
    element.paused = true;
    player.detachFrom(first as unknown as HTMLElement);
    player.attachTo(second as unknown as HTMLElement);
    expect([first.children, second.children]).toEqual([[], [element]]);
    // One call from the start and one from the second view. Attaching to the first view added
    // none, as the element was already playing.
    expect(element.play).toHaveBeenCalledTimes(2);
    player.pause();
    player.attachTo(first as unknown as HTMLElement);
    // After the viewer's own pause, a move to another view must not resume playback.
    expect(element.play).toHaveBeenCalledTimes(2);
    player.release();
  });
});

describe('release', () => {
  it('aborts a pending opening and starts nothing when the answer comes anyway', async () => {
    const { player, network, mpegts, element } = start(LIVE);
    await settle();
    player.release();
    expect(network.calls[0].signal.aborted).toBe(true);
    network.calls[0].answer(streamAnswer('video/mp2t', tsBytes()));
    await settle();
    expect(mpegts.instances).toHaveLength(0);
    expect(element.play).not.toHaveBeenCalled();
    // Closing an opening on purpose is not a failure, so it leaves no line in the log.
    expect(loggedLines()).toEqual([]);
  });

  it('starts nothing when released while the engine library is still loading', async () => {
    const { player, deps, hls } = start(PLAYLIST);
    // The constructor has already asked for the library by now, since a playlist URL gets that far
    // without waiting. Release therefore lands between the request and its result, and the opening
    // finds itself out of date.
    player.release();
    await settle();
    expect(deps.loadHls).toHaveBeenCalled();
    expect(hls.instances).toHaveLength(0);
  });

  it.each([
    ['hls.js', PLAYLIST],
    ['mpegts.js', LIVE],
  ])('destroys %s, empties and removes the element, once however often it is called', async (_case, url) => {
    const { player, network, hls, mpegts, element, seen } = start(url);
    await settle();
    // The playlist URL makes no request, so there is a call to answer only in the mpegts.js case.
    network.calls[0]?.answer(streamAnswer('video/mp2t', tsBytes()));
    await settle();
    const host = new FakeHost();
    player.attachTo(host as unknown as HTMLElement);
    const engine = hls.instances[0] ?? mpegts.instances[0];
    // Taken before release, because the final status that release stores must not reach listeners,
    // which are dropped first.
    const before = seen.length;

    player.release();
    player.release();

    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(element.removeAttribute).toHaveBeenCalledWith('src');
    expect(element.load).toHaveBeenCalledTimes(1);
    expect(host.children).toEqual([]);
    // A late event that claims playback: it must neither publish a status nor make `isPlaying()`
    // true.
    element.emit('playing', { readyState: 4, paused: false });
    expect(seen).toHaveLength(before);
    await expect(player.isPlaying()).resolves.toBe(false);
    player.play();
    // Attaching after release does nothing, so a view that mounts late cannot bring the emptied
    // element back into the page.
    player.attachTo(host as unknown as HTMLElement);
    expect(host.children).toEqual([]);
  });
});
