import { STREAM_SILENCE, SilenceWatch } from './silence_watch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A watch over a player whose need for data the test sets; `gaveUp` holds each reason given. */
function watched(needsData = true) {
  const state = { needsData };
  const gaveUp: string[] = [];
  const watch = new SilenceWatch({
    needsData: () => state.needsData,
    giveUp: (reason) => gaveUp.push(reason),
  });
  return { watch, state, gaveUp };
}

/** Runs `ms` in steps of `stepMs`, calling `each` after every step. */
function run(ms: number, stepMs: number, each: () => void = () => undefined) {
  for (let t = 0; t < ms; t += stepMs) {
    jest.advanceTimersByTime(stepMs);
    each();
  }
}

describe('a stream that sends nothing', () => {
  it('is given up once, after the limit, and the watch stops', () => {
    const { gaveUp } = watched();
    jest.advanceTimersByTime(STREAM_SILENCE.limitMs - STREAM_SILENCE.checkEveryMs);
    expect(gaveUp).toEqual([]);
    jest.advanceTimersByTime(STREAM_SILENCE.checkEveryMs);
    expect(gaveUp).toEqual(['nothing arrived for 20 s']);
    jest.advanceTimersByTime(120_000);
    expect(gaveUp).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after a byte, still gets the whole wait from that byte', () => {
    const { watch, gaveUp } = watched();
    jest.advanceTimersByTime(15_000);
    watch.data();
    jest.advanceTimersByTime(19_000);
    expect(gaveUp).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(gaveUp).toHaveLength(1);
  });

  it('whose buffer runs dry long after its last byte gets the whole wait from then', () => {
    const { state, gaveUp } = watched(false);
    // Playing from its buffer for a minute while the connection has gone quiet.
    jest.advanceTimersByTime(60_000);
    state.needsData = true;
    jest.advanceTimersByTime(STREAM_SILENCE.limitMs - STREAM_SILENCE.checkEveryMs);
    expect(gaveUp).toEqual([]);
    jest.advanceTimersByTime(2 * STREAM_SILENCE.checkEveryMs);
    expect(gaveUp).toHaveLength(1);
  });
});

describe('a stream that is not cut', () => {
  it.each([
    ['slow: a byte every 15 s for ten minutes', 15_000, true],
    ['paused, or playing from its buffer, with nothing arriving for ten minutes', 1000, false],
  ])('%s', (_case, byteEveryMs, needsData) => {
    const { watch, gaveUp } = watched(needsData);
    run(600_000, byteEveryMs, () => {
      if (needsData) watch.data();
    });
    expect(gaveUp).toEqual([]);
  });

  it('once released', () => {
    const { watch, gaveUp } = watched();
    watch.dispose();
    jest.advanceTimersByTime(120_000);
    expect(gaveUp).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('that needed data only now and then, each time less than the limit', () => {
    const { state, gaveUp } = watched();
    for (let i = 0; i < 10; i++) {
      state.needsData = true;
      jest.advanceTimersByTime(15_000);
      state.needsData = false;
      jest.advanceTimersByTime(5000);
    }
    // Quiet for 200 s in all, but never 20 s on end while it waited: no byte, yet no wait ran out either.
    expect(gaveUp).toEqual([]);
  });
});
