/*
 * Drives startHls against a fake hls.js library. A test gets the engine, the fake instance behind
 * it and an onFatal mock from started(), plays the part of hls.js by firing events by name, and
 * then looks at the engine, the element or the reported failures. The cases run from loading and
 * playlist reuse through the start position and liveness to errors and teardown.
 */
import { FakeFetchLoader, fakeHlsLibrary } from '../../../test/web_player_fakes';
import { startHls, type FetchedPlaylist } from './hls_engine';

const URL = 'http://127.0.0.1:8090/demo/pw/1001.m3u8';
const element = {} as HTMLMediaElement;

/** An element whose buffer and position a test sets. */
function mediaElement(ranges: [number, number][], currentTime = 0) {
  // Ranges are [start, end] pairs in seconds, and an empty list is an element with nothing
  // buffered yet. Just the fields given here exist, hence the cast.
  return {
    currentTime,
    seeking: false,
    buffered: {
      length: ranges.length,
      start: (i: number) => ranges[i][0],
      end: (i: number) => ranges[i][1],
    },
  } as unknown as HTMLMediaElement & { buffered: { length: number } };
}

function started(fetched: FetchedPlaylist | null = null, media: HTMLMediaElement = element) {
  const { kit, instances } = fakeHlsLibrary();
  const onFatal = jest.fn();
  const engine = startHls(kit, media, URL, { onFatal, onEnd: jest.fn() }, fetched);
  const hls = instances[0];
  // An event without a handler is silently ignored, so a misspelt name shows up in the expectation
  // that follows and not here.
  const fire = (event: string, data: unknown) => hls.handlers.get(event)?.(event, data);
  return { engine, hls, onFatal, fire };
}

describe('startHls', () => {
  it('attaches to the element, loads the URL without low-latency mode', () => {
    const { hls } = started();
    expect(hls.media).toBe(element);
    expect(hls.url).toBe(URL);
    expect(hls.config).toMatchObject({ lowLatencyMode: false });
  });

  it('fetches everything with the fetch loader, past the browser cache', () => {
    const { hls } = started();
    expect(hls.config.loader).toBe(FakeFetchLoader);
    // Called directly, as a loader would call it. The Range header has to survive the building of
    // the new Request, or a byte-range segment would be fetched whole.
    const setup = hls.config.fetchSetup as (context: { url: string }, init: RequestInit) => Request;
    const request = setup({ url: URL }, { method: 'GET', headers: { Range: 'bytes=0-9' } });
    expect([request.url, request.cache, request.headers.get('range')]).toEqual([
      URL,
      'no-store',
      'bytes=0-9',
    ]);
  });

  it('answers the first request for the playlist with the one already fetched, then fetches as usual', async () => {
    // The two URLs differ as they do after a redirect. The loader must report the answering one,
    // since relative addresses in a playlist are resolved against it.
    const fetched = { requestUrl: URL, responseUrl: 'http://edge.example/x/1001.m3u8', text: '#EXTM3U\n' };
    const { hls } = started(fetched);
    const PlaylistLoader = hls.config.pLoader as typeof FakeFetchLoader;
    const first = new PlaylistLoader({});
    const onSuccess = jest.fn();
    first.load({ url: URL, type: 'manifest' }, { onSuccess });
    expect(first.fetched).toEqual([]);
    // One microtask turn is all the wait the ready answer is allowed.
    await Promise.resolve();
    expect(onSuccess).toHaveBeenCalledWith(
      { url: fetched.responseUrl, data: '#EXTM3U\n', code: 200 },
      first.stats,
      { url: URL, type: 'manifest' },
      null,
    );
    // "#EXTM3U" is 7 characters and the line break makes 8.
    expect(first.stats.loaded).toBe(8);

    // The fetched playlist serves one request: asking for the same URL again goes to the network,
    // as does a level playlist at another address.
    const [again, level] = [new PlaylistLoader({}), new PlaylistLoader({})];
    again.load({ url: URL, type: 'manifest' }, { onSuccess });
    level.load({ url: 'http://edge.example/x/chunks.m3u8', type: 'level' }, { onSuccess });
    expect([...again.fetched, ...level.fetched]).toEqual([URL, 'http://edge.example/x/chunks.m3u8']);
  });

  it('starts where the first buffered piece begins, once, without waiting for the whole first segment', () => {
    const media = mediaElement([]);
    const { fire } = started(null, media);
    // Nothing is buffered yet, so this append must neither move the position nor use up the single
    // move: the next one still jumps to 6.08.
    fire('hlsBufferAppended', {});
    expect(media.currentTime).toBe(0);
    (media as unknown as { buffered: unknown }).buffered = mediaElement([[6.08, 6.5]]).buffered;
    fire('hlsBufferAppended', {});
    expect(media.currentTime).toBe(6.08);
    // Later appends (a viewer's seek, hls.js's own moves) are left alone.
    media.currentTime = 3;
    // Position 3 lies outside the 6.08 to 6.5 range, so a second correction would be seen as a
    // jump back to 6.08.
    fire('hlsBufferAppended', {});
    expect(media.currentTime).toBe(3);
  });

  it('does not move a position already inside the buffer', () => {
    const media = mediaElement([[0, 2]], 0.5);
    const { fire } = started(null, media);
    fire('hlsBufferAppended', {});
    expect(media.currentTime).toBe(0.5);
  });

  it('knows a live playlist from an on-demand one', () => {
    const { engine, fire } = started();
    expect(engine.live).toBe(false);
    fire('hlsLevelLoaded', { details: { live: true } });
    expect(engine.live).toBe(true);
    // The flag follows the latest level loaded and does not stay true once set.
    fire('hlsLevelLoaded', { details: { live: false } });
    expect(engine.live).toBe(false);
  });

  it('tries to recover decoder errors twice, then gives up once; ignores errors it recovers itself', () => {
    const { hls, onFatal, fire } = started();
    const mediaError = { fatal: true, type: 'mediaError', details: 'bufferAppendError' };
    // A non-fatal error comes first to show that it does not count against the two recoveries.
    fire('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    fire('hlsError', mediaError);
    fire('hlsError', mediaError);
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(2);
    expect(onFatal).not.toHaveBeenCalled();
    // The third fatal error is reported and the fourth must add nothing, so the list of calls
    // holds exactly one entry.
    fire('hlsError', mediaError);
    fire('hlsError', mediaError);
    expect(onFatal.mock.calls).toEqual([
      [{ kind: 'unsupported', detail: 'HLS mediaError: bufferAppendError' }],
    ]);
  });

  it('gives up at once on a playlist that cannot be loaded', () => {
    const { hls, onFatal, fire } = started();
    fire('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(onFatal.mock.calls).toEqual([
      [{ kind: 'unreachable', detail: 'HLS networkError: manifestLoadError' }],
    ]);
    // Media recovery is kept for decoder errors; a fatal network error skips it and is reported on
    // its first occurrence.
    expect(hls.recoverMediaError).not.toHaveBeenCalled();
  });

  // Each row holds a case name, the error fired as fatal, the expected kind and the note expected
  // at the end of the detail. Where the kind is undefined, toEqual also accepts a failure without
  // that property, which leaves the kind to be read from the text.
  it.each([
    [
      'a refused playlist',
      { type: 'networkError', details: 'manifestLoadError', response: { code: 403 } },
      'refused',
      ' (HTTP 403)',
    ],
    [
      'a refused segment',
      { type: 'networkError', details: 'fragLoadError', response: { code: 502 } },
      'refused',
      ' (HTTP 502)',
    ],
    // A status that is no error is no refusal: the answer broke or never came.
    [
      'a segment that timed out',
      { type: 'networkError', details: 'fragLoadTimeOut', response: { code: 0 } },
      'unreachable',
      '',
    ],
    [
      'a playlist that is not one',
      { type: 'networkError', details: 'manifestParsingError' },
      'unsupported',
      '',
    ],
    ['a stream hls.js cannot remux', { type: 'muxError', details: 'fragParsingError' }, 'unsupported', ''],
    ['an error of no known type', { type: 'otherError', details: 'internalException' }, undefined, ''],
  ])('tells the kind of %s where it starts', (_case, error, kind, note) => {
    const { onFatal, fire } = started();
    fire('hlsError', { fatal: true, ...error });
    expect(onFatal.mock.calls).toEqual([[{ kind, detail: `HLS ${error.type}: ${error.details}${note}` }]]);
  });

  it('destroys the hls.js instance', () => {
    const { engine, hls } = started();
    engine.destroy();
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });
});
