/*
 * Drives startHls with a fake hls.js class: a test starts an engine, then fires library events by
 * hand through the handlers startHls registered. The effects are read from the fake instance, the
 * engine's live flag and the onFatal calls.
 */
import { startHls } from './hlsEngine';
import { fakeHlsLibrary } from './webPlayerFakes';

const URL = 'http://127.0.0.1:8090/demo/pw/1001.m3u8';
const element = {} as HTMLMediaElement;

function started() {
  const { Library, instances } = fakeHlsLibrary();
  const onFatal = jest.fn();
  const engine = startHls(Library, element, URL, { onFatal });
  const hls = instances[0];
  // An event without a registered handler is silently skipped, so a misspelt name shows only as a
  // missing effect.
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

  it('knows a live playlist from an on-demand one', () => {
    const { engine, fire } = started();
    expect(engine.live).toBe(false);
    fire('hlsLevelLoaded', { details: { live: true } });
    expect(engine.live).toBe(true);
    fire('hlsLevelLoaded', { details: { live: false } });
    expect(engine.live).toBe(false);
  });

  it('tries to recover decoder errors twice, then gives up once; ignores errors it recovers itself', () => {
    const { hls, onFatal, fire } = started();
    const mediaError = { fatal: true, type: 'mediaError', details: 'bufferAppendError' };
    // A non-fatal error must not use up a recovery: the two fatal ones after it still both reach
    // recoverMediaError.
    fire('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    fire('hlsError', mediaError);
    fire('hlsError', mediaError);
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(2);
    expect(onFatal).not.toHaveBeenCalled();
    // The third fatal error is past the limit of two and gets reported; the fourth finds the
    // engine already failed and adds no second report.
    fire('hlsError', mediaError);
    fire('hlsError', mediaError);
    expect(onFatal.mock.calls).toEqual([['HLS mediaError: bufferAppendError']]);
  });

  it('gives up at once on a playlist that cannot be loaded', () => {
    const { hls, onFatal, fire } = started();
    // Only media errors are recovered, so this one is reported with both recoveries still unused.
    fire('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(onFatal.mock.calls).toEqual([['HLS networkError: manifestLoadError']]);
    expect(hls.recoverMediaError).not.toHaveBeenCalled();
  });

  it('destroys the hls.js instance', () => {
    const { engine, hls } = started();
    engine.destroy();
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });
});
