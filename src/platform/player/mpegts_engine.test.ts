/*
 * Checks how startMpegts sets up an mpegts.js player and passes its events on, using a fake
 * library that keeps the players it creates. started() makes one engine with fresh hooks; the
 * tests then read the source and config the player was given, or call its registered handlers as
 * the library would.
 */
import { fakeMpegtsLibrary } from '../../../test/web_player_fakes';
import { startMpegts } from './mpegts_engine';

const URL = 'http://127.0.0.1:8090/demo/pw/1001';
/**
 * An empty object is enough, as the tests only compare its identity.
 */
const element = {} as HTMLMediaElement;
const source = { url: URL, live: true, handedOver: null, fetchFn: jest.fn() };

function started(live = true) {
  const { library, instances } = fakeMpegtsLibrary();
  const hooks = { onFatal: jest.fn(), onEnd: jest.fn() };
  // `live` overrides the shared source, so one helper serves both channels and films. `onData` is
  // absent from the hooks, which startMpegts allows for.
  const engine = startMpegts(library, element, { ...source, live }, hooks);
  return { library, engine, player: instances[0], hooks };
}

describe('startMpegts', () => {
  it('plays a live URL through the element at once: no stash to fill, no lazy loading, our loader', () => {
    const { library, engine, player } = started();
    expect(player.source).toEqual({ type: 'mpegts', isLive: true, url: URL });
    // Compares only the listed options; the cleanup durations, for example, can change without
    // failing this test.
    expect(player.config).toMatchObject({
      isLive: true,
      enableStashBuffer: false,
      lazyLoad: false,
      // The player chases the live edge itself, sparing what a panel sent ahead on purpose.
      liveBufferLatencyChasing: false,
      // An endless stream must not fill the SourceBuffer.
      autoCleanupSourceBuffer: true,
    });
    expect(typeof player.config.customLoader).toBe('function');
    expect(player.media).toBe(element);
    expect(player.load).toHaveBeenCalled();
    expect(library.LoggingControl.enableAll).toBe(false);
    expect(engine.live).toBe(true);
  });

  it('plays a .ts film as a file with an end, through the same loader', () => {
    const { engine, player } = started(false);
    expect(player.source).toEqual({ type: 'mpegts', isLive: false, url: URL });
    // An exact match, unlike the live case: a live option that slipped into a film's config would
    // fail here.
    expect(player.config).toEqual({ isLive: false, customLoader: expect.any(Function) });
    expect(engine.live).toBe(false);
  });

  it('reports the first error only, the end of the data, and destroys the player on request', () => {
    const { engine, player, hooks } = started();
    player.handlers.get('error')?.('NetworkError', 'Exception', { msg: 'x' });
    player.handlers.get('error')?.('MediaError', 'MediaMSEError');
    // The flag that drops later errors does not cover this event, so the end is reported even
    // after a failure.
    player.handlers.get('loading_complete')?.();
    expect(hooks.onFatal.mock.calls).toEqual([
      [{ kind: 'unreachable', detail: 'MPEG-TS NetworkError: Exception' }],
    ]);
    expect(hooks.onEnd).toHaveBeenCalledTimes(1);
    engine.destroy();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'NetworkError',
      'HttpStatusCodeInvalid',
      { code: 404 },
      'refused',
      'MPEG-TS NetworkError: HttpStatusCodeInvalid (HTTP 404)',
    ],
    [
      'NetworkError',
      'EarlyEof',
      { code: -1, msg: 'network error' },
      'unreachable',
      'MPEG-TS NetworkError: EarlyEof',
    ],
    ['MediaError', 'FormatUnsupported', undefined, 'unsupported', 'MPEG-TS MediaError: FormatUnsupported'],
    ['OtherError', 'Exception', undefined, undefined, 'MPEG-TS OtherError: Exception'],
  ])('tells the kind of a %s %s where it starts', (type, details, info, kind, detail) => {
    const { player, hooks } = started();
    // A code of 404 gives `refused` and adds the status to the text; -1 is no HTTP status, so that
    // error stays `unreachable` without a suffix.
    player.handlers.get('error')?.(type, details, info);
    // toEqual treats an undefined `kind` like a missing one, which suits the OtherError row, where
    // the failure is built from its text alone.
    expect(hooks.onFatal.mock.calls).toEqual([[{ kind, detail }]]);
  });
});
