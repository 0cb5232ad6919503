/*
 * Feeds a faked media element and a clock value to LatencyChase and checks the jump target,
 * without timers or real playback.
 */
import { LatencyChase, LIVE_LATENCY } from './live_latency';

function media(currentTime: number, bufferedEnd: number, paused = false) {
  return {
    currentTime,
    paused,
    buffered: { length: 1, start: () => 0, end: () => bufferedEnd } as unknown as TimeRanges,
  };
}

const settled = LIVE_LATENCY.settleMs;

describe('LatencyChase', () => {
  it.each([
    ['a channel that fell 12 s behind', media(30, 42), settled, 40],
    ['a channel within the limit', media(30, 37), settled, null],
    ['a channel the viewer paused', media(30, 42, true), settled, null],
    [
      'what an answer brought in its first seconds (a recording sent at once)',
      media(0.5, 21),
      settled - 1,
      null,
    ],
    ['nothing buffered', { ...media(1, 0), buffered: { length: 0 } as TimeRanges }, settled, null],
  ])('%s: jumps to %p', (_case, element, sinceOpenMs, target) => {
    // Opened at 0, so the second argument is the connection's age. The first row has 42 - 30 = 12
    // s ahead, over the limit of 8, and lands at 42 - 2 = 40.
    expect(new LatencyChase(0).target(element, sinceOpenMs)).toBe(target);
  });

  it('never jumps over what an answer that has ended brought', () => {
    const chase = new LatencyChase(0);
    chase.answerEnded();
    // Without the ended answer, these 28 s ahead would give a jump to 38.
    expect(chase.target(media(12, 40), 60_000)).toBeNull();
  });
});
