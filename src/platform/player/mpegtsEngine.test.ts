/*
 * Starts the engine on a fake library and checks both directions: the source, settings and element
 * that reach the player, and the player's errors that come back through `onFatal`.
 */
import { startMpegts } from './mpegtsEngine';
import { fakeMpegtsLibrary } from './webPlayerFakes';

const URL = 'http://127.0.0.1:8090/demo/pw/1001';
/**
 * An empty object will do, since the test only checks that this same object reaches the player.
 */
const element = {} as HTMLMediaElement;

describe('startMpegts', () => {
  it('plays the URL as a live source through the element, with its console logging off', () => {
    const { library, instances } = fakeMpegtsLibrary();
    const engine = startMpegts(library, element, URL, { onFatal: jest.fn() });
    const [player] = instances;
    expect(player.source).toEqual({ type: 'mpegts', isLive: true, url: URL });
    expect(player.config).toMatchObject({
      isLive: true,
      enableStashBuffer: true,
      liveBufferLatencyChasing: true,
      // An endless stream must not fill the SourceBuffer.
      autoCleanupSourceBuffer: true,
    });
    expect(player.media).toBe(element);
    expect(player.load).toHaveBeenCalled();
    expect(library.LoggingControl.enableAll).toBe(false);
    expect(engine.live).toBe(true);
  });

  it('reports the first error only and destroys the player on request', () => {
    const { library, instances } = fakeMpegtsLibrary();
    const onFatal = jest.fn();
    const engine = startMpegts(library, element, URL, { onFatal });
    const [player] = instances;
    // The optional call would skip a handler that was not registered, but the expected `onFatal`
    // call below would then be absent and the test would fail.
    player.handlers.get('error')?.('NetworkError', 'Exception', { msg: 'x' });
    player.handlers.get('error')?.('MediaError', 'MediaMSEError');
    // The message is built from the error's first two arguments; the details object does not show
    // in it.
    expect(onFatal.mock.calls).toEqual([['MPEG-TS NetworkError: Exception']]);
    engine.destroy();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });
});
