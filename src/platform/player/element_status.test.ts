/*
 * Checks how statusFromElement combines a snapshot of the media element with what the player
 * itself knows. Most cases change one thing in a playing on-demand baseline, so a different result
 * comes from that change alone.
 */
import { statusFromElement, type MediaSnapshot } from './element_status';

const playingMedia: MediaSnapshot = {
  paused: false,
  ended: false,
  readyState: 4,
  currentTime: 12.5,
  duration: 600,
};
const facts = { initialized: false, live: false, failure: null };

describe('statusFromElement', () => {
  it('reads a playing on-demand stream in microseconds', () => {
    expect(statusFromElement(playingMedia, facts)).toEqual({
      initialized: true,
      playing: true,
      positionUs: 12_500_000,
      durationUs: 600_000_000,
      failure: null,
    });
  });

  // Each change breaks one condition for playing. A readyState of 2 is just below HAVE_FUTURE_DATA
  // (3): the current frame is there, the next is not.
  it.each([
    ['paused', { paused: true }],
    ['ended', { ended: true }],
    ['waiting for data', { readyState: 2 }],
    ['without metadata yet', { readyState: 0 }],
  ])('is not playing while %s', (_case, change) => {
    expect(statusFromElement({ ...playingMedia, ...change }, facts).playing).toBe(false);
  });

  it('never reports playing once the stream failed', () => {
    expect(statusFromElement(playingMedia, { ...facts, failure: 'unsupported' as const }).playing).toBe(
      false,
    );
  });

  // The live row has a finite 42 seconds, so its 0 comes from the `live` fact; the other two
  // depend on how secondsToUs treats a number that is not finite.
  it.each([
    ['a live stream', { duration: 42 }, { live: true }],
    ['an endless element duration', { duration: Infinity }, {}],
    ['an unknown element duration', { duration: NaN }, {}],
  ])('reports duration 0 for %s', (_case, media, fact) => {
    expect(statusFromElement({ ...playingMedia, ...media }, { ...facts, ...fact }).durationUs).toBe(0);
  });

  it('stays initialized even when the element is emptied', () => {
    const empty = { paused: true, ended: false, readyState: 0, currentTime: 0, duration: NaN };
    // A readyState of 0 alone would read as not initialized; the fact carried in keeps it true.
    expect(statusFromElement(empty, { ...facts, initialized: true }).initialized).toBe(true);
    expect(statusFromElement(empty, facts).initialized).toBe(false);
  });
});
