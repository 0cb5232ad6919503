// The web player's failures: what it says of a stream that cannot be played, a live channel it opens
// again, and a film whose data stops coming.
import { settle, streamAnswer, tsBytes } from '../../../test/web_player_fakes';
import { capturedLog, LIVE, MOVIE, PASSWORD, startWebPlayer as start } from '../../../test/web_player_kit';
import type { PlayerOptions } from './types';

/**
 * Many tests below compare the whole captured log with an exact list, so they count on the capture
 * being empty when each test starts.
 */
const { lines: loggedLines } = capturedLog();

describe('failures', () => {
  it('writes one masked debug line for a refused stream, starts no engine and never plays', async () => {
    const { player, network, hls, mpegts, element, seen } = start(LIVE);
    await settle();
    // The body is empty, so the status 401 is all the player has to go on, and it becomes the
    // reason in the log line.
    network.calls[0].answer(streamAnswer('text/plain', new Uint8Array(0), 401));
    await settle();
    // A late event from the element must not undo the failure: with readyState 4 and not paused it
    // looks like real playback, yet no status in seen may report playing.
    element.emit('playing', { readyState: 4, paused: false });
    expect(loggedLines()).toEqual(['Video player failed for http://127.0.0.1:8090/demo/****/1001: HTTP 401']);
    expect(hls.instances.length + mpegts.instances.length).toBe(0);
    expect(seen.some((status) => status.playing)).toBe(false);
    player.release();
  });

  it('stops an engine that gives up, writes one line however often it complains', async () => {
    const { player, network, mpegts, element } = start(LIVE);
    await settle();
    network.calls[0].answer(streamAnswer('video/mp2t', tsBytes()));
    await settle();
    const [engine] = mpegts.instances;
    // If no error handler were registered, the optional call would do nothing and the engine's own
    // reason would be missing from the log line expected below.
    engine.handlers.get('error')?.('NetworkError', 'HttpStatusCodeInvalid');
    // The second complaint about the same stream carries the full address, password included. It
    // must add no line, so the first reason stands alone.
    element.emit('error', { error: { code: 4, message: `cannot load ${LIVE}` } });
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(loggedLines()).toEqual([
      'Video player failed for http://127.0.0.1:8090/demo/****/1001: MPEG-TS NetworkError: HttpStatusCodeInvalid',
    ]);
    player.release();
    // The engine was already destroyed when it failed, so release() must not destroy it a second
    // time.
    expect(engine.destroy).toHaveBeenCalledTimes(1);
  });

  it('quotes an element error without the password', async () => {
    const { player, element, network } = start(MOVIE);
    await settle();
    // encodeURI leaves a plus sign as it is, so the fragment searched for below would show up if
    // the encoded address were logged unmasked.
    element.emit('error', { error: { code: 4, message: `Format error: ${encodeURI(MOVIE)}` } });
    await settle();
    network.calls[0].answer(streamAnswer('video/mp4', new Uint8Array(1), 206));
    await settle();
    expect(loggedLines().join('\n')).not.toContain('v3l+ra');
    expect(loggedLines()).toHaveLength(1);
    player.release();
  });

  // An undefined mediaError marks an address the player requests by itself before playing; a
  // number is the error code the element reports for a file it fetched. The answer column serves
  // twice, as what the network does and as the text the log line must contain. In the last row 206
  // shows that the file can be reached, which leaves the format as the cause.
  it.each([
    ['a probed address the panel refuses', LIVE, undefined, 'HTTP 404', 'refused'],
    ['a probed address that cannot be reached', LIVE, undefined, 'TypeError: Failed to fetch', 'unreachable'],
    ['a film file the panel refuses', MOVIE, 4, 'HTTP 404', 'refused'],
    ['a film file that cannot be reached', MOVIE, 2, 'TypeError: Failed to fetch', 'unreachable'],
    ['a film file the browser cannot play', MOVIE, 4, 'HTTP 206', 'unsupported'],
  ] as const)('says why %s cannot be played', async (_case, url, mediaError, answer, failure) => {
    const { player, element, network, seen } = start(url);
    await settle();
    if (mediaError !== undefined) {
      // The element fetched the file itself; the player asks the address once, afterwards.
      expect(network.calls).toHaveLength(0);
      element.emit('error', { error: { code: mediaError, message: 'MEDIA_ELEMENT_ERROR: Format error' } });
      await settle();
      expect(network.calls.map((call) => (call.init?.headers as Record<string, string>).Range)).toEqual([
        'bytes=0-0',
      ]);
    }
    const [call] = network.calls;
    if (answer.startsWith('HTTP')) {
      // Drops the five characters of "HTTP ", so "HTTP 404" becomes the status 404.
      const status = Number(answer.slice(5));
      call.answer(streamAnswer('video/mp4', new Uint8Array(1), status));
    } else {
      call.fail(new TypeError('Failed to fetch'));
    }
    await settle();
    expect(player.getStatus().failure).toBe(failure);
    expect(seen[seen.length - 1]).toMatchObject({ failure, playing: false });
    expect(player.hasPicture()).toBe(false);
    // A list of one matcher checks the count too: the element's error and the answer to the later
    // request give a single line between them.
    expect(loggedLines()).toEqual([expect.stringContaining(answer)]);
    player.release();
  });

  it('turns a stream that cannot even be fetched into one debug line', async () => {
    const { player, network, mpegts } = start(LIVE);
    await settle();
    network.calls[0].fail(new TypeError('Failed to fetch'));
    await settle();
    expect(loggedLines()).toEqual([
      'Video player failed for http://127.0.0.1:8090/demo/****/1001: TypeError: Failed to fetch',
    ]);
    expect(mpegts.instances).toHaveLength(0);
    player.release();
  });
});

describe('a live channel that breaks', () => {
  // The player's waits move only when a test advances the clock. The queueing functions named here
  // stay real, so work queued through them still runs while that clock stands still.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Brings a channel to the point where it has a picture: the answer is left open, then the
  // element reports playing and a first position of 1. The options decide whether the player
  // treats it as live, since the address is LIVE for every caller.
  async function playing(options: PlayerOptions) {
    const started = start(LIVE, {}, options);
    await settle();
    started.network.calls[0].answer(streamAnswer('video/mp2t', tsBytes(), 200, { open: true }));
    await settle();
    started.element.emit('playing', { readyState: 4, paused: false });
    started.element.emit('timeupdate', { currentTime: 1 });
    return started;
  }

  // Each row breaks the same playing channel differently, and the test body expects one outcome
  // from them all. The last row sends no event: 5 s without a new position is enough.
  it.each([
    [
      'ends with no picture left to show',
      (fakes: Awaited<ReturnType<typeof playing>>) => {
        fakes.mpegts.instances[0].handlers.get('loading_complete')?.();
        // Its picture plays out first: nothing lies ahead here, as the next check finds.
        expect(fakes.network.calls[0].signal.aborted).toBe(false);
        // No buffered ranges were set, so half a second is enough for the check to find nothing
        // left to play and close the connection.
        jest.advanceTimersByTime(500);
      },
    ],
    [
      'fails',
      (fakes: Awaited<ReturnType<typeof playing>>) =>
        fakes.mpegts.instances[0].handlers.get('error')?.('NetworkError', 'UnrecoverableEarlyEof'),
    ],
    ['stops moving', () => jest.advanceTimersByTime(5000)],
  ])('that %s is closed, shown as loading and opened again after a wait', async (_case, breakIt) => {
    const fakes = await playing({ live: true });
    const { player, network, mpegts, element } = fakes;
    const pictureChanges = jest.fn();
    // Subscribed only once the picture is up, so the call expected after the break reports its
    // loss and not its first appearance.
    player.subscribePicture(pictureChanges);
    expect(player.hasPicture()).toBe(true);

    breakIt(fakes);
    // The old connection and engine are gone before the wait begins, so the reopened channel never
    // overlaps with them.
    expect(network.calls[0].signal.aborted).toBe(true);
    expect(mpegts.instances[0].destroy).toHaveBeenCalled();
    expect(player.hasPicture()).toBe(false);
    expect(pictureChanges).toHaveBeenCalled();
    expect(loggedLines()).toEqual([
      expect.stringMatching(
        /^Video player reopening http:\/\/127\.0\.0\.1:8090\/demo\/\*\*\*\*\/1001 \(attempt 1 of 5\): /,
      ),
    ]);

    // One connection at a time: nothing is requested during the wait.
    await jest.advanceTimersByTimeAsync(999);
    expect(network.calls).toHaveLength(1);
    // 999 ms have passed with no request and this completes 1000 ms, so the first wait is one
    // second. It also applies to a stream that ended with nothing buffered, unlike the one played
    // out from its buffer further down.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(network.calls.map((call) => call.url)).toEqual([LIVE, LIVE]);
    network.calls[1].answer(streamAnswer('video/mp2t', tsBytes(), 200, { open: true }));
    await settle();
    expect(mpegts.instances).toHaveLength(2);
    // 0.5 lies behind the position 1 reached before the break, so the picture has to come back on
    // the new stream's own time, not on passing the old position.
    element.emit('timeupdate', { currentTime: 0.5 });
    expect(player.hasPicture()).toBe(true);
    player.release();
  });

  it('gives up after its tries with one failure line', async () => {
    const { player, network } = await playing({ live: true });
    // Five seconds without movement break the channel and start the first wait.
    jest.advanceTimersByTime(5000);
    // Call 0 is the original connection, so attempt n answers call n. Every wait must fit into the
    // 8 s step, or calls[attempt] would be undefined and the test would throw.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await jest.advanceTimersByTimeAsync(8000);
      await settle();
      network.calls[attempt].answer(streamAnswer('text/plain', new Uint8Array(0), 403));
      await settle();
    }
    await jest.advanceTimersByTimeAsync(60_000);
    // One original request and five attempts make six, and a further minute adds none.
    expect(network.calls).toHaveLength(6);
    const lines = loggedLines();
    expect(lines.filter((line) => line.startsWith('Video player reopening'))).toHaveLength(5);
    expect(lines[lines.length - 1]).toBe(
      'Video player failed for http://127.0.0.1:8090/demo/****/1001: HTTP 403',
    );
    expect(player.getStatus()).toMatchObject({ failure: 'refused', playing: false });
    expect(player.hasPicture()).toBe(false);
    player.release();
  });

  it('plays out what an answer brought before it ended, then opens it again at once', async () => {
    const { player, network, mpegts, element } = await playing({ live: true });
    // Playback stands at 1 and the buffer reaches 20, so 19 s of picture remain when the download
    // ends.
    element.bufferedRanges = [[0, 20]];
    mpegts.instances[0].handlers.get('loading_complete')?.();
    // The position advances one second per second up to 19, so the channel never looks frozen and
    // still has a second of picture left.
    for (let second = 2; second <= 19; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      element.emit('timeupdate', { currentTime: second });
    }
    expect(network.calls).toHaveLength(1);
    expect(player.hasPicture()).toBe(true);
    expect(loggedLines()).toEqual([]);
    // Only 0.4 s of the buffered 20 s are left, which the next check, within 500 ms, takes as
    // played out.
    element.emit('timeupdate', { currentTime: 19.6 });
    await jest.advanceTimersByTimeAsync(500);
    // No wait: the panel closed that connection itself.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(loggedLines()).toEqual([
      'Video player reopening http://127.0.0.1:8090/demo/****/1001 (attempt 1 of 5): the stream ended',
    ]);
    expect(network.calls.map((call) => call.signal.aborted)).toEqual([true, false]);
    player.release();
  });

  it('paused during the wait before a reopen, opens no connection until the viewer plays again', async () => {
    const { player, network, mpegts } = await playing({ live: true });
    mpegts.instances[0].handlers.get('error')?.('NetworkError', 'EarlyEof');
    // The pause falls inside the one-second wait; a minute later there is still just the original
    // call.
    player.pause();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(network.calls).toHaveLength(1);
    player.play();
    // The clock is not advanced after play(), so the new connection opens at once and not after
    // another wait.
    await settle();
    expect(network.calls.map((call) => call.signal.aborted)).toEqual([true, false]);
    player.release();
  });

  it('is not opened again when it is not a live channel, or while the viewer has paused it', async () => {
    // The address is the live one but the live option is not set, so it is the option that rules
    // out reopening.
    const film = await playing({});
    film.mpegts.instances[0].handlers.get('loading_complete')?.();
    const paused = await playing({ live: true });
    // A paused channel does not move either, and a minute of that must not count as the 5 s
    // freeze.
    paused.player.pause();
    await jest.advanceTimersByTimeAsync(60_000);
    expect([film.network.calls.length, paused.network.calls.length]).toEqual([1, 1]);
    expect(loggedLines()).toEqual([]);
    film.player.release();
    paused.player.release();
  });
});

describe('a film or an episode whose server sends nothing', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const TS_FILM = `http://127.0.0.1:8090/movie/demo/${PASSWORD}/55.ts`;
  // The %s is filled with the address's own ending, ts or mp4, when the line is compared.
  const failureLine =
    'Video player failed for http://127.0.0.1:8090/movie/demo/****/55.%s: nothing arrived for 20 s';

  it.each([
    // Chromium says "stalled" once a download it makes itself has brought nothing for 3 s.
    ['a file the element fetches itself, which never answers', MOVIE, null, 'stalled'],
    ['a .ts film whose answer never starts', TS_FILM, null, null],
    ['a .ts film whose answer stops after its headers', TS_FILM, new Uint8Array(0), null],
  ])('is given up 20 s on as not reachable: %s', async (_case, url, headersThen, elementSays) => {
    const { player, network, mpegts, element, seen } = start(url);
    await settle();
    // An empty Uint8Array is still truthy, so the third row does answer, with headers and an open
    // body that brings no bytes. Null means no answer at all.
    if (headersThen) network.calls[0].answer(streamAnswer('video/mp2t', headersThen, 200, { open: true }));
    if (elementSays) {
      // The 20 s run from the stalled event, not from the start: this row is still alive at 3 + 19
      // = 22 s and fails at 23 s. The .ts rows are alive at 19 s and fail at 20 s.
      await jest.advanceTimersByTimeAsync(3000);
      element.emit(elementSays);
    }
    await jest.advanceTimersByTimeAsync(19_000);
    expect(player.getStatus().failure).toBeNull();

    await jest.advanceTimersByTimeAsync(1000);
    expect(player.getStatus().failure).toBe('unreachable');
    expect(seen.at(-1)).toMatchObject({ failure: 'unreachable', playing: false });
    expect(loggedLines()).toEqual([failureLine.replace('%s', url.slice(url.lastIndexOf('.') + 1))]);
    // Its connection is closed, whoever held it: the element, the opening or mpegts.js.
    expect(element.src).toBe('');
    // Both loops pass on an empty list, so where there was no request or no engine the empty
    // element.src is what proves the download was dropped.
    for (const call of network.calls) expect(call.signal.aborted).toBe(true);
    for (const engine of mpegts.instances) expect(engine.destroy).toHaveBeenCalled();
    player.release();
  });

  it('gives a download it cannot see into (another origin, before its header) 60 s, or 20 s once it stalls', async () => {
    // A cross-origin download shows no progress before its metadata: a long film header on a slow line
    // looks just like this, and gets the longer wait.
    const first = start(MOVIE);
    await settle();
    await jest.advanceTimersByTimeAsync(59_000);
    expect(first.player.getStatus().failure).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(first.player.getStatus().failure).toBe('unreachable');
    expect(loggedLines().at(-1)).toBe(
      'Video player failed for http://127.0.0.1:8090/movie/demo/****/55.mp4: no picture after 60 s',
    );
    first.player.release();

    // Once it stalls, the 20 s run; its metadata arriving is news of data and starts them again.
    const second = start(MOVIE);
    await settle();
    second.element.emit('stalled');
    await jest.advanceTimersByTimeAsync(15_000);
    // This comes 15 s into the stall count. Without a restart the count would end 5 s later,
    // inside the next 19 s; with it, failure falls between 19 s and 21 s after this event.
    second.element.emit('loadedmetadata', { readyState: 1, duration: 2520 });
    await jest.advanceTimersByTimeAsync(19_000);
    expect(second.player.getStatus().failure).toBeNull();
    await jest.advanceTimersByTimeAsync(2000);
    expect(second.player.getStatus().failure).toBe('unreachable');
    second.player.release();
  });

  it.each([
    ['slow: its download moves on every 10 s for two minutes, before its header', true, false],
    ['paused by the viewer before its first picture', false, true],
  ])('is not cut when %s', async (_case, downloading, paused) => {
    const { player, element } = start(MOVIE);
    await settle();
    if (paused) player.pause();
    // Twelve steps of 10 s make 120 s, twice the longer limit. In the first row each progress
    // event restarts the wait; in the second nothing arrives, so the pause alone must hold it off.
    for (let t = 0; t < 120_000; t += 10_000) {
      await jest.advanceTimersByTimeAsync(10_000);
      if (downloading) element.emit('progress');
    }
    expect(player.getStatus().failure).toBeNull();
    expect(element.src).toBe(MOVIE);
    player.release();
  });

  it('is not cut while it plays from its buffer, and is once that runs dry with nothing arriving', async () => {
    const { player, element } = start(MOVIE);
    await settle();
    element.emit('playing', { readyState: 4, paused: false });
    // No progress event is sent for a whole minute: the moving position alone shows that the film
    // is fine.
    for (let second = 1; second <= 60; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      element.emit('timeupdate', { currentTime: second });
    }
    // readyState 2 means the current frame is there but nothing after it. The wait counts from
    // here, so 19 s pass without failure and 21 s do not.
    element.emit('waiting', { readyState: 2 });
    await jest.advanceTimersByTimeAsync(19_000);
    expect(player.getStatus().failure).toBeNull();
    await jest.advanceTimersByTimeAsync(2000);
    expect(player.getStatus().failure).toBe('unreachable');
    player.release();
  });
});
